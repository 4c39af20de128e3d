/*
 * Draws the growth section from two separate inputs: period totals fill the chips, daily series
 * fill the line chart and a one-row table. The selected index picks the series and the names in
 * both headings, so one tap switches chart and table together. The chart's vertical range is state
 * derived from the selected points during rendering. Without points, both areas show a placeholder
 * while the chips still show their totals, or 0.
 */
import { useMemo, useState } from 'react';
import type { ChartData } from '../../model/chartData';
import { Colours } from '../../theme/Colours';
import type { CountAddData } from '../../model/monitor';
import { FrozenTable, type FrozenColumn } from '../../widget/FrozenTable';
import { LineChart } from '../../widget/LineChart';
import { revealInRow, ScrollRow } from '../../widget/ScrollRow';
import {
  dayTooltipText,
  INDICATOR_GREY,
  initialYRange,
  MONITOR_LINE_BLUE,
  spanRange,
  tableWidth,
} from './monitorCharts';
import tableStyles from './MonitorTable.module.css';
import { NoData } from '../../widget/EmptyView';
import styles from './TotalAddWidget.module.css';

/** The four growth figures: chip name, section name and the period total each chip shows. */
const GROWTH_FIGURES = [
  { chip: '粉丝总增长', name: '粉丝', total: 'fans' },
  { chip: '点赞总增长', name: '点赞', total: 'like' },
  { chip: '评论总增长', name: '评论', total: 'comment' },
  { chip: '转发总增长', name: '转发', total: 'share' },
] as const;

export interface TotalAddWidgetProps {
  countAdd: CountAddData | null | undefined;
  /** Empty, or the four growth series in the order of GROWTH_FIGURES. */
  growth: readonly (readonly ChartData[])[];
  /** Before the first answer: placeholders instead of "暂无数据". */
  waiting?: boolean;
}

/**
 * The table is laid out sideways: a single row holds the whole series, and each day becomes a
 * column.
 */
interface GrowthRow {
  points: readonly ChartData[];
}

/**
 * One shared array, so a missing series keeps the same identity between renders and the memos
 * below are not recomputed.
 */
const NO_POINTS: readonly ChartData[] = [];

const fixedColumns: readonly FrozenColumn<GrowthRow>[] = [
  { key: 'label', width: 100, header: '日期', cell: () => '日增长' },
];

/** The growth section: four chips, the selected figure's daily gains as a chart and as a table. */
export function TotalAddWidget({ countAdd, growth, waiting = false }: TotalAddWidgetProps) {
  // Indexes both GROWTH_FIGURES and `growth`, so the two must keep the same order.
  const [selected, setSelected] = useState(0);
  const [range, setRange] = useState(initialYRange);
  const points = growth[selected] ?? NO_POINTS;
  const next = spanRange(range, [points]);
  // Setting state while rendering makes React render again at once. This settles because
  // `spanRange` returns the same object when the bounds are unchanged: values 3, 8, 5 turn 0 to 0
  // into 3 to 8, and the next pass gets that object back. Returning a fresh equal object each time
  // would loop forever.
  if (next !== range) setRange(next);

  const figure = GROWTH_FIGURES[selected];
  const trendTitle = `${figure.name}增长趋势`;
  const detailTitle = `${figure.name}增长详情`;

  const rows = useMemo<readonly GrowthRow[]>(() => [{ points }], [points]);
  // Columns depend on the data here, one per day, keyed by position so that repeated dates cannot
  // clash. Three days make the frame at most 100 + 85 * 3 = 355 units wide.
  const columns = useMemo<readonly FrozenColumn<GrowthRow>[]>(
    () =>
      points.map((point, i) => ({
        key: `d${i}`,
        width: 85,
        header: point.date,
        // Reads the value from the row at the column's own index; a gain of 0 prints "0", since
        // only a missing point gives blank text.
        cell: (row: GrowthRow) => String(row.points[i]?.value ?? ''),
      })),
    [points],
  );

  return (
    <section className={styles.card} aria-label="增长数据" data-testid="growth-section">
      <ScrollRow className={styles.chips} role="group" aria-label="增长指标">
        {GROWTH_FIGURES.map(({ chip, total }, i) => (
          <button
            key={chip}
            type="button"
            className={i === selected ? `${styles.chip} ${styles.selected}` : styles.chip}
            aria-pressed={i === selected}
            onClick={(event) => {
              setSelected(i);
              // A chip cut by the row's edge comes fully into view once chosen.
              revealInRow(event.currentTarget);
            }}
          >
            <span className={styles.chipName}>{chip}</span>
            <span className={styles.chipTotal}>{countAdd?.[total] ?? 0}</span>
          </button>
        ))}
      </ScrollRow>

      <h2 className={styles.title}>{trendTitle}</h2>
      <div className={styles.chartArea}>
        {points.length > 0 ? (
          <LineChart
            label={trendTitle}
            series={[{ points, colour: MONITOR_LINE_BLUE }]}
            height={160}
            yMin={next.min}
            yMax={next.max}
            indicator={{ colour: INDICATOR_GREY, width: 1 }}
            dot="ring"
            tooltip={{ background: Colours.black, text: (i) => dayTooltipText(points, i) }}
          />
        ) : (
          <NoData waiting={waiting} height={160} className={tableStyles.empty} />
        )}
      </div>

      <h2 className={`${styles.title} ${styles.detailTitle}`}>{detailTitle}</h2>
      <div className={tableStyles.area} style={{ height: 'calc(80px * var(--r))' }}>
        {points.length > 0 ? (
          <div className={tableStyles.frame} style={{ maxWidth: tableWidth(points.length) }}>
            <FrozenTable
              aria-label={detailTitle}
              rows={rows}
              rowKey={() => 'growth'}
              fixedColumns={fixedColumns}
              columns={columns}
              headerClassName={tableStyles.header}
              rowClassName={tableStyles.row}
            />
          </div>
        ) : (
          <NoData waiting={waiting} height={80} className={tableStyles.empty} />
        )}
      </div>
    </section>
  );
}
