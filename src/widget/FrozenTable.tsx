import { useContext, useId, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { r } from '../utils/screen_utils/ScreenUtil';
import { ScreenSizeContext } from '../utils/screen_utils/ScreenUtilInit';
import { EmptyView } from './EmptyView';
import styles from './FrozenTable.module.css';
import { columnOffsets, drawnWindow, sentinelBoxes } from './frozenWindow';
import { HeaderRow } from './FrozenTableHeader';
import { FrozenColumnPart, ScrollingLayer, type FrozenColumn, type TableLayout } from './FrozenTableRows';
import { loadView, type LoadFacts } from './loadView';
import type { LoadMoreResult } from './pullEngine';
import type { RefreshController } from './RefreshController';
import { LoadFooter, RefreshHeader, type IndicatorLook } from './RefreshIndicator';
import { Skeleton } from './Skeleton';
import { useFrozenWindow } from './useFrozenWindow';
import { useTablePull } from './useTablePull';

export type { FrozenColumn };

/*
 * A table whose header row and first column(s) stay put while the other columns scroll sideways.
 *
 * One native scroller carries everything; the header row and the fixed cells are CSS-sticky, so
 * the frozen parts follow the finger on the compositor with no script in between. Only the rows
 * and columns near the view are in the DOM (see `frozenWindow.ts`).
 *
 * Refresh and load-more work as in the refreshable list: `onRefresh` (enables pull-down) and
 * `onLoadMore` (enables pull-up) return a promise and the table ends its indicator when it
 * settles. `onLoadMore` may resolve to `{ noMore: true }` (the footer says so until the next
 * refresh or `resetNoData()`) or `{ failed: true }` (the footer invites another pull). A screen
 * may end an indicator earlier through the controller.
 */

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
  /** Shown under the header when there are no rows (with `load`: only once an answer said so). */
  empty?: ReactNode;
  /** The table's load: skeleton rows before the first answer, the failure view after a failed one. */
  load?: LoadFacts;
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
const indicatorHeight = () => r(INDICATOR_HEIGHT);

/** The table's own indicators: the icon in a box of its own, smaller texts. */
const LOOK: IndicatorLook = {
  icon: styles.icon,
  glyph: styles.glyph,
  texts: styles.texts,
  sub: styles.updated,
};

export function FrozenTable<Row>(props: FrozenTableProps<Row>) {
  const { rows, fixedColumns, columns, onLoadMore } = props;
  // Redraw on a window size change: the design-unit sizes below depend on it.
  useContext(ScreenSizeContext);

  const headerHeight = r(props.headerHeight ?? 35);
  const rowHeight = r(props.rowHeight ?? 42);
  const fixedWidths = useMemo(() => fixedColumns.map((c) => r(c.width)), [fixedColumns]);
  const fixedWidth = fixedWidths.reduce((a, b) => a + b, 0);
  const { widths, offsets, scrollWidth } = useMemo(() => {
    const w = columns.map((c) => r(c.width));
    const { offsets: o, total } = columnOffsets(w);
    return { widths: w, offsets: o, scrollWidth: total };
  }, [columns]);
  const totalWidth = fixedWidth + scrollWidth;
  const layout: TableLayout = {
    headerHeight,
    rowHeight,
    fixedWidths,
    fixedWidth,
    widths,
    offsets,
    scrollWidth,
  };

  const wrapperRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const tailRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  // Set by the pulls: switches the blocking touch listener on at the edges only.
  const edgesChanged = useRef<(() => void) | null>(null);
  // Ids of the scrolling cells, which their rows own; kept to letters so any selector takes them.
  const idPrefix = `ft${useId().replace(/[^\w-]/g, '')}`;

  const { range, viewport, sizes, sentinels } = useFrozenWindow({
    scroller: scrollerRef,
    content: contentRef,
    rowCount: rows.length,
    rowHeight,
    headerHeight,
    fixedWidth,
    offsets,
    onResizeRef: edgesChanged,
  });
  const canPullUp = rows.length > 0 && onLoadMore !== undefined;
  const { refresh, load, lastRefreshAt } = useTablePull({
    wrapper: wrapperRef,
    scroller: scrollerRef,
    indicator: indicatorRef,
    pulledUp: [tailRef, layerRef, footerRef],
    sizesRef: sizes,
    edgesChangedRef: edgesChanged,
    indicatorHeight,
    controller: props.controller,
    onRefresh: props.onRefresh,
    onLoadMore,
    canLoadMore: canPullUp,
    refreshOnMount: props.refreshOnMount ?? false,
  });

  const drawn = drawnWindow(range, rows.length, columns.length);
  const boxes = sentinelBoxes(drawn, rows.length, rowHeight, offsets, scrollWidth);
  const body = { rows, rowKey: props.rowKey, fixedColumns, columns, layout, drawn, idPrefix };
  const bodyHeight = rows.length * rowHeight;
  const showFooter = canPullUp || (onLoadMore !== undefined && load === 'noMore' && rows.length > 0);
  const stickyWidth: CSSProperties = { width: viewport.width || undefined };
  const state = rows.length === 0 ? loadView(props.load, true) : 'content';
  const inPlace =
    state === 'skeleton' ? (
      <Skeleton shape="table" />
    ) : state === 'failed' ? (
      <EmptyView kind="failed" />
    ) : state === 'empty' ? (
      props.empty
    ) : undefined;

  return (
    <div ref={wrapperRef} className={props.className ? `${styles.table} ${props.className}` : styles.table}>
      {props.onRefresh && (
        <RefreshHeader
          ref={indicatorRef}
          phase={refresh}
          lastRefreshAt={lastRefreshAt}
          look={LOOK}
          className={styles.indicator}
          style={{ height: indicatorHeight(), transform: `translateY(${-indicatorHeight()}px)` }}
          aria-live="polite"
          aria-hidden={refresh === 'idle' ? true : undefined}
        />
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
            <HeaderRow
              fixedColumns={fixedColumns}
              columns={columns}
              layout={layout}
              drawn={drawn}
              className={props.headerClassName}
              sentinels={boxes}
              leftRef={sentinels.left}
              rightRef={sentinels.right}
            />
            <div ref={tailRef} className={styles.tail}>
              <div role="rowgroup" className={styles.body} style={{ height: bodyHeight, width: totalWidth }}>
                <FrozenColumnPart
                  {...body}
                  rowClassName={props.rowClassName}
                  sentinels={boxes}
                  topRef={sentinels.top}
                  bottomRef={sentinels.bottom}
                />
              </div>
              {inPlace !== undefined && (
                <div role="rowgroup">
                  <div role="row" className={styles.empty} style={stickyWidth}>
                    <div
                      role="cell"
                      className={styles.emptyCell}
                      aria-colspan={fixedColumns.length + columns.length}
                    >
                      {inPlace}
                    </div>
                  </div>
                </div>
              )}
            </div>
          </div>
          <ScrollingLayer ref={layerRef} {...body} rowClassName={props.rowClassName} />
          {/* Outside the table, which holds only rows; moved with the rows by a pull-up. */}
          {showFooter && (
            <LoadFooter
              ref={footerRef}
              phase={load}
              look={LOOK}
              className={styles.footer}
              style={{ ...stickyWidth, height: r(FOOTER_HEIGHT) }}
              aria-live="polite"
              data-footer=""
            />
          )}
        </div>
      </div>
    </div>
  );
}
