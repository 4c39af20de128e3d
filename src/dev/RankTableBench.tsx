import { useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import type { RankRow } from '../model/rankDetail';
import { rankDayColumns, rankFixedColumns, rankHeaderClassName } from '../ui/home/rankColumns';
import { applyColours } from '../theme/Colours';
import { applyTheme } from '../theme/myLightTheme';
import { ScreenUtilInit } from '../utils/screen_utils/ScreenUtilInit';
import { FrozenTable } from '../widget/FrozenTable';
import '../theme/global.css';

const ROWS = 400;
const DAYS = 91;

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

/** The ranking table with 400 keywords and 91 days, for the frame-time benchmark. */
export function RankTableBench() {
  const { days, rows } = useMemo(() => benchData(), []);
  const fixed = useMemo(() => rankFixedColumns(), []);
  const columns = useMemo(() => rankDayColumns(days), [days]);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#fff' }} data-bench="rank">
      <FrozenTable
        rows={rows}
        rowKey={(_row, i) => i}
        fixedColumns={fixed}
        columns={columns}
        headerClassName={rankHeaderClassName}
        aria-label="排名明细"
      />
    </div>
  );
}

/** Mounts the benchmark page on its own, without the app around it. */
export function mountRankTableBench(root: HTMLElement): void {
  // The rows' surface and the rank colours come from the theme, as in the app.
  applyTheme();
  applyColours();
  createRoot(root).render(
    <ScreenUtilInit>
      <RankTableBench />
    </ScreenUtilInit>,
  );
}
