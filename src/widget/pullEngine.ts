import type { RefreshListHandle } from './RefreshController';

/*
 * The pull-down refresh and pull-up load-more rules shared by the refreshable list and the frozen
 * table. The engine knows nothing of the DOM: a view feeds it pointer positions and whether its
 * scroller sits at the top or the bottom, and draws what `snapshot()` says.
 *
 * The rules:
 * - a pull resists: the indicator travels less than the finger, more so the further it goes;
 * - a pull past the threshold arms it; releasing an armed pull starts the work, anything else
 *   springs back; a cancelled gesture never starts anything;
 * - only a pull-up loads more; reaching the bottom by scrolling does not;
 * - a pull-down starts only when nothing runs and the header is closed; a pull-up not during a
 *   refresh or another load;
 * - a refresh asked for while a refresh runs runs once more right after it, so the last change of
 *   a screen's filters is the one shown; a refresh asked for during a load-more starts at once and
 *   the load no longer counts;
 * - a refresh makes load-more possible again after "no more data";
 * - "刷新完成" stays for DONE_MS, then the header collapses in COLLAPSE_MS; "加载完成" stays for
 *   DONE_MS; a failed load-more returns the footer to its invitation.
 */

export type RefreshPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'collapsing';
export type LoadPhase = 'idle' | 'pulling' | 'armed' | 'loading' | 'done' | 'noMore';

/** What a load-more may resolve to; nothing at all means a page arrived and there may be more. */
export interface LoadMoreResult {
  /** The page was empty: the footer says "没有更多数据了" until the next refresh. */
  noMore?: boolean;
  /** The load failed (the screen has told the user): the footer invites another pull. */
  failed?: boolean;
}

export interface PullHandlers {
  /** Absent: the view cannot be pulled down. */
  onRefresh?: () => Promise<unknown> | void;
  /** Absent: the view cannot be pulled up. */
  onLoadMore?: () => Promise<LoadMoreResult | void> | void;
  /** False while the view has nothing to page (no rows, say). */
  canLoadMore?: boolean;
}

export interface PullState {
  readonly refresh: RefreshPhase;
  readonly load: LoadPhase;
  /** How far the header is open, in pixels. */
  readonly pullDown: number;
  /** How far the end is stretched by a pull-up, in pixels. */
  readonly pullUp: number;
  /** A finger (or the mouse) drives the offsets: draw them without a transition. */
  readonly dragging: boolean;
  readonly lastRefreshAt: number | null;
}

/** What a view draws through React; the offsets it writes to the DOM itself. */
export type PullPhases = Pick<PullState, 'refresh' | 'load' | 'lastRefreshAt' | 'dragging'>;

const phasesOf = ({ refresh, load, lastRefreshAt, dragging }: PullState): PullPhases => ({
  refresh,
  load,
  lastRefreshAt,
  dragging,
});

export type PullDirection = 'down' | 'up' | 'other';

export const DONE_MS = 600;
export const COLLAPSE_MS = 250;
/** A mouse must travel this far before a drag is a pull; a touch is decided on its first move. */
const MOUSE_SLOP = 5;

/** The pull seen on screen for a finger travel, both in pixels. */
export const resist = (distance: number): number => (distance <= 0 ? 0 : distance / (2 + distance / 400));

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';

interface Gesture {
  kind: 'touch' | 'mouse';
  startX: number;
  startY: number;
  direction: PullDirection | 'pending';
}

