import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { BackPriority, registerBackHandler } from '../../utils/backButton';
import { isIOS } from '../../utils/platform';
import { DevFault, ErrorBoundary } from '../ErrorBoundary';
import { closeEveryOverlay, useModalOpen } from './modalLayers';
import { installTapGuard } from './tapGuard';
import { useDocumentVisible, useTabSelected } from './screenActivity';
import styles from './Navigator.module.css';

type Phase = 'still' | 'entering' | 'leaving';

interface Entry {
  id: number;
  element: ReactNode;
  phase: Phase;
  settle: (result: unknown) => void;
  /** Where a leaving screen starts its slide, in px: a back swipe lets go part of the way. */
  leaveFrom?: number;
}

const LEAVE_MS = 300;

/** One stack of screens; everything under the top stays mounted so it keeps its state. */
class NavigationStack {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly Entry[] => this.entries;

  /** Number of screens on the stack, leaving ones excluded. */
  depth(): number {
    return this.live().length;
  }

  /** The id of the screen on top, leaving ones excluded; undefined for an empty stack. */
  topId(): number | undefined {
    return this.live().at(-1)?.id;
  }

  /** Pushes a screen; resolves with what that screen's `pop` hands back, undefined when it was closed otherwise. */
  push<R = unknown>(element: ReactNode): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const animate = this.entries.length > 0;
      const id = this.nextId++;
      const settle = (result: unknown) => resolve(result as R | undefined);
      this.set([...this.entries, { id, element, phase: animate ? 'entering' : 'still', settle }]);
      // animationend does not come when animations are off; do not leave the screen half-entered.
      if (animate) setTimeout(() => this.markSettled(id), LEAVE_MS + 100);
    });
  }

  /** Closes the top screen, handing `result` to its pusher; the last screen stays. */
  pop(result?: unknown): void {
    const top = this.live().at(-1);
    if (top) this.popScreen(top.id, result);
  }

  /** Closes one screen: with the leave animation when it is on top, at once when it is covered. */
  popScreen(id: number, result?: unknown, leaveFrom?: number): void {
    const live = this.live();
    if (live.length <= 1) return;
    const entry = live.find((e) => e.id === id);
    if (!entry) return;
    entry.settle(result);
    if (entry !== live.at(-1)) {
      this.remove(id);
      return;
    }
    this.set(this.entries.map((e) => (e === entry ? { ...e, phase: 'leaving', leaveFrom } : e)));
    setTimeout(() => this.remove(id), LEAVE_MS);
  }

  /** Puts a screen in the place of the top one. */
  replace(element: ReactNode): void {
    const top = this.live().at(-1);
    top?.settle(undefined);
    const rest = this.entries.filter((e) => e !== top);
    this.set([...rest, { id: this.nextId++, element, phase: 'still', settle: () => {} }]);
  }

  /** Closes every screen, and every overlay drawn over them, and leaves this one alone on the stack. */
  resetTo(element: ReactNode): void {
    closeEveryOverlay();
    for (const e of this.entries) e.settle(undefined);
    this.set([{ id: this.nextId++, element, phase: 'still', settle: () => {} }]);
  }

  markSettled(id: number): void {
    if (this.entries.some((e) => e.id === id && e.phase === 'entering')) {
      this.set(this.entries.map((e) => (e.id === id ? { ...e, phase: 'still' } : e)));
    }
  }

  private live(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  private remove(id: number): void {
    if (this.entries.some((e) => e.id === id)) this.set(this.entries.filter((e) => e.id !== id));
  }

  private set(entries: readonly Entry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

export const navigator = new NavigationStack();

export function useNavigationDepth(): number {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  return entries.filter((e) => e.phase !== 'leaving').length;
}

export interface ScreenHandle {
  /** Closes this screen, handing `result` to whoever pushed it. */
  pop: (result?: unknown) => void;
  /** True while this screen is the top of the stack. */
  isTop: boolean;
}

// Outside a navigator (a component rendered on its own) a screen counts as the top one.
const ScreenContext = createContext<ScreenHandle>({ pop: (result) => navigator.pop(result), isTop: true });

export function useScreen(): ScreenHandle {
  return useContext(ScreenContext);
}

/** Calls `callback` each time this screen becomes the top again after being covered. */
export function useOnTopAgain(callback: () => void): void {
  const { isTop } = useScreen();
  const latest = useRef(callback);
  const wasTop = useRef(isTop);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (isTop && !wasTop.current) latest.current();
    wasTop.current = isTop;
  }, [isTop]);
}

