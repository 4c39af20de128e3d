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

/** The card a track slot shows; slot 0 and slot count + 1 are copies of the last and the first. */
export function slotOf(slot: number, count: number): number {
  return (((slot - 1) % count) + count) % count;
}
