/*
 * Checks the overlays through what a user can reach: roles, names, focus, inertness and the back
 * key. Most dialogs are opened from a small screen inside the navigator, so its effect on the
 * screens beneath shows too. Queries by role skip a closing dialog because its layer is
 * aria-hidden, while queries by text still find it; the tests use that difference to tell "out of
 * reach" from "gone". The navigator and the back handlers are shared between tests, so they are
 * reset or unregistered after use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackPriority, handleBack, registerBackHandler } from '../utils/backButton';
import { BottomSheet, keyboardInset } from './BottomSheet';
import { ConfirmDialog, ConfirmHost, showConfirm } from './ConfirmDialog';
import { Dialog } from './Dialog';
import { hideLoading, isLoadingShown, LoadingDialogHost, showLoading } from './LoadingDialog';
import { closeEveryOverlay } from './navigation/modalLayers';
import { navigator, NavigatorHost } from './navigation/Navigator';

afterEach(() => {
  // The navigator outlives a single test, so its screens are dropped here; `act` lets any host
  // still mounted update.
  act(() => navigator.resetTo(null));
  // Restored here rather than in the test, so a failing assertion cannot leave fake timers on for
  // the next one.
  vi.useRealTimers();
});

/** A screen in the navigator with a button that opens a dialog over it. */
function Host({ dismissible = true, nested = false }: { dismissible?: boolean; nested?: boolean }) {
  const [open, setOpen] = useState(false);
  // The inner dialog is a sibling of the outer one, so its being on top comes from the order of
  // opening, not from nesting in the tree.
  const [inner, setInner] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        labelledBy="title"
        dismissible={dismissible}
        backdropTestId="backdrop"
      >
        <h2 id="title">标题</h2>
        <button type="button" onClick={() => setOpen(false)}>
          close
        </button>
        {nested && (
          <button type="button" onClick={() => setInner(true)}>
            inner
          </button>
        )}
      </Dialog>
      <Dialog open={inner} onClose={() => setInner(false)} label="里层">
        <span>inner body</span>
      </Dialog>
    </>
  );
}

function mountHost(props: { dismissible?: boolean; nested?: boolean } = {}) {
  render(<NavigatorHost initial={<Host {...props} />} />);
  const opener = screen.getByRole('button', { name: 'open' });
  // `click()` does not move the focus by itself. Dialog remembers the element focused at opening,
  // so without this there would be no opener to return to.
  opener.focus();
  act(() => opener.click());
  return opener;
}

const leave = () =>
  act(() => {
    // Longer than the dialog's 200 ms leave time. Fake timers must be on before the dialog closes,
    // or its timer would not be advanced.
    vi.advanceTimersByTime(300);
  });

