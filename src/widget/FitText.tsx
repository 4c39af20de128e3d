import { useLayoutEffect, useRef } from 'react';
import styles from './FitText.module.css';

/**
 * The font size in design units at which text `natural` px wide at size `max` fits `room` px:
 * sizes scale the width in proportion, and the result stays between `min` and `max`.
 */
export function fittedFontSize(natural: number, room: number, max: number, min: number): number {
  if (natural <= room || natural <= 0) return max;
  const size = Math.floor((max * room * 10) / natural) / 10;
  return Math.min(max, Math.max(min, size));
}

const units = (size: number) => `calc(${size}px * var(--r))`;

export interface FitTextProps {
  text: string;
  /** Font size in design units when the text fits. */
  size: number;
  /** The smallest font size in design units it shrinks to. */
  minSize: number;
  /** The box's colour, weight, line height, alignment; it fills its parent's width. */
  className?: string;
  testId?: string;
}

/**
 * Text on one line, never broken, that shrinks until it fits the width of its box, so that a
 * long figure neither overflows into its neighbours nor breaks in the middle.
 */
export function FitText({ text, size, minSize, className, testId }: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const el = inner.current;
    if (!outer || !el) return;
    const fit = () => {
      el.style.fontSize = units(size);
      el.style.fontSize = units(fittedFontSize(el.scrollWidth, outer.clientWidth, size, minSize));
    };
    fit();
    // Without layout (unit tests) there is nothing to measure again.
    if (typeof ResizeObserver === 'undefined') return;
    // The box's width follows the screen; fonts that arrive late change the text's.
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text, size, minSize]);

  return (
    <div ref={box} className={`${styles.box} ${className ?? ''}`} data-testid={testId}>
      <span ref={inner} className={styles.text} style={{ fontSize: units(size) }}>
        {text}
      </span>
    </div>
  );
}
