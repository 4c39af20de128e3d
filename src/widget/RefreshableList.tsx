import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { r } from '../utils/screen_utils/ScreenUtil';
import { RefreshController } from './RefreshController';
import { COLLAPSE_MS, PullEngine, type LoadMoreResult } from './pullEngine';
import { edgesAt, touchPull } from './pullGestures';
import { onListScroll } from './listScroll';
import { PullMotion } from './pullMotion';
import { EmptyView } from './EmptyView';
import { loadView, type LoadFacts } from './loadView';
import styles from './RefreshableList.module.css';
import { Skeleton } from './Skeleton';
import { LoadFooter, RefreshHeader, type IndicatorLook } from './RefreshIndicator';
import { keptAtText } from './refreshTexts';

export { RefreshController };

export type { LoadMoreResult };

/*
 * How a refresh or a load ends. `onRefresh` and `onLoadMore` return a promise and the list ends
 * its indicator when that promise settles; a rejection counts as a failed load and is logged.
 * A screen may end it earlier itself through the controller (`finishRefresh`, `finishLoad`);
 * the promise settling afterwards then changes nothing. A handler that returns no promise
 * leaves the ending to the controller. The rules are the pull engine's (`pullEngine.ts`).
 */
export interface RefreshableListProps {
  controller?: RefreshController;
  onRefresh: () => Promise<unknown> | void;
  onLoadMore?: () => Promise<LoadMoreResult | void> | void;
  /** Shows the footer and allows loading more by pulling up at the end of the list. */
  enablePullUp?: boolean;
  /** False while no other page can exist (no rows, a whole list): no footer and no pull-up. */
  canPullUp?: boolean;
  className?: string;
  /** Content fixed above the scrolling part. */
  header?: ReactNode;
  /** Shown in place of the children while `isEmpty`; the list still pulls. */
  empty?: ReactNode;
  /** Whether the list has nothing to show; with `empty`, no footer is shown either. */
  isEmpty?: boolean;
  /**
   * The screen's load (`usePagedList`, `useLoad`). With it the list shows `skeleton` before the
   * first answer, `failed` after a failure that left nothing to show, and `empty` only once an
   * answer said there is nothing.
   */
  load?: LoadFacts;
  /** Default: text rows. */
  skeleton?: ReactNode;
  /** Default: the shared failure view, which invites a pull-down. */
  failed?: ReactNode;
  /**
   * When the figures shown were kept from an earlier answer: marked "更新于 …" over the list, and
   * the first refresh runs without opening the header, so nothing moves when the fresh ones land.
   */
  keptAt?: number | null;
  children?: ReactNode;
}

// Design units: the header's height, which is also the pull that arms it, and the footer's.
const HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 50;

/** The list's indicators: larger than the table's, the icon on its own. */
const LOOK: IndicatorLook = { icon: styles.icon, texts: styles.texts, main: styles.main, sub: styles.sub };

/**
 * A scrolling list with pull-down refresh and, with `enablePullUp`, pull-up load-more. It runs
 * one refresh by itself when first shown; a refresh also starts the paging over. Touch and
 * mouse both pull; a mouse drag elsewhere scrolls the list.
 */
