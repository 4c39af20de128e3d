import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { r } from '../utils/screen_utils/ScreenUtil';
import { RefreshController, type RefreshListHandle } from './RefreshController';
import { lastUpdatedText, refreshTexts } from './refreshTexts';
import styles from './RefreshableList.module.css';
import { PullArrow, PullCheck, PullSpinner } from './refreshIcons';

export { RefreshController };

/** What a load-more may resolve to; nothing at all means a page arrived and there may be more. */
export interface LoadMoreResult {
  /** The page was empty: the footer says "没有更多数据了" until the next refresh. */
  noMore?: boolean;
  /** The load failed (the screen has told the user): the footer invites another pull. */
  failed?: boolean;
}

/*
 * How a refresh or a load ends. `onRefresh` and `onLoadMore` return a promise and the list ends
 * its indicator when that promise settles; a rejection counts as a failed load and is logged.
 * A screen may end it earlier itself through the controller (`finishRefresh`, `finishLoad`);
 * the promise settling afterwards then changes nothing. A handler that returns no promise
 * leaves the ending to the controller.
 */
export interface RefreshableListProps {
  controller?: RefreshController;
  onRefresh: () => Promise<unknown> | void;
  onLoadMore?: () => Promise<LoadMoreResult | void> | void;
  /** Shows the footer and allows loading more (pull-up, or scrolling to the very bottom). */
  enablePullUp?: boolean;
  className?: string;
  /** Content fixed above the scrolling part. */
  header?: ReactNode;
  children?: ReactNode;
}

type HeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'collapsing';
type FooterState = 'idle' | 'armed' | 'loading' | 'done' | 'noMore';
type Outcome = 'done' | 'noMore' | 'failed';
type GestureMode = 'pending' | 'down' | 'up' | 'scroll' | 'native';

interface Gesture {
  kind: 'touch' | 'mouse';
  startY: number;
  startScrollTop: number;
  mode: GestureMode;
  footerBefore: FooterState;
}

// Design units: the header's height, which is also the pull that arms it, and the footer's.
const HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 50;
const COMPLETED_MS = 600;
const COLLAPSE_MS = 250;
const MOUSE_SLOP = 5;

/** The finger travels further than the content: the pull resists more the further it goes. */
const resist = (distance: number): number => (distance <= 0 ? 0 : distance / (2 + distance / 400));

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

interface View {
  header: HeaderState;
  footer: FooterState;
  pullDown: number;
  pullUp: number;
  dragging: boolean;
  lastRefreshAt: number | null;
}

/** The list's states and rules, apart from React so that events can read them synchronously. */
class ListEngine implements RefreshListHandle {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  pullDown = 0;
  pullUp = 0;
  dragging = false;
  lastRefreshAt: number | null = null;

  props: RefreshableListProps = { onRefresh: () => undefined };
  scroller: HTMLElement | null = null;
  alive = false;
  started = false;

  private view: View = this.makeView();
  private readonly listeners = new Set<() => void>();

