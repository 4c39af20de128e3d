/*
 * Plays touch sequences in jsdom against an installed tap guard and checks which of the mouse
 * events ending a tap still arrive. A test touches the layer or its child, may then take the layer
 * away, and lets `followingMouse` fire at the element a finger would now hit, comparing the
 * returned list with `ALL` or with nothing. The guard keeps its last touch at module level, so
 * steps within one test build on each other; uninstalling after each test clears that record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTapGuard } from './tapGuard';

// jsdom has no touch input: these stand in for what a finger makes the browser send.
function touch(
  el: Element,
  type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel',
  fingersLeft = 0,
  at = { clientX: 10, clientY: 10 },
): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // `touches` holds the fingers still down: a start or move lists one at `at`, an end or cancel
  // lists `fingersLeft` of them, none by default.
  const fingers =
    type === 'touchstart' || type === 'touchmove' ? [at] : Array.from({ length: fingersLeft }, () => at);
  Object.defineProperty(event, 'touches', { value: fingers });
  el.dispatchEvent(event);
}

/** The mouse events a tap ends with, at whatever lies under the finger now; which ones arrived. */
function followingMouse(under: Element, detail = 1, fromTouch?: boolean): string[] {
  const seen: string[] = [];
  for (const type of ['mousedown', 'mouseup', 'click']) {
    // The guard listens on the window in the capture phase, so an event it drops is stopped before
    // this listener runs and never enters `seen`.
    const listener = () => seen.push(type);
    under.addEventListener(type, listener);
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, detail });
    // When undefined, the event carries no source, and the guard has to decide from `detail` and
    // the touch record.
    if (fromTouch !== undefined) {
      Object.defineProperty(event, 'sourceCapabilities', { value: { firesTouchEvents: fromTouch } });
    }
    under.dispatchEvent(event);
    under.removeEventListener(type, listener);
  }
  return seen;
}

const ALL = ['mousedown', 'mouseup', 'click'];

describe('installTapGuard', () => {
  let uninstall: () => void;
  let layer: HTMLElement;
  let under: HTMLButtonElement;

  beforeEach(() => {
    uninstall = installTapGuard();
    document.body.innerHTML =
      '<button id="under">under</button><div id="layer"><span id="top">top</span></div>';
    layer = document.getElementById('layer')!;
    under = document.getElementById('under') as HTMLButtonElement;
  });
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  const cases: { name: string; change: () => void; reaches: string[] }[] = [
    { name: 'the layer stays: the tap is its own', change: () => {}, reaches: ALL },
    { name: 'the layer closed on touchend', change: () => layer.remove(), reaches: [] },
    {
      name: 'the layer turned inert (leaving, covered)',
      change: () => layer.setAttribute('inert', ''),
      reaches: [],
    },
  ];
  it.each(cases)('$name', ({ change, reaches }) => {
    const top = document.getElementById('top')!;
    touch(top, 'touchstart');
    touch(top, 'touchend');
    change();
    expect(followingMouse(layer.isConnected && !layer.inert ? top : under)).toEqual(reaches);
  });

  it('drops only that tap: the next one reaches what is now under the finger', () => {
    touch(layer, 'touchstart');
    touch(layer, 'touchend');
    layer.remove();
    expect(followingMouse(under)).toEqual([]);
    touch(under, 'touchstart');
    touch(under, 'touchend');
    expect(followingMouse(under)).toEqual(ALL);
  });

  it('lets through a keyboard click, a click long after the touch, and a cancelled touch', () => {
    touch(layer, 'touchstart');
    touch(layer, 'touchend');
    layer.remove();
    // A `detail` of 0 makes the guard return before it looks at the lost layer, so the record of
    // the touch stays until the next touchstart replaces it.
    expect(followingMouse(under, 0)).toEqual(ALL);

    document.body.append(layer);
    touch(layer, 'touchstart');
    touch(layer, 'touchcancel');
    layer.remove();
    expect(followingMouse(under)).toEqual(ALL);

    document.body.append(layer);
    const now = performance.now();
    touch(layer, 'touchstart');
    touch(layer, 'touchend');
    layer.remove();
    // Almost 5000 ms now seem to lie between touchend and the mouse events, well over the 1000 ms
    // in which they count as the tap's.
    vi.spyOn(performance, 'now').mockReturnValue(now + 5000);
    expect(followingMouse(under)).toEqual(ALL);
  });

  it('lets through a mouse click after a touch, and what follows a drag', () => {
    touch(layer, 'touchstart');
    touch(layer, 'touchend');
    layer.remove();
    expect(followingMouse(under, 1, false)).toEqual(ALL);

    document.body.append(layer);
    touch(layer, 'touchstart');
    touch(layer, 'touchend');
    layer.remove();
    expect(followingMouse(under, 1, true)).toEqual([]);

    // A finger that moved past the slop scrolled; the next click is nobody's tap.
    document.body.append(layer);
    touch(layer, 'touchstart');
    // From y = 10 to y = 40 is 30 px, over the slop of 10, so the guard forgets the touch at once.
    touch(layer, 'touchmove', 1, { clientX: 10, clientY: 40 });
    touch(layer, 'touchend');
    layer.remove();
    expect(followingMouse(under)).toEqual(ALL);
  });

  it('waits for the last finger to lift, and stops when uninstalled', () => {
    touch(layer, 'touchstart');
    touch(layer, 'touchend', 1);
    layer.remove();
    // A finger is still down: no tap has ended, so nothing is dropped yet.
    expect(followingMouse(under)).toEqual(ALL);

    document.body.append(layer);
    touch(layer, 'touchstart');
    touch(layer, 'touchend');
    layer.remove();
    uninstall();
    // `afterEach` calls this too; running the real one twice would take the install count to -1,
    // and the next test's install would then add no listeners.
    uninstall = () => {};
    expect(followingMouse(under)).toEqual(ALL);
  });
});
