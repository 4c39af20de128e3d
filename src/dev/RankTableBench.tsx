import { useMemo } from 'react';
import { createAppRoot } from '../widget/reactRoot';
import type { RankRow } from '../model/rankDetail';
import { rankDayColumns, rankFixedColumns, rankHeaderClassName } from '../ui/home/rankColumns';
import { applyColours } from '../theme/Colours';
import { applyTheme } from '../theme/myLightTheme';
import { r } from '../utils/screen_utils/ScreenUtil';
import { ScreenUtilInit } from '../utils/screen_utils/ScreenUtilInit';
import { FrozenTable } from '../widget/FrozenTable';
import { copyWhenAsked } from './staticCopy';
import '../theme/global.css';

const ROWS = 400;
const DAYS = 91;
// Design units, as on the ranking screen.
const HEADER_HEIGHT = 35;
const ROW_HEIGHT = 42;

/** Same rows on every run, so that runs can be compared. */
function benchData(): { days: string[]; rows: RankRow[] } {
  let seed = 20240309;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const start = Date.UTC(2024, 0, 1);
  const days = Array.from({ length: DAYS }, (_, i) =>
    new Date(start + i * 86_400_000).toISOString().slice(0, 10),
  );
  const words = ['装修', '公司', '本地', '推荐', '哪家好', '价格', '附近', '口碑', '全屋定制', 'logo设计'];
  const rows = Array.from({ length: ROWS }, (_, i) => {
    const ranks: Record<string, string> = {};
    for (const day of days) ranks[day] = String(next() < 0.3 ? 0 : Math.floor(next() * 60) + 1);
    const parts = 1 + Math.floor(next() * 4);
    const keyword = Array.from({ length: parts }, () => words[Math.floor(next() * words.length)]).join('');
    return { keyword: `${keyword}${i}`, isMain: next() < 0.2, newrank: ranks[days[DAYS - 1]], ranks };
  });
  return { days, rows };
}

/**
 * The ranking table with 400 keywords and 91 days, for the frame-time benchmark. With `whole`, its
 * box is first as large as the whole table, so that the table's own window takes in every row and
 * column; rank.html gives the box the phone's view again once it has been copied.
 */
export function RankTableBench({ whole = false }: { whole?: boolean }) {
  const { days, rows } = useMemo(() => benchData(), []);
  const fixed = useMemo(() => rankFixedColumns(), []);
  const columns = useMemo(() => rankDayColumns(days), [days]);
  const width = [...fixed, ...columns].reduce((sum, column) => sum + column.width, 0);
  const size = whole
    ? { '--whole-width': `${r(width)}px`, '--whole-height': `${r(HEADER_HEIGHT + ROWS * ROW_HEIGHT)}px` }
    : undefined;
  return (
    <div
      style={{ position: 'fixed', inset: 0, background: '#fff', ...size }}
      data-bench="rank"
      data-whole={whole ? '' : undefined}
    >
      <FrozenTable
        rows={rows}
        rowKey={(_row, i) => i}
        fixedColumns={fixed}
        columns={columns}
        headerHeight={HEADER_HEIGHT}
        rowHeight={ROW_HEIGHT}
        headerClassName={rankHeaderClassName}
        aria-label="排名明细"
      />
    </div>
  );
}

/**
 * Mounts the benchmark page on its own, without the app around it. With `?copy`, the whole table
 * (every keyword and day) is drawn and replaced by a copy that no script holds: the cheapest way
 * the browser scrolls the same table.
 */
export function mountRankTableBench(root: HTMLElement): void {
  // The rows' surface and the rank colours come from the theme, as in the app.
  applyTheme();
  applyColours();
  const whole = new URLSearchParams(location.search).has('copy');
  createAppRoot(root).render(
    <ScreenUtilInit>
      <RankTableBench whole={whole} />
    </ScreenUtilInit>,
  );
  copyWhenAsked(root);
}
