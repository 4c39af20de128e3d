import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { r } from '../utils/screen_utils/ScreenUtil';
import { ScreenSizeContext } from '../utils/screen_utils/ScreenUtilInit';
import styles from './FrozenTable.module.css';
import { lastUpdatedText, refreshTexts } from './refreshTexts';
import type { RefreshController } from './RefreshController';
import { edgeBlockingTouchMove, PullEngine, type LoadMoreResult } from './pullEngine';
import { PullArrow, PullCheck, PullSpinner } from './refreshIcons';

/*
 * A table whose header row and first column(s) stay put while the other columns scroll sideways.
 *
 * One native scroller carries everything; the header row and the fixed cells are CSS-sticky, so
 * the frozen parts follow the finger on the compositor with no script in between. Only the rows
 * and columns near the view are in the DOM.
 *
 * Refresh and load-more work as in the refreshable list: `onRefresh` (enables pull-down) and
 * `onLoadMore` (enables pull-up) return a promise and the table ends its indicator when it
 * settles. `onLoadMore` may resolve to `{ noMore: true }` (the footer says so until the next
 * refresh or `resetNoData()`) or `{ failed: true }` (the footer invites another pull). A screen
 * may end an indicator earlier through the controller.
 */

/** A column; widths are design units. */
export interface FrozenColumn<Row> {
  key: string;
  width: number;
  header: ReactNode;
  cell: (row: Row, index: number) => ReactNode;
  /** Extra class for this column's body cells. */
  className?: string;
  /** A class that depends on the row (a colour, say); cheaper than wrapping the cell's text. */
  cellClassName?: (row: Row, index: number) => string | undefined;
  /** Extra class for this column's header cell. */
  headerClassName?: string;
  /** The column names its row for a screen reader (a keyword, say). */
  rowHeader?: boolean;
}

export interface FrozenTableProps<Row> {
  rows: readonly Row[];
  rowKey: (row: Row, index: number) => string | number;
  /** Columns that stay at the left; pass a memoised array so unchanged rows are not redrawn. */
  fixedColumns: readonly FrozenColumn<Row>[];
  /** Columns that scroll sideways; memoise as well. */
  columns: readonly FrozenColumn<Row>[];
  /** Design units. */
  headerHeight?: number;
  /** Design units. */
  rowHeight?: number;
  className?: string;
  headerClassName?: string;
  rowClassName?: string;
  /** Shown under the header when there are no rows. */
  empty?: ReactNode;
  /** The same controller as the refreshable list's. */
  controller?: RefreshController;
  onRefresh?: () => Promise<unknown>;
  onLoadMore?: () => Promise<LoadMoreResult | void>;
  /** Run one refresh, indicator showing, when the table is first shown. */
  refreshOnMount?: boolean;
  /** The table's name; its scroller is named after it for the keyboard and screen readers. */
  'aria-label'?: string;
  /** The scroller's own name, if not "<table name>，可滚动". */
  scrollerLabel?: string;
}

const INDICATOR_HEIGHT = 60;
const FOOTER_HEIGHT = 50;
const SNAP_MS = 220;
// Rows drawn ahead of the view on each side. A redraw holds up a frame or two whatever its size,
// and part of its cost (the paint of the layer and its hand-over to the compositor) is the same for
// one row as for twenty: a deep window redraws less often. More columns ahead made rows too dear.
const OVERSCAN_ROWS = 24;
const OVERSCAN_COLUMNS = 3;
const HIDDEN: CSSProperties = { display: 'none' };

interface Range {
  rowStart: number;
  rowEnd: number;
  colStart: number;
  colEnd: number;
}

function cellClass<Row>(base: string, column: FrozenColumn<Row>, row: Row, index: number): string {
  let name = base;
  if (column.className) name += ` ${column.className}`;
  const extra = column.cellClassName?.(row, index);
  if (extra) name += ` ${extra}`;
  return name;
}

