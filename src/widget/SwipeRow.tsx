import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { r } from '../utils/screen_utils/ScreenUtil';
import styles from './SwipeRow.module.css';

// How far a finger or the mouse travels before the gesture counts as sideways or not (px).
const SLOP = 10;
// Design units a row must be dragged from where it rests to change between shut and open.
const TOGGLE_AT = 30;
// How far past its open place a row follows the finger, as a share of the action's width.
const OVERDRAG = 1.3;

/** What the list knows of one of its rows. */
interface RowHandle {
  track: HTMLElement | null;
  action: HTMLElement | null;
  /** Design units; 0 for a row without an action, which does not slide. */
  width: number;
  open: boolean;
  request: (open: boolean) => void;
}

interface Drag {
  row: RowHandle;
  x: number;
  y: number;
  /** Undecided until the first move past the slop: sideways is the row's, anything else the list's. */
  swiping: boolean;
  from: number;
  offset: number;
  width: number;
}

/**
 * The rows of one list and which of them is open: one at a time. The list listens for the
 * gestures of all its rows at once; a row only draws the state it is given.
 */
class SwipeGroup {
  private rows = new Map<Element, RowHandle>();
  private current: RowHandle | null = null;

  add(el: Element, row: RowHandle): void {
    this.rows.set(el, row);
  }

  remove(el: Element, row: RowHandle): void {
    this.rows.delete(el);
    if (this.current === row) this.current = null;
  }

  /** A row says whether it is open now, after it was drawn so. */
  report(row: RowHandle, open: boolean): void {
    if (open) this.current = row;
    else if (this.current === row) this.current = null;
  }

  /** Opens a row and shuts the one open before it. */
  open(row: RowHandle): void {
    const before = this.current;
    if (before && before !== row && before.open) before.request(false);
    if (!row.open) row.request(true);
  }

  private rowAt(target: EventTarget | null): RowHandle | null {
    const el = target instanceof Element ? target.closest('[data-swipe-row]') : null;
    const row = el ? this.rows.get(el) : undefined;
    return row && row.width > 0 && row.track ? row : null;
  }

  /** Listens on the list element; returns the undoing. */
  listen(list: HTMLElement): () => void {
    let drag: Drag | null = null;
    let swallowNextClick = false;

    const start = (target: EventTarget | null, x: number, y: number) => {
      const row = this.rowAt(target);
      drag = row ? { row, x, y, swiping: false, from: 0, offset: 0, width: 0 } : null;
    };
    const move = (x: number, y: number) => {
      const d = drag;
      if (!d) return;
      if (!d.swiping) {
        const dx = x - d.x;
        const dy = y - d.y;
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        // Up and down is the list's scroll: it is let go without a single write.
        if (Math.abs(dx) <= Math.abs(dy)) {
          drag = null;
          return;
        }
        d.swiping = true;
        d.width = r(d.row.width);
        d.from = d.row.open ? -d.width : 0;
        // Followed from here, so that the row does not jump by the slop.
        d.x = x;
        const before = this.current;
        if (before && before !== d.row && before.open) before.request(false);
        d.row.track?.setAttribute('data-dragging', '');
      }
      d.offset = Math.max(-d.width * OVERDRAG, Math.min(0, d.from + x - d.x));
      if (d.row.track) d.row.track.style.transform = `translateX(${d.offset}px)`;
    };
    /** Ends a gesture; true when it was a swipe. */
    const end = (cancelled: boolean): boolean => {
      const d = drag;
      drag = null;
      if (!d?.swiping) return false;
      const wasOpen = d.from !== 0;
      const open = cancelled
        ? wasOpen
        : wasOpen
          ? d.offset < -d.width + r(TOGGLE_AT)
          : d.offset < -r(TOGGLE_AT);
      const track = d.row.track;
      if (track) {
        // The row glides from where the finger left it to where its state puts it: React draws
        // a change made in a touch's or a click's handler before the next frame.
        track.removeAttribute('data-dragging');
        track.style.transform = '';
      }
      if (open) this.open(d.row);
      else if (d.row.open) d.row.request(false);
      return true;
    };

    // All passive: the list's `touch-action: pan-y` keeps a sideways drag from scrolling it, so
    // nothing needs cancelling, and a scroll waits for no script. The moves are followed only
    // from a touch on a row that slides until the gesture is found to be the list's scroll: the
    // rest of a scroll calls no script here (nor in React, see reactRoot.ts).
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) move(t.clientX, t.clientY);
      if (!drag) list.removeEventListener('touchmove', onTouchMove);
    };
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t) {
        end(true);
        list.removeEventListener('touchmove', onTouchMove);
        return;
      }
      start(e.target, t.clientX, t.clientY);
      if (drag) list.addEventListener('touchmove', onTouchMove, { passive: true });
    };
    const onTouchEnd = (e: TouchEvent) => {
      list.removeEventListener('touchmove', onTouchMove);
      if (drag) end(e.type === 'touchcancel');
    };

    // The mouse, for the desktop. Its moves are followed on the window: the list around may
    // capture the pointer for its own drag.
    const onPointerMove = (e: PointerEvent) => move(e.clientX, e.clientY);
    const onPointerUp = (e: PointerEvent) => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      // A drag is not a click on the row under it.
      if (end(e.type === 'pointercancel')) {
        swallowNextClick = true;
        setTimeout(() => (swallowNextClick = false), 0);
      }
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start(e.target, e.clientX, e.clientY);
      if (!drag) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };

    // A tap while a row is open only shuts it: it reaches neither that row nor another one.
    const onClick = (e: MouseEvent) => {
      const open = this.current;
      const target = e.target instanceof Node ? e.target : null;
      const dragged = swallowNextClick;
      swallowNextClick = false;
      if (!dragged && (!open || open.action?.contains(target))) return;
      e.stopPropagation();
      e.preventDefault();
      if (!dragged) open?.request(false);
    };

    list.addEventListener('touchstart', onTouchStart, { passive: true });
    list.addEventListener('touchend', onTouchEnd, { passive: true });
    list.addEventListener('touchcancel', onTouchEnd, { passive: true });
    list.addEventListener('pointerdown', onPointerDown);
    list.addEventListener('click', onClick, true);
    return () => {
      list.removeEventListener('touchstart', onTouchStart);
      list.removeEventListener('touchmove', onTouchMove);
      list.removeEventListener('touchend', onTouchEnd);
      list.removeEventListener('touchcancel', onTouchEnd);
      list.removeEventListener('pointerdown', onPointerDown);
      list.removeEventListener('click', onClick, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }
}

