/*
 * Drives the loading dialog's stack together with the back-key registry, watching what each step
 * draws and which callback a back press ends in. Before each test a page handler and an exit
 * fallback are set as spies, so a press that gets past the dialog shows up as a call to one of
 * them. The stack is module state that outlives a rendered host, so each test ends by emptying it
 * and removing the page handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackPriority, handleBack, registerBackHandler, setBackFallback } from '../utils/backButton';
import { hideLoading, isLoadingShown, LoadingDialogHost, showLoading } from './LoadingDialog';

const onPageBack = vi.fn();
const onExit = vi.fn();
let unregisterPage: () => void;

beforeEach(() => {
  onPageBack.mockReset();
  onExit.mockReset();
  setBackFallback(onExit);
  unregisterPage = registerBackHandler(BackPriority.page, onPageBack);
});

afterEach(() => {
  // An entry left open would keep its back handler and appear in the next test's host. Each
  // hideLoading drops one entry, hence the loop.
  act(() => {
    while (isLoadingShown()) hideLoading();
  });
  unregisterPage();
});

/**
 * Looks the dialog up afresh on each call. queryByRole gives null when there is none and throws on
 * several matches, so it also checks that stacked dialogs are drawn one at a time.
 */
const dialog = () => screen.queryByRole('alertdialog');

describe('loading dialog', () => {
  it('hideLoading without showLoading does nothing', () => {
    render(<LoadingDialogHost />);
    act(() => hideLoading());
    expect(isLoadingShown()).toBe(false);
    expect(dialog()).toBeNull();
    // and it did not leave a back handler behind
    handleBack();
    expect(onPageBack).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner alone without a message', () => {
    render(<LoadingDialogHost />);
    act(() => showLoading());
    expect(isLoadingShown()).toBe(true);
    expect(dialog()).not.toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // textContent covers the whole box, so this rules out a message, a percentage and a cancel
    // button together; the aria-label is an attribute and does not count.
    expect(dialog()?.textContent).toBe('');
  });

  it('shows the message below the spinner', () => {
    render(<LoadingDialogHost />);
    act(() => showLoading('正在上传...'));
    const spinner = screen.getByRole('progressbar');
    const message = screen.getByText('正在上传...');
    // The result is a bit mask, so one bit is picked out: it is set when the message comes after
    // the spinner in document order.
    expect(spinner.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('hideLoading twice after one showLoading closes one dialog only', () => {
    render(<LoadingDialogHost />);
    act(() => showLoading('外层'));
    act(() => showLoading('内层'));
    act(() => hideLoading());
    // Only the last entry is drawn, so this text comes back once the list has gone from two
    // entries to one.
    expect(screen.getByText('外层')).toBeInTheDocument();
    act(() => hideLoading());
    act(() => hideLoading());
    expect(dialog()).toBeNull();
    // the extra call left no debt: the next dialog stays until its own hideLoading
    act(() => showLoading('再次'));
    expect(screen.getByText('再次')).toBeInTheDocument();
    act(() => hideLoading());
    expect(dialog()).toBeNull();
  });

  it('the back key does nothing while it is shown, and works again after', () => {
    render(<LoadingDialogHost />);
    act(() => showLoading());
    act(() => handleBack());
    expect(onPageBack).not.toHaveBeenCalled();
    expect(onExit).not.toHaveBeenCalled();
    expect(isLoadingShown()).toBe(true);

    act(() => hideLoading());
    handleBack();
    expect(onPageBack).toHaveBeenCalledTimes(1);
  });

  it('a tap outside the box neither closes it nor reaches the screen below', () => {
    const onScreenTap = vi.fn();
    // React events bubble along the component tree even out of a portal, so this wrapper would
    // hear the click if the backdrop did not stop it.
    render(
      <div onClick={onScreenTap}>
        <LoadingDialogHost />
      </div>,
    );
    act(() => showLoading());
    fireEvent.click(screen.getByTestId('loading-backdrop'));
    expect(dialog()).not.toBeNull();
    expect(onScreenTap).not.toHaveBeenCalled();
  });

  it('closes its own dialog through its handle, not the one on top', () => {
    render(<LoadingDialogHost />);
    let outer: ReturnType<typeof showLoading> | undefined;
    act(() => {
      outer = showLoading('外层');
      showLoading('内层');
    });
    act(() => outer?.hide());
    expect(screen.getByText('内层')).toBeInTheDocument();
    act(() => hideLoading());
    expect(dialog()).toBeNull();
    // A late second hide of the first one closes nothing of later dialogs.
    act(() => void showLoading('再次'));
    // Ids only count up, so this handle's id matches no later entry.
    act(() => outer?.hide());
    expect(screen.getByText('再次')).toBeInTheDocument();
  });

  it('shows the progress it is given, held between 0 and 100', () => {
    render(<LoadingDialogHost />);
    let loading: ReturnType<typeof showLoading> | undefined;
    act(() => {
      loading = showLoading();
    });
    expect(screen.queryByTestId('loading-percent')).toBeNull();
    // Values are rounded, then clamped: 37.4 gives 37, 140 gives 100 and -3 gives 0.
    for (const [given, shown] of [
      [37.4, '37%'],
      [140, '100%'],
      [-3, '0%'],
    ] as const) {
      act(() => loading?.progress(given));
      expect(screen.getByTestId('loading-percent')).toHaveTextContent(shown);
    }
    // Text matching accepts a part of the text, and "0%" is also part of "100%"; the exact
    // attribute settles that the last value is 0.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  it('with onCancel offers 取消, and the back key cancels instead of doing nothing', () => {
    render(<LoadingDialogHost />);
    const onCancel = vi.fn();
    act(() => void showLoading(undefined, { onCancel }));
    // The press runs the top entry's onCancel but removes nothing, so the button is still there
    // for the second cancel.
    act(() => handleBack());
    expect(onCancel).toHaveBeenCalledExactlyOnceWith('customer');
    expect(onPageBack).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: '取消' }).click());
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onCancel).toHaveBeenLastCalledWith('customer');
    // Cancelling asks the owner to give up; the owner closes the dialog when it has.
    expect(isLoadingShown()).toBe(true);
  });
});
