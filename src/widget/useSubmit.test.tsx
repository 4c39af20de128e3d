/*
 * Tests useSubmit through a small form whose button starts the action and shows the busy state as
 * aria-busy. Promises settled by hand keep a run open, so that taps can be made during it and
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSubmit } from './useSubmit';

/** A promise the test settles by hand. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The button is not disabled while busy, so every click reaches submit and it is the hook's guard
 * that has to turn the extra ones away.
 */
function Form({ action }: { action: () => Promise<void> }) {
  const { submit, busy } = useSubmit(action, 'test submit failed');
  return (
    <button type="button" aria-busy={busy} onClick={() => void submit()}>
      登录
    </button>
  );
}

describe('useSubmit', () => {
  it('runs one action at a time: taps while it runs do nothing, the next tap after it runs again', async () => {
    // The action reads this variable when it is called, so assigning a new deferred later gives
    // the next run its own promise.
    let run = deferred();
    const action = vi.fn(() => run.promise);
    render(<Form action={action} />);
    const button = screen.getByRole('button', { name: '登录' });

    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');

    // The async act lets the hook's finally block run and the button render again before aria-busy
    // is read.
    await act(async () => run.resolve());
    expect(button.getAttribute('aria-busy')).toBe('false');
    run = deferred();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => run.resolve());
  });

  it('frees the guard after a failing action and logs the failure instead of throwing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<Form action={action} />);
    const button = screen.getByRole('button', { name: '登录' });

    fireEvent.click(button);
    // The click handler discards submit's promise, so an error passed on by the hook would surface
    // as an unhandled rejection.
    await act(async () => run.reject(new Error('boom')));
    expect(logged).toHaveBeenCalledWith('test submit failed', expect.any(Error));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('runs the action of the latest render', async () => {
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    const { rerender } = render(<Form action={first} />);
    // The hook swaps in the new action after this render, so a click reaches the second one though
    // submit itself is unchanged.
    rerender(<Form action={second} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