  private gesture: Gesture | null = null;
  private refreshToken = 0;
  private loadToken = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastScrollTop = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): View => this.view;

  setProps(props: RefreshableListProps): void {
    this.props = props;
  }

  private makeView(): View {
    const { header, footer, pullDown, pullUp, dragging, lastRefreshAt } = this;
    return { header, footer, pullDown, pullUp, dragging, lastRefreshAt };
  }

  private changed(): void {
    this.view = this.makeView();
    for (const listener of this.listeners) listener();
  }

  private get canLoad(): boolean {
    return Boolean(this.props.enablePullUp && this.props.onLoadMore) && this.header !== 'refreshing';
  }

  // --- refresh ---

  callRefresh(): void {
    if (this.scroller) this.scroller.scrollTop = 0;
    this.lastScrollTop = 0;
    this.startRefresh();
  }

  private startRefresh(): void {
    if (this.header === 'refreshing') return;
    clearTimeout(this.timer);
    const token = ++this.refreshToken;
    // A refresh starts the paging over: a load still in flight no longer counts.
    this.loadToken++;
    this.footer = 'idle';
    this.header = 'refreshing';
    this.pullDown = r(HEADER_HEIGHT);
    this.changed();
    let result: unknown;
    try {
      result = this.props.onRefresh();
    } catch (error) {
      console.error(error);
      this.endRefresh(token);
      return;
    }
    if (isThenable(result)) {
      result.then(
        () => this.endRefresh(token),
        (error: unknown) => {
          console.error(error);
          this.endRefresh(token);
        },
      );
    }
  }

  finishRefresh(): void {
    this.endRefresh(this.refreshToken);
  }

  private endRefresh(token: number): void {
    if (!this.alive || token !== this.refreshToken || this.header !== 'refreshing') return;
    this.header = 'completed';
    this.lastRefreshAt = Date.now();
    this.changed();
    this.timer = setTimeout(() => {
      this.header = 'collapsing';
      this.pullDown = 0;
      this.changed();
      this.timer = setTimeout(() => {
        this.header = 'idle';
        this.changed();
      }, COLLAPSE_MS);
    }, COMPLETED_MS);
  }

  // --- load more ---

  private startLoad(): void {
    if (!this.canLoad || this.footer === 'loading' || this.footer === 'noMore') return;
    const token = ++this.loadToken;
    this.footer = 'loading';
    this.changed();
    let result: unknown;
    try {
      result = this.props.onLoadMore?.();
    } catch (error) {
      console.error(error);
      this.endLoad(token, 'failed');
      return;
    }
    if (isThenable(result)) {
      result.then(
        (value) => {
          const answer = (value ?? {}) as LoadMoreResult;
          this.endLoad(token, answer.noMore ? 'noMore' : answer.failed ? 'failed' : 'done');
        },
        (error: unknown) => {
          console.error(error);
          this.endLoad(token, 'failed');
        },
      );
    }
  }

  finishLoad(noMore: boolean): void {
    if (this.footer === 'loading') this.endLoad(this.loadToken, noMore ? 'noMore' : 'done');
    else if (noMore && this.alive && this.footer !== 'noMore') {
      // A screen may know after a refresh that the first page was the last.
      this.footer = 'noMore';
      this.changed();
    }
  }

  resetNoData(): void {
    if (this.footer !== 'noMore') return;
    this.footer = 'idle';
    this.changed();
  }

  private endLoad(token: number, outcome: Outcome): void {
    if (!this.alive || token !== this.loadToken || this.footer !== 'loading') return;
    this.footer = outcome === 'failed' ? 'idle' : outcome;
    this.changed();
  }

  // --- gestures ---

  begin(y: number, kind: Gesture['kind']): void {
    const el = this.scroller;
    if (!el) return;
    this.gesture = {
      kind,
      startY: y,
      startScrollTop: el.scrollTop,
      mode: 'pending',
      footerBefore: this.footer,
    };
  }

  mount(el: HTMLElement): void {
    this.scroller = el;
    this.alive = true;
    if (!this.started) {
      this.started = true;
      this.callRefresh();
    }
  }

  /** Returns true when the list takes the move for itself (the page must not scroll). */
  move(y: number): boolean {
    const g = this.gesture;
    const el = this.scroller;
    if (!g || !el) return false;
    const dy = y - g.startY;
    if (g.mode === 'pending') {
      // A touch must be decided on its first move: once the page scrolls it cannot be taken back.
      if (g.kind === 'mouse' ? Math.abs(dy) < MOUSE_SLOP : dy === 0) return false;
      if (dy > 0 && el.scrollTop <= 0 && this.header === 'idle') g.mode = 'down';
      else if (
        dy < 0 &&
        atBottom(el) &&
        this.canLoad &&
        this.footer !== 'loading' &&
        this.footer !== 'noMore'
      ) {
        g.mode = 'up';
      } else g.mode = g.kind === 'mouse' ? 'scroll' : 'native';
      if (g.mode !== 'native') {
        this.dragging = true;
        if (g.mode === 'scroll') this.changed();
      }
    }
    switch (g.mode) {
      case 'down': {
        this.pullDown = resist(dy);
        this.header = this.pullDown >= r(HEADER_HEIGHT) ? 'armed' : 'pulling';
        this.changed();
        return true;
      }
      case 'up': {
        this.pullUp = resist(-dy);
        this.footer = this.pullUp >= r(HEADER_HEIGHT) ? 'armed' : 'idle';
        this.changed();
        return true;
      }
      case 'scroll':
        el.scrollTop = g.startScrollTop - dy;
        return true;
      default:
        return false;
    }
  }

  /** Ends the gesture; a cancelled one (another finger, the system) never starts anything. */
  end(cancelled = false): boolean {
    const g = this.gesture;
    this.gesture = null;
    if (!g) return false;
    if (g.mode === 'down') {
      this.dragging = false;
      if (this.header === 'armed' && !cancelled) {
        this.startRefresh();
      } else {
        this.header = 'idle';
        this.pullDown = 0;
        this.changed();
      }
    } else if (g.mode === 'up') {
      this.dragging = false;
      this.pullUp = 0;
      const armed = this.footer === 'armed';
      this.footer = g.footerBefore;
      if (armed && !cancelled) this.startLoad();
      else this.changed();
    } else if (g.mode === 'scroll') {
      this.dragging = false;
      this.changed();
    }
    return g.mode !== 'pending' && g.mode !== 'native';
  }

  /** While a pull stretches the end of the list, keep it in view. */
  pinBottom(): void {
    if (this.gesture?.mode === 'up' && this.scroller) this.scroller.scrollTop = this.scroller.scrollHeight;
  }

  onScroll(): void {
    const el = this.scroller;
    if (!el) return;
    const top = el.scrollTop;
    const goingDown = top > this.lastScrollTop;
    this.lastScrollTop = top;
    if (this.gesture?.mode === 'up' || this.gesture?.mode === 'down') return;
    // Reaching the very end by ordinary scrolling loads the next page as a pull would.
    if (goingDown && atBottom(el)) this.startLoad();
  }

  unmount(): void {
    clearTimeout(this.timer);
    this.alive = false;
    this.gesture = null;
    this.dragging = false;
  }
}

