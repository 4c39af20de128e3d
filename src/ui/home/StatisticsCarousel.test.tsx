/*
 * Covers the carousel's accessible structure and the pure functions behind its movement: the turn
 * after a drag, the card shown at a given time, the keyframes of a full round and the layout of
 * the indicator. The timing cases share one rhythm of 5 s per card, so three cards make a round of
 * 15 s.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { emptyStatisticsModel } from '../../model/homeBaseInfo';
import { cardAt, cycleKeyframes, indicatorWidth, markAt, releaseTurn } from './carouselTurn';
import { StatisticsCarousel } from './StatisticsCarousel';

describe('StatisticsCarousel', () => {
  it('shows the three cards to a screen reader, and neither the copies at the ends nor the indicator', () => {
    const { container } = render(<StatisticsCarousel statistics={emptyStatisticsModel} />);
    // Role queries skip hidden elements, so a copy exposed to screen readers would add a fourth
    // label here.
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      '第1张，共3张',
      '第2张，共3张',
      '第3张，共3张',
    ]);
    expect(container.querySelector('[data-mark]')?.closest('[aria-hidden="true"]')).not.toBeNull();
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
    // Distance or speed can turn the card: 40 px in 60 ms is enough, 60 px in 400 ms is not. The
    // twitch is faster still at 2 px per ms, but 10 px is too short.
    expect(releaseTurn(dx, 375, ms)).toBe(turn);
  });
});

describe('cardAt', () => {
  it.each([
    { ms: 0, card: 0 },
    { ms: 4700, card: 0, why: 'the turn has just begun' },
    { ms: 4860, card: 1, why: 'past half of the turn' },
    { ms: 9000, card: 1 },
    { ms: 14_900, card: 0, why: 'the last card turning to the first' },
    { ms: 31_000, card: 0, why: 'a later round' },
  ])('$ms ms shows card $card', ({ ms, card }) => {
    // The first turn runs from 4700 to 5000 ms, so the card changes at 4850. At 14,900 the third
    // card is past its own midpoint of 14,850 and wraps to 0; 31,000 is 1000 ms into the third
    // round.
    expect(cardAt(ms, 3)).toBe(card);
  });
});

describe('cycleKeyframes', () => {
  const frames = cycleKeyframes(3, (k) => ({ transform: `slot ${k}` }));

  it('holds each card for 4.7 s of its 5 s and turns in the last 0.3 s, ending on the copy', () => {
    // Offsets are fractions of 15 s: 4.7 / 15 = 0.3133 and 5 / 15 = 0.3333. Slot 3 looks like slot
    // 0, so the restart is not seen.
    expect(frames.map((f) => [Number(f.offset?.toFixed(4)), f.transform])).toEqual([
      [0, 'slot 0'],
      [0.3133, 'slot 0'],
      [0.3333, 'slot 1'],
      [0.6467, 'slot 1'],
      [0.6667, 'slot 2'],
      [0.98, 'slot 2'],
      [1, 'slot 3'],
    ]);
  });

  it('eases the turns only', () => {
    // A keyframe's easing applies to the stretch up to the next one, so the last frame is left
    // out.
    expect(frames.slice(0, -1).map((f) => f.easing)).toEqual([
      'linear',
      'ease-out',
      'linear',
      'ease-out',
      'linear',
      'ease-out',
    ]);
  });
});

describe('markAt', () => {
  // [left, width] of the three marks for each current card: a 12 wide bar, 5 wide squares, 2 apart.
  it.each([
    {
      current: 0,
      marks: [
        [0, 12],
        [14, 5],
        [21, 5],
      ],
    },
    {
      current: 1,
      marks: [
        [0, 5],
        [7, 12],
        [21, 5],
      ],
    },
    {
      current: 2,
      marks: [
        [0, 5],
        [7, 5],
        [14, 12],
      ],
    },
  ])('card $current', ({ current, marks }) => {
    const placed = [0, 1, 2].map((m) => markAt(m, current));
    expect(placed.map((p) => [p.left, p.width])).toEqual(marks);
    const last = placed[2];
    // The total is the same whichever card is current: 12 + 5 + 5 plus two gaps of 2 is 26.
    expect(last.left + last.width).toBe(indicatorWidth(3));
  });
});
