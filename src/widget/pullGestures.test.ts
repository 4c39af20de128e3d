/*
 * Checks the edge arithmetic of `edgesAt`, then drives `touchPull` with synthetic touches on a
 * bare div and a real `PullEngine` behind it. The tests read the outcome from what `fireEvent`
 * returns, from the engine's snapshot and from calls of `onRefresh`. `edges` is read through a
 * closure, so after reassigning it a test must call `binding.check()` before the blocking listener
 * follows.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullEngine } from './pullEngine';
import { edgesAt, touchPull, type Edges } from './pullGestures';

describe('edgesAt', () => {
  it.each([
    ['at the top', 0, { atTop: true, atBottom: false }],
    ['pulled past the top (an overscroll)', -5, { atTop: true, atBottom: false }],
    ['in the middle', 200, { atTop: false, atBottom: false }],
    ['a pixel short of the bottom, which rounding leaves', 499, { atTop: false, atBottom: true }],
    ['at the bottom', 500, { atTop: false, atBottom: true }],
    ['two pixels short of the bottom', 498, { atTop: false, atBottom: false }],
  ])('%s', (_name, top, edges) => {
    // A scroller 500 high over 1000 of content counts as at the bottom from 999 on: 499 + 500
    // reaches that, 498 + 500 = 998 does not.
    expect(edgesAt(top, 500, 1000)).toEqual(edges);
  });

  it('content shorter than its scroller is at both edges', () => {
    expect(edgesAt(0, 500, 300)).toEqual({ atTop: true, atBottom: true });
  });
});

describe('touchPull', () => {
  let el: HTMLElement;
  let engine: PullEngine;
  let edges: Edges;
  let onRefresh: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let binding: ReturnType<typeof touchPull>;

  const finger = (identifier: number, clientY: number) => ({ identifier, clientX: 100, clientY });
  /** Touch events as a browser sends them: all fingers down, and the ones this event is about. */
  const start = (...fingers: ReturnType<typeof finger>[]) =>
    fireEvent.touchStart(el, { touches: fingers, changedTouches: fingers.slice(-1) });
  /** True when the page keeps its scroll (the move was not held back). */
  const move = (f: ReturnType<typeof finger>) =>
    fireEvent.touchMove(el, { touches: [f], changedTouches: [f], cancelable: true });
  const end = (f: ReturnType<typeof finger>, type: 'touchEnd' | 'touchCancel' = 'touchEnd') =>
    fireEvent[type](el, { touches: [], changedTouches: [f] });
  /** One finger down at y = 100 and down by `dy` in steps. */
  const pull = (dy: number, id = 0) => {
    start(finger(id, 100));
    // False means the move was prevented, so `[false, false]` says the page was held from the
    // first 10 pixels on.
    const kept = [10, dy].map((y) => move(finger(id, 100 + y)));
    return kept;
  };

  beforeEach(() => {
    el = document.createElement('div');
    document.body.append(el);
    edges = { atTop: true, atBottom: false };
    // Never settles, so a refresh that starts does not complete within the test.
    onRefresh = vi.fn(() => new Promise<void>(() => {}));
    engine = new PullEngine(() => 60);
    engine.setHandlers({ onRefresh });
    binding = touchPull(el, engine, () => edges);
    // `touchPull` adds no `touchmove` listener by itself; this first check sees `atTop` and adds
    // it.
    binding.check();
  });
  afterEach(() => {
    // Harmless after a test that disposed already: removing an absent listener does nothing.
    binding.dispose();
    el.remove();
  });

  it('holds the page still for a pull at the top and refreshes once released past the mark', () => {
    expect(pull(300)).toEqual([false, false]);
    expect(engine.snapshot().refresh).toBe('armed');
    end(finger(0, 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('has no blocking listener away from the edges, from the next touch on', () => {
    edges = { atTop: false, atBottom: false };
    binding.check();
    expect(pull(300)).toEqual([true, true]);
    end(finger(0, 400));
    expect(engine.snapshot().refresh).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['a second finger comes down', () => start(finger(0, 400), finger(1, 200))],
    ['the touch is cancelled', () => end(finger(0, 400), 'touchCancel')],
  ])('starts nothing when %s', (_name, interrupt) => {
    // Either interruption ends the pull with `engine.end(true)` and clears `touchId`, so the lift
    // after it is ignored.
    pull(300);
    interrupt();
    end(finger(0, 400));
    expect(engine.snapshot().refresh).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('follows the finger it began with, not another one', () => {
    pull(30);
    // Another finger's move and lift change nothing of the pull.
    expect(move(finger(7, 500))).toBe(true);
    end(finger(7, 500));
    expect(engine.snapshot().refresh).toBe('pulling');
    move(finger(0, 400));
    end(finger(0, 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('decides a gesture from the edges read for the moves', () => {
    // Left in place, the first binding would feed the same engine from the same touches.
    binding.dispose();
    let moveEdges: Edges = { atTop: false, atBottom: false };
    binding = touchPull(
      el,
      engine,
      () => edges,
      () => moveEdges,
    );
    binding.check();
    // `edges` still says top, so the moves are heard, but `moveEdges` says neither edge and the
    // engine leaves them to the page.
    expect(pull(300)).toEqual([true, true]);
    end(finger(0, 400));
    // Needs no `check()`: `moveEdges` is read afresh at each move and does not decide whether the
    // listener is there.
    moveEdges = { atTop: true, atBottom: false };
    expect(pull(300)).toEqual([false, false]);
  });

  it('listens no more once disposed', () => {
    binding.dispose();
    expect(pull(300)).toEqual([true, true]);
    end(finger(0, 400));
    expect(engine.snapshot().refresh).toBe('idle');
  });
});
