/*
 * Checks that a render error stays within the screen that threw it, while the title bar, the back
 * key and the screens underneath go on working. The tests share a flag that makes a child throw, a
 * window property that makes a screen fail by its test id, and the one navigator; all three are
 * put back after each test. Tests that push a screen first mount a host with a counter, whose
 * number tells kept state from a remount.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleBack } from '../utils/backButton';
import { navigator, NavigatorHost } from './navigation/Navigator';
import { Screen } from './Screen';

/**
 * Read whenever `Fragile` renders, so changing it shows nothing until something renders that
 * component again.
 */
let broken = true;

function Fragile() {
  if (broken) throw new Error('boom');
  return <p>内容</p>;
}

/**
 * The count lives in component state alone: a remount would bring back "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

// As at the root of the app: caught errors are logged by the boundaries alone.
const renderApp = (ui: React.ReactNode) => render(ui, { onCaughtError: () => {} });

// The navigator outlives a test's tree, so without the reset a pushed screen could still be on its
// stack in the next test.
afterEach(() => {
  act(() => navigator.resetTo(null));
  broken = true;
  window.__ravimoFailScreen = undefined;
  vi.restoreAllMocks();
});

describe('Screen', () => {
  it('shows its title bar and body under its test id', () => {
    renderApp(
      <Screen title="排名明细" testId="rank">
        <p>内容</p>
      </Screen>,
    );
    expect(screen.getByTestId('rank')).toContainElement(screen.getByRole('heading', { name: '排名明细' }));
    expect(screen.getByText('内容')).toBeInTheDocument();
  });

  it('draws no bar for a tab screen', () => {
    renderApp(
      <Screen bar="none" testId="tab">
        <p>内容</p>
      </Screen>,
    );
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('keeps a render error in its body, logs it once, and reloads the body on request', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp(<NavigatorHost initial={<Counter />} />);
    // Raised to 1 before the push, so that the last check can tell a kept screen from a fresh one.
    act(() => screen.getByRole('button', { name: 'count 0' }).click());
    act(
      () =>
        void navigator.push(
          <Screen title="详情">
            <Fragile />
          </Screen>,
        ),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    // `renderApp` silences React's own report of caught errors, which leaves the boundary's log as
    // the one call.
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]).toEqual(expect.arrayContaining([expect.objectContaining({ message: 'boom' })]));
    // The bar still works, and so does the back key.
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // Must come before the click: reloading renders `Fragile` again, and it would throw again.
    broken = false;
    act(() => screen.getByRole('button', { name: '重新加载' }).click());
    expect(screen.getByText('内容')).toBeInTheDocument();
    act(() => handleBack());
    expect(navigator.depth()).toBe(1);
    // The screen underneath kept its state.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('catches what a pushed screen throws outside any Screen, leaving the others working', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp(<NavigatorHost initial={<Counter />} />);
    // Pushed without a `Screen`, so the boundary inside `Screen` cannot be the one that catches
    // this.
    act(() => void navigator.push(<Fragile />));
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    // There is no title bar here to go back with, hence the direct pop.
    act(() => navigator.pop());
    act(() => screen.getByRole('button', { name: 'count 0' }).click());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('throws on request in development builds, by its test id', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    window.__ravimoFailScreen = 'messages';
    renderApp(
      <>
        <Screen testId="messages">
          <p>消息</p>
        </Screen>
        <Screen testId="other">
          <p>其他</p>
        </Screen>
      </>,
    );
    expect(screen.queryByText('消息')).toBeNull();
    // `getByRole` throws on two matches, so this also proves that the second screen raised no
    // alert.
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    expect(screen.getByText('其他')).toBeInTheDocument();
  });
});