describe('Dialog', () => {
  it('is a modal dialog named by its title, over everything, with the screens inert', () => {
    const opener = mountHost();
    const dialog = screen.getByRole('dialog', { name: '标题' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Outside the screens' tree, so the screens can be inert without it.
    expect(dialog.closest('[inert]')).toBeNull();
    expect(opener.closest('[inert]')).not.toBeNull();
  });

  it('moves the focus in and gives it back on close, with the screens in reach again', async () => {
    vi.useFakeTimers();
    const opener = mountHost();
    // Nothing inside carries `data-autofocus`, so the box itself takes the focus.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    // Dialog gives the focus back in a microtask after the commit; the awaited `act` lets that run
    // before the checks.
    await act(async () => screen.getByRole('button', { name: 'close' }).click());
    expect(document.activeElement).toBe(opener);
    expect(opener.closest('[inert]')).toBeNull();
    // Still drawn while it fades, but out of reach; then gone.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('标题').closest('[inert]')).not.toBeNull();
    leave();
    expect(screen.queryByText('标题')).toBeNull();
  });

  it.each([
    ['the back key', () => handleBack()],
    ['a tap on the backdrop', () => fireEvent.click(screen.getByTestId('backdrop'))],
  ])('closes on %s before any page handles it', (_, dismiss) => {
    const page = vi.fn();
    // A handler at page priority acts as a witness: it would be called if the dialog let the back
    // key through.
    const stop = registerBackHandler(BackPriority.page, page);
    mountHost();
    act(dismiss);
    // Real timers are running, so the dialog may still be fading; it is missing here because its
    // layer is already aria-hidden.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page).not.toHaveBeenCalled();
    stop();
  });

  it('when not dismissible, swallows the back key and ignores the backdrop', () => {
    const page = vi.fn();
    const stop = registerBackHandler(BackPriority.page, page);
    mountHost({ dismissible: false });
    // Dialog registers its back handler whenever it is open and checks `dismissible` inside it, so
    // the key is used up without closing anything.
    act(() => handleBack());
    act(() => fireEvent.click(screen.getByTestId('backdrop')));
    expect(screen.getByRole('dialog', { name: '标题' })).toBeInTheDocument();
    expect(page).not.toHaveBeenCalled();
    stop();
  });

  it('makes an older dialog inert under a newer one, and the back key closes the newer first', () => {
    mountHost({ nested: true });
    act(() => screen.getByRole('button', { name: 'inner' }).click());
    // Just the last opened layer is in reach; the outer dialog is now second to last.
    expect(screen.getByText('标题').closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('dialog', { name: '里层' }).closest('[inert]')).toBeNull();
    act(() => handleBack());
    expect(screen.queryByRole('dialog', { name: '里层' })).toBeNull();
    // The inner layer leaves the stack on closing, not after its fade, so the outer dialog is
    // usable at once.
    expect(screen.getByRole('dialog', { name: '标题' }).closest('[inert]')).toBeNull();
  });

  it('yields to the loading dialog: it is inert while a request is in flight', () => {
    // Rendered apart from the navigator, so the loading dialog affects the other one through the
    // shared layer stack, not through the tree.
    render(<LoadingDialogHost />);
    mountHost();
    act(() => showLoading());
    expect(screen.getByText('标题').closest('[inert]')).not.toBeNull();
    act(() => hideLoading());
    expect(screen.getByRole('dialog', { name: '标题' }).closest('[inert]')).toBeNull();
  });
});

/**
 * A promise settled by hand, to hold an action in flight. The executor runs synchronously, so both
 * functions are assigned before they are returned, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ConfirmDialog', () => {
  function mountConfirm(onConfirm: () => Promise<boolean>) {
    const onClose = vi.fn();
    // `open` stays true whatever happens, so the `onClose` spy is what shows whether the dialog
    // asked to close.
    render(<ConfirmDialog open text="确定删除这条消息吗？" onConfirm={onConfirm} onClose={onClose} />);
    return onClose;
  }

  // Ordered as cancel, then confirm; the tests index into it.
  const buttons = () => ['取消', '确认'].map((name) => screen.getByRole('button', { name }));

  it('is an alert dialog named by its text with "取消" and "确认"', () => {
    mountConfirm(async () => true);
    expect(screen.getByRole('alertdialog', { name: '确定删除这条消息吗？' })).toBeInTheDocument();
    expect(buttons()).toHaveLength(2);
  });

  it('runs its action once, with the buttons and the back key idle meanwhile, and closes on success', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    const onClose = mountConfirm(action);
    const [cancel, confirm] = buttons();
    act(() => confirm.click());
    // A separate `act`, so the first click has been rendered and the action is already running
    // when this one arrives.
    act(() => confirm.click());
    expect(action).toHaveBeenCalledOnce();
    expect(cancel).toBeDisabled();
    expect(confirm).toBeDisabled();
    // The key reaches ConfirmDialog's `cancel`, which does nothing while the action runs.
    act(() => handleBack());
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => run.resolve(true));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Both failures must look alike: `false` skips `onClose(true)`, and a rejection is thrown before
  // reaching it.
  it.each([
    ['says it failed', (d: ReturnType<typeof deferred>) => d.resolve(false)],
    ['throws', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('stays open with the buttons usable again when the action %s', async (_, fail) => {
    // The rejection is logged on purpose, so the console is silenced to keep the test output
    // readable.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = deferred();
    const onClose = mountConfirm(() => run.promise);
    act(() => buttons()[1].click());
    await act(async () => fail(run));
    expect(onClose).not.toHaveBeenCalled();
    expect(buttons()[0]).toBeEnabled();
    expect(buttons()[1]).toBeEnabled();
    act(() => buttons()[0].click());
    expect(onClose).toHaveBeenCalledExactlyOnceWith(false);
    error.mockRestore();
  });
});

describe('showConfirm', () => {
  // No action is given here: its missing result is `undefined`, not `false`, so "确认" counts as
  // success.
  it.each([
    ['确认', true],
    ['取消', false],
  ])('resolves after "%s" with %s', async (name, expected) => {
    render(<ConfirmHost />);
    let answer: boolean | undefined;
    act(() => {
      void showConfirm({ text: '确定删除这1个相册吗？' }).then((a) => (answer = a));
    });
    // Awaited so that the `then` that stores the answer has run before it is read.
    await act(async () => screen.getByRole('button', { name }).click());
    expect(answer).toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('answers true only after the action succeeded', async () => {
    render(<ConfirmHost />);
    const run = deferred();
    let answer: boolean | undefined;
    act(() => {
      void showConfirm({ text: '删除?', onConfirm: () => run.promise }).then((a) => (answer = a));
    });
    act(() => screen.getByRole('button', { name: '确认' }).click());
    // Flushes pending microtasks, so an answer given too early would show up in the next check.
    await act(async () => {});
    expect(answer).toBeUndefined();
    await act(async () => run.resolve(true));
    expect(answer).toBe(true);
  });
});

describe('closing every overlay at once', () => {
  it('takes down dialogs, questions and loading dialogs, answers no and cancels what waits', async () => {
    const onPageBack = vi.fn();
    const unregister = registerBackHandler(BackPriority.page, onPageBack);
    render(
      <>
        <NavigatorHost initial={<Host />} />
        <ConfirmHost />
        <LoadingDialogHost />
      </>,
    );
    act(() => screen.getByRole('button', { name: 'open' }).click());
    const action = deferred();
    let answer: boolean | undefined;
    act(() => {
      void showConfirm({ text: '确定要设置成全部已读吗？', onConfirm: () => action.promise }).then(
        (a) => (answer = a),
      );
    });
    // The action is left pending, which puts the question in the state where the user could not
    // dismiss it; closing everything must still answer it.
    act(() => screen.getByRole('button', { name: '确认' }).click());
    const onCancel = vi.fn();
    act(() => void showLoading(undefined, { onCancel }));

    act(() => closeEveryOverlay());
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(answer).toBe(false);
    expect(onCancel).toHaveBeenCalledExactlyOnceWith('signOut');
    expect(isLoadingShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'open' }).closest('[inert]')).toBeNull();
    // Nothing left to take the back key first.
    act(() => handleBack());
    expect(onPageBack).toHaveBeenCalledTimes(1);
    // The action ending late opens nothing again.
    await act(async () => action.resolve(true));
    // The late success calls `settle`, which finds no entry with that id and returns; the promise
    // had already resolved to false.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    unregister();
  });

  it('keeps a dialog closed until its owner asks for it anew', () => {
    const { rerender } = render(
      <Dialog open onClose={() => {}} label="筛选">
        <span>body</span>
      </Dialog>,
    );
    // The owner still passes `open`, and its `onClose` is not called; Dialog remembers by itself
    // that it was dropped.
    act(() => closeEveryOverlay());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Passing false clears that memory. The same instance is rerendered throughout, since a fresh
    // mount would start without it.
    rerender(
      <Dialog open={false} onClose={() => {}} label="筛选">
        <span>body</span>
      </Dialog>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(
      <Dialog open onClose={() => {}} label="筛选">
        <span>body</span>
      </Dialog>,
    );
    expect(screen.getByRole('dialog', { name: '筛选' })).toBeInTheDocument();
  });
});

/** A stand-in for the browser's visual viewport, which jsdom lacks. */
class FakeViewport extends EventTarget {
  /**
   * Starts as tall as the window, which means no keyboard.
   */
  height = window.innerHeight;
  offsetTop = 0;
  resize(height: number) {
    // Set before the event, because listeners read the height when they are notified.
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

describe('BottomSheet', () => {
  // The inset is what the viewport leaves uncovered at the bottom: 812 - 512 - 20 = 280. A
  // viewport taller than the window would give 812 - 900 = -88, which is held at 0.
  it.each([
    [812, 0, 0],
    [512, 0, 300],
    [512, 20, 280],
    [900, 0, 0],
  ])('keyboardInset of a %ipx viewport %ipx down is %ipx', (height, offsetTop, inset) => {
    const viewport = Object.assign(new EventTarget(), { height, offsetTop }) as unknown as VisualViewport;
    // Pins the window height that the table's numbers are worked out from.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
    expect(keyboardInset(viewport)).toBe(inset);
    vi.restoreAllMocks();
  });

  it('has its height in design units and rises with the keyboard while open', () => {
    const viewport = new FakeViewport();
    // In place before the sheet renders, so the sheet finds the fake when it looks for a viewport.
    vi.stubGlobal('visualViewport', viewport);
    function Sheet() {
      const [open, setOpen] = useState(true);
      return (
        <BottomSheet open={open} onClose={() => setOpen(false)} label="新建相册" height={230}>
          <input aria-label="相册名称" />
        </BottomSheet>
      );
    }
    render(<Sheet />);
    const sheet = screen.getByRole('dialog', { name: '新建相册' });
    expect(sheet.style.height).toBe('calc(230px * var(--r))');
    // With no keyboard the margin is left unset rather than written as 0px.
    expect(sheet.style.marginBottom).toBe('');
    act(() => viewport.resize(window.innerHeight - 300));
    expect(sheet.style.marginBottom).toBe('300px');
    act(() => viewport.resize(window.innerHeight));
    expect(sheet.style.marginBottom).toBe('');
    act(() => handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Puts back the real global, so later tests do not see the fake viewport.
    vi.unstubAllGlobals();
  });
});
