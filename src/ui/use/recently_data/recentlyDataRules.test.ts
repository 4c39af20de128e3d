/*
 * Pins the rules behind the recent-data cards: which cards a tab shows, which arrow a figure gets,
 * how the axis range is found, and how a new overview is merged into the figures already shown.
 */
import { describe, expect, it } from 'vitest';
import type { ChartData } from '../../../model/chartData';
import {
  applyOverview,
  cardsOfTab,
  emptyRecentFigures,
  figureArrow,
  yRange,
  type RecentFigures,
} from './recentlyDataRules';

/**
 * Dates the values from 2026-12-01 on, so `points(3, 4)` has 3 on the first and 4 on the second.
 * The fixed zero in the day allows for nine values at most.
 */
const points = (...values: number[]): ChartData[] =>
  values.map((value, i) => ({ date: `2026-12-0${i + 1}`, value }));

describe('cardsOfTab', () => {
  it.each([
    [0, ['新增意向客户量', '用户行为量', '视频播放总量', '粉丝量', '评论量', '点赞量']],
    [1, ['新增意向客户量', '用户行为量', '视频播放总量', '粉丝量', '评论量', '点赞量']],
    [2, ['视频播放总量']],
  ])('tab %i shows %j', (tab, titles) => {
    expect(cardsOfTab(tab).map((c) => c.title)).toEqual(titles);
  });
});

describe('figureArrow', () => {
  it.each([
    [12, 'up'],
    [-3, 'down'],
    [0, null],
  ])('%i: %s', (figure, arrow) => {
    expect(figureArrow(figure)).toBe(arrow);
  });
});

describe('yRange', () => {
  // A single value gives a range with equal ends. The former range, 10 to 20, matters just for the
  // empty series.
  it.each([
    ['5, 9, 7', points(5, 9, 7), { min: 5, max: 9 }],
    ['one value', points(4), { min: 4, max: 4 }],
    ['negative values', points(-2, 3, -6), { min: -6, max: 3 }],
    ['no values keeps the former range', [], { min: 10, max: 20 }],
  ])('%s', (_, series, expected) => {
    expect(yRange(series, { min: 10, max: 20 })).toEqual(expected);
  });
});

describe('applyOverview', () => {
  // The same days as `points`, in the shape of the answer: dates and values in two parallel lists.
  const series = (...item: number[]) => ({ date: item.map((_, i) => `2026-12-0${i + 1}`), item });
  // The starting point of the tests below, with plays, fans and likes set and the other metrics
  // absent.
  const before: RecentFigures = applyOverview(
    emptyRecentFigures,
    {
      playChart: series(1, 2),
      fansChart: series(3, 4),
      likeChart: series(5, 6),
      playNew: '2',
      fansNew: '4',
      likeNew: '6',
    },
    0,
  );

  it('reads figures as whole numbers and series with their days', () => {
    expect(before.figures).toEqual({ purpose: 0, active: 0, play: 2, fans: 4, comment: 0, like: 6 });
    expect(before.series.fans).toEqual(points(3, 4));
    expect(before.series.comment).toEqual([]);
  });

  it('replaces every figure but keeps a series that is absent or has no days', () => {
    // Three ways to bring no usable series: plays have an empty day list, likes have values but no
    // days, and fans are absent.
    const after = applyOverview(
      before,
      { playChart: { date: [], item: [] }, likeChart: { item: [9] }, fansNew: '-5' },
      1,
    );
    // Figures are not carried over: plays fall from 2 to 0 because `playNew` is missing, while
    // fans take the new -5.
    expect(after.figures).toEqual({ purpose: 0, active: 0, play: 0, fans: -5, comment: 0, like: 0 });
    expect(after.series.fans).toEqual(points(3, 4));
    expect(after.series.play).toEqual(points(1, 2));
    expect(after.series.like).toEqual(points(5, 6));
  });

  it('counts a missing value of a day as 0', () => {
    // Two days but one value: the days decide the length of the series.
    const after = applyOverview(before, { fansChart: { date: ['2026-12-01', '2026-12-02'], item: [7] } }, 0);
    expect(after.series.fans).toEqual([
      { date: '2026-12-01', value: 7 },
      { date: '2026-12-02', value: 0 },
    ]);
  });

  it('reads only the plays on the private-domain tab', () => {
    const after = applyOverview(before, { playNew: '8', fansNew: '1', fansChart: series(9, 9) }, 2);
    expect(after.figures.play).toBe(8);
    // Stays at 4, neither the 1 that was sent nor the 0 a missing figure becomes on the other
    // tabs.
    expect(after.figures.fans).toBe(4);
    expect(after.series.fans).toEqual(points(3, 4));
  });
});
