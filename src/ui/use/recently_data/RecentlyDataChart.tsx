/*
 * Renders one metric card: a title, yesterday's figure with its arrow, and a line chart of the
 * recent days. Figure and series come from the parent; the state kept here is the vertical range
 * and the series it was computed from, brought up to date during render when another array
 * arrives. While waiting, placeholders stand in for both, and an empty series shows 暂无数据 instead
 * of a chart.
 */
import { useState } from 'react';
import arrowDown from '../../../assets/images/arrow_down.png';
import arrowUp from '../../../assets/images/arrow_up.png';
import type { ChartData } from '../../../model/chartData';
import { Colours } from '../../../theme/Colours';
import { LineChart } from '../../../widget/LineChart';
import { SkeletonText } from '../../../widget/Skeleton';
import { figureArrow, yRange, type YRange } from './recentlyDataRules';
import styles from './RecentlyDataChart.module.css';

export interface RecentlyDataChartProps {
  icon: string;
  title: string;
  /** Yesterday's change. */
  figure: number;
  series: readonly ChartData[];
  /** Before the first answer: placeholders in place of the figure and the chart. */
  waiting?: boolean;
}

/** One figure of the recent data: yesterday's change with its arrow over the line of the recent days. */
export function RecentlyDataChart({ icon, title, figure, series, waiting = false }: RecentlyDataChartProps) {
  // The axis follows the values; drawn without any it keeps the range it had.
  const [range, setRange] = useState<YRange>(() => yRange(series, { min: 0, max: 0 }));
  const [measured, setMeasured] = useState(series);
  // Compared by reference, so a new array with equal values also recomputes the range. Setting
  // state during render makes React rerun this component before its children, so the chart never
  // gets new points with the old axis. Without storing the series the condition would stay true
  // and rendering would loop.
  if (measured !== series) {
    setMeasured(series);
    // Values 3, 9 and 5 give 3 to 9; an empty series then keeps 3 to 9.
    setRange((former) => yRange(series, former));
  }
  const arrow = figureArrow(figure);

  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.header}>
        <img className={styles.icon} src={icon} alt="" />
        {title}
      </h2>
      <div className={styles.figureRow}>
        <span className={styles.figure} data-testid="yesterday-figure">
          {waiting ? <SkeletonText width={4} /> : figure}
        </span>
        {arrow && !waiting && (
          <img
            className={styles.arrow}
            src={arrow === 'up' ? arrowUp : arrowDown}
            alt={arrow === 'up' ? '上升' : '下降'}
          />
        )}
      </div>
      <p className={styles.caption}>昨日新增</p>
      <div className={styles.chartArea}>
        {waiting ? (
          <SkeletonText height={140} />
        ) : series.length === 0 ? (
          <p className={styles.noData}>暂无数据</p>
        ) : (
          <LineChart
            series={[{ points: series, colour: Colours.chartLine }]}
            height={160}
            yMin={range.min}
            yMax={range.max}
            indicator={{ colour: Colours.chartLine, width: 1 }}
            dot="filled"
            tooltip={{
              background: Colours.black,
              textColour: Colours.white,
              fontSize: 12,
              align: 'center',
              // An index without a point reads as blank, while a value of 0 still reads "0".
              text: (i) => String(series[i]?.value ?? ''),
            }}
            label={`${title}近期走势`}
          />
        )}
      </div>
    </section>
  );
}