/** Index of the last offset <= x (offsets ascending, offsets[0] = 0). */
function lowerIndex(offsets: readonly number[], x: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= x) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function sameRange(a: Range, b: Range): boolean {
  return (
    a.rowStart === b.rowStart && a.rowEnd === b.rowEnd && a.colStart === b.colStart && a.colEnd === b.colEnd
  );
}

const cellRole = <Row,>(column: FrozenColumn<Row>) => (column.rowHeader ? 'rowheader' : 'cell');

/** The id of a scrolling cell, which its row owns from the frozen column. */
const cellId = (prefix: string, index: number, c: number) => `${prefix}r${index}c${c}`;

interface FrozenRowProps<Row> {
  row: Row;
  index: number;
  top: number;
  height: number;
  fixedColumns: readonly FrozenColumn<Row>[];
  fixedWidths: readonly number[];
  fixedWidth: number;
  /** The ids of the row's scrolling cells now drawn. */
  owns: string;
  className?: string;
}

/**
 * A row as a screen reader knows it: its frozen cells, in the one column that sticks at the left,
 * and (through `aria-owns`) its scrolling cells, which are drawn in the scrolling part.
 */
function FrozenRowInner<Row>(props: FrozenRowProps<Row>) {
  const { row, index, fixedColumns } = props;
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      aria-owns={props.owns || undefined}
      data-row={index}
      className={props.className ? `${styles.row} ${props.className}` : styles.row}
      style={{ top: props.top, height: props.height, width: props.fixedWidth }}
    >
      {fixedColumns.map((column, c) => (
        <div
          key={column.key}
          role={cellRole(column)}
          aria-colindex={c + 1}
          data-col={column.key}
          className={cellClass(styles.fixedCell, column, row, index)}
          style={{ width: props.fixedWidths[c] }}
        >
          {column.cell(row, index)}
        </div>
      ))}
    </div>
  );
}

interface ScrollingRowProps<Row> {
  row: Row;
  index: number;
  top: number;
  height: number;
  left: number;
  width: number;
  fixedCount: number;
  columns: readonly FrozenColumn<Row>[];
  offsets: readonly number[];
  widths: readonly number[];
  colStart: number;
  colEnd: number;
  idPrefix: string;
  className?: string;
}

/** The scrolling cells of a row near the view. */
function ScrollingRowInner<Row>(props: ScrollingRowProps<Row>) {
  const { row, index, columns, offsets, widths } = props;
  const cells: ReactNode[] = [];
  for (let c = props.colStart; c < props.colEnd; c++) {
    const column = columns[c];
    cells.push(
      <div
        key={column.key}
        id={cellId(props.idPrefix, index, c)}
        role={cellRole(column)}
        aria-colindex={props.fixedCount + c + 1}
        data-col={column.key}
        className={cellClass(styles.bodyCell, column, row, index)}
        style={{ width: widths[c] }}
      >
        {column.cell(row, index)}
      </div>,
    );
  }
  return (
    <div
      data-row={index}
      className={props.className ? `${styles.row} ${props.className}` : styles.row}
      style={{
        left: props.left,
        top: props.top,
        height: props.height,
        width: props.width,
        // The cells follow the first drawn column; the line height (less the row's 1 px rule)
        // centres their text.
        paddingLeft: offsets[props.colStart] ?? 0,
        lineHeight: `${props.height - 1}px`,
      }}
    >
      {cells}
    </div>
  );
}

const FrozenRow = memo(FrozenRowInner) as typeof FrozenRowInner;
const ScrollingRow = memo(ScrollingRowInner) as typeof ScrollingRowInner;