function HeaderIndicator({ state, lastRefreshAt }: { state: HeaderState; lastRefreshAt: number | null }) {
  if (state === 'idle') return null;
  const done = state === 'completed' || state === 'collapsing';
  const text =
    state === 'pulling'
      ? refreshTexts.pullToRefresh
      : state === 'armed'
        ? refreshTexts.releaseToRefresh
        : state === 'refreshing'
          ? refreshTexts.refreshing
          : refreshTexts.refreshed;
  return (
    <div className={styles.indicator} style={{ height: `${r(HEADER_HEIGHT)}px` }} role="status">
      {state === 'refreshing' ? (
        <PullSpinner className={styles.icon} />
      ) : done ? (
        <PullCheck className={styles.icon} />
      ) : (
        <PullArrow up={state === 'armed'} className={styles.icon} />
      )}
      <div className={styles.texts}>
        <span className={styles.main}>{text}</span>
        {lastRefreshAt !== null && <span className={styles.sub}>{lastUpdatedText(lastRefreshAt)}</span>}
      </div>
    </div>
  );
}

function FooterIndicator({ state }: { state: FooterState }) {
  const text = {
    idle: refreshTexts.pullToLoad,
    armed: refreshTexts.releaseToLoad,
    loading: refreshTexts.loading,
    done: refreshTexts.loaded,
    noMore: refreshTexts.noMore,
  }[state];
  const icon =
    state === 'loading' ? (
      <PullSpinner className={styles.icon} />
    ) : state === 'idle' || state === 'armed' ? (
      <PullArrow up={state !== 'armed'} className={styles.icon} />
    ) : null;
  return (
    <div
      className={styles.footer}
      style={{ height: `${r(FOOTER_HEIGHT)}px` }}
      role="status"
      data-state={state}
    >
      {icon}
      <span className={styles.main}>{text}</span>
    </div>
  );
}

/**
 * A scrolling list with pull-down refresh and, with `enablePullUp`, pull-up load-more. It runs
 * one refresh by itself when first shown; a refresh also starts the paging over. Touch and
 * mouse both pull.
 */
export function RefreshableList({
  controller,
  onRefresh,
  onLoadMore,
  enablePullUp = false,
  className,
  header,
  children,
}: RefreshableListProps) {
  const [engine] = useState(() => new ListEngine());
  const view = useSyncExternalStore(engine.subscribe, engine.snapshot, engine.snapshot);
  const scrollerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    engine.setProps({ onRefresh, onLoadMore, enablePullUp });
  });

  // Before the first refresh, so that its handler can already use the controller.
  useEffect(() => controller?.attach(engine), [controller, engine]);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return undefined;

    let touchId: number | null = null;
    let pointerId: number | null = null;
    let captured = false;

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length > 1) {
        // A second finger: let the page have the gesture.
        if (touchId !== null) engine.end(true);
        touchId = null;
        return;
      }
      const t = e.changedTouches[0];
      touchId = t.identifier;
      engine.begin(t.clientY, 'touch');
    };
    const findTouch = (list: TouchList) => Array.from(list).find((t) => t.identifier === touchId);
    const onTouchMove = (e: TouchEvent) => {
      const t = touchId === null ? undefined : findTouch(e.changedTouches);
      if (!t) return;
      if (engine.move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (touchId === null || !findTouch(e.changedTouches)) return;
      touchId = null;
      engine.end(e.type === 'touchcancel');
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
      engine.begin(e.clientY, 'mouse');
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      if (engine.move(e.clientY)) {
        if (!captured) {
          captured = true;
          el.setPointerCapture?.(e.pointerId);
        }
        e.preventDefault();
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      if (captured) el.releasePointerCapture?.(e.pointerId);
      // A drag is not a click on the row under it.
      if (engine.end(e.type === 'pointercancel')) {
        el.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => el.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };
    const onScroll = () => engine.onScroll();

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('scroll', onScroll, { passive: true });

    engine.mount(el);

    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('scroll', onScroll);
      engine.unmount();
    };
  }, [engine]);

  useLayoutEffect(() => engine.pinBottom());

  const transition = view.dragging ? 'none' : `height ${COLLAPSE_MS}ms ease-out`;
  return (
    <div className={className ? `${styles.root} ${className}` : styles.root}>
      {header !== undefined && <div className={styles.fixed}>{header}</div>}
      <div
        ref={scrollerRef}
        className={view.dragging ? `${styles.scroller} ${styles.dragging}` : styles.scroller}
        data-refreshable-list=""
      >
        <div className={styles.headerSpace} style={{ height: `${view.pullDown}px`, transition }}>
          <HeaderIndicator state={view.header} lastRefreshAt={view.lastRefreshAt} />
        </div>
        {children}
        {enablePullUp && <FooterIndicator state={view.footer} />}
        {enablePullUp && <div style={{ height: `${view.pullUp}px`, transition }} />}
      </div>
    </div>
  );
}
