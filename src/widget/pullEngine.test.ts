/*
 * Drives the pull engine with made-up pointer positions, handlers and clock, without any DOM, and
 * checks the state it reports. `drag` feeds one gesture and leaves the finger down, so a test
 * looks at the armed or pulling phase first and then calls `end` to release. Work started by a
 * release or by `callRefresh` ends through a promise, through `finishRefresh` or `finishLoad`, or
 * through an error. Promise results need a few awaited microtasks before they show, while the
 * phases that pass with time need the fake timers advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  COLLAPSE_MS,
  DONE_MS,
  PullEngine,
  resist,
  type LoadMoreResult,
  type PullHandlers,
} from './pullEngine';

const THRESHOLD = 60;
const TOP = { atTop: true, atBottom: false };
const BOTTOM = { atTop: false, atBottom: true };
const MIDDLE = { atTop: false, atBottom: false };

/**
 * Hands the promise's settling functions to the test, so it can look at the engine while work is
 * in flight. The executor runs synchronously, which is why both are set by the time of the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function engineWith(handlers: PullHandlers) {
  const engine = new PullEngine(() => THRESHOLD);
  engine.setHandlers(handlers);
  return engine;
}

/** A finger travel that shows `pull` pixels of indicator. */
function travelFor(pull: number): number {
  // Inverts `resist` by counting up whole pixels: for 60 it returns 142, since 141 shows about
  // 59.9 and 142 about 60.3. `pull` must stay below 400, the limit `resist` approaches, or the
  // loop has no useful end.
  let d = 0;
  while (resist(d) < pull) d += 1;
  return d;
}

/** Drags from y = 400 by dy (positive: down) and returns the direction the engine chose. */
function drag(engine: PullEngine, dy: number, edges = TOP, kind: 'touch' | 'mouse' = 'touch') {
  engine.begin(100, 400, kind);
  // The first move decides the direction; the pull is measured from there.
  const step = Math.sign(dy) * 10;
  // Ten pixels are past the mouse slop of 5, so this move decides for either kind of pointer. The
  // engine then takes this y as its new start, and the second move is therefore a travel of
  // exactly `dy`.
  const decided = engine.move(100, 400 + step, edges);
  engine.move(100, 400 + step + dy, edges);
  return decided;
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Promises are left real: with only timers and the date faked, `await Promise.resolve()` still
  // lets the engine's callbacks run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  errors.mockRestore();
});

describe('resistance', () => {
  it('shows less than the finger travels, more so the further it goes, and never turns back', () => {
    expect(resist(0)).toBe(0);
    expect(resist(-50)).toBe(0);
    let before = 0;
    for (const d of [20, 100, 200, 400, 800]) {
      const shown = resist(d);
      expect(shown).toBeGreaterThan(before);
      expect(shown).toBeLessThan(d / 2 + 0.001);
      before = shown;
    }
    // The share shown falls with distance: 800 px shows 200, a quarter, while 100 px shows about
    // 44.
    expect(resist(800) / 800).toBeLessThan(resist(100) / 100);
  });
});

