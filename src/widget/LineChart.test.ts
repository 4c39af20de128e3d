/*
 * Checks the pure helpers that place and name the chart's bottom labels, with no canvas or
 * Chart.js instance. The last step of each path is compared: a point count gives an interval, the
 * interval gives positions, and each position is turned into a day's text.
 */
import { describe, expect, it } from 'vitest';
import { bottomLabelInterval, bottomLabelPositions, bottomLabelText } from './LineChart';

/**
 * One point per day from 1 March 2024, so n may go up to 31 before the dates stop being real.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ date: `2024-03-${String(i + 1).padStart(2, '0')}`, value: i }));

describe('bottom labels', () => {
  it.each([
    [1, 1],
    [7, 1],
    [8, 8 / 7],
    [14, 2],
    [30, 30 / 7],
  ])('%i points: one label every %d points', (n, interval) => {
    expect(bottomLabelInterval(n)).toBeCloseTo(interval, 10);
  });

  it.each([
    // Every day up to a week.
    [7, ['03-01', '03-02', '03-03', '03-04', '03-05', '03-06', '03-07']],
    // 8 ÷ 7: seven labels, the last on index 6 since 7 × 8/7 = 8 lies past the last point.
    [8, ['03-01', '03-02', '03-03', '03-04', '03-05', '03-06', '03-07']],
    [14, ['03-01', '03-03', '03-05', '03-07', '03-09', '03-11', '03-13']],
    // 30 ÷ 7 ≈ 4.29: positions 0, 4.29, 8.57, … label the day at the truncated index.
    [30, ['03-01', '03-05', '03-09', '03-13', '03-18', '03-22', '03-26']],
  ])('%i points are labelled %j', (n, labels) => {
    const points = days(n);
    expect(bottomLabelPositions(n).map((x) => bottomLabelText(points, x))).toEqual(labels);
  });

  it.each([
    [21, [0, 3, 6, 9, 12, 15, 18]],
    [28, [0, 4, 8, 12, 16, 20, 24]],
  ])('%i points: whole intervals stop before the last index', (n, positions) => {
    // For 21 points the interval is 3 and the last index 20, so 18 is kept and 21 is dropped.
    expect(bottomLabelPositions(n)).toEqual(positions);
  });

  it('has no labels without points and none past the series', () => {
    expect(bottomLabelPositions(0)).toEqual([]);
    expect(bottomLabelText(days(3), 5)).toBe('');
  });
});
