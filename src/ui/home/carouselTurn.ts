// The carousel's timing and geometry, kept apart from React so that they can be checked alone.

/** Each card shows this long, its turn to the next included. */
export const PERIOD_MS = 5000;
export const TURN_MS = 300;
// A release past this share of the card's width turns it, and so does a flick this fast.
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.5;
const FLICK_MIN_PX = 20;

/**
 * Which way a released drag turns the carousel: 1 to the next card (the finger went left), -1 to
 * the one before, 0 back to where it was.
 */
export function releaseTurn(dx: number, width: number, ms: number): -1 | 0 | 1 {
  const far = width > 0 && Math.abs(dx) >= width * TURN_SHARE;
  const flick = Math.abs(dx) >= FLICK_MIN_PX && Math.abs(dx) / ms >= FLICK_PX_PER_MS;
  if (!far && !flick) return 0;
  return dx < 0 ? 1 : -1;
}

/** The card (0-based) that a place in the cycle shows, counting a turn past its half as done. */
export function cardAt(timeMs: number, count: number): number {
  const place = Math.floor((timeMs + TURN_MS / 2) / PERIOD_MS);
  return ((place % count) + count) % count;
}

type Frame = Record<string, string>;

/**
 * Keyframes of one whole cycle through `count` cards: each card's `frame(k)` holds, then eases to
 * `frame(k + 1)` in the last TURN_MS of its period. `frame(count)` is where the cycle ends, which
 * must look like `frame(0)` for the cycle to repeat without a jump.
 */
export function cycleKeyframes(count: number, frame: (card: number) => Frame): Keyframe[] {
  const hold = (PERIOD_MS - TURN_MS) / PERIOD_MS;
  const frames: Keyframe[] = [];
  for (let k = 0; k < count; k++) {
    frames.push({ ...frame(k), offset: k / count, easing: 'linear' });
    frames.push({ ...frame(k), offset: (k + hold) / count, easing: 'ease-out' });
  }
  frames.push({ ...frame(count), offset: 1 });
  return frames;
}

/** The track's cycle: card k shows in slot k + 1 (see `trackAt`). */
export const trackFrames = (count: number): Keyframe[] =>
  cycleKeyframes(count, (k) => ({ transform: trackAt(k + 1) }));

/**
 * The cycle of the indicator's drawing for `card`: shown while that card is, faded out otherwise.
 * An opacity costs the compositor less than marks that move and change width.
 */
export const shownFrames = (count: number, card: number): Keyframe[] =>
  cycleKeyframes(count, (k) => ({ opacity: k % count === card ? '1' : '0' }));

/**
 * The track's place for slot `slot`: slot 0 is a copy of the last card, slots 1 to count the
 * cards, slot count + 1 a copy of the first.
 */
export const trackAt = (slot: number, offsetPx = 0): string =>
  `translate3d(calc(${-slot * 100}% + ${offsetPx}px), 0, 0)`;

// The indicator: the current card a 12 × 5 bar, the others 5 × 5 squares, 2 apart.
const BAR = 12;
const SQUARE = 5;
const GAP = 2;

/** Where mark `mark` stands and how wide it is while card `current` shows, in indicator units. */
export function markAt(mark: number, current: number): { left: number; width: number } {
  let left = 0;
  for (let i = 0; i < mark; i++) left += (i === current ? BAR : SQUARE) + GAP;
  return { left, width: mark === current ? BAR : SQUARE };
}

/** The indicator's whole width in its units. */
export const indicatorWidth = (count: number): number => BAR + (count - 1) * (SQUARE + GAP);
