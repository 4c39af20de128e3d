import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleBack, setBackFallback } from '../../utils/backButton';
import { navigator, NavigatorHost } from './Navigator';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

function mount() {
  vi.useFakeTimers();
  render(<NavigatorHost initial={<Counter name="root" />} />);
}

afterEach(() => {
  act(() => navigator.resetTo(null));
  vi.useRealTimers();
});

describe('NavigatorHost', () => {
  it('keeps covered screens mounted with their state and hides them once the top has entered', () => {
    mount();
    act(() => screen.getByText('root:0').click());
    act(() => void navigator.push(<Counter name="second" />));
    expect(screen.getByText('root:1')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('root:1').closest('[aria-hidden]')).not.toBeNull();
    act(() => navigator.pop());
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
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(result).toBe('picked');
    act(() => navigator.pop());
    expect(screen.getByText('root:0')).toBeInTheDocument();
  });

  it('replaces the top screen and resets to one', () => {
    mount();
    act(() => void navigator.push(<Counter name="a" />));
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
    act(() => handleBack());
    expect(navigator.depth()).toBe(1);
    expect(exit).not.toHaveBeenCalled();
    act(() => handleBack());
    expect(exit).toHaveBeenCalledOnce();
  });
});