export function RefreshableList({
  controller,
  onRefresh,
  onLoadMore,
  enablePullUp = false,
  canPullUp = true,
  className,
  header,
  empty,
  isEmpty = false,
  load,
  skeleton,
  failed,
  keptAt = null,
  children,
}: RefreshableListProps) {
  const [engine] = useState(() => new PullEngine(() => r(HEADER_HEIGHT)));
  // The offsets are PullMotion's: a drag re-renders the list only when a phase changes.
  const view = useSyncExternalStore(engine.subscribe, engine.phases, engine.phases);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const headerSpaceRef = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const startsQuiet = useRef(keptAt !== null);
  const state = loadView(load, isEmpty && empty !== undefined);
  const inPlace =
    state === 'skeleton'
      ? (skeleton ?? <Skeleton />)
      : state === 'failed'
        ? (failed ?? <EmptyView kind="failed" />)
        : state === 'empty'
          ? empty
          : undefined;
  const showEmpty = inPlace !== undefined;
  const pullUp = enablePullUp && onLoadMore !== undefined;
  // Until the first refresh has ended nothing says there is anything to page.
  const footerShown = pullUp && !showEmpty && canPullUp && view.lastRefreshAt !== null;

  useLayoutEffect(() => {
    engine.setHandlers({ onRefresh, onLoadMore: pullUp ? onLoadMore : undefined, canLoadMore: footerShown });
  });

  // Before the first refresh, so that its handler can already use the controller.
  useEffect(
    () =>
      controller?.attach(
        engine.handleFor(() => {
          if (scrollerRef.current) scrollerRef.current.scrollTop = 0;
        }),
      ),
    [controller, engine],
  );

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return undefined;
    engine.revive();

    let pointerId: number | null = null;
    let captured = false;
    let dragStartY = 0;
    let dragStartTop = 0;

    // The scroller's sizes, kept by a ResizeObserver: a scroll or a touch reads only the scroll
    // offset, which never forces a layout. (Without an observer they are read when needed.)
    const sizes = { height: 0, scrollHeight: 0 };
    const readSizes = () => {
      sizes.height = el.clientHeight;
      sizes.scrollHeight = el.scrollHeight;
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => onSized());
    // A gesture is decided on its first move, from sizes read then (once a gesture): content that
    // changed without changing an observed size cannot leave the decision stale.
    const gestureEdges = () => {
      if (engine.pulling === 'pending') readSizes();
      return edges();
    };
    const edges = () => {
      if (!observer) readSizes();
      return edgesAt(el.scrollTop, sizes.height, sizes.scrollHeight);
    };

    const touches = touchPull(el, engine, edges, gestureEdges);
    const checkEdges = touches.check;
    const onSized = () => {
      readSizes();
      checkEdges();
    };

    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touches come through the touch events, which can hold the page still.
      if (e.pointerType === 'touch' || e.button !== 0) return;
      pointerId = e.pointerId;
      captured = false;
      dragStartY = e.clientY;
      dragStartTop = el.scrollTop;
      engine.begin(e.clientX, e.clientY, 'mouse');
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const direction = engine.move(e.clientX, e.clientY, gestureEdges());
      if (direction === 'pending') return;
      if (!captured) {
        captured = true;
        el.setPointerCapture?.(e.pointerId);
      }
      // A mouse has no scrolling of its own on a touch screen layout: the drag scrolls.
      if (direction === 'other') el.scrollTop = dragStartTop - (e.clientY - dragStartY);
      e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      const dragged = captured;
      if (captured) el.releasePointerCapture?.(e.pointerId);
      engine.end(e.type === 'pointercancel');
      // A drag is not a click on the row under it.
      if (dragged) {
        el.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => el.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };

    // The edges matter to the next touch only, so they are checked when a scroll comes to rest,
    // with the sizes read again (at rest reading them costs no frame): a scroll then calls no
    // script at all, the list's or React's (see reactRoot.ts). Without `scrollend` every scroll
    // checks.
    const scrollEnds = 'onscrollend' in window;
    const stopScroll = onListScroll(el, 'scroll', scrollEnds ? undefined : checkEdges);
    const stopScrollEnd = onListScroll(el, 'scrollend', onSized);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    // The observer's first notice, after the browser has laid the new list out, reads the sizes:
    // read here, every list of a screen mounted at once would lay the page out again.
    if (observer) {
      observer.observe(el);
      if (contentRef.current) observer.observe(contentRef.current);
    } else {
      readSizes();
      checkEdges();
    }

    // A new list stands at its top already: no scroll to write, which would lay the page out too.
    if (!started.current) {
      started.current = true;
      engine.callRefresh(startsQuiet.current);
    }

    return () => {
      touches.dispose();
      stopScroll();
      stopScrollEnd();
      observer?.disconnect();
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      engine.dispose();
    };
  }, [engine]);

  // The offsets go straight to the DOM (see PullMotion), before the first paint.
  useLayoutEffect(() => {
    const content = contentRef.current;
    const headerSpace = headerSpaceRef.current;
    if (!content || !headerSpace) return undefined;
    const motion = new PullMotion(content, headerSpace, COLLAPSE_MS);
    const draw = () => {
      const { pullDown, pullUp, dragging } = engine.snapshot();
      motion.show(pullDown, pullUp, dragging);
    };
    draw();
    return engine.subscribe(draw);
  }, [engine]);

  return (
    <div className={className ? `${styles.root} ${className}` : styles.root}>
      {header !== undefined && <div className={styles.fixed}>{header}</div>}
      {keptAt !== null && (
        <div className={styles.keptSpot}>
          <div className={styles.kept} data-testid="kept-mark">
            {keptAtText(keptAt)}
          </div>
        </div>
      )}
      <div
        ref={scrollerRef}
        className={view.dragging ? `${styles.scroller} ${styles.dragging}` : styles.scroller}
        data-refreshable-list=""
        // Reachable by the keyboard, so that a list of plain text can still be scrolled.
        tabIndex={0}
      >
        <div ref={contentRef} className={showEmpty ? styles.holdsEmpty : undefined}>
          <div ref={headerSpaceRef} className={styles.headerSpace}>
            {view.refresh !== 'idle' && (
              <RefreshHeader
                phase={view.refresh}
                lastRefreshAt={view.lastRefreshAt}
                look={LOOK}
                className={styles.indicator}
                style={{ height: `${r(HEADER_HEIGHT)}px` }}
                role="status"
              />
            )}
          </div>
          {showEmpty ? (
            <div className={state === 'skeleton' ? styles.placeholder : styles.empty}>{inPlace}</div>
          ) : (
            children
          )}
          {footerShown && (
            <LoadFooter
              phase={view.load}
              look={LOOK}
              className={styles.footer}
              style={{ height: `${r(FOOTER_HEIGHT)}px` }}
              role="status"
              data-state={view.load}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Scrolls the list that holds `item` just far enough to show all of it once the list is at rest:
 * the pull-down indicator's space, which is about to close, does not count.
 */
export function revealInList(item: HTMLElement): void {
  const scroller = item.closest<HTMLElement>('[data-refreshable-list]');
  const content = scroller?.firstElementChild;
  const headerSpace = content?.firstElementChild;
  if (!scroller || !(content instanceof HTMLElement) || !(headerSpace instanceof HTMLElement)) return;
  const box = item.getBoundingClientRect();
  const top = box.top - content.getBoundingClientRect().top - headerSpace.offsetHeight;
  const bottom = top + box.height;
  if (top < scroller.scrollTop) scroller.scrollTop = Math.max(0, top);
  else if (bottom > scroller.scrollTop + scroller.clientHeight)
    scroller.scrollTop = bottom - scroller.clientHeight;
}