const GroupContext = createContext<SwipeGroup | null>(null);

export interface SwipeListProps {
  className?: string;
  children?: ReactNode;
}

/** A list of `SwipeRow`s: it follows the swipes of all of them, and keeps one open at a time. */
export function SwipeList({ className, children }: SwipeListProps) {
  const [group] = useState(() => new SwipeGroup());
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    return el ? group.listen(el) : undefined;
  }, [group]);
  return (
    <GroupContext.Provider value={group}>
      <div ref={ref} role="list" className={className ? `${styles.list} ${className}` : styles.list}>
        {children}
      </div>
    </GroupContext.Provider>
  );
}

export interface SwipeRowProps {
  /** The action's text, which is also its name for a screen reader. */
  actionLabel?: string;
  /**
   * The action was tapped; `close` shuts the row again. Without it the row has no action and
   * does not slide.
   */
  onAction?: (close: () => void) => void;
  /** The action's width in design units. */
  actionWidth?: number;
  /** Looks of the action beyond the default red with white text. */
  actionClassName?: string;
  /** Given, the row is open exactly when it says, and asks `onOpenChange` to change. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** The row is leaving: it slides and folds away before it is removed. */
  removing?: boolean;
  className?: string;
  testId?: string;
  children: ReactNode;
}

/**
 * A row of a `SwipeList` that a swipe to the left slides aside to uncover one red action. The
 * action is always a button after the row's own content: a keyboard reaches it by Tab (the row
 * opens while it has the focus) and a screen reader finds it without a swipe. The caller keys
 * each row by its record, so that an open row stays with the record and goes with it.
 */
export function SwipeRow({
  actionLabel = '删除',
  onAction,
  actionWidth = 72,
  actionClassName,
  open: given,
  onOpenChange,
  removing = false,
  className,
  testId,
  children,
}: SwipeRowProps) {
  const group = useContext(GroupContext);
  if (!group) throw new Error('A SwipeRow belongs in a SwipeList.');
  const [own, setOwn] = useState(false);
  const hasAction = onAction !== undefined;
  const open = hasAction && (given ?? own);
  const rowRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const actionRef = useRef<HTMLButtonElement>(null);
  const openedByFocus = useRef(false);
  // What a gesture needs of the row as last drawn; the list holds this one object per row.
  const handleRef = useRef<RowHandle>(null);
  const latest = useRef({ given, onOpenChange });

  const rowHandle = (): RowHandle =>
    (handleRef.current ??= {
      track: null,
      action: null,
      width: 0,
      open: false,
      request: (next) => {
        if (!next) openedByFocus.current = false;
        if (latest.current.given === undefined) setOwn(next);
        latest.current.onOpenChange?.(next);
      },
    });
  useLayoutEffect(() => {
    latest.current = { given, onOpenChange };
    rowHandle().width = hasAction ? actionWidth : 0;
  });
  useLayoutEffect(() => {
    const el = rowRef.current;
    if (!el) return undefined;
    const handle = rowHandle();
    handle.track = trackRef.current;
    handle.action = actionRef.current;
    group.add(el, handle);
    return () => group.remove(el, handle);
  }, [group, hasAction]);
  useLayoutEffect(() => {
    const handle = rowHandle();
    handle.open = open;
    group.report(handle, open);
  }, [group, open]);

  const rowClass = [styles.row, open && styles.open, removing && styles.removing, className]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={rowRef}
      className={rowClass}
      role="listitem"
      data-testid={testId}
      data-open={open || undefined}
      data-swipe-row=""
      style={
        onAction ? ({ '--swipe-action': `calc(${actionWidth}px * var(--r))` } as CSSProperties) : undefined
      }
    >
      <div ref={trackRef} className={styles.track}>
        <div className={styles.face}>{children}</div>
        {onAction && (
          <button
            ref={actionRef}
            type="button"
            className={actionClassName ? `${styles.action} ${actionClassName}` : styles.action}
            onFocus={(e) => {
              // Only from the keyboard: focus given back when a dialog closes leaves the row shut.
              if (!open && focusVisible(e.currentTarget)) {
                openedByFocus.current = true;
                group.open(rowHandle());
              }
            }}
            onBlur={(e) => {
              // Shut again when the keyboard moves on to another row or control of the list.
              const next = e.relatedTarget;
              const list = rowRef.current?.parentElement;
              if (openedByFocus.current && next instanceof Node && list?.contains(next))
                rowHandle().request(false);
            }}
            onClick={() => onAction(() => rowHandle().request(false))}
          >
            {actionLabel}
          </button>
        )}
      </div>
    </div>
  );
}

function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    // An engine without the selector: any focus is the keyboard's.
    return true;
  }
}