export class PullEngine implements RefreshListHandle {
  private state: PullState = {
    refresh: 'idle',
    load: 'idle',
    pullDown: 0,
    pullUp: 0,
    dragging: false,
    lastRefreshAt: null,
  };
  private shownPhases: PullPhases = phasesOf(this.state);
  private handlers: PullHandlers = {};
  private readonly listeners = new Set<() => void>();
  private gesture: Gesture | null = null;
  private refreshToken = 0;
  private loadToken = 0;
  private refreshQueued = false;
  private noMore = false;
  private alive = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  /** @param threshold the pull, in pixels, that arms the indicator (read at each move). */
  constructor(private readonly threshold: () => number) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): PullState => this.state;

  /** The phases, the same object until one of them changes: a view subscribed to these is not
   * drawn again for every move of a drag. */
  readonly phases = (): PullPhases => this.shownPhases;

  setHandlers(handlers: PullHandlers): void {
    this.handlers = handlers;
  }

  /** Stops the timers; nothing that settles afterwards changes the state. */
  dispose(): void {
    this.alive = false;
    clearTimeout(this.timer);
    clearTimeout(this.loadTimer);
    this.gesture = null;
  }

  /** For a view mounted again (React's strict mode mounts twice). */
  revive(): void {
    this.alive = true;
  }

  private set(patch: Partial<PullState>): void {
    this.state = { ...this.state, ...patch };
    const old = this.shownPhases;
    const { refresh, load, lastRefreshAt, dragging } = this.state;
    if (
      old.refresh !== refresh ||
      old.load !== load ||
      old.lastRefreshAt !== lastRefreshAt ||
      old.dragging !== dragging
    )
      this.shownPhases = phasesOf(this.state);
    for (const listener of this.listeners) listener();
  }

  private get canLoad(): boolean {
    return Boolean(this.handlers.onLoadMore) && this.handlers.canLoadMore !== false;
  }

  // --- refresh ------------------------------------------------------------------------------

  /**
   * Starts a refresh with the indicator running; while one runs, one more follows it. A `quiet`
   * refresh keeps the header closed, so the content stays where it is (the screen shows
   * something already and marks it as not fresh).
   */
  callRefresh(quiet = false): void {
    if (!this.alive || !this.handlers.onRefresh) return;
    if (this.state.refresh === 'refreshing') this.refreshQueued = true;
    else this.startRefresh(quiet);
  }

  private startRefresh(quiet = false): void {
    const run = this.handlers.onRefresh;
    if (!run) return;
    clearTimeout(this.timer);
    const token = ++this.refreshToken;
    // A refresh starts the paging over: a load still in flight no longer counts.
    this.loadToken++;
    this.noMore = false;
    this.set({ refresh: 'refreshing', load: 'idle', pullDown: quiet ? 0 : this.threshold(), pullUp: 0 });
    let result: unknown;
    try {
      result = run();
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

  /** Ends the running refresh ("刷新完成"). */
  finishRefresh(): void {
    this.endRefresh(this.refreshToken);
  }

  private endRefresh(token: number): void {
    if (!this.alive || token !== this.refreshToken || this.state.refresh !== 'refreshing') return;
    const at = Date.now();
    if (this.refreshQueued) {
      this.refreshQueued = false;
      this.state = { ...this.state, lastRefreshAt: at };
      this.startRefresh();
      return;
    }
    this.set({ refresh: 'completed', lastRefreshAt: at });
    this.timer = setTimeout(() => {
      this.set({ refresh: 'collapsing', pullDown: 0 });
      this.timer = setTimeout(() => this.set({ refresh: 'idle' }), COLLAPSE_MS);
    }, DONE_MS);
  }

  // --- load more ----------------------------------------------------------------------------

  private startLoad(): void {
    const run = this.handlers.onLoadMore;
    if (!run || this.state.refresh === 'refreshing' || this.state.load === 'loading' || this.noMore) return;
    const token = ++this.loadToken;
    this.set({ load: 'loading' });
    let result: unknown;
    try {
      result = run();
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

  /** Ends the running load; with `noMore` the footer says so until the next refresh. */
  finishLoad(noMore: boolean): void {
    if (this.state.load === 'loading') this.endLoad(this.loadToken, noMore ? 'noMore' : 'done');
    else if (noMore && this.alive && !this.noMore) {
      // A screen may know after a refresh that the first page was the last.
      this.noMore = true;
      this.set({ load: 'noMore' });
    }
  }

  /** Lets the user load more again after "没有更多数据了". */
  resetNoData(): void {
    if (!this.noMore) return;
    this.noMore = false;
    if (this.state.load === 'noMore') this.set({ load: 'idle' });
  }

  private endLoad(token: number, outcome: 'done' | 'noMore' | 'failed'): void {
    if (!this.alive || token !== this.loadToken || this.state.load !== 'loading') return;
    this.noMore = outcome === 'noMore';
    if (outcome !== 'done') {
      this.set({ load: outcome === 'noMore' ? 'noMore' : 'idle' });
      return;
    }
    this.set({ load: 'done' });
    clearTimeout(this.loadTimer);
    this.loadTimer = setTimeout(() => {
      if (this.state.load === 'done') this.set({ load: 'idle' });
    }, DONE_MS);
  }

  // --- gestures -----------------------------------------------------------------------------

  begin(x: number, y: number, kind: 'touch' | 'mouse'): void {
    this.gesture = { kind, startX: x, startY: y, direction: 'pending' };
  }

  /**
   * Feeds a move; `edges` says where the view's scroller is at this moment. Returns the direction
   * the gesture was given ('pending' until it is decided): the view must not scroll on 'down' or
   * 'up', and handles 'other' as its own scrolling.
   */
  move(x: number, y: number, edges: { atTop: boolean; atBottom: boolean }): PullDirection | 'pending' {
    const g = this.gesture;
    if (!g || !this.alive) return 'pending';
    const dx = x - g.startX;
    const dy = y - g.startY;
    if (g.direction === 'pending') {
      if (g.kind === 'mouse' ? Math.max(Math.abs(dx), Math.abs(dy)) < MOUSE_SLOP : dx === 0 && dy === 0)
        return 'pending';
      const vertical = Math.abs(dy) > Math.abs(dx);
      const loading = this.state.load === 'loading';
      if (
        vertical &&
        dy > 0 &&
        edges.atTop &&
        this.handlers.onRefresh &&
        this.state.refresh === 'idle' &&
        !loading
      )
        g.direction = 'down';
      else if (
        vertical &&
        dy < 0 &&
        edges.atBottom &&
        this.canLoad &&
        this.state.refresh !== 'refreshing' &&
        !loading
      )
        g.direction = 'up';
      else g.direction = 'other';
      // Measure from here so the indicator does not jump by the decision distance.
      g.startY = y;
      if (g.direction !== 'other') this.set({ dragging: true });
      return g.direction;
    }
    const threshold = this.threshold();
    if (g.direction === 'down') {
      const pullDown = resist(y - g.startY);
      this.set({ pullDown, refresh: pullDown >= threshold ? 'armed' : 'pulling' });
    } else if (g.direction === 'up') {
      const pullUp = resist(g.startY - y);
      this.set({ pullUp, load: this.noMore ? 'noMore' : pullUp >= threshold ? 'armed' : 'pulling' });
    }
    return g.direction;
  }

  /** Ends the gesture; returns whether it was a pull (the view then swallows the click). */
  end(cancelled = false): boolean {
    const g = this.gesture;
    this.gesture = null;
    if (!g || g.direction === 'pending' || g.direction === 'other') return false;
    if (g.direction === 'down') {
      if (this.state.refresh === 'armed' && !cancelled) {
        this.set({ dragging: false });
        this.startRefresh();
      } else this.set({ dragging: false, refresh: 'idle', pullDown: 0 });
    } else {
      const armed = this.state.load === 'armed';
      this.set({ dragging: false, pullUp: 0, load: this.noMore ? 'noMore' : 'idle' });
      if (armed && !cancelled) this.startLoad();
    }
    return true;
  }

  /**
   * What a controller drives (see `RefreshController`): a refresh it asks for starts from the
   * top, where `toTop` puts the view.
   */
  handleFor(toTop: () => void): RefreshListHandle {
    return {
      callRefresh: (quiet) => {
        if (quiet) {
          this.callRefresh(true);
          return;
        }
        toTop();
        this.callRefresh();
      },
      finishRefresh: () => this.finishRefresh(),
      finishLoad: (noMore) => this.finishLoad(noMore),
      resetNoData: () => this.resetNoData(),
    };
  }

  /** The direction of the gesture under way, if any. */
  get pulling(): PullDirection | 'pending' | null {
    return this.gesture?.direction ?? null;
  }
}
