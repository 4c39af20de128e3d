/*
 * Shows recent days as a table with a fixed date column and five value columns. The column
 * definitions are built once at module level from one list of titles and keys, and that list's
 * length also sets the frame's maximum width. A null, undefined or empty input leads to the
 * placeholder instead of the table.
 */
import { useMemo } from 'react';
import type { ComparedData } from '../../model/monitor';
import { DateUtil } from '../../utils/DateUtil';
import { FrozenTable, type FrozenColumn } from '../../widget/FrozenTable';
import { MonitorCard } from './MonitorCard';
import { tableWidth } from './monitorCharts';
import { NoData } from '../../widget/EmptyView';
import styles from './MonitorTable.module.css';

const TITLE = '近日数据对比';

/** The five value columns: their titles and the figures they show. */
const COMPARED_COLUMNS = [
  { title: '新增粉丝', key: 'fans_count_add' },
  { title: '新增点赞', key: 'like_count_add' },
  { title: '新增评论', key: 'comment_count_add' },
  { title: '新增转发', key: 'share_count_add' },
  { title: '新增访客', key: 'play_count_add' },
] as const;

/** The row's day as yyyy-MM-dd; empty without one. */
const comparedDay = (row: ComparedData): string =>
  row.Time == null ? '' : DateUtil.formatDateStr(row.Time, 'yyyy-MM-dd');

/**
 * The width of 100 here and 85 below must agree with `tableWidth`: five value columns give 100 +
 * 85 * 5 = 525 units.
 */
export const comparedFixedColumns: readonly FrozenColumn<ComparedData>[] = [
  { key: 'day', width: 100, header: '日期', cell: comparedDay },
];

export const comparedValueColumns: readonly FrozenColumn<ComparedData>[] = COMPARED_COLUMNS.map(
  ({ title, key }) => ({
    key,
    width: 85,
    header: title,
    // The loose comparison catches both null and undefined, so a missing figure is blank while a
    // real 0 still reads "0".
    cell: (row: ComparedData) => (row[key] == null ? '' : String(row[key])),
  }),
);

/** The recent days' gains of five figures side by side, one row per day as received. */
export function LastComparedChart({
  compared,
  waiting = false,
}: {
  compared: readonly ComparedData[] | null | undefined;
  /** Before the first answer: a placeholder instead of "暂无数据". */
  waiting?: boolean;
}) {
  const rows = useMemo(() => compared ?? [], [compared]);
  // Rows are keyed by index, so days that are blank or repeated still get distinct keys.
  return (
    <MonitorCard title={TITLE} testId="compared-table">
      <div className={styles.area} style={{ height: 'calc(120px * var(--r))' }}>
        {rows.length > 0 ? (
          <div className={styles.frame} style={{ maxWidth: tableWidth(COMPARED_COLUMNS.length) }}>
            <FrozenTable
              aria-label={TITLE}
              rows={rows}
              rowKey={(_row, i) => i}
              fixedColumns={comparedFixedColumns}
              columns={comparedValueColumns}
              headerClassName={styles.header}
              rowClassName={styles.row}
            />
          </div>
        ) : (
          <NoData waiting={waiting} height={120} className={styles.empty} />
        )}
      </div>
    </MonitorCard>
  );
}