describe('pull-down', () => {
  it('goes pulling → armed → refreshing → completed → collapsing → idle', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const engine = engineWith({ onRefresh });
    expect(drag(engine, travelFor(THRESHOLD / 2))).toBe('down');
    expect(engine.snapshot()).toMatchObject({ refresh: 'pulling', dragging: true });
    // The extra 10 makes up for the deciding step, because the pull is measured from y = 410 and
    // not from 400.
    engine.move(100, 400 + travelFor(THRESHOLD + 5) + 10, TOP);
    expect(engine.snapshot().refresh).toBe('armed');
    expect(engine.end()).toBe(true);
    // On release the header settles at the threshold itself, though the finger had pulled it to 65
    // or a little more.
    expect(engine.snapshot()).toMatchObject({ refresh: 'refreshing', dragging: false, pullDown: THRESHOLD });
    expect(onRefresh).toHaveBeenCalledTimes(1);

    vi.setSystemTime(5000);
    await refresh.resolve();
    await Promise.resolve();
    expect(engine.snapshot()).toMatchObject({ refresh: 'completed', lastRefreshAt: 5000 });
    // The collapse timer is set only when this one fires, so the two waits run one after the
    // other.
    vi.advanceTimersByTime(DONE_MS);
    expect(engine.snapshot()).toMatchObject({ refresh: 'collapsing', pullDown: 0 });
    vi.advanceTimersByTime(COLLAPSE_MS);
    expect(engine.snapshot().refresh).toBe('idle');
  });

  it('keeps one phases object through the moves of a drag, and a new one when a phase changes', () => {
    const engine = engineWith({ onRefresh: () => deferred().promise });
    drag(engine, travelFor(THRESHOLD / 3));
    const pulling = engine.phases();
    expect(pulling).toEqual({ refresh: 'pulling', load: 'idle', lastRefreshAt: null, dragging: true });
    // Without the extra 10 this is a travel of 55 px, about 26 shown: more than before, yet still
    // short of 60, so the offset changes and the phase does not.
    engine.move(100, 400 + travelFor(THRESHOLD / 2), TOP);
    expect(engine.snapshot().pullDown).toBeGreaterThan(0);
    expect(engine.phases()).toBe(pulling);
    engine.move(100, 400 + travelFor(THRESHOLD + 5) + 10, TOP);
    expect(engine.phases()).not.toBe(pulling);
    expect(engine.phases().refresh).toBe('armed');
  });

  // The second row does reach the armed phase, with about 120 px shown; only the cancel keeps it
  // from refreshing.
  it.each([
    ['released short of the threshold', false, THRESHOLD / 2],
    ['cancelled past the threshold', true, THRESHOLD * 2],
  ])('%s springs back without refreshing', (_name, cancelled, pull) => {
    const onRefresh = vi.fn();
    const engine = engineWith({ onRefresh });
    drag(engine, travelFor(pull));
    engine.end(cancelled);
    expect(engine.snapshot()).toMatchObject({ refresh: 'idle', pullDown: 0, dragging: false });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['not at the top', 200, MIDDLE, 'touch'],
    ['a sideways move', 0, TOP, 'touch'],
    ['a mouse within its slop', 3, TOP, 'mouse'],
  ] as const)('%s is not a pull', (_name, dy, edges, kind) => {
    const engine = engineWith({ onRefresh: vi.fn() });
    engine.begin(100, 400, kind);
    // A `dy` of 0 stands for the sideways case and moves x by 50 instead. The mouse case stays
    // 'pending', as 3 px is under the slop, while the other two are decided as 'other'.
    const direction = engine.move(dy === 0 ? 150 : 100, 400 + dy, edges);
    expect(direction).not.toBe('down');
    expect(engine.snapshot().refresh).toBe('idle');
  });

  it('a view without onRefresh cannot be pulled down', () => {
    const engine = engineWith({});
    expect(drag(engine, 300)).toBe('other');
  });
});

