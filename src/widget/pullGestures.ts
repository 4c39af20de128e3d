import type { PullEngine } from './pullEngine';

/*
 * The touch side of a pulling view: what the refreshable list and the frozen table both hand to
 * the pull engine from the DOM.
 */

/** Where a view's scroller stands. */
export interface Edges {
  atTop: boolean;
  atBottom: boolean;
}

/** The edges of a scroller `height` high over content `scrollHeight` high, scrolled to `top`. */
export const edgesAt = (top: number, height: number, scrollHeight: number): Edges => ({
  atTop: top <= 0,
  atBottom: top + height >= scrollHeight - 1,
});

/**
 * The `touchmove` listener of a pulling list. Only a pull, which starts at an edge, must stop the
 * scroll, so only while `atEdge()` holds is there a listener at all, and a blocking one; in
 * between, a move calls no script and the compositor scrolls on its own. (A gesture is decided on
 * its first move, and a touch that starts away from the edges is a scroll.) The browser fixes a
 * touch sequence's kind at its start, so `check` (called when the edges may have changed) applies
 * from the next touch.
 */
export function edgeBlockingTouchMove(
  el: HTMLElement,
  onMove: (event: TouchEvent) => void,
  atEdge: () => boolean,
): { check: () => void; dispose: () => void } {
  let blocking = false;
  const check = () => {
    const edge = atEdge();
    if (edge === blocking) return;
    blocking = edge;
    if (edge) el.addEventListener('touchmove', onMove, { passive: false });
    else el.removeEventListener('touchmove', onMove);
  };
  const dispose = () => {
    blocking = false;
    el.removeEventListener('touchmove', onMove);
  };
  return { check, dispose };
}

/**
 * Feeds one finger's touches on `el` to the engine; a second finger hands the gesture back to the
 * page. A pull holds the page still, anything else scrolls it. `edges` says where the scroller
 * stands now; `moveEdges`, read for each move, may read the sizes afresh for a gesture not yet
 * decided. `check` is to be called whenever the edges may have changed (see
 * `edgeBlockingTouchMove`).
 */
export function touchPull(
  el: HTMLElement,
  engine: PullEngine,
  edges: () => Edges,
  moveEdges: () => Edges = edges,
): { check: () => void; dispose: () => void } {
  let touchId: number | null = null;
  const findTouch = (list: TouchList) => Array.from(list).find((t) => t.identifier === touchId);

  const onStart = (e: TouchEvent) => {
    if (e.touches.length > 1) {
      // A second finger: let the page have the gesture.
      if (touchId !== null) engine.end(true);
      touchId = null;
      return;
    }
    const t = e.changedTouches[0];
    touchId = t.identifier;
    engine.begin(t.clientX, t.clientY, 'touch');
  };
  const onMove = (e: TouchEvent) => {
    const t = touchId === null ? undefined : findTouch(e.changedTouches);
    if (!t) return;
    const direction = engine.move(t.clientX, t.clientY, moveEdges());
    if ((direction === 'down' || direction === 'up') && e.cancelable) e.preventDefault();
  };
  const onEnd = (e: TouchEvent) => {
    if (touchId === null || !findTouch(e.changedTouches)) return;
    touchId = null;
    engine.end(e.type === 'touchcancel');
  };
  const moves = edgeBlockingTouchMove(el, onMove, () => {
    const { atTop, atBottom } = edges();
    return atTop || atBottom;
  });

  el.addEventListener('touchstart', onStart, { passive: true });
  el.addEventListener('touchend', onEnd, { passive: true });
  el.addEventListener('touchcancel', onEnd, { passive: true });
  return {
    check: moves.check,
    dispose: () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      moves.dispose();
    },
  };
}
