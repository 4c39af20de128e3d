import { useState } from 'react';
import type { ChartData } from '../../model/chartData';
import { Colours } from '../../theme/Colours';
import { LineChart } from '../../widget/LineChart';
import { INDICATOR_GREY, initialYRange, spanRange, trendTooltipText } from './monitorCharts';
import { MonitorCard } from './MonitorCard';
import { NoData } from '../../widget/EmptyView';
import styles from './TrendChart.module.css';

const TITLE = '累计趋势图';

/** Followers, likes, comments, videos: names and line colours, in series order. */
const TREND_LINES = [
  { name: '粉丝', colour: Colours.trendFans },
  { name: '点赞', colour: Colours.trendLikes },
  { name: '评论', colour: Colours.trendComments },
  { name: '视频', colour: Colours.trendVideos },
] as const;

export interface TrendChartProps {
  /** Empty, or the four cumulative series in the order of TREND_LINES. */
  series: readonly (readonly ChartData[])[];
  /** Before the first answer: placeholders instead of "暂无数据". */
  waiting?: boolean;
}

/** The cumulative trend: four running totals over the days of the period. */
export function TrendChart({ series, waiting = false }: TrendChartProps) {
  // The range follows the values and stays as it was when there are none to measure.
  const [range, setRange] = useState(initialYRange);
  const next = spanRange(range, series);
  if (next !== range) setRange(next);

  const named = TREND_LINES.map((line, i) => ({ ...line, points: series[i] ?? [] }));

  return (
    <MonitorCard title={TITLE} testId="trend-chart">
      <ul className={styles.legend} aria-label="图例">
        {TREND_LINES.map(({ name, colour }) => (
          <li key={name} className={styles.legendItem}>
            <span className={styles.bar} style={{ background: colour }} aria-hidden="true" />
            {name}
          </li>
        ))}
      </ul>
      <div className={styles.chartArea}>
        {series.length > 0 ? (
          <LineChart
            label={TITLE}
            series={named.map(({ points, colour }) => ({ points, colour }))}
            height={192}
            yMin={next.min}
            yMax={next.max}
            indicator={{ colour: INDICATOR_GREY, width: 1 }}
            dot="filled"
            tooltip={{
              background: Colours.white,
              borderColour: INDICATOR_GREY,
              textColour: Colours.darkGrey,
              fontSize: 11,
              align: 'left',
              text: (i) => trendTooltipText(named, i),
            }}
          />
        ) : (
          <NoData waiting={waiting} height={192} className={styles.empty} />
        )}
      </div>
    </MonitorCard>
  );
}