export function FrozenTable<Row>(props: FrozenTableProps<Row>) {
  const {
    rows,
    rowKey,
    fixedColumns,
    columns,
    controller,
    onRefresh,
    onLoadMore,
    refreshOnMount = false,
  } = props;
  // Redraw on a window size change: the design-unit sizes below depend on it.
  useContext(ScreenSizeContext);

  const headerHeight = r(props.headerHeight ?? 35);
  const rowHeight = r(props.rowHeight ?? 42);
  const indicatorHeight = r(INDICATOR_HEIGHT);
  const footerHeight = r(FOOTER_HEIGHT);

  const fixedWidths = useMemo(() => fixedColumns.map((c) => r(c.width)), [fixedColumns]);
  const fixedWidth = fixedWidths.reduce((a, b) => a + b, 0);
  const { widths, offsets, scrollWidth } = useMemo(() => {
    const w = columns.map((c) => r(c.width));
    const o: number[] = [];
    let x = 0;
    for (const width of w) {
      o.push(x);
      x += width;
    }
    return { widths: w, offsets: o, scrollWidth: x };
  }, [columns]);
  const totalWidth = fixedWidth + scrollWidth;
  const pullable = onRefresh !== undefined || onLoadMore !== undefined;

  const wrapperRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const tailRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);

  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  // The scroller's sizes, kept by a ResizeObserver: a scroll reads only the scroll offsets, which
  // never forces a layout, and never an element's size.
  const sizes = useRef({ width: 0, height: 0, scrollHeight: 0 });
  const sizesRead = useRef(false);
  const contentRef = useRef<HTMLDivElement>(null);
  // Set by the gesture effect: switches the blocking touch listener on at the edges only.
  const edgeChanged = useRef<(() => void) | null>(null);
  // Ids of the scrolling cells, which their rows own; kept to letters so any selector takes them.
  const idPrefix = `ft${useId().replace(/[^\w-]/g, '')}`;
  const [range, setRange] = useState<Range>({ rowStart: 0, rowEnd: 0, colStart: 0, colEnd: 0 });
  // The window last asked for, so that a scroll can tell without React whether it needs another.
  const rangeRef = useRef(range);
  const [engine] = useState(() => new PullEngine(() => r(INDICATOR_HEIGHT)));
  // The offsets are written straight to the DOM below, so a drag does not re-render the table.
  const {
    refresh: refreshState,
    load: loadState,
    lastRefreshAt,
  } = useSyncExternalStore(engine.subscribe, engine.phases, engine.phases);

  // --- virtual window -------------------------------------------------------------------------

  const measure = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // The first window is drawn before the observer's first report: read the sizes once for it,
    // so that it covers the columns in view instead of a zero-wide view.
    if (!sizesRead.current) {
      sizesRead.current = true;
      sizes.current = {
        width: scroller.clientWidth,
        height: scroller.clientHeight,
        scrollHeight: scroller.scrollHeight,
      };
    }
    const { height, width } = sizes.current;
    const top = scroller.scrollTop;
    const left = scroller.scrollLeft;
    const visibleRows = Math.ceil(Math.max(0, height - headerHeight) / rowHeight) + 1;
    const first = Math.min(rows.length, Math.floor(top / rowHeight));
    const last = Math.min(rows.length, first + visibleRows);
    let firstCol = 0;
    let lastCol = 0;
    if (columns.length > 0) {
      firstCol = lowerIndex(offsets, left);
      lastCol = lowerIndex(offsets, left + Math.max(0, width - fixedWidth)) + 1;
    }
    // Redraw when the view comes within a row or a column of the edge of what is drawn (the redraw
    // lands a frame later), then draw well ahead on both sides.
    const coversRows = (a: Range) =>
      a.rowEnd <= rows.length &&
      (a.rowStart === 0 || a.rowStart < first) &&
      (a.rowEnd === rows.length || a.rowEnd > last);
    const coversColumns = (a: Range) =>
      a.colEnd <= columns.length &&
      (a.colStart === 0 || a.colStart < firstCol) &&
      (a.colEnd === columns.length || a.colEnd > lastCol);
    // A scroll that needs no redraw does not touch React at all.
    const old = rangeRef.current;
    const rowsCovered = coversRows(old);
    const colsCovered = coversColumns(old);
    if (rowsCovered && colsCovered) return;
    const next = {
      rowStart: rowsCovered ? old.rowStart : Math.max(0, first - OVERSCAN_ROWS),
      rowEnd: rowsCovered ? old.rowEnd : Math.min(rows.length, last + OVERSCAN_ROWS),
      colStart: colsCovered ? old.colStart : Math.max(0, firstCol - OVERSCAN_COLUMNS),
      colEnd: colsCovered ? old.colEnd : Math.min(columns.length, lastCol + OVERSCAN_COLUMNS),
    };
    if (sameRange(old, next)) return;
    rangeRef.current = next;
    setRange(next);
  }, [rows.length, columns.length, offsets, fixedWidth, headerHeight, rowHeight]);

  useLayoutEffect(() => {
    measure();
  }, [measure, viewport]);

  // The window moves when the view reaches one of four sentinels that cover the rows and columns
  // beyond the first or last drawn but one. The browser checks them on its own, so a scroll runs
  // no script unless the window must move; a scroll listener does it where there are no observers.
  const topSentinel = useRef<HTMLDivElement>(null);
  const bottomSentinel = useRef<HTMLDivElement>(null);
  const leftSentinel = useRef<HTMLDivElement>(null);
  const rightSentinel = useRef<HTMLDivElement>(null);
  const measureRef = useRef(measure);
  useLayoutEffect(() => {
    measureRef.current = measure;
  }, [measure]);
  const observers = useRef<IntersectionObserver[]>([]);
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      const onScroll = () => measureRef.current();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      return () => scroller.removeEventListener('scroll', onScroll);
    }
    const reached = (entries: IntersectionObserverEntry[]) => {
      if (entries.some((entry) => entry.isIntersecting)) measureRef.current();
    };
    // The header covers the top of the view and the frozen column its left.
    const rows = new IntersectionObserver(reached, {
      root: scroller,
      rootMargin: `-${headerHeight}px 0px 0px 0px`,
    });
    const cols = new IntersectionObserver(reached, {
      root: scroller,
      rootMargin: `0px 0px 0px -${fixedWidth}px`,
    });
    observers.current = [rows, cols];
    for (const el of [topSentinel.current, bottomSentinel.current]) if (el) rows.observe(el);
    for (const el of [leftSentinel.current, rightSentinel.current]) if (el) cols.observe(el);
    return () => {
      observers.current = [];
      rows.disconnect();
      cols.disconnect();
    };
  }, [headerHeight, fixedWidth]);

  // After a redraw, each sentinel is reported afresh: one the view still reaches (the view moved on
  // during the redraw) asks for the next window.
  useEffect(() => {
    const [rows, cols] = observers.current;
    if (!rows || !cols) return;
    for (const el of [topSentinel.current, bottomSentinel.current]) {
      if (!el) continue;
      rows.unobserve(el);
      rows.observe(el);
    }
    for (const el of [leftSentinel.current, rightSentinel.current]) {
      if (!el) continue;
      cols.unobserve(el);
      cols.observe(el);
    }
  }, [range]);

  // Only a table with pulls needs to know, on a scroll, whether it sits at an edge.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || !pullable) return undefined;
    const onScroll = () => edgeChanged.current?.();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [pullable]);

  // Sizes are read when the scroller or its content changes size (the observer reports after
  // layout, when reading them costs nothing), never on a scroll.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return undefined;
    const update = () => {
      const width = scroller.clientWidth;
      const height = scroller.clientHeight;
      sizes.current = { width, height, scrollHeight: scroller.scrollHeight };
      sizesRead.current = true;
      edgeChanged.current?.();
      setViewport((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(update);
    observer.observe(scroller);
    if (contentRef.current) observer.observe(contentRef.current);
    return () => observer.disconnect();
  }, []);

  // --- pull offsets, written straight to the DOM so a drag does not re-render ------------------

  useEffect(() => {
    let down = 0;
    let up = 0;
    const draw = () => {
      const { pullDown, pullUp, dragging } = engine.snapshot();
      const transition = dragging ? 'none' : `transform ${SNAP_MS}ms ease-out`;
      if (pullDown !== down) {
        down = pullDown;
        const scroller = scrollerRef.current;
        const indicator = indicatorRef.current;
        if (scroller) {
          scroller.style.transition = transition;
          scroller.style.transform = pullDown > 0 ? `translateY(${pullDown}px)` : '';
        }
        if (indicator) {
          indicator.style.transition = transition;
          indicator.style.transform = `translateY(${pullDown - r(INDICATOR_HEIGHT)}px)`;
        }
      }
      if (pullUp !== up) {
        up = pullUp;
        for (const part of [tailRef.current, layerRef.current, footerRef.current]) {
          if (!part) continue;
          part.style.transition = transition;
          part.style.transform = pullUp > 0 ? `translateY(${-pullUp}px)` : '';
        }
      }
    };
    draw();
    return engine.subscribe(draw);
  }, [engine]);

  // --- refresh and load-more ------------------------------------------------------------------

  const canPullUp = rows.length > 0 && onLoadMore !== undefined;
  useLayoutEffect(() => {
    engine.setHandlers({ onRefresh, onLoadMore, canLoadMore: canPullUp });
  });

  useEffect(() => {
    if (!controller) return undefined;
    return controller.attach({
      callRefresh: () => {
        const scroller = scrollerRef.current;
        if (scroller) scroller.scrollTop = 0;
        engine.callRefresh();
      },
      finishRefresh: () => engine.finishRefresh(),
      finishLoad: (noMore) => engine.finishLoad(noMore),
      resetNoData: () => engine.resetNoData(),
    });
  }, [controller, engine]);

  const started = useRef(false);
  useEffect(() => {
    engine.revive();
    if (refreshOnMount && !started.current) {
      started.current = true;
      engine.callRefresh();
    }
    return () => engine.dispose();
    // Only on the first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine]);

  // --- gestures -------------------------------------------------------------------------------

  useEffect(() => {
    const scroller = scrollerRef.current;
    const wrapper = wrapperRef.current;
    // A blocking touch listener makes every scroll wait for script; a table without pulls needs none.
    if (!scroller || !wrapper || !pullable) return undefined;

    const edges = () => {
      const top = scroller.scrollTop;
      const { height, scrollHeight } = sizes.current;
      return { atTop: top <= 0, atBottom: top + height >= scrollHeight - 1 };
    };
    const pulls = (x: number, y: number) => {
      const direction = engine.move(x, y, edges());
      return direction === 'down' || direction === 'up';
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        engine.end(true);
        return;
      }
      engine.begin(event.touches[0].clientX, event.touches[0].clientY, 'touch');
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && pulls(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const moves = edgeBlockingTouchMove(wrapper, onTouchMove, () => {
      const { atTop, atBottom } = edges();
      return atTop || atBottom;
    });
    const checkEdges = moves.check;
    checkEdges();
    edgeChanged.current = checkEdges;
    const onTouchEnd = (event: TouchEvent) => engine.end(event.type === 'touchcancel');
    const onMouseDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      engine.begin(event.clientX, event.clientY, 'mouse');
      const onMove = (e: PointerEvent) => {
        if (pulls(e.clientX, e.clientY)) e.preventDefault();
      };
      const onUp = (e: PointerEvent) => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        engine.end(e.type === 'pointercancel');
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };

    wrapper.addEventListener('touchstart', onTouchStart, { passive: true });
    wrapper.addEventListener('touchend', onTouchEnd);
    wrapper.addEventListener('touchcancel', onTouchEnd);
    wrapper.addEventListener('pointerdown', onMouseDown);
    return () => {
      edgeChanged.current = null;
      wrapper.removeEventListener('touchstart', onTouchStart);
      moves.dispose();
      wrapper.removeEventListener('touchend', onTouchEnd);
      wrapper.removeEventListener('touchcancel', onTouchEnd);
      wrapper.removeEventListener('pointerdown', onMouseDown);
    };
  }, [engine, pullable]);

  // --- drawing --------------------------------------------------------------------------------

  // The window was measured for the columns of the last draw; after a change to fewer columns it
  // is measured again only once this draw is on screen, so clamp it to what exists now.
  const colEnd = Math.min(range.colEnd, columns.length);
  const colStart = Math.min(range.colStart, colEnd);
  const headerCells: ReactNode[] = [];
  for (let c = colStart; c < colEnd; c++) {
    const column = columns[c];
    headerCells.push(
      <div
        key={column.key}
        role="columnheader"
        aria-colindex={fixedColumns.length + c + 1}
        data-col={column.key}
        className={column.headerClassName ? `${styles.cell} ${column.headerClassName}` : styles.cell}
        style={{ width: widths[c] }}
      >
        {column.header}
      </div>,
    );
  }

  const frozenRows: ReactNode[] = [];
  const scrollingRows: ReactNode[] = [];
  const rowEnd = Math.min(range.rowEnd, rows.length);
  for (let i = range.rowStart; i < rowEnd; i++) {
    const row = rows[i];
    const key = rowKey(row, i);
    let owns = '';
    for (let c = colStart; c < colEnd; c++) owns += (c === colStart ? '' : ' ') + cellId(idPrefix, i, c);
    frozenRows.push(
      <FrozenRow
        key={key}
        row={row}
        index={i}
        top={i * rowHeight}
        height={rowHeight}
        fixedColumns={fixedColumns}
        fixedWidths={fixedWidths}
        fixedWidth={fixedWidth}
        owns={owns}
        className={props.rowClassName}
      />,
    );
    scrollingRows.push(
      <ScrollingRow
        key={key}
        row={row}
        index={i}
        top={i * rowHeight}
        height={rowHeight}
        left={fixedWidth}
        width={scrollWidth}
        fixedCount={fixedColumns.length}
        columns={columns}
        offsets={offsets}
        widths={widths}
        colStart={colStart}
        colEnd={colEnd}
        idPrefix={idPrefix}
        className={props.rowClassName}
      />,
    );
  }
  const bodyHeight = rows.length * rowHeight;
  // The sentinels: from the first or last drawn row or column but one to the table's edge.
  const colAt = (c: number) => (c >= columns.length ? scrollWidth : offsets[Math.max(0, c)]);
  const topReach: CSSProperties =
    range.rowStart > 0 ? { top: 0, height: Math.min(rows.length, range.rowStart + 1) * rowHeight } : HIDDEN;
  const bottomFrom = Math.max(0, rowEnd - 1);
  const bottomReach: CSSProperties =
    rowEnd < rows.length
      ? { top: bottomFrom * rowHeight, height: (rows.length - bottomFrom) * rowHeight }
      : HIDDEN;
  const leftReach: CSSProperties = colStart > 0 ? { left: 0, width: colAt(colStart + 1) } : HIDDEN;
  const rightFrom = colAt(colEnd - 1);
  const rightReach: CSSProperties =
    colEnd < columns.length ? { left: rightFrom, width: scrollWidth - rightFrom } : HIDDEN;

  const showFooter = canPullUp || (onLoadMore !== undefined && loadState === 'noMore' && rows.length > 0);
  const stickyWidth: CSSProperties = { width: viewport.width || undefined };

  const refreshDone = refreshState === 'completed' || refreshState === 'collapsing';
  const refreshText =
    refreshState === 'armed'
      ? refreshTexts.releaseToRefresh
      : refreshState === 'refreshing'
        ? refreshTexts.refreshing
        : refreshDone
          ? refreshTexts.refreshed
          : refreshTexts.pullToRefresh;
  const loadText = {
    idle: refreshTexts.pullToLoad,
    pulling: refreshTexts.pullToLoad,
    armed: refreshTexts.releaseToLoad,
    loading: refreshTexts.loading,
    done: refreshTexts.loaded,
    noMore: refreshTexts.noMore,
  }[loadState];

  return (
    <div ref={wrapperRef} className={props.className ? `${styles.table} ${props.className}` : styles.table}>
      {onRefresh && (
        <div
          ref={indicatorRef}
          className={styles.indicator}
          style={{ height: indicatorHeight, transform: `translateY(${-indicatorHeight}px)` }}
          aria-live="polite"
          aria-hidden={refreshState === 'idle' ? true : undefined}
        >
          <span className={styles.icon}>
            {refreshState === 'refreshing' ? (
              <PullSpinner className={styles.glyph} />
            ) : refreshDone ? (
              <PullCheck className={styles.glyph} />
            ) : (
              <PullArrow up={refreshState === 'armed'} className={styles.glyph} />
            )}
          </span>
          <span className={styles.texts}>
            <span>{refreshText}</span>
            {lastRefreshAt !== null && (
              <span className={styles.updated}>{lastUpdatedText(lastRefreshAt)}</span>
            )}
          </span>
        </div>
      )}
      <div
        ref={scrollerRef}
        className={styles.scroller}
        role="region"
        tabIndex={0}
        aria-label={
          props.scrollerLabel ?? (props['aria-label'] ? `${props['aria-label']}，可滚动` : '表格，可滚动')
        }
      >
        <div ref={contentRef} className={styles.content} style={{ width: totalWidth, minWidth: '100%' }}>
          <div
            role="table"
            aria-label={props['aria-label']}
            aria-rowcount={rows.length + 1}
            aria-colcount={fixedColumns.length + columns.length}
          >
            <div role="rowgroup" className={styles.headerGroup}>
              <div
                role="row"
                aria-rowindex={1}
                className={
                  props.headerClassName ? `${styles.header} ${props.headerClassName}` : styles.header
                }
                style={{ height: headerHeight, width: totalWidth, minWidth: '100%' }}
              >
                <div className={styles.fixed}>
                  {fixedColumns.map((column, c) => (
                    <div
                      key={column.key}
                      role="columnheader"
                      aria-colindex={c + 1}
                      data-col={column.key}
                      className={
                        column.headerClassName
                          ? `${styles.fixedCell} ${column.headerClassName}`
                          : styles.fixedCell
                      }
                      style={{ width: fixedWidths[c] }}
                    >
                      {column.header}
                    </div>
                  ))}
                </div>
                <div
                  className={styles.scrolling}
                  style={{ width: scrollWidth, paddingLeft: offsets[colStart] ?? 0 }}
                >
                  {headerCells}
                  <div ref={leftSentinel} className={styles.sentinel} style={leftReach} aria-hidden />
                  <div ref={rightSentinel} className={styles.sentinel} style={rightReach} aria-hidden />
                </div>
              </div>
            </div>
            <div ref={tailRef} className={styles.tail}>
              <div role="rowgroup" className={styles.body} style={{ height: bodyHeight, width: totalWidth }}>
                {/* One sticky column for all frozen cells: a sticky part per row would make every
                    row a layer of its own for the compositor, and every scroll frame update them all. */}
                <div className={styles.frozenColumn} style={{ width: fixedWidth, height: bodyHeight }}>
                  {frozenRows}
                  <div ref={topSentinel} className={styles.sentinel} style={topReach} aria-hidden />
                  <div ref={bottomSentinel} className={styles.sentinel} style={bottomReach} aria-hidden />
                </div>
              </div>
              {rows.length === 0 && props.empty !== undefined && (
                <div role="rowgroup">
                  <div role="row" className={styles.empty} style={stickyWidth}>
                    <div role="cell" aria-colspan={fixedColumns.length + columns.length}>
                      {props.empty}
                    </div>
                  </div>
                </div>
              )}
            </div>
          </div>
          {/* The scrolling cells, under the frozen column. Outside the table, which holds only rows:
              each row owns its cells from here. Moved with the rows by a pull-up. */}
          <div
            ref={layerRef}
            className={styles.scrollingLayer}
            style={{ top: headerHeight, width: totalWidth, height: bodyHeight }}
          >
            {scrollingRows}
          </div>
          {/* Outside the table, which holds only rows; moved with the rows by a pull-up. */}
          {showFooter && (
            <div
              className={styles.footer}
              style={{ ...stickyWidth, height: footerHeight }}
              ref={footerRef}
              aria-live="polite"
              data-footer=""
            >
              <span className={styles.icon}>
                {loadState === 'loading' ? (
                  <PullSpinner className={styles.glyph} />
                ) : loadState === 'noMore' || loadState === 'done' ? null : (
                  <PullArrow up={loadState !== 'armed'} className={styles.glyph} />
                )}
              </span>
              <span>{loadText}</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
