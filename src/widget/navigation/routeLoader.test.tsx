/*
 * Exercises `pushLoaded` and `placeLoaded` against the real navigator and back-button handling,
 * with loaders whose promises the test settles by hand. A test starts an opening, changes the
 * stack or presses back while it is pending, then lets the chunk arrive or fail and checks the
 * promise, the stack depth and the toasts. The navigator, the back handlers and the toasts outlive
 * a single render, so the hooks around each test have to put them back.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackPriority, handleBack, registerBackHandler, setBackFallback } from '../../utils/backButton';
import { SnackBarUtils, ToastOverlay } from '../../utils/SnackBarUtils';
import { navigator, NavigatorHost, useScreen } from './Navigator';
import { LOAD_FAILED, placeLoaded, pushLoaded } from './routeLoader';

/** A chunk that arrives when the test says so. */
function chunk() {
  // Both stay empty until `load` is called, so a chunk settled before that changes nothing; each
  // further call of `load` points them at the newest promise.
  let arrive: (screen: ReactNode) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<ReactNode>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return {
    load,
    // Reads `arrive` when called, not when the object is built, and the async `act` lets the
    // promise callbacks and the resulting render finish before the test goes on.
    arrive: (screen: ReactNode) => act(async () => arrive(screen)),
    fail: () => act(async () => fail(new Error('Failed to fetch dynamically imported module'))),
  };
}

/**
 * Closes itself through the handle of its own screen, so `value` travels by `popScreen` to the
 * promise of whoever pushed it.
 */
function Picker({ value }: { value: string }) {
  const { pop } = useScreen();
  return (
    <button type="button" onClick={() => pop(value)}>
      pick {value}
    </button>
  );
}

/**
 * Matches on the text as well as the role, so other status messages are not counted, and gives an
 * empty list rather than throwing when there is none.
 */
const failures = () => screen.queryAllByRole('status').filter((t) => t.textContent === LOAD_FAILED);
const exit = vi.fn();
const frameBack = vi.fn();
let releaseFrame: () => void = () => {};

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setBackFallback(exit);
  // The frame answers the back key itself (its double-back warning) when nothing is above it.
  releaseFrame = registerBackHandler(BackPriority.frame, frameBack);
  render(
    <>
      <NavigatorHost initial={<span>root</span>} />
      <ToastOverlay />
    </>,
  );
});

afterEach(() => {
  releaseFrame();
  // The navigator is a module-level object that outlives the render: resetting settles pushes
  // still waiting, closes overlays and leaves a single empty screen.
  act(() => navigator.resetTo(null));
  act(() => SnackBarUtils.dismissAll());
  vi.restoreAllMocks();
  // Both mocks are shared by all the tests, and a call left over from one would break the
  // `not.toHaveBeenCalled` checks of another.
  exit.mockReset();
  frameBack.mockReset();
});