/**
 * True only while this screen is on top, its tab is selected and the document is visible: the
 * condition for timers, autoplay and anything else that works while nobody asks.
 */
export function useScreenActive(): boolean {
  const { isTop } = useScreen();
  const tabSelected = useTabSelected();
  const visible = useDocumentVisible();
  return isTop && tabSelected && visible;
}

// The back swipe starts this close to the left edge and pops past this share of the width.
const EDGE_PX = 24;
const POP_SHARE = 0.35;

interface Drag {
  id: number;
  startX: number;
  startY: number;
  dx: number;
  /** Horizontal for sure: the swipe owns the gesture. */
  engaged: boolean;
}

/** Renders the stack; `initial` is the first screen. */
export function NavigatorHost({ initial }: { initial: ReactNode }) {
  // The first screen is set once, as the host is first drawn, so that it comes with the host's
  // first commit rather than after its effects (the splash's time runs from its mount); later
  // changes go through the stack.
  useState(() => navigator.resetTo(initial));
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  const modalOpen = useModalOpen();
  const [drag, setDrag] = useState<Drag | null>(null);
  // The gesture as it stands, for the next touch event, which may come before React has drawn.
  const dragRef = useRef<Drag | null>(null);
  const changeDrag = (next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  };
  const hostRef = useRef<HTMLDivElement>(null);
  const [snapBack, setSnapBack] = useState<number | null>(null);
  // Screens and overlays close on a touch here and there: what lay under them gets no click of it.
  useEffect(installTapGuard, []);

  const live = entries.filter((e) => e.phase !== 'leaving');
  const depth = live.length;
  useEffect(() => {
    if (depth <= 1) return undefined;
    return registerBackHandler(BackPriority.page, () => navigator.pop());
  }, [depth]);

  const top = live.at(-1);
  // A covered screen stays visible while the one above it slides in or out, or follows a finger.
  const covering = drag?.engaged ? undefined : entries.findLast((e) => e.phase === 'still' && e === top);
  const swipeable = isIOS() && depth > 1 && top?.phase === 'still';

  // The swipe listens to the host's own touches: React's root takes no touchmove (see
  // reactRoot.ts), and a move is followed only while a swipe from the edge may be under way.
  const touches = useRef<{
    start(e: globalThis.TouchEvent): boolean;
    move(e: globalThis.TouchEvent): boolean;
    end(cancelled: boolean): void;
  }>(null);
  useLayoutEffect(() => {
    touches.current = {
      /** True when a swipe may have started. */
      start: (event) => {
        const touch = event.touches[0];
        if (!swipeable || !top || event.touches.length !== 1 || touch.clientX > EDGE_PX) return false;
        setSnapBack(null);
        changeDrag({ id: top.id, startX: touch.clientX, startY: touch.clientY, dx: 0, engaged: false });
        return true;
      },
      /** False once the gesture is not a swipe. */
      move: (event) => {
        const now = dragRef.current;
        const touch = event.touches[0];
        if (!now || !touch) return false;
        const dx = touch.clientX - now.startX;
        const dy = touch.clientY - now.startY;
        if (!now.engaged) {
          // A vertical move first is a scroll, not a swipe.
          if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
            changeDrag(null);
            return false;
          }
          if (dx < 8) return true;
        }
        changeDrag({ ...now, dx: Math.max(0, dx), engaged: true });
        return true;
      },
      end: (cancelled) => {
        const now = dragRef.current;
        if (!now) return;
        if (cancelled) {
          changeDrag(null);
          return;
        }
        const width = hostRef.current?.clientWidth || window.innerWidth;
        if (now.engaged && now.dx > width * POP_SHARE) navigator.popScreen(now.id, undefined, now.dx);
        else if (now.engaged) setSnapBack(now.id);
        changeDrag(null);
      },
    };
  });
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return undefined;
    const onMove = (event: globalThis.TouchEvent) => {
      if (!touches.current?.move(event)) host.removeEventListener('touchmove', onMove);
    };
    const onStart = (event: globalThis.TouchEvent) => {
      if (touches.current?.start(event)) host.addEventListener('touchmove', onMove, { passive: true });
    };
    const onEnd = (event: globalThis.TouchEvent) => {
      host.removeEventListener('touchmove', onMove);
      touches.current?.end(event.type === 'touchcancel');
    };
    host.addEventListener('touchstart', onStart, { passive: true });
    host.addEventListener('touchend', onEnd, { passive: true });
    host.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      host.removeEventListener('touchstart', onStart);
      host.removeEventListener('touchmove', onMove);
      host.removeEventListener('touchend', onEnd);
      host.removeEventListener('touchcancel', onEnd);
    };
  }, []);
  useEffect(() => {
    // A sideways move from the edge belongs to the swipe: the web view must not scroll or start a
    // gesture of its own with it. Only a blocking listener can say so, and it holds every touch
    // on the screens until the page has answered: it is there only while a swipe can start.
    const host = hostRef.current;
    if (!host || !swipeable) return undefined;
    const hold = (event: globalThis.TouchEvent) => {
      const start = dragRef.current;
      const touch = event.touches[0];
      if (!start || !touch || !event.cancelable) return;
      if (Math.abs(touch.clientX - start.startX) >= Math.abs(touch.clientY - start.startY))
        event.preventDefault();
    };
    host.addEventListener('touchmove', hold, { passive: false });
    return () => host.removeEventListener('touchmove', hold);
  }, [swipeable]);

  return (
    // Under a dialog the screens are inert, which also takes them out of the accessibility tree.
    <div ref={hostRef} className={styles.host} inert={modalOpen ? true : undefined}>
      {entries.map((entry) => {
        const covered = covering !== undefined && entries.indexOf(entry) < entries.indexOf(covering);
        const isTop = entry === top;
        const dragged = drag?.engaged && drag.id === entry.id ? drag.dx : undefined;
        const className = [
          styles.page,
          entry.phase === 'entering' ? styles.entering : '',
          entry.phase === 'leaving' ? styles.leaving : '',
          covered ? styles.covered : '',
          snapBack === entry.id ? styles.snapBack : '',
        ].join(' ');
        const style: CSSProperties | undefined =
          dragged !== undefined
            ? { transform: `translateX(${dragged}px)` }
            : entry.leaveFrom !== undefined
              ? ({ '--leave-from': `${entry.leaveFrom}px` } as CSSProperties)
              : undefined;
        return (
          <div
            key={entry.id}
            className={className}
            style={style}
            data-screen-top={isTop ? '' : undefined}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
            onAnimationEnd={(event) => {
              if (event.target === event.currentTarget) navigator.markSettled(entry.id);
            }}
            onTransitionEnd={(event) => {
              if (event.target === event.currentTarget && snapBack === entry.id) setSnapBack(null);
            }}
          >
            <EntryScope entry={entry} isTop={isTop} level={entries.indexOf(entry)}>
              {entry.element}
            </EntryScope>
          </div>
        );
      })}
    </div>
  );
}

interface EntryScopeProps {
  entry: Entry;
  isTop: boolean;
  /** Place in the stack, 0 for the bottom screen. */
  level: number;
  children: ReactNode;
}

function EntryScope({ entry, isTop, level, children }: EntryScopeProps) {
  const { id } = entry;
  const [handle, setHandle] = useState<ScreenHandle>(() => ({
    pop: (result) => navigator.popScreen(id, result),
    isTop,
  }));
  if (handle.isTop !== isTop) setHandle({ ...handle, isTop });
  return (
    <ScreenContext.Provider value={handle}>
      <ErrorBoundary>
        <DevFault name={`screen:${level}`} />
        {children}
      </ErrorBoundary>
    </ScreenContext.Provider>
  );
}
