import { useEffect, useRef, type ReactNode } from 'react';
import { r } from '../utils/screen_utils/ScreenUtil';
import styles from './ScrollRow.module.css';

/** Width of the fade at an end with more past it, in design units (as in the CSS). */
const FADE = 24;

export interface ScrollRowProps {
  className?: string;
  role?: string;
  'aria-label'?: string;
  children: ReactNode;
}

/** Which ends of a sideways row have more to show past them. */
export function hiddenEnds(row: { scrollLeft: number; scrollWidth: number; clientWidth: number }): {
  start: boolean;
  end: boolean;
} {
  // A pixel of rounding is not content.
  const left = Math.abs(row.scrollLeft);
  return { start: left > 1, end: row.scrollWidth - row.clientWidth - left > 1 };
}

function mark(row: HTMLElement): void {
  const { start, end } = hiddenEnds(row);
  row.toggleAttribute('data-more-start', start);
  row.toggleAttribute('data-more-end', end);
}

/**
 * A row that scrolls sideways; an end past which more lies fades out, so the row shows that it
 * goes on. The fade is a mask of the row itself: nothing lies over the items, which keep their taps.
 */
export function ScrollRow({ className, role, 'aria-label': label, children }: ScrollRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const row = ref.current;
    if (!row) return undefined;
    const update = () => mark(row);
    row.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    // The observer's first notice comes once the browser has laid the row out, before it paints:
    // measured here, the row would lay the page out once more for itself.
    if (resize) resize.observe(row);
    else update();
    return () => {
      row.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, []);
  return (
    <div ref={ref} className={`${styles.row} ${className ?? ''}`} role={role} aria-label={label}>
      {children}
    </div>
  );
}

/** Scrolls the row around `item` just far enough to show all of it clear of the fades. */
export function revealInRow(item: HTMLElement): void {
  const row = item.closest<HTMLElement>(`.${styles.row}`);
  if (!row) return;
  const rowBox = row.getBoundingClientRect();
  const box = item.getBoundingClientRect();
  const fade = r(FADE);
  const by =
    box.left < rowBox.left + fade
      ? Math.min(0, box.left - rowBox.left - fade)
      : Math.max(0, box.right - rowBox.right + fade);
  // Nothing to do where the row cannot go any further (the first chip, the last one).
  const { start, end } = hiddenEnds(row);
  if (by === 0 || (by < 0 && !start) || (by > 0 && !end)) return;
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  row.scrollBy({ left: by, behavior: still ? 'auto' : 'smooth' });
}