describe('pushLoaded', () => {
  it('pushes the loaded screen and resolves with what it pops', async () => {
    const page = chunk();
    // The starting text tells a promise that has not resolved from one that resolved with
    // undefined.
    let result: string | undefined = 'pending';
    void pushLoaded<string>('picker', page.load).then((r) => (result = r));
    await page.arrive(<Picker value="chosen" />);
    expect(navigator.depth()).toBe(2);
    expect(result).toBe('pending');
    act(() => screen.getByRole('button', { name: 'pick chosen' }).click());
    // Popping settles the promise at once, but the `then` that stores the result runs in a later
    // microtask; this empty `act` lets it run.
    await act(async () => {});
    expect(result).toBe('chosen');
  });

  it('says a chunk that cannot be fetched once, throws nothing, and opens on the next try', async () => {
    const first = chunk();
    const result = pushLoaded('page', first.load);
    await first.fail();
    await expect(result).resolves.toBeUndefined();
    expect(failures()).toHaveLength(1);
    expect(navigator.depth()).toBe(1);

    const second = chunk();
    void pushLoaded('page', second.load);
    // Checked before the second chunk arrives: the failed opening under the same key is over and
    // does not swallow the new one.
    expect(second.load).toHaveBeenCalledOnce();
    await second.arrive(<span>opened</span>);
    expect(screen.getByText('opened')).toBeInTheDocument();
    expect(failures()).toHaveLength(1);
  });

  it('turns a loader that throws at once into the same toast', async () => {
    // Throws before there is any promise to reject, so an exception let through by `pushLoaded`
    // would fail the test on this very line.
    const result = pushLoaded('broken', () => {
      throw new Error('the route table is not installed');
    });
    await act(async () => {});
    await expect(result).resolves.toBeUndefined();
    expect(failures()).toHaveLength(1);
  });

  it.each([
    ['over the frame, which then does not warn', false],
    ['over a pushed screen, which then stays', true],
  ])('cancels a screen still loading on back %s', async (_name, overPushed) => {
    if (overPushed) act(() => void navigator.push(<span>pushed</span>));
    // Read after the optional push, so it is 1 over the root and 2 over the pushed screen.
    const depth = navigator.depth();
    const page = chunk();
    const result = pushLoaded('page', page.load);
    act(() => handleBack());
    // Awaited while the chunk is still pending: the back press itself ends the opening, and the
    // later arrival must then change nothing.
    await expect(result).resolves.toBeUndefined();
    await page.arrive(<span>late</span>);
    expect(screen.queryByText('late')).toBeNull();
    expect(navigator.depth()).toBe(depth);
    expect(frameBack).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
    // Cancelled, it no longer stands above anything: the next back goes where it always went.
    act(() => handleBack());
    // `depth()` leaves out screens that are sliding away, so the pop shows here at once, from 2 to
    // 1, without waiting for the animation.
    if (overPushed) expect(navigator.depth()).toBe(depth - 1);
    else expect(frameBack).toHaveBeenCalledOnce();
  });

  it('leaves a back press to a dialog above it', async () => {
    const dialog = vi.fn();
    // Registered before the load starts and still the one to get the press, so being registered
    // later does not put the loading screen ahead of a dialog.
    const release = registerBackHandler(BackPriority.dialog, dialog);
    const page = chunk();
    void pushLoaded('page', page.load);
    act(() => handleBack());
    release();
    await page.arrive(<span>opened</span>);
    expect(dialog).toHaveBeenCalledOnce();
    expect(screen.getByText('opened')).toBeInTheDocument();
  });

  it('opens one screen for a second tap while the first is loading', async () => {
    const page = chunk();
    const first = pushLoaded('page', page.load);
    const second = pushLoaded('page', page.load);
    // Compares the promises themselves: both taps under the key wait on one opening and would get
    // the same result.
    expect(second).toBe(first);
    expect(page.load).toHaveBeenCalledOnce();
    await page.arrive(<span>once</span>);
    expect(screen.getAllByText('once')).toHaveLength(1);
    expect(navigator.depth()).toBe(2);
  });

  it('lets the same screen be opened again once the first opening is over', async () => {
    const page = chunk();
    void pushLoaded('page', page.load);
    await page.arrive(<span>first</span>);
    act(() => navigator.pop());
    void pushLoaded('page', page.load);
    // The mock's count includes the first opening, so 2 means one fresh request after the pop.
    expect(page.load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['gone', () => navigator.pop()],
    ['covered', () => void navigator.push(<span>other</span>)],
    ['replaced', () => navigator.replace(<span>other</span>)],
  ])('opens nothing once the asking screen is %s', async (_name, change) => {
    act(() => void navigator.push(<span>asker</span>));
    const page = chunk();
    const result = pushLoaded('page', page.load);
    act(change);
    await expect(result).resolves.toBeUndefined();
    // Taken after the change, so the comparison isolates the late arrival: 1 when the asker is
    // gone, 3 when covered, 2 when replaced.
    const depth = navigator.depth();
    await page.arrive(<span>late</span>);
    expect(screen.queryByText('late')).toBeNull();
    expect(navigator.depth()).toBe(depth);
  });

  it('opens what no screen asked for over whatever is on top by then, each of several', async () => {
    const first = chunk();
    const second = chunk();
    void pushLoaded('report 1', first.load, { overAny: true });
    void pushLoaded('report 2', second.load, { overAny: true });
    act(() => void navigator.push(<span>meanwhile</span>));
    await first.arrive(<span>report 1</span>);
    await second.arrive(<span>report 2</span>);
    // The root, the screen pushed meanwhile and the two reports make 4; neither report is dropped
    // because the top changed or another was loading.
    expect(navigator.depth()).toBe(4);
    // The host marks the wrapper of the top screen alone with this attribute, so finding it above
    // the text proves the last report is on top.
    expect(screen.getByText('report 2').closest('[data-screen-top]')).not.toBeNull();
  });

  it('drops a late failure as well: no toast for a screen nobody waits for', async () => {
    act(() => void navigator.push(<span>asker</span>));
    const page = chunk();
    void pushLoaded('page', page.load);
    act(() => navigator.pop());
    await page.fail();
    expect(failures()).toHaveLength(0);
  });
});

describe('placeLoaded', () => {
  it('puts the loaded screen in the place of the asking one', async () => {
    act(() => void navigator.push(<span>asker</span>));
    const page = chunk();
    const placed = placeLoaded('next', page.load, 'replace');
    await page.arrive(<span>next</span>);
    await expect(placed).resolves.toBe(true);
    // `replace` removes the old screen without a leave animation, so it is out of the page as soon
    // as the new one is drawn.
    expect(screen.queryByText('asker')).toBeNull();
    expect(screen.getByText('next')).toBeInTheDocument();
    expect(navigator.depth()).toBe(2);
  });

  it('replaces nothing once the asking screen has gone', async () => {
    act(() => void navigator.push(<span>asker</span>));
    const page = chunk();
    const placed = placeLoaded('next', page.load, 'replace');
    // The root is on top from here on, and a replacement carried out now would take its place.
    act(() => navigator.pop());
    await page.arrive(<span>stale</span>);
    await expect(placed).resolves.toBe(false);
    expect(screen.queryByText('stale')).toBeNull();
    expect(screen.getByText('root')).toBeInTheDocument();
  });

  it('resets to the loaded screen from wherever the stack stands by then', async () => {
    const page = chunk();
    const placed = placeLoaded('alone', page.load, 'resetTo');
    // Unlike `replace`, `resetTo` does not depend on the asking screen still being on top: this
    // push neither cancels it nor survives it.
    act(() => void navigator.push(<span>meanwhile</span>));
    await page.arrive(<span>alone</span>);
    await expect(placed).resolves.toBe(true);
    expect(navigator.depth()).toBe(1);
    expect(screen.getByText('alone')).toBeInTheDocument();
  });

  it('says a failure once and places nothing', async () => {
    const page = chunk();
    const placed = placeLoaded('next', page.load, 'replace');
    await page.fail();
    await expect(placed).resolves.toBe(false);
    expect(failures()).toHaveLength(1);
    expect(screen.getByText('root')).toBeInTheDocument();
  });
});
