/*
 * Drives the shared navigator through a rendered host and reads the outcome from the DOM, from the
 * stack depth and from the promises that push returns. The stack lives at module level, so each
 * test puts its own first screen on it and the cleanup empties it again. Fake timers replace the
 * stack's timeouts, and a step of 500 ms outlasts both the 300 ms leave and the 400 ms settle
 * fallback. Calls that change the stack run inside act, so React has rendered before the DOM is
 * read.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleBack, setBackFallback } from '../../utils/backButton';
import { navigator, NavigatorHost, useOnTopAgain, useScreen, useScreenActive } from './Navigator';
import { TabSelectedContext } from './screenActivity';

/**
 * The count is local state, so the label root:1 proves that the same instance survived; a remount
 * would show root:0 again.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

function mount() {
  // The fake clock goes in before anything is pushed, so the timeouts set by push and pop are ones
  // the tests can advance.
  vi.useFakeTimers();
  render(<NavigatorHost initial={<Counter name="root" />} />);
}

afterEach(() => {
  // Settles every open push with undefined and leaves one empty screen, so nothing on the stack
  // carries over to the next test.
  act(() => navigator.resetTo(null));
  vi.useRealTimers();
});

describe('NavigatorHost', () => {
  it('keeps covered screens mounted with their state and hides them once the top has entered', () => {
    mount();
    act(() => screen.getByText('root:0').click());
    // The void keeps act from receiving the promise of push, which would make it an asynchronous
    // act that has to be awaited.
    act(() => void navigator.push(<Counter name="second" />));
    expect(screen.getByText('root:1')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('root:1').closest('[aria-hidden]')).not.toBeNull();
    act(() => navigator.pop());
    // A popped screen stays drawn while it leaves and is removed after 300 ms, although the depth
    // no longer counts it.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('second:0')).toBeNull();
    expect(screen.getByText('root:1').closest('[aria-hidden]')).toBeNull();
    expect(navigator.depth()).toBe(1);
  });

  it('hands the result of pop to the pusher and never pops the last screen', async () => {
    mount();
    let result: unknown;
    act(() => {
      void navigator.push(<Counter name="child" />).then((r) => (result = r));
    });
    act(() => navigator.pop('picked'));
    // The then callback runs as a microtask, which a synchronous act does not wait for.
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(result).toBe('picked');
    // With one live screen left, pop returns before it settles or removes anything.
    act(() => navigator.pop());
    expect(screen.getByText('root:0')).toBeInTheDocument();
  });

  it('replaces the top screen and resets to one', () => {
    mount();
    act(() => void navigator.push(<Counter name="a" />));
    // The replacement has a new id and so a new React key: the old screen unmounts at once,
    // without a leave animation.
    act(() => navigator.replace(<Counter name="b" />));
    expect(screen.queryByText('a:0')).toBeNull();
    expect(navigator.depth()).toBe(2);
    act(() => navigator.resetTo(<Counter name="alone" />));
    expect(screen.queryByText('root:0')).toBeNull();
    expect(screen.queryByText('b:0')).toBeNull();
    expect(navigator.depth()).toBe(1);
  });

  it('pops on back while more than one screen is open, then falls back', () => {
    mount();
    const exit = vi.fn();
    setBackFallback(exit);
    act(() => void navigator.push(<Counter name="pushed" />));
    // The host registers its back handler in an effect while the depth is above 1. This press uses
    // it; the depth is then 1, the handler is gone, and the next press reaches the fallback.
    act(() => handleBack());
    expect(navigator.depth()).toBe(1);
    expect(exit).not.toHaveBeenCalled();
    act(() => handleBack());
    expect(exit).toHaveBeenCalledOnce();
  });
});

/** A screen that closes itself with a result through its own handle. */
function Picker({ value }: { value: string }) {
  // This pop is bound to the id of the screen's own entry, whereas navigator.pop closes whichever
  // screen is on top.
  const { pop, isTop } = useScreen();
  return (
    <button type="button" onClick={() => pop(value)}>
      pick {value} {isTop ? 'top' : 'covered'}
    </button>
  );
}

