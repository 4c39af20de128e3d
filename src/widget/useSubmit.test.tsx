/*
 * Checks the path from a tap on SubmitButton through useSubmit to the action and back, using a
 * small Form that joins the two. Most tests give the action a promise they settle by hand, so the
 * busy state can be observed before the answer comes. The tap is fired first, then the button's
 * ARIA attributes are read, then the promise is settled inside act and the attributes are read
 * again. The last tests look at how the button shows the wait and its own disabled state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubmitButton } from './SubmitButton';
import { useSubmit } from './useSubmit';

/** A promise the test settles by hand. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells TypeScript so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Form({ action, spinner }: { action: () => Promise<void>; spinner?: boolean }) {
  const { submit, busy } = useSubmit(action, 'test submit failed');
  return (
    <SubmitButton busy={busy} spinner={spinner} onClick={() => void submit()}>
      登录
    </SubmitButton>
  );
}

/**
 * Looks the button up afresh on each call. It throws unless exactly one button has this name, so
 * the label must also survive the busy state.
 */
const button = () => screen.getByRole('button', { name: '登录' });
const spinnerOf = (el: HTMLElement) => el.querySelector('[aria-hidden="true"]');

afterEach(() => vi.restoreAllMocks());

describe('useSubmit with its button', () => {
  it('is busy from the tap to the answer; taps meanwhile do nothing, the next tap after it runs again', async () => {
    let run = deferred();
    // Reads `run` at call time, so the deferred assigned later in the test serves the second tap.
    const action = vi.fn(() => run.promise);
    render(<Form action={action} />);
    expect(button().getAttribute('aria-busy')).toBe('false');
    expect(spinnerOf(button())).toBeNull();

    fireEvent.click(button());
    fireEvent.click(button());
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(button().getAttribute('aria-disabled')).toBe('true');
    expect(spinnerOf(button())).not.toBeNull();

    // The async act waits for the promise's continuations and the renders they cause; without it
    // the next line could still see the busy button.
    await act(async () => run.resolve());
    expect(button().getAttribute('aria-busy')).toBe('false');
    // The attribute must be gone, not merely set to "false".
    expect(button().hasAttribute('aria-disabled')).toBe(false);
    expect(spinnerOf(button())).toBeNull();
    run = deferred();
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => run.resolve());
  });

  it.each([
    // A refusal is an answer like any other: the action has shown it and returns.
    ['the action answers with a failure', (run: ReturnType<typeof deferred>) => run.resolve(), false],
    ['the action throws', (run: ReturnType<typeof deferred>) => run.reject(new Error('boom')), true],
  ])('ends the wait when %s and takes the next tap', async (_, settle, logs) => {
    // Set before the render and kept silent, so the expected log of the throwing case doesn't
    // clutter the output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<Form action={action} />);

    fireEvent.click(button());
    expect(button().getAttribute('aria-busy')).toBe('true');
    await act(async () => settle(run));
    expect(button().getAttribute('aria-busy')).toBe('false');
    // The label given to useSubmit comes first, then the thrown error. For a plain failure, one
    // call to console.error fails the test.
    if (logs) expect(logged).toHaveBeenCalledWith('test submit failed', expect.any(Error));
    else expect(logged).not.toHaveBeenCalled();
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('lets its screen go while busy: the late answer touches nothing and nothing is logged', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = deferred();
    const { unmount } = render(<Form action={() => run.promise} />);
    fireEvent.click(button());
    unmount();
    // Settles only after the unmount, so the continuation runs with no screen left.
    await act(async () => run.resolve());
    expect(logged).not.toHaveBeenCalled();
  });

  it('runs the action of the latest render', async () => {
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    const { rerender } = render(<Form action={first} />);
    rerender(<Form action={second} />);
    await act(async () => fireEvent.click(button()));
    // Counts of 0 and 1 show that the tap used the action from the rerender, not the one from the
    // mount.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('SubmitButton', () => {
  it('without its spinner (the loading dialog shows the wait) still says it is busy', async () => {
    const run = deferred();
    render(<Form action={() => run.promise} spinner={false} />);
    fireEvent.click(button());
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(button().getAttribute('aria-disabled')).toBe('true');
    expect(spinnerOf(button())).toBeNull();
    await act(async () => run.resolve());
  });

  it('keeps the screen’s own disabled state and type apart from the wait', () => {
    render(
      <form>
        <SubmitButton type="submit" disabled busy={false}>
          注册
        </SubmitButton>
      </form>,
    );
    const el = screen.getByRole('button', { name: '注册' });
    expect(el).toBeDisabled();
    expect(el.getAttribute('type')).toBe('submit');
    expect(el.getAttribute('aria-busy')).toBe('false');
  });
});
