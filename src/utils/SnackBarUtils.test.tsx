/*
 * Drives the toast calls against a mounted overlay on a fake clock and reads what the page then
 * shows. The calls go into a store that lives as long as the module, so a toast left by one test
 * would be drawn in the next unless dismissed. Calls and clock steps run inside act, so that React
 * has rendered before an expectation reads the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarUtils, ToastOverlay } from './SnackBarUtils';

// A toast stays 2300 ms, then leaves with a 250 ms animation.
const STAYS_MS = 2300;
const LEAVES_MS = 250;

beforeEach(() => {
  // Installed before a toast is shown, so that its setTimeout lands on the fake clock.
  vi.useFakeTimers();
  render(<ToastOverlay />);
});

afterEach(() => {
  // Clearing the store also cancels its pending timers, which has to happen while the fake clock
  // that holds them is still in place.
  act(() => SnackBarUtils.dismissAll());
  vi.useRealTimers();
});

const toastTexts = () => screen.queryAllByRole('status').map((el) => el.textContent);

describe('SnackBarUtils', () => {
  // 0xF2 / 0xFF is 242 / 255 = 0.94901..., so the prefixes stop after 0.949 and leave the further
  // digits open.
  it.each([
    ['success', SnackBarUtils.success, 'rgba(76, 175, 80, 0.949'],
    ['fail', SnackBarUtils.fail, 'rgba(255, 82, 82, 0.949'],
    ['warn', SnackBarUtils.warn, 'rgba(255, 152, 0, 0.949'],
    ['normal', (t: string) => SnackBarUtils.normal(t), 'rgba(68, 138, 255, 0.949'],
  ])('%s shows its colour at 95 %% opacity', (_name, show, colourPrefix) => {
    act(() => show('已保存'));
    const toast = screen.getByText('已保存');
    expect(toast.style.background.startsWith(colourPrefix)).toBe(true);
  });

  it.each([
    ['fail after fail', SnackBarUtils.fail, SnackBarUtils.fail],
    ['a short one after a wider one', SnackBarUtils.warn, SnackBarUtils.fail],
    ['normal after success', SnackBarUtils.success, (t: string) => SnackBarUtils.normal(t)],
  ])('a newer toast takes the place of the one shown: %s', (_name, first, second) => {
    act(() => first('相册名称不能为空'));
    act(() => vi.advanceTimersByTime(500));
    act(() => second('已有同名相册'));
    expect(toastTexts()).toEqual(['已有同名相册']);
    expect(screen.queryByText(/相册名称/)).toBeNull();
  });

  it('the older toast does not come back when the newer one is gone', () => {
    act(() => SnackBarUtils.fail('网络请求失败，请重试'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => SnackBarUtils.fail('请求出错'));
    // The older toast is gone at 2550 ms. The newer one, shown at 1000, starts leaving at 3300 and
    // is gone at 3550, exactly where this step ends.
    act(() => vi.advanceTimersByTime(STAYS_MS + LEAVES_MS));
    expect(toastTexts()).toEqual([]);
  });

  it('normal with immediately removes the toasts already shown first', () => {
    act(() => {
      SnackBarUtils.warn('请输入账号');
      SnackBarUtils.fail('请求出错');
    });
    act(() => SnackBarUtils.normal('再点击一次退出程序', { immediately: true }));
    expect(toastTexts()).toEqual(['再点击一次退出程序']);
  });

  it('a toast shown twice in a row is drawn once, with the newer time', () => {
    act(() => SnackBarUtils.normal('再点击一次退出程序', { immediately: true }));
    act(() => vi.advanceTimersByTime(1000));
    act(() => SnackBarUtils.normal('再点击一次退出程序', { immediately: true }));
    expect(toastTexts()).toEqual(['再点击一次退出程序']);
    // Now at 1000 + 2299 = 3299 ms, past the 2550 at which the first toast would have gone: the
    // second call cleared it with its timers and began a full 2300 ms of its own.
    act(() => vi.advanceTimersByTime(STAYS_MS - 1));
    expect(toastTexts()).toEqual(['再点击一次退出程序']);
    act(() => vi.advanceTimersByTime(1 + LEAVES_MS));
    expect(toastTexts()).toEqual([]);
  });

  it('toast with removeOthers clears the screen first', () => {
    act(() => SnackBarUtils.success('一'));
    act(() => SnackBarUtils.toast('二', '#000000', true));
    expect(toastTexts()).toEqual(['二']);
  });

  it('stays 2300 ms, then fades out and is gone', () => {
    act(() => SnackBarUtils.success('操作成功'));
    act(() => vi.advanceTimersByTime(STAYS_MS - 1));
    const toast = screen.getByText('操作成功');
    // The string is kept because the element stays the same while it leaves (its key is the
    // toast's id) and its className changes in place.
    const shownClass = toast.className;
    act(() => vi.advanceTimersByTime(1));
    // now hiding: still there, with the leaving animation
    expect(screen.getByText('操作成功').className).not.toBe(shownClass);
    act(() => vi.advanceTimersByTime(LEAVES_MS));
    expect(screen.queryByText('操作成功')).toBeNull();
  });

  it('each toast keeps its own time', () => {
    act(() => SnackBarUtils.fail('第一条'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => SnackBarUtils.fail('第二条'));
    // 1000 + 1550 = 2550 ms: the first toast has just been removed, while the second runs until
    // 3550.
    act(() => vi.advanceTimersByTime(STAYS_MS - 1000 + LEAVES_MS));
    expect(toastTexts()).toEqual(['第二条']);
    act(() => vi.advanceTimersByTime(1000));
    expect(toastTexts()).toEqual([]);
  });

  it('lets taps through', () => {
    act(() => SnackBarUtils.warn('请输入密码'));
    const layer = screen.getByTestId('toast-overlay');
    expect(layer).toHaveStyle({ pointerEvents: 'none' });
    expect(layer.contains(screen.getByText('请输入密码'))).toBe(true);
    // pointer-events is inherited, so with no inline value here the layer's "none" reaches the
    // toast too.
    expect(screen.getByText('请输入密码').style.pointerEvents).toBe('');
  });
});
