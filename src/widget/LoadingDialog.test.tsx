/*
 * Exercises the loading dialog through its module-level functions, with the host rendered to
 * observe the result. The stack of open dialogs lives outside React and outlasts a test, so the
 * teardown has to empty it. A page-level back handler and an exit fallback are set up before each
 * test as spies, which shows whether a back press was held by the dialog or went on to the page.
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
  act(() => {
    // One hideLoading pops one dialog, so a test that left two open needs two passes.
    while (isLoadingShown()) hideLoading();
  });
  unregisterPage();
});

const dialog = () => screen.queryByRole('alertdialog');

describe('loading dialog', () => {
  it('hideLoading without showLoading does nothing', () => {
    render(<LoadingDialogHost />);
    act(() => hideLoading());
    expect(isLoadingShown()).toBe(false);
    expect(dialog()).toBeNull();
    // and it did not leave a back handler behind
    handleBack();
    // The press reached the page handler, which it would not have done with a loading handler
    // still registered.
    expect(onPageBack).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner alone without a message', () => {
    render(<LoadingDialogHost />);
    act(() => showLoading());
    expect(isLoadingShown()).toBe(true);
    expect(dialog()).not.toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The spinner's "加载中" is an aria-label and does not count as text content.
    expect(dialog()?.textContent).toBe('');
  });

  it('shows the message below the spinner', () => {
    render(<LoadingDialogHost />);
    act(() => showLoading('正在上传...'));
    const spinner = screen.getByRole('progressbar');
    const message = screen.getByText('正在上传...');
    // The result is a bit mask, so the FOLLOWING bit is picked out with &; it tells document
    // order, not pixels.
    expect(spinner.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('hideLoading twice after one showLoading closes one dialog only', () => {
    render(<LoadingDialogHost />);
    act(() => showLoading('外层'));
    act(() => showLoading('内层'));
    act(() => hideLoading());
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
    render(
      <div onClick={onScreenTap}>
        <LoadingDialogHost />
      </div>,
    );
    act(() => showLoading());
    fireEvent.click(screen.getByTestId('loading-backdrop'));
    expect(dialog()).not.toBeNull();
    // The wrapper's onClick would run through React's bubbling if the backdrop did not stop the
    // event.
    expect(onScreenTap).not.toHaveBeenCalled();
  });
});
