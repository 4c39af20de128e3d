/*
 * Checks the Y range rules and the tooltip texts of the monitor charts on small made-up series.
 * Some range cases ask for the identical object and not just equal bounds, because the charts rely
 * on that to settle.
 */
import { describe, expect, it } from 'vitest';
import type { ChartData } from '../../model/chartData';
import { dayTooltipText, fromZeroRange, initialYRange, spanRange, trendTooltipText } from './monitorCharts';

/**
 * The dates count up from the first of the month: points(5, 3, 9) puts 5 on 2024-03-01, 3 on
 * 2024-03-02 and 9 on 2024-03-03.
 */
const points = (...values: number[]): ChartData[] =>
  values.map((value, i) => ({ date: `2024-03-${String(i + 1).padStart(2, '0')}`, value }));

describe('Y ranges', () => {
  it.each([
    ['one series', [points(5, 3, 9)], { min: 3, max: 9 }],
    ['all series together', [points(500, 600), points(20, 30), points(7000, 100)], { min: 20, max: 7000 }],
    ['negative values', [points(-4, 2)], { min: -4, max: 2 }],
    ['equal values', [points(8, 8)], { min: 8, max: 8 }],
  ])('span from the lowest to the highest value: %s', (_, series, range) => {
    expect(spanRange(initialYRange, series)).toEqual(range);
  });

  it.each([
    ['no series', []],
    ['empty series', [[], []]],
  ])('stay as they were with %s', (_, series) => {
    const previous = { min: 3, max: 40 };
    // `toBe` matters here: the charts set state whenever they get a different object, so an equal
    // copy would make them render again and again.
    expect(spanRange(previous, series)).toBe(previous);
  });

  it('hands back the same range when the values span it already, so that nothing redraws', () => {
    const previous = { min: 3, max: 9 };
    expect(spanRange(previous, [points(9, 3)])).toBe(previous);
  });

  // The search for the highest value starts at 0, so a list without points gives 0..0 and not an
  // infinite bound.
  it.each([
    ['gains between 500 and 900', points(500, 900, 650), { min: 0, max: 900 }],
    ['no gains', points(0, 0), { min: 0, max: 0 }],
    ['no points', [], { min: 0, max: 0 }],
  ])('of the play trend start at 0: %s', (_, series, range) => {
    expect(fromZeroRange(series)).toEqual(range);
  });
});

describe('tooltip texts', () => {
  const trend = [
    { name: '粉丝', points: points(1024, 1030, 1041) },
    { name: '点赞', points: points(5, 6, 7) },
    { name: '评论', points: points(0, 1, 2) },
    { name: '视频', points: points(30, 31, 33) },
  ];

  it.each([
    [0, '2024-03-01\n\n粉丝 1024\n点赞 5\n评论 0\n视频 30'],
    [2, '2024-03-03\n\n粉丝 1041\n点赞 7\n评论 2\n视频 33'],
  ])('trend at day %i: the full day, a blank line, then each series in order', (index, text) => {
    expect(trendTooltipText(trend, index)).toBe(text);
  });

  // Index 3 lies past the three points, so each series is skipped and joining no lines gives an
  // empty text.
  it('trend past the last day says nothing', () => {
    expect(trendTooltipText(trend, 3)).toBe('');
  });

  it.each([
    [1, '2024-03-02'],
    [5, ''],
  ])('a single line at index %i shows the full day only', (index, text) => {
    expect(dayTooltipText(points(1, 2, 3), index)).toBe(text);
  });
});