describe('refresh asked for by the screen', () => {
  it('while one runs, runs once more right after it, and only once', async () => {
    const first = deferred();
    const second = deferred();
    const onRefresh = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const engine = engineWith({ onRefresh });
    engine.callRefresh();
    // Both calls made during the run set the same flag, so they add up to a single further run.
    engine.callRefresh();
    engine.callRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    first.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // The queued run starts straight from the end of the first, with no 'completed' phase between
    // them.
    expect(engine.snapshot().refresh).toBe('refreshing');
    second.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(engine.snapshot().refresh).toBe('completed');
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with the indicator open, from the top', false, THRESHOLD, 1],
    ['quietly, where the list is and with the header closed', true, 0, 0],
  ])('through a controller runs %s', (_, quiet, pullDown, toTops) => {
    // A promise that never settles holds the engine in 'refreshing' while the state is checked.
    const engine = engineWith({ onRefresh: () => new Promise(() => {}) });
    const toTop = vi.fn();
    engine.handleFor(toTop).callRefresh(quiet);
    expect(engine.snapshot()).toMatchObject({ refresh: 'refreshing', pullDown });
    expect(toTop).toHaveBeenCalledTimes(toTops);
  });

  it('during a load-more starts at once, and the load no longer counts', async () => {
    const load = deferred<LoadMoreResult>();
    const engine = engineWith({ onRefresh: () => undefined, onLoadMore: () => load.promise });
    drag(engine, -travelFor(THRESHOLD * 2), BOTTOM);
    engine.end();
    expect(engine.snapshot().load).toBe('loading');
    engine.callRefresh();
    expect(engine.snapshot()).toMatchObject({ refresh: 'refreshing', load: 'idle' });
    // The refresh has raised the load token, so this late answer carries an old one and its
    // `noMore` is not recorded either.
    load.resolve({ noMore: true });
    await Promise.resolve();
    await Promise.resolve();
    expect(engine.snapshot().load).toBe('idle');
  });

  // The rejection is created inside the function, when the engine calls it, so the engine is there
  // to handle it. The two rows take different paths: a rejected promise and a synchronous throw.
  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('a handler that %s still ends the refresh and is logged', async (_name, onRefresh) => {
    const engine = engineWith({ onRefresh });
    engine.callRefresh();
    await Promise.resolve();
    await Promise.resolve();
    expect(engine.snapshot().refresh).toBe('completed');
    expect(errors).toHaveBeenCalled();
  });

  it('a handler returning no promise waits for finishRefresh; a disposed engine changes nothing', () => {
    const engine = engineWith({ onRefresh: () => undefined });
    engine.callRefresh();
    expect(engine.snapshot().refresh).toBe('refreshing');
    engine.finishRefresh();
    expect(engine.snapshot().refresh).toBe('completed');
    // Runs out both waits, 600 and 250 ms, so the header is idle again before the part about
    // disposal.
    vi.advanceTimersByTime(DONE_MS + COLLAPSE_MS);

    engine.callRefresh();
    engine.dispose();
    engine.finishRefresh();
    // The phase stays as `dispose` found it: the engine ignores the finish and sets no timer, so
    // advancing the clock changes nothing.
    expect(engine.snapshot().refresh).toBe('refreshing');
    vi.advanceTimersByTime(DONE_MS + COLLAPSE_MS);
    expect(engine.snapshot().refresh).toBe('refreshing');
  });
});

