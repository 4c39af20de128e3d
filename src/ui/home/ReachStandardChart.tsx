import { useState } from 'react';
import backBtn from '../../assets/images/back_btn.png';
import homeDate from '../../assets/images/home_date.png';
import { emptyChartData, type ChartData } from '../../model/chartData';
import { LineChart } from '../../widget/LineChart';
import { WholeNumbers } from '../../widget/WholeNumbers';
import styles from './ReachStandardChart.module.css';

export interface ReachStandardChartProps {
  icon: string;
  title: string;
  /** e.g. 时间:2024-03-03到2024-03-09 */
  periodText: string;
  series: readonly ChartData[];
  onDateTap: () => void;
  onDetailTap: () => void;
}

const LINE_COLOUR = '#3278EA';

interface Selection {
  /** The props of the drawing the selection belongs to. */
  drawnWith: ReachStandardChartProps;
  point: ChartData;
}

const lastPoint = (series: readonly ChartData[]): ChartData | undefined => series[series.length - 1];

/**
 * One reach-standard section: heading with "排名明细", the period with its calendar icon, the
 * selected day's count and the line chart. It draws what the host gives it and loads nothing.
 */
export function ReachStandardChart(props: ReachStandardChartProps) {
  const { icon, title, periodText, series, onDateTap, onDetailTap } = props;
  const [selection, setSelection] = useState<Selection>(() => ({
    drawnWith: props,
    point: lastPoint(series) ?? emptyChartData,
  }));

  // Every drawing by the host (a new props object) brings the selection back to the last day; an
  // empty series keeps what was selected. Touches keep their point until the host draws again.
  let point = selection.point;
  if (selection.drawnWith !== props) {
    point = lastPoint(series) ?? selection.point;
    setSelection({ drawnWith: props, point });
  }

  const onTouch = (index: number) => {
    const touched = series[index];
    if (touched) setSelection({ drawnWith: props, point: touched });
  };

  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.heading}>
        <img className={styles.icon} src={icon} alt="" />
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.detail} onClick={onDetailTap}>
          排名明细
          <img className={styles.arrow} src={backBtn} alt="" />
        </button>
      </div>
      <div className={styles.card}>
        <div className={styles.periodRow}>
          <span className={styles.period}>
            <WholeNumbers text={periodText} />
          </span>
          <button type="button" className={styles.dateButton} onClick={onDateTap} aria-label="选择时间">
            <img className={styles.dateIcon} src={homeDate} alt="" />
          </button>
        </div>
        <div className={styles.selected} data-testid="selected-point">
          <span className={styles.selectedDate} data-testid="selected-date">
            {point.date}
          </span>
          <span className={styles.selectedRight}>
            <span className={styles.square} aria-hidden="true" />
            <span className={styles.rank}>1-10位</span>
            <span className={styles.value} data-testid="selected-value">
              {point.value}
            </span>
          </span>
        </div>
        <div className={styles.chartArea}>
          {series.length > 0 ? (
            <LineChart
              label={title}
              series={[{ points: series, colour: LINE_COLOUR }]}
              height={160}
              indicator={{ colour: LINE_COLOUR, width: 1 }}
              dot="filled"
              tooltip={{ background: LINE_COLOUR, text: (i) => series[i]?.date ?? '' }}
              onTouch={onTouch}
            />
          ) : (
            <div className={styles.empty}>暂无数据</div>
          )}
        </div>
      </div>
    </section>
  );
}
