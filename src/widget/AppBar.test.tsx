/*
 * Exercises the bar inside a real `NavigatorHost`, so the back arrow follows the navigator's
 * actual depth. The navigator is shared by the tests: each one starts from a single untitled bar
 * and clears the screens afterwards. Time is faked throughout, so a screen change moves on only
 * when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBar } from './AppBar';
import { navigator, NavigatorHost } from './navigation/Navigator';

function Pushed() {
  return <AppBar title="账号设置" actions={<button type="button">保存</button>} />;
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<NavigatorHost initial={<AppBar />} />);
});

afterEach(() => {
  // Comes before the return to real timers, so that timers the reset starts stay on the fake
  // clock.
  act(() => navigator.resetTo(null));
  vi.useRealTimers();
});

describe('AppBar', () => {
  it('has no back arrow on the first screen and an empty title by default', () => {
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  it('on a pushed screen shows the title, the actions, and a back arrow that pops it', async () => {
    let closed = false;
    act(() => {
      // Not awaited: the promise settles only once the screen is popped, further down.
      void navigator.push(<Pushed />).then(() => (closed = true));
    });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('heading', { name: '账号设置' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The async `act` also lets pending promise callbacks run, so `closed` is set before it is
    // checked.
    await act(async () => vi.advanceTimersByTime(500));
    expect(closed).toBe(true);
    expect(navigator.depth()).toBe(1);
    expect(screen.queryByText('账号设置')).toBeNull();
  });

  it.each([
    ['blue, with its shadow', {}, 'rgb(0, 102, 230)', true],
    ['transparent, without shadow', { background: 'transparent' as const }, 'transparent', false],
    ['white, without shadow', { background: 'white' as const }, 'rgb(255, 255, 255)', false],
  ])('draws the bar %s', (_, options, fill, shadow) => {
    act(() => navigator.resetTo(<AppBar title="数据日报" foreground="#222222" {...options} />));
    const bar = screen.getByRole('banner');
    expect(bar.style.background).toBe(fill);
    expect(bar.style.boxShadow !== '').toBe(shadow);
    // The DOM reports colours as rgb: hex 22 is 34.
    expect(bar.style.color).toBe('rgb(34, 34, 34)');
  });

  it('writes black on the white bar unless told otherwise', () => {
    act(() => navigator.resetTo(<AppBar title="相册" background="white" />));
    expect(screen.getByRole('banner').style.color).toBe('rgb(0, 0, 0)');
  });
});