describe('pull-up', () => {
  async function pullUp(engine: PullEngine) {
    drag(engine, -travelFor(THRESHOLD * 2), BOTTOM);
    expect(engine.snapshot().load).toBe('armed');
    engine.end();
    // The handler's promise settles in microtasks, so these turns let its outcome reach the state
    // before the caller looks.
    await Promise.resolve();
    await Promise.resolve();
  }

  it.each([
    ['a page', {}, 'done'],
    ['an empty page', { noMore: true }, 'noMore'],
    ['a failure', { failed: true }, 'idle'],
    ['nothing said', undefined, 'done'],
  ] as const)('after %s the footer shows %s', async (_name, result, phase) => {
    const onLoadMore = vi.fn(() => Promise.resolve(result));
    const engine = engineWith({ onLoadMore });
    await pullUp(engine);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(engine.snapshot().load).toBe(phase);
    vi.advanceTimersByTime(DONE_MS);
    // Only 'done' has a timer back to 'idle'; 'noMore' has to outlast it.
    expect(engine.snapshot().load).toBe(phase === 'done' ? 'idle' : phase);
  });

  it('only a pull loads: reaching the bottom, or a pull not at the bottom, does not', () => {
    const onLoadMore = vi.fn();
    const engine = engineWith({ onLoadMore });
    expect(drag(engine, -300, MIDDLE)).toBe('other');
    engine.end();
    drag(engine, -travelFor(THRESHOLD / 2), BOTTOM);
    engine.end();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(engine.snapshot().load).toBe('idle');
  });

  it.each([
    ['there are no rows', { canLoadMore: false }],
    ['there is no handler', { onLoadMore: undefined }],
  ])('cannot start when %s', (_name, patch) => {
    const engine = engineWith({ onLoadMore: vi.fn(), ...patch });
    expect(drag(engine, -300, BOTTOM)).toBe('other');
  });

  it('no more data holds until a refresh or resetNoData, and a pull asks for nothing meanwhile', async () => {
    const onLoadMore = vi.fn(() => Promise.resolve({ noMore: true }));
    const engine = engineWith({ onRefresh: () => undefined, onLoadMore });
    await pullUp(engine);
    expect(engine.snapshot().load).toBe('noMore');
    // The pull still stretches the end, but its phase stays 'noMore' and never becomes 'armed', so
    // the release has nothing to start.
    drag(engine, -travelFor(THRESHOLD * 2), BOTTOM);
    expect(engine.snapshot().load).toBe('noMore');
    engine.end();
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    engine.callRefresh();
    expect(engine.snapshot().load).toBe('idle');
    engine.finishRefresh();
    vi.advanceTimersByTime(DONE_MS + COLLAPSE_MS);
    // No load is running here, so this takes the other branch of `finishLoad`, which records the
    // end of the data directly.
    engine.finishLoad(true);
    expect(engine.snapshot().load).toBe('noMore');
    engine.resetNoData();
    expect(engine.snapshot().load).toBe('idle');
    await pullUp(engine);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('neither pull starts while the other work runs', () => {
    const onRefresh = vi.fn();
    const onLoadMore = vi.fn();
    const engine = engineWith({ onRefresh, onLoadMore });
    engine.callRefresh();
    expect(drag(engine, -300, BOTTOM)).toBe('other');
    engine.finishRefresh();
    vi.advanceTimersByTime(DONE_MS + COLLAPSE_MS);
    drag(engine, -travelFor(THRESHOLD * 2), BOTTOM);
    engine.end();
    expect(engine.snapshot().load).toBe('loading');
    // `onLoadMore` returned nothing, so the load runs until told otherwise and blocks the
    // pull-down.
    expect(drag(engine, 300, TOP)).toBe('other');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a load ending while "刷新完成" shows does not hold the header open', async () => {
    const engine = engineWith({ onRefresh: () => undefined, onLoadMore: () => Promise.resolve() });
    engine.callRefresh();
    engine.finishRefresh();
    expect(engine.snapshot().refresh).toBe('completed');
    // A pull-up is barred only while the phase is 'refreshing', so it may start under 'completed'.
    // Header and footer each have their own timer, and neither ending cancels the other.
    await pullUp(engine);
    expect(engine.snapshot().load).toBe('done');
    vi.advanceTimersByTime(DONE_MS + COLLAPSE_MS);
    expect(engine.snapshot()).toMatchObject({ refresh: 'idle', load: 'idle', pullDown: 0 });
  });

  it('the controller can end a load, and the promise settling later changes nothing', async () => {
    const load = deferred<LoadMoreResult>();
    const engine = engineWith({ onLoadMore: () => load.promise });
    drag(engine, -travelFor(THRESHOLD * 2), BOTTOM);
    engine.end();
    engine.finishLoad(false);
    expect(engine.snapshot().load).toBe('done');
    // The token is still the current one here; the late answer is ignored because the phase is no
    // longer 'loading'.
    load.resolve({ noMore: true });
    await Promise.resolve();
    await Promise.resolve();
    expect(engine.snapshot().load).toBe('done');
  });
});

describe('a controller', () => {
  it('drives the engine through its handle; a refresh first puts the view at the top', async () => {
    const calls: string[] = [];
    const engine = engineWith({
      onRefresh: () => {
        calls.push('refresh');
      },
      onLoadMore: () => undefined,
    });
    const handle = engine.handleFor(() => calls.push('top'));
    handle.callRefresh();
    // The order matters as well as the calls: the view has to be at the top before the handler
    // runs.
    expect(calls).toEqual(['top', 'refresh']);
    expect(engine.snapshot().refresh).toBe('refreshing');
    handle.finishRefresh();
    expect(engine.snapshot().refresh).toBe('completed');

    handle.finishLoad(true);
    expect(engine.snapshot().load).toBe('noMore');
    handle.resetNoData();
    expect(engine.snapshot().load).toBe('idle');
  });
});
