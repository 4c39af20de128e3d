/*
 * Checks the window arithmetic of the frozen table as pure functions, without rendering anything.
 * One table and one view size are shared by the nextWindow cases, which feed in a scroll offset
 * and the window drawn before, then compare the window that comes back. Expected edges are written
 * with the overscan constants, so most follow a change to those, while the drawnWindow and
 * sentinelBoxes cases use literal windows. Identity matters as much as value here: returning the
 * old object is how nextWindow says that no redraw is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  columnOffsets,
  drawnWindow,
  EMPTY_WINDOW,
  lowerIndex,
  nextWindow,
  OVERSCAN_COLUMNS,
  OVERSCAN_ROWS,
  sentinelBoxes,
  type TableGeometry,
  type TableWindow,
} from './frozenWindow';

// 400 rows 42 high under a 35 high header; a frozen part 100 wide and 30 columns 80 wide. The view
// shows ten rows and three columns.
const { offsets, total } = columnOffsets(Array.from({ length: 30 }, () => 80));
/**
 * `offsets` covers the scrolling columns only; the frozen part enters through `fixedWidth` alone.
 */
const TABLE: TableGeometry = { rowCount: 400, rowHeight: 42, headerHeight: 35, fixedWidth: 100, offsets };
/**
 * Header and frozen part are added because nextWindow subtracts them again, leaving 420 by 240
 * pixels for scrolling cells.
 */
const VIEW = { width: 100 + 3 * 80, height: 35 + 10 * 42 };
const at = (scrollTop: number, scrollLeft = 0) => ({ ...VIEW, scrollTop, scrollLeft });
const win = (rowStart: number, rowEnd: number, colStart: number, colEnd: number): TableWindow => ({
  rowStart,
  rowEnd,
  colStart,
  colEnd,
});

// In view at the top left: rows 0 to 11 (ten and a part, and one for the row cut at the bottom),
// columns 0 to 3.
const FIRST = win(0, 11 + OVERSCAN_ROWS, 0, 4 + OVERSCAN_COLUMNS);

describe('columnOffsets and lowerIndex', () => {
  it('places each column after the ones before it', () => {
    expect(columnOffsets([50, 100, 30])).toEqual({ offsets: [0, 50, 150], total: 180 });
    expect(columnOffsets([])).toEqual({ offsets: [], total: 0 });
  });

  // An x on a boundary belongs to the column that starts there, and an x past the end stays in the
  // last column, since the search never leaves the array.
  it.each([
    [0, 0],
    [49, 0],
    [50, 1],
    [149, 1],
    [150, 2],
    [10_000, 2],
  ])('x = %i lies in column %i', (x, index) => {
    expect(lowerIndex([0, 50, 150], x)).toBe(index);
  });
});

