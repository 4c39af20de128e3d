import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { r } from '../../../utils/screen_utils/ScreenUtil';
import styles from './SwipeRow.module.css';

// Design units: the width of the uncovered action, and how far a swipe must go to open it.
const ACTION_WIDTH = 80;
const OPEN_AT = 30;

export interface SwipeRowProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  actionLabel: string;
  onAction: () => void;
  /** The row is leaving: it folds away before it is removed. */
  removing?: boolean;
  testId?: string;
  children: ReactNode;
}

interface Drag {
  x: number;
  y: number;
  /** Decided on the first clear move: sideways belongs to the row, up and down to the list. */
  mode: 'pending' | 'swipe' | 'scroll';
  from: number;
}

/** A row that a swipe to the left slides aside to uncover one red action. */
export function SwipeRow({
  open,
  onOpenChange,
  actionLabel,
  onAction,
  removing,
  testId,
  children,
}: SwipeRowProps) {
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState<number | null>(null);
  const width = r(ACTION_WIDTH);
  const shown = offset ?? (open ? -width : 0);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t) return;
    drag.current = { x: t.clientX, y: t.clientY, mode: 'pending', from: open ? -width : 0 };
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    const t = e.touches[0];
    if (!d || !t) return;
    const dx = t.clientX - d.x;
    const dy = t.clientY - d.y;
    if (d.mode === 'pending') {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      d.mode = Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'scroll';
    }
    if (d.mode === 'swipe') setOffset(Math.max(-width * 1.3, Math.min(0, d.from + dx)));
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.mode !== 'swipe' || offset === null) {
      setOffset(null);
      return;
    }
    const next = d.from === 0 ? offset < -r(OPEN_AT) : offset < -width + r(OPEN_AT);
    setOffset(null);
    if (next !== open) onOpenChange(next);
  };

  return (
    <div
      className={`${styles.row} ${removing ? styles.removing : ''}`}
      data-testid={testId}
      data-open={open || undefined}
    >
      <button
        type="button"
        className={styles.action}
        style={{ width: `${width}px` }}
        // Keyboard and screen reader users reach the action without a swipe.
        // (Only from the keyboard: focus coming back after the dialog closed must leave it shut.)
        onFocus={(e) => {
          if (!open && e.currentTarget.matches(':focus-visible')) onOpenChange(true);
        }}
        onClick={onAction}
      >
        {actionLabel}
      </button>
      <div
        className={`${styles.content} ${offset === null ? styles.settling : ''}`}
        style={{ transform: `translateX(${shown}px)` }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onClickCapture={(e) => {
          // A tap on an open row closes it rather than opening the album.
          if (open) {
            e.stopPropagation();
            e.preventDefault();
            onOpenChange(false);
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
