// A tap ends with touchend, and only then does the browser send mousedown, mouseup and click to
// whatever lies under the finger by that time. A screen or overlay that closes on the touch itself
// (the gallery, a leaving layer that no longer takes hits) would hand those to what was under it.
// So the mouse events that follow a touch are dropped when the element the finger went down on has
// since left the document or turned inert (covered, leaving): the tap was meant for it, not for
// what took its place.

/** Mouse events come a few ms after touchend; later ones belong to no tap of ours. */
const FOLLOW_MS = 1000;
/** A finger that moves further than this drags or scrolls: no click follows it. */
const SLOP_PX = 10;

interface Touched {
  target: Element;
  /** Where the finger went down. */
  from: { x: number; y: number };
  /** performance.now() when the last finger lifted; null while a finger is down. */
  endedAt: number | null;
}

let touched: Touched | null = null;

const elementOf = (target: EventTarget | null): Element | null =>
  target instanceof Element ? target : target instanceof Node ? target.parentElement : null;

const firstTouch = (event: Event) => (event as TouchEvent).touches?.[0];

// The moves are followed only until the finger has gone past the slop: the rest of a scroll calls
// no script here.
const followMoves = (on: boolean) =>
  on
    ? window.addEventListener('touchmove', onTouchMove, { capture: true, passive: true })
    : window.removeEventListener('touchmove', onTouchMove, { capture: true });

function onTouchStart(event: Event): void {
  const target = elementOf(event.target);
  const at = firstTouch(event);
  touched = target ? { target, from: { x: at?.clientX ?? 0, y: at?.clientY ?? 0 }, endedAt: null } : null;
  followMoves(touched !== null);
}

function onTouchMove(event: Event): void {
  const at = firstTouch(event);
  if (touched && at && Math.hypot(at.clientX - touched.from.x, at.clientY - touched.from.y) > SLOP_PX)
    touched = null;
  if (!touched) followMoves(false);
}

function onTouchEnd(event: Event): void {
  const { touches } = event as TouchEvent;
  if ((touches?.length ?? 0) > 0) return;
  if (touched) touched.endedAt = performance.now();
  followMoves(false);
}

function onTouchCancel(): void {
  touched = null;
  followMoves(false);
}

/** True when the element has left the page or sits under something that takes its taps now. */
export function lostTap(el: Element): boolean {
  return !el.isConnected || el.closest('[inert]') !== null;
}

interface WithSource {
  sourceCapabilities?: { firesTouchEvents?: boolean } | null;
}

function onMouse(event: MouseEvent): void {
  const t = touched;
  // A click from the keyboard (detail 0) or from a mouse, where the browser tells, follows no finger.
  const source = (event as MouseEvent & WithSource).sourceCapabilities;
  if (!t || t.endedAt === null || event.detail === 0 || source?.firesTouchEvents === false) return;
  if (performance.now() - t.endedAt > FOLLOW_MS) {
    touched = null;
    return;
  }
  if (event.type === 'click') touched = null;
  if (!lostTap(t.target)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

const TOUCH: readonly [string, (event: Event) => void][] = [
  ['touchstart', onTouchStart],
  ['touchend', onTouchEnd],
  ['touchcancel', onTouchCancel],
];
const MOUSE = ['mousedown', 'mouseup', 'click'] as const;

let installs = 0;

/**
 * Starts dropping the mouse events of a tap whose element went away under the finger; the
 * returned function stops it. Listens on the window, in the capture phase, before any screen.
 */
export function installTapGuard(): () => void {
  if (installs++ === 0) {
    for (const [type, listener] of TOUCH)
      window.addEventListener(type, listener, { capture: true, passive: true });
    for (const type of MOUSE) window.addEventListener(type, onMouse, true);
  }
  return () => {
    if (--installs > 0) return;
    for (const [type, listener] of TOUCH) window.removeEventListener(type, listener, { capture: true });
    for (const type of MOUSE) window.removeEventListener(type, onMouse, true);
    followMoves(false);
    touched = null;
  };
}
