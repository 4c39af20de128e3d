import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyStatisticsModel } from '../../model/homeBaseInfo';
import { TabSelectedContext } from '../../widget/navigation/screenActivity';
import { releaseTurn, slotOf } from './carouselTurn';
import { StatisticsCarousel } from './StatisticsCarousel';

const selected = () => screen.getByRole('tab', { selected: true }).getAttribute('aria-label');

afterEach(() => vi.useRealTimers());

describe('StatisticsCarousel', () => {
  it('turns every 5 s while its tab is selected, round from the last card to the first', () => {
    vi.useFakeTimers();
    render(<StatisticsCarousel statistics={emptyStatisticsModel} />);
    expect(selected()).toBe('第1张');
    act(() => vi.advanceTimersByTime(4900));
    expect(selected()).toBe('第1张');
    act(() => vi.advanceTimersByTime(100));
    expect(selected()).toBe('第2张');
    act(() => vi.advanceTimersByTime(5000));
    act(() => vi.advanceTimersByTime(5000));
    expect(selected()).toBe('第1张');
  });

  it('holds still in a tab that is not selected, and goes on once it is', () => {
    vi.useFakeTimers();
    const { rerender } = render(
      <TabSelectedContext.Provider value={false}>
        <StatisticsCarousel statistics={emptyStatisticsModel} />
      </TabSelectedContext.Provider>,
    );
    act(() => vi.advanceTimersByTime(60_000));
    expect(selected()).toBe('第1张');
    expect(vi.getTimerCount()).toBe(0);
    rerender(
      <TabSelectedContext.Provider value={true}>
        <StatisticsCarousel statistics={emptyStatisticsModel} />
      </TabSelectedContext.Provider>,
    );
    act(() => vi.advanceTimersByTime(5000));
    expect(selected()).toBe('第2张');
  });

  it('shows the copies at the ends to nobody', () => {
    render(<StatisticsCarousel statistics={emptyStatisticsModel} />);
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      '第1张，共3张',
      '第2张，共3张',
      '第3张，共3张',
    ]);
  });
});

describe('releaseTurn', () => {
  // width 375: a fifth is 75 px
  it.each([
    { dx: -80, ms: 400, turn: 1, why: 'far enough left: the next card' },
    { dx: 80, ms: 400, turn: -1, why: 'far enough right: the card before' },
    { dx: -60, ms: 400, turn: 0, why: 'short and slow: back' },
    { dx: -40, ms: 60, turn: 1, why: 'short but a flick' },
    { dx: 10, ms: 5, turn: 0, why: 'a twitch is no flick' },
  ])('$why', ({ dx, ms, turn }) => {
    expect(releaseTurn(dx, 375, ms)).toBe(turn);
  });
});

describe('slotOf', () => {
  it.each([
    [0, 2],
    [1, 0],
    [3, 2],
    [4, 0],
  ])('slot %i shows card %i', (slot, card) => {
    expect(slotOf(slot, 3)).toBe(card);
  });
});