describe('nextWindow', () => {
  it.each<{
    name: string;
    view: ReturnType<typeof at>;
    /**
     * The window drawn before decides each axis separately: an axis still covered keeps its old
     * range, the other is computed afresh. Scrolled to x = 1600, columns 20 to 24 are in view, so
     * 17 to 27 are drawn while the rows stay 0 to 35.
     */
    old: TableWindow;
    table?: TableGeometry;
    next: TableWindow;
  }>([
    { name: 'the first draw covers the view at the top left', view: at(0), old: EMPTY_WINDOW, next: FIRST },
    {
      name: 'far down and right, it reaches ahead on both sides',
      view: at(200 * 42, 20 * 80),
      old: FIRST,
      next: win(200 - OVERSCAN_ROWS, 211 + OVERSCAN_ROWS, 20 - OVERSCAN_COLUMNS, 24 + OVERSCAN_COLUMNS),
    },
    {
      name: 'a sideways move keeps the rows',
      view: at(0, 20 * 80),
      old: FIRST,
      next: win(0, 11 + OVERSCAN_ROWS, 20 - OVERSCAN_COLUMNS, 24 + OVERSCAN_COLUMNS),
    },
    {
      name: 'a move down keeps the columns',
      view: at(100 * 42),
      old: FIRST,
      next: win(100 - OVERSCAN_ROWS, 111 + OVERSCAN_ROWS, 0, 4 + OVERSCAN_COLUMNS),
    },
    {
      name: 'at the bottom the window stops at the last row',
      view: at(400 * 42 - 10 * 42),
      old: FIRST,
      next: win(390 - OVERSCAN_ROWS, 400, 0, 4 + OVERSCAN_COLUMNS),
    },
    {
      name: 'at the far right it stops at the last column',
      view: at(0, total - 3 * 80),
      old: FIRST,
      next: win(0, 11 + OVERSCAN_ROWS, 27 - OVERSCAN_COLUMNS, 30),
    },
    {
      name: 'a table shorter than the view draws every row',
      view: at(0),
      old: EMPTY_WINDOW,
      table: { ...TABLE, rowCount: 5 },
      next: win(0, 5, 0, 4 + OVERSCAN_COLUMNS),
    },
    {
      name: 'a table without scrolling columns draws none',
      view: at(0, 500),
      old: EMPTY_WINDOW,
      table: { ...TABLE, offsets: [] },
      next: win(0, 11 + OVERSCAN_ROWS, 0, 0),
    },
    {
      name: 'a window past the last row after the rows got fewer is drawn anew',
      view: at(0),
      old: win(0, 35, 0, 7),
      table: { ...TABLE, rowCount: 20 },
      next: win(0, 20, 0, 7),
    },
  ])('$name', ({ view, old, table = TABLE, next }) => {
    expect(nextWindow(view, table, old)).toEqual(next);
  });

  // FIRST ends at row 35 and column 7. Scrolled to row 23, the view ends at 23 + 11 = 34, still
  // below 35; scrolled to column 2, it ends at 6, still below 7.
  it.each([
    ['a row down', at(42)],
    ['to one row short of the last drawn', at((FIRST.rowEnd - 12) * 42)],
    ['a column right', at(0, 80)],
    ['to one column short of the last drawn', at(0, (FIRST.colEnd - 5) * 80)],
  ])('keeps the very window while the view stays inside it with room to spare: %s', (_name, view) => {
    // toBe, not toEqual: an equal copy would count as a new window and cause a needless redraw.
    expect(nextWindow(view, TABLE, FIRST)).toBe(FIRST);
  });

  // One step further than the cases above: the view's end reaches 35 or 7, and the comparison with
  // the drawn end is strict.
  it.each([
    ['the last drawn row comes into view', at((FIRST.rowEnd - 11) * 42)],
    ['the last drawn column comes into view', at(0, (FIRST.colEnd - 4) * 80)],
  ])('moves once %s', (_name, view) => {
    expect(nextWindow(view, TABLE, FIRST)).not.toBe(FIRST);
  });

  // `deep` starts at 200 - 24 = 176. With row 177 on top one drawn row is spare; with row 176 on
  // top none is, so the start moves up to 152.
  it('moves back up once the first drawn row is reached from below', () => {
    const deep = nextWindow(at(200 * 42), TABLE, FIRST);
    expect(nextWindow(at((deep.rowStart + 1) * 42), TABLE, deep)).toBe(deep);
    expect(nextWindow(at(deep.rowStart * 42), TABLE, deep).rowStart).toBeLessThan(deep.rowStart);
  });
});

describe('drawnWindow', () => {
  // The start column is cut to the end column as well, so a window wholly past the remaining
  // columns becomes empty instead of starting after its end.
  it.each([
    ['leaves a window that fits alone', win(2, 10, 1, 5), 20, 8, win(2, 10, 1, 5)],
    ['cuts it to the rows there are', win(2, 10, 1, 5), 6, 8, win(2, 6, 1, 5)],
    ['cuts it to the columns there are', win(0, 10, 20, 30), 20, 3, win(0, 10, 3, 3)],
    ['draws no column without any', win(0, 10, 20, 30), 20, 0, win(0, 10, 0, 0)],
  ])('%s', (_name, range, rows, cols, drawn) => {
    expect(drawnWindow(range, rows, cols)).toEqual(drawn);
  });
});

describe('sentinelBoxes', () => {
  const hidden = { display: 'none' };
  // Each box overlaps the drawn area by one row or column, so it comes into view before undrawn
  // cells do. For rows 176 to 235 the top box covers rows 0 to 176 and the bottom one starts at
  // row 234.
  it.each([
    {
      name: 'the whole table drawn: none is watched',
      drawn: win(0, 400, 0, 30),
      boxes: { top: hidden, bottom: hidden, left: hidden, right: hidden },
    },
    {
      name: 'at the top left: the rows and columns past the window',
      drawn: win(0, 35, 0, 7),
      boxes: {
        top: hidden,
        bottom: { top: 34 * 42, height: (400 - 34) * 42 },
        left: hidden,
        right: { left: 6 * 80, width: total - 6 * 80 },
      },
    },
    {
      name: 'in the middle: both sides, from the first or last drawn but one',
      drawn: win(176, 235, 17, 27),
      boxes: {
        top: { top: 0, height: 177 * 42 },
        bottom: { top: 234 * 42, height: (400 - 234) * 42 },
        left: { left: 0, width: 18 * 80 },
        right: { left: 26 * 80, width: total - 26 * 80 },
      },
    },
  ])('$name', ({ drawn, boxes }) => {
    expect(sentinelBoxes(drawn, 400, 42, offsets, total)).toEqual(boxes);
  });
});
