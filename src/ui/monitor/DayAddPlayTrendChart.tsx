import { useState } from 'react';
import { emptyChartData, type ChartData } from '../../model/chartData';
import { Colours } from '../../theme/Colours';
import { LineChart } from '../../widget/LineChart';
import { dayTooltipText, fromZeroRange, INDICATOR_GREY, MONITOR_LINE_BLUE } from './monitorCharts';
import { MonitorCard } from './MonitorCard';
import { NoData } from '../../widget/EmptyView';
import styles from './DayAddPlayTrendChart.module.css';

const TITLE = '每日新增播放量趋势图';

export interface DayAddPlayTrendChartProps {
  /** The plays gained over the whole period. */
  total: number;
  /** Plays gained per day, oldest first; empty without data. */
  series: readonly ChartData[];
  /** Before the first answer: placeholders instead of "暂无数据". */
  waiting?: boolean;
}

interface Selection {
  /** The inputs the selection was made for; new inputs bring it back to the last day. */
  series: readonly ChartData[];
  total: number;
  point: ChartData;
}

/** The plays gained per day, the period's total, and a tip box that follows the finger. */
export function DayAddPlayTrendChart({ total, series, waiting = false }: DayAddPlayTrendChartProps) {
  const [selection, setSelection] = useState<Selection>(() => ({
    series,
    total,
    point: series.at(-1) ?? emptyChartData,
  }));
  let point = selection.point;
  if (selection.series !== series || selection.total !== total) {
    point = series.at(-1) ?? selection.point;
    setSelection({ series, total, point });
  }

  const range = fromZeroRange(series);
  const onTouch = (index: number) => {
    const touched = series[index];
    if (touched) setSelection({ series, total, point: touched });
  };

  return (
    <MonitorCard
      title={TITLE}
      testId="play-trend"
      aside={
        <span className={styles.total}>
          <span className={styles.totalLabel}>播放量总增长: </span>
          <span className={styles.totalValue} data-testid="play-total">
            {total}
          </span>
        </span>
      }
    >
      <div className={styles.tip} data-testid="play-tip">
        <span className={styles.tipDate} data-testid="play-tip-date">
          {point.date}
        </span>
        <span className={styles.tipRight}>
          新增
          <span className={styles.tipValue} data-testid="play-tip-value">
            {point.value}
          </span>
        </span>
      </div>
      <div className={styles.chartArea}>
        {series.length > 0 ? (
          <LineChart
            label={TITLE}
            series={[{ points: series, colour: MONITOR_LINE_BLUE }]}
            height={160}
            yMin={range.min}
            yMax={range.max}
            indicator={{ colour: INDICATOR_GREY, width: 1 }}
            dot="ring"
            tooltip={{ background: Colours.black, text: (i) => dayTooltipText(series, i) }}
            onTouch={onTouch}
          />
        ) : (
          <NoData waiting={waiting} height={160} className={styles.empty} />
        )}
      </div>
    </MonitorCard>
  );
}