function Watcher({ onTopAgain }: { onTopAgain: () => void }) {
  useOnTopAgain(onTopAgain);
  const active = useScreenActive();
  return <span>watcher {active ? 'active' : 'idle'}</span>;
}

describe('screen handles', () => {
  it('resolves push with the result the screen pops itself with, and undefined when it is taken away', async () => {
    mount();
    const results: (string | undefined)[] = [];
    act(() => {
      void navigator.push<string>(<Picker value="a" />).then((r) => results.push(r));
    });
    act(() => screen.getByRole('button', { name: /pick a/ }).click());
    act(() => {
      void navigator.push<string>(<Picker value="b" />).then((r) => results.push(r));
    });
    // No time has passed, so the first picker is still in the entries as leaving. Replace looks at
    // live screens only and therefore settles the second picker, with undefined.
    act(() => navigator.replace(<Counter name="other" />));
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(results).toEqual(['a', undefined]);
  });

  it('pops the screen that asks, even when it is covered, and leaves the top in place', async () => {
    mount();
    // The starting value tells a promise that has not resolved apart from one that resolved with
    // undefined.
    let lower: unknown = 'pending';
    act(() => {
      void navigator.push(<Picker value="lower" />).then((r) => (lower = r));
    });
    act(() => void navigator.push(<Counter name="upper" />));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText(/pick lower/).textContent).toContain('covered');
    // A covered screen's own pop closes it at once, without touching the screen on top.
    act(() => screen.getByText(/pick lower/).click());
    // Only flushes microtasks. No timer has to run, because a covered screen is removed without a
    // leave animation.
    await act(async () => {});
    expect(lower).toBe('lower');
    expect(screen.getByText('upper:0')).toBeInTheDocument();
    expect(screen.queryByText(/pick lower/)).toBeNull();
    expect(navigator.depth()).toBe(2);
  });

  it('tells a screen when it is on top again, once per return, and is inactive while covered', () => {
    mount();
    const onTopAgain = vi.fn();
    act(() => navigator.resetTo(<Watcher onTopAgain={onTopAgain} />));
    expect(screen.getByText('watcher active')).toBeInTheDocument();
    act(() => void navigator.push(<Counter name="over" />));
    expect(screen.getByText('watcher idle')).toBeInTheDocument();
    expect(onTopAgain).not.toHaveBeenCalled();
    act(() => navigator.pop());
    // The leaving screen stops counting as live at once, so the callback comes with the pop and
    // not after the animation.
    expect(onTopAgain).toHaveBeenCalledOnce();
    expect(screen.getByText('watcher active')).toBeInTheDocument();
    act(() => void navigator.push(<Counter name="again" />));
    act(() => navigator.pop());
    expect(onTopAgain).toHaveBeenCalledTimes(2);
  });

  it('makes every screen but the top one inert from the moment it is covered', () => {
    mount();
    act(() => void navigator.push(<Counter name="entering" />));
    // Still sliding in: the screen under it is drawn but out of reach already.
    const root = screen.getByText('root:0').closest('[inert]');
    // Being inert depends on which live screen is the top one, not on its phase, so no time passes
    // before these checks.
    expect(root).not.toBeNull();
    expect(root).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('entering:0').closest('[inert]')).toBeNull();
    act(() => navigator.pop());
    // Leaving: the old top is out of reach, the one under it back in reach.
    expect(screen.getByText('entering:0').closest('[inert]')).not.toBeNull();
    expect(screen.getByText('root:0').closest('[inert]')).toBeNull();
  });

  it('is inactive in a tab that is not selected', () => {
    // Without a host the default screen handle says it is on top, so the unselected tab alone
    // makes the watcher idle.
    render(
      <TabSelectedContext.Provider value={false}>
        <Watcher onTopAgain={() => {}} />
      </TabSelectedContext.Provider>,
    );
    expect(screen.getByText('watcher idle')).toBeInTheDocument();
  });
});
