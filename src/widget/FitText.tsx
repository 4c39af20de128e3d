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

interface Fitting {
  box: HTMLElement;
  text: HTMLElement;
  size: number;
  minSize: number;
  /** The box's size at the last fit, so that a notice of no change fits nothing. */
  width: number;
  height: number;
}

// Every text due to be fitted is measured in one pass: the writes of one text between the reads
// of the next would make the browser lay the whole page out again for each of them, and a frame
// draws dozens (the carousel's cards and their copies, the monitor's totals).
const fittings = new Map<Element, Fitting>();
const due = new Set<Fitting>();
let flushQueued = false;

function fitDue(): void {
  flushQueued = false;
  const batch = [...due];
  due.clear();
  for (const f of batch) f.text.style.fontSize = units(f.size);
  const measured = batch.map((f) => [f.text.scrollWidth, f.box.clientWidth, f.box.clientHeight] as const);
  batch.forEach((f, i) => {
    const [natural, width, height] = measured[i];
    f.width = width;
    f.height = height;
    f.text.style.fontSize = units(fittedFontSize(natural, width, f.size, f.minSize));
  });
}

/**
 * Fits the text before the next paint, in the frame's callbacks: by then every commit of the task
 * is in, and the one layout serves them all. (Without frames, once the running script is done.)
 */
function fitSoon(fitting: Fitting): void {
  due.add(fitting);
  if (flushQueued) return;
  flushQueued = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fitDue);
  else queueMicrotask(fitDue);
}

// One observer for all: its notices of one frame come in one call, and so make one batch.
let resizes: ResizeObserver | null | undefined;
function resizeObserver(): ResizeObserver | null {
  // Without layout (unit tests) there is nothing to measure again.
  resizes ??=
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const f = fittings.get(entry.target);
            if (f && (f.box.clientWidth !== f.width || f.box.clientHeight !== f.height)) fitSoon(f);
          }
        });
  return resizes;
}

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
    const fitting: Fitting = { box: outer, text: el, size, minSize, width: -1, height: -1 };
    fittings.set(outer, fitting);
    fitSoon(fitting);
    // The box's width follows the screen; fonts that arrive late change the text's.
    const observer = resizeObserver();
    observer?.observe(outer);
    return () => {
      observer?.unobserve(outer);
      fittings.delete(outer);
      due.delete(fitting);
    };
  }, [text, size, minSize]);

  return (
    <div ref={box} className={`${styles.box} ${className ?? ''}`} data-testid={testId}>
      <span ref={inner} className={styles.text} style={{ fontSize: units(size) }}>
        {text}
      </span>
    </div>
  );
}
