import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { EMPTY_WINDOW, nextWindow, type TableWindow } from './frozenWindow';
import { onListScroll } from './listScroll';

/** The scroller's sizes, as last seen by the resize observer. */
export interface ScrollerSizes {
  width: number;
  height: number;
  scrollHeight: number;
}

type DivRef = RefObject<HTMLDivElement | null>;

export interface FrozenWindowOptions {
  scroller: DivRef;
  /** The scroller's content, watched for changes of its size. */
  content: DivRef;
  rowCount: number;
  rowHeight: number;
  headerHeight: number;
  fixedWidth: number;
  offsets: readonly number[];
  /** Called when the sizes change (the view may have reached or left an edge). */
  onResizeRef: RefObject<(() => void) | null>;
}

/**
 * Keeps the frozen table's window (see `nextWindow`) in step with its scroller.
 *
 * The window moves when the view reaches one of four sentinels that cover the rows and columns
 * beyond the first or last drawn but one. The browser checks them on its own, so a scroll runs no
 * script unless the window must move; a scroll listener does it where there are no observers.
 */
export function useFrozenWindow(options: FrozenWindowOptions) {
  const { scroller: scrollerRef, content: contentRef, rowCount, rowHeight, headerHeight } = options;
  const { fixedWidth, offsets, onResizeRef } = options;
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  // The scroller's sizes, kept by a ResizeObserver: a scroll reads only the scroll offsets, which
  // never forces a layout, and never an element's size.
  const sizes = useRef<ScrollerSizes>({ width: 0, height: 0, scrollHeight: 0 });
  const sizesRead = useRef(false);
  const [range, setRange] = useState<TableWindow>(EMPTY_WINDOW);
  // The window last asked for, so that a scroll can tell without React whether it needs another.
  const rangeRef = useRef(range);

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
    const view = { scrollTop: scroller.scrollTop, scrollLeft: scroller.scrollLeft, width, height };
    const old = rangeRef.current;
    const next = nextWindow(view, { rowCount, rowHeight, headerHeight, fixedWidth, offsets }, old);
    if (next === old) return;
    rangeRef.current = next;
    setRange(next);
  }, [scrollerRef, rowCount, offsets, fixedWidth, headerHeight, rowHeight]);

  useLayoutEffect(() => {
    measure();
  }, [measure, viewport]);

  const sentinels = {
    top: useRef<HTMLDivElement>(null),
    bottom: useRef<HTMLDivElement>(null),
    left: useRef<HTMLDivElement>(null),
    right: useRef<HTMLDivElement>(null),
  };
  const { top, bottom, left, right } = sentinels;
  const measureRef = useRef(measure);
  useLayoutEffect(() => {
    measureRef.current = measure;
  }, [measure]);
  const observers = useRef<IntersectionObserver[]>([]);
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      return onListScroll(scroller, 'scroll', () => measureRef.current());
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
    for (const el of [top.current, bottom.current]) if (el) rows.observe(el);
    for (const el of [left.current, right.current]) if (el) cols.observe(el);
    return () => {
      observers.current = [];
      rows.disconnect();
      cols.disconnect();
    };
  }, [scrollerRef, top, bottom, left, right, headerHeight, fixedWidth]);

  // After a redraw, each sentinel is reported afresh: one the view still reaches (the view moved on
  // during the redraw) asks for the next window.
  useEffect(() => {
    const [rows, cols] = observers.current;
    if (!rows || !cols) return;
    for (const el of [top.current, bottom.current]) {
      if (!el) continue;
      rows.unobserve(el);
      rows.observe(el);
    }
    for (const el of [left.current, right.current]) {
      if (!el) continue;
      cols.unobserve(el);
      cols.observe(el);
    }
  }, [top, bottom, left, right, range]);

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
      onResizeRef.current?.();
      setViewport((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(update);
    observer.observe(scroller);
    if (contentRef.current) observer.observe(contentRef.current);
    return () => observer.disconnect();
  }, [scrollerRef, contentRef, onResizeRef]);

  return { range, viewport, sizes, sentinels };
}
