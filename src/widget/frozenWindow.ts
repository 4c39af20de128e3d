import type { CSSProperties } from 'react';

/*
 * Which rows and columns of the frozen table are in the DOM. Only the rows and scrolling columns
 * near the view are drawn; the window moves once the view comes within a row or a column of the
 * edge of what is drawn, and then reaches well ahead on both sides.
 */

/** Rows `rowStart` to `rowEnd` and scrolling columns `colStart` to `colEnd`, ends excluded. */
export interface TableWindow {
  rowStart: number;
  rowEnd: number;
  colStart: number;
  colEnd: number;
}

export const EMPTY_WINDOW: TableWindow = Object.freeze({ rowStart: 0, rowEnd: 0, colStart: 0, colEnd: 0 });

// Rows drawn ahead of the view on each side. A redraw holds up a frame or two whatever its size,
// and part of its cost (the paint of the layer and its hand-over to the compositor) is the same for
// one row as for twenty: a deep window redraws less often. More columns ahead made rows too dear.
export const OVERSCAN_ROWS = 24;
export const OVERSCAN_COLUMNS = 3;

/** The scroller's offsets and size, in pixels. */
export interface TableView {
  scrollTop: number;
  scrollLeft: number;
  width: number;
  height: number;
}

/** The table's sizes, in pixels. */
export interface TableGeometry {
  rowCount: number;
  rowHeight: number;
  headerHeight: number;
  /** The width of the frozen columns, which cover the left of the view. */
  fixedWidth: number;
  /** Where each scrolling column starts, from 0 up. */
  offsets: readonly number[];
}

/** Each column's start, and the width of them all. */
export function columnOffsets(widths: readonly number[]): { offsets: number[]; total: number } {
  const offsets: number[] = [];
  let x = 0;
  for (const width of widths) {
    offsets.push(x);
    x += width;
  }
  return { offsets, total: x };
}

/** Index of the last offset <= x (offsets ascending, offsets[0] = 0). */
export function lowerIndex(offsets: readonly number[], x: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= x) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The window for this view: `old` itself while it still covers the view with a row and a column to
 * spare on each side that has more (a scroll that needs no redraw must not touch React).
 */
export function nextWindow(view: TableView, table: TableGeometry, old: TableWindow): TableWindow {
  const { rowCount, rowHeight, offsets } = table;
  const columnCount = offsets.length;
  const visibleRows = Math.ceil(Math.max(0, view.height - table.headerHeight) / rowHeight) + 1;
  const first = Math.min(rowCount, Math.floor(view.scrollTop / rowHeight));
  const last = Math.min(rowCount, first + visibleRows);
  let firstCol = 0;
  let lastCol = 0;
  if (columnCount > 0) {
    firstCol = lowerIndex(offsets, view.scrollLeft);
    lastCol = lowerIndex(offsets, view.scrollLeft + Math.max(0, view.width - table.fixedWidth)) + 1;
  }
  // Redraw when the view comes within a row or a column of the edge of what is drawn (the redraw
  // lands a frame later), then draw well ahead on both sides.
  const rowsCovered =
    old.rowEnd <= rowCount &&
    (old.rowStart === 0 || old.rowStart < first) &&
    (old.rowEnd === rowCount || old.rowEnd > last);
  const colsCovered =
    old.colEnd <= columnCount &&
    (old.colStart === 0 || old.colStart < firstCol) &&
    (old.colEnd === columnCount || old.colEnd > lastCol);
  if (rowsCovered && colsCovered) return old;
  const next = {
    rowStart: rowsCovered ? old.rowStart : Math.max(0, first - OVERSCAN_ROWS),
    rowEnd: rowsCovered ? old.rowEnd : Math.min(rowCount, last + OVERSCAN_ROWS),
    colStart: colsCovered ? old.colStart : Math.max(0, firstCol - OVERSCAN_COLUMNS),
    colEnd: colsCovered ? old.colEnd : Math.min(columnCount, lastCol + OVERSCAN_COLUMNS),
  };
  const same =
    old.rowStart === next.rowStart &&
    old.rowEnd === next.rowEnd &&
    old.colStart === next.colStart &&
    old.colEnd === next.colEnd;
  return same ? old : next;
}

/**
 * What a draw can show of the window: it was measured for the rows and columns of the last draw,
 * and after a change to fewer it is measured again only once this draw is on screen.
 */
export function drawnWindow(range: TableWindow, rowCount: number, columnCount: number): TableWindow {
  const colEnd = Math.min(range.colEnd, columnCount);
  return {
    rowStart: range.rowStart,
    rowEnd: Math.min(range.rowEnd, rowCount),
    colStart: Math.min(range.colStart, colEnd),
    colEnd,
  };
}

const HIDDEN: CSSProperties = { display: 'none' };

export interface SentinelBoxes {
  top: CSSProperties;
  bottom: CSSProperties;
  left: CSSProperties;
  right: CSSProperties;
}

/**
 * The boxes the browser watches to move the window: each reaches from the first or last drawn row
 * or column but one to the table's edge, and is hidden where the window already reaches the edge.
 * Rows are placed in the frozen column, columns in the header's scrolling part.
 */
export function sentinelBoxes(
  drawn: TableWindow,
  rowCount: number,
  rowHeight: number,
  offsets: readonly number[],
  scrollWidth: number,
): SentinelBoxes {
  const colAt = (c: number) => (c >= offsets.length ? scrollWidth : offsets[Math.max(0, c)]);
  const bottomFrom = Math.max(0, drawn.rowEnd - 1);
  const rightFrom = colAt(drawn.colEnd - 1);
  return {
    top: drawn.rowStart > 0 ? { top: 0, height: Math.min(rowCount, drawn.rowStart + 1) * rowHeight } : HIDDEN,
    bottom:
      drawn.rowEnd < rowCount
        ? { top: bottomFrom * rowHeight, height: (rowCount - bottomFrom) * rowHeight }
        : HIDDEN,
    left: drawn.colStart > 0 ? { left: 0, width: colAt(drawn.colStart + 1) } : HIDDEN,
    right: drawn.colEnd < offsets.length ? { left: rightFrom, width: scrollWidth - rightFrom } : HIDDEN,
  };
}
