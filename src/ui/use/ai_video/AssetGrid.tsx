import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { isImageAsset, type AssetModel } from '../../../model/asset';
import { r } from '../../../utils/screen_utils/ScreenUtil';
import { followScroll } from '../../../widget/followScroll';
import { ImageAssetItem, VideoAssetItem } from './AssetCell';
import styles from './AssetGrid.module.css';

export interface AssetGridProps {
  items: readonly AssetModel[];
  onOpen: (file: AssetModel) => void;
  onSelect: (index: number) => void;
}

const COLUMNS = 3;
// Design units: the space between the cells and around them.
const GAP = 10;
// A grid longer than this draws only the rows of cells around the visible part: hundreds of
// cells with their previews make every frame of a scroll lay out and check them all.
export const WINDOWED_FROM = 60;
// Rows drawn beyond the visible part on each side.
const OVERSCAN_ROWS = 4;

interface RowWindow {
  first: number;
  end: number;
  /** One row of cells and the gap under it, in pixels. */
  pitch: number;
}

/** Which rows of cells the view needs, from sizes read when they change, not on every scroll. */
function useCellWindow(enabled: boolean, rows: number) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [window, setWindow] = useState<RowWindow | null>(null);
  useEffect(() => {
    const grid = gridRef.current;
    const scroller = grid?.closest<HTMLElement>('[data-refreshable-list]');
    if (!enabled || !grid || !scroller) {
      setWindow(null);
      return undefined;
    }
    let current: RowWindow | null = null;
    const measured = { pitch: 0, gridTop: 0, height: 0 };
    const measure = () => {
      const gap = r(GAP);
      measured.pitch = (grid.clientWidth - 2 * gap - (COLUMNS - 1) * gap) / COLUMNS + gap;
      measured.gridTop =
        grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop + gap;
      measured.height = scroller.clientHeight;
    };
    const update = () => {
      const { pitch, gridTop, height } = measured;
      if (pitch <= 0) return;
      const top = scroller.scrollTop - gridTop;
      const firstInView = Math.max(0, Math.floor(top / pitch));
      const lastInView = Math.min(rows, Math.ceil((top + height) / pitch));
      // Redraw only when the view comes within a row of what is drawn, then draw well ahead. A
      // scroll that needs no redraw does not touch React at all.
      const old = current;
      if (
        old &&
        old.pitch === pitch &&
        (old.first === 0 || old.first < firstInView) &&
        (old.end >= rows || old.end > lastInView)
      )
        return;
      current = {
        first: Math.max(0, firstInView - OVERSCAN_ROWS),
        end: Math.min(rows, lastInView + OVERSCAN_ROWS),
        pitch,
      };
      setWindow(current);
    };
    return followScroll(scroller, [grid], measure, update);
  }, [enabled, rows]);
  return { gridRef, window: enabled ? window : null };
}

/** Three columns of square cells, 10 units apart and around. */
export function AssetGrid({ items, onOpen, onSelect }: AssetGridProps) {
  const rows = Math.ceil(items.length / COLUMNS);
  const { gridRef, window } = useCellWindow(items.length >= WINDOWED_FROM, rows);
  const start = window ? window.first * COLUMNS : 0;
  const end = window ? Math.min(items.length, window.end * COLUMNS) : items.length;
  // The rows not drawn keep their room, so the scroll height and position stay those of the whole grid.
  const room: CSSProperties | undefined = window
    ? {
        paddingTop: `calc(${GAP}px * var(--r) + ${window.first * window.pitch}px)`,
        paddingBottom: `calc(${GAP}px * var(--r) + ${(rows - window.end) * window.pitch}px)`,
      }
    : undefined;
  return (
    <div ref={gridRef} className={styles.grid} style={room} data-testid="asset-grid">
      {items.slice(start, end).map((file, i) => {
        const index = start + i;
        const Cell = isImageAsset(file) ? ImageAssetItem : VideoAssetItem;
        return (
          <Cell
            key={file.file_id ?? `i${index}`}
            file={file}
            onOpen={onOpen}
            onSelect={() => onSelect(index)}
          />
        );
      })}
    </div>
  );
}
