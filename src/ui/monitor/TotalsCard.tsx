import { useLayoutEffect, useRef } from 'react';
import styles from './TotalsCard.module.css';

const LABELS = ['粉丝数', '点赞数', '评论数', '播放量'] as const;
const FONT_MAX = 25;
const FONT_MIN = 12;

/**
 * The font size in design units at which text `natural` px wide at the largest size fits `room` px:
 * sizes scale the width in proportion, and the result stays between the smallest and largest.
 */
export function fittedFontSize(natural: number, room: number): number {
  if (natural <= room || natural <= 0) return FONT_MAX;
  const size = Math.floor((FONT_MAX * room * 10) / natural) / 10;
  return Math.min(FONT_MAX, Math.max(FONT_MIN, size));
}

const units = (size: number) => `calc(${size}px * var(--r))`;

/** A number on one line that shrinks, down to 12 units, until it fits its cell. */
function FitNumber({ value }: { value: number }) {
  const text = String(value);
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    const cell = el?.parentElement;
    if (!el || !cell) return;
    const fit = () => {
      el.style.fontSize = units(FONT_MAX);
      const natural = el.scrollWidth;
      const room = cell.clientWidth;
      el.style.fontSize = units(fittedFontSize(natural, room));
    };
    fit();
    // The cell's width follows the screen; fonts that arrive late change the text's.
    const observer = new ResizeObserver(fit);
    observer.observe(cell);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span ref={ref} className={styles.number}>
      {text}
    </span>
  );
}

/** The four running totals of the latest day: followers, likes, comments, plays. */
export function TotalsCard({ totals }: { totals: readonly [number, number, number, number] }) {
  return (
    <section className={styles.card} aria-label="累计数据">
      {LABELS.map((label, i) => (
        <div key={label} className={styles.cell} data-testid="monitor-total">
          <div className={styles.fit}>
            <FitNumber value={totals[i]} />
          </div>
          <span className={styles.label}>{label}</span>
        </div>
      ))}
    </section>
  );
}
