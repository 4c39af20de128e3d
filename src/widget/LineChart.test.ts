import { describe, expect, it } from 'vitest';
import {
  axisTop,
  bottomLabelInterval,
  bottomLabelPositions,
  bottomLabelText,
  leftAxisTicks,
  shownBottomPositions,
} from './LineChart';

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

describe('the last day on the bottom axis', () => {
  it.each([
    // A week: every day is a multiple already, nothing is added.
    { n: 7, minGap: 1, positions: [0, 1, 2, 3, 4, 5, 6] },
    // 30 days end at 25.7: day 29 is 3.3 points on, far enough to stand beside it.
    { n: 30, minGap: 2, positions: [0, 30 / 7, 60 / 7, 90 / 7, 120 / 7, 150 / 7, 180 / 7, 29] },
    // 15 days end at 12.9: day 14 is only 1.1 points on and takes that label's place.
    { n: 15, minGap: 2, positions: [0, 15 / 7, 30 / 7, 45 / 7, 60 / 7, 75 / 7, 14] },
    // A narrow chart (large zoom): every second multiple, then the last day.
    { n: 7, minGap: 1.5, positions: [0, 2, 4, 6] },
    // …where day 29 takes the place of 25.7, only 3.3 points before it.
    { n: 30, minGap: 6, positions: [0, 60 / 7, 120 / 7, 29] },
    // Two days: both ends, never one label in place of the other.
    { n: 2, minGap: 5, positions: [0, 1] },
    { n: 1, minGap: 1, positions: [0] },
    { n: 0, minGap: 1, positions: [] },
  ])('$n points with labels $minGap points wide', ({ n, minGap, positions }) => {
    const shown = shownBottomPositions(n, minGap);
    expect(shown).toHaveLength(positions.length);
    shown.forEach((x, i) => expect(x).toBeCloseTo(positions[i], 9));
  });

  it('labels the last day with its own date', () => {
    const points = days(30);
    expect(
      shownBottomPositions(30, 2)
        .map((x) => bottomLabelText(points, x))
        .at(-1),
    ).toBe('03-30');
  });
});

describe('left axis labels', () => {
  it.each([
    // The likes of the trend chart: 111226 on top, 100000 too close beneath it gives way.
    { min: 321, max: 111226, ticks: [321, 20000, 40000, 60000, 80000, 111226] },
    // A peak of 9 over steps of 2: the top line is the peak, 8 gives way.
    { min: 0, max: 9, ticks: [0, 2, 4, 6, 9] },
    // A round step on the top leaves a single line there.
    { min: 0, max: 12, ticks: [0, 2, 4, 6, 8, 10, 12] },
    // From a lowest value: 150 is too close to the top, 50 just far enough from the bottom.
    { min: 28, max: 157, ticks: [28, 50, 75, 100, 125, 157] },
    // Small integer ranges never get fractional steps.
    { min: 0, max: 2, ticks: [0, 1, 2] },
    // A flat series has one line.
    { min: 5, max: 5, ticks: [5] },
  ])('$min to $max on 130 pixels, labels 20 apart', ({ min, max, ticks }) => {
    expect(leftAxisTicks(min, max, 130, 20)).toEqual(ticks);
  });

  it.each([
    { min: 321, max: 111226 },
    { min: 0, max: 9 },
    { min: 0, max: 31329 },
    { min: 0, max: 1 },
  ])('labels from $min to $max stand at least a gap apart', ({ min, max }) => {
    const height = 130;
    const gap = 20;
    const ticks = leftAxisTicks(min, max, height, gap);
    expect(ticks[0]).toBe(min);
    expect(ticks.at(-1)).toBe(max);
    for (let i = 1; i < ticks.length; i++) {
      expect(((ticks[i] - ticks[i - 1]) / (max - min)) * height).toBeGreaterThanOrEqual(gap);
      expect(Number.isInteger(ticks[i])).toBe(true);
    }
  });

  it.each([
    [0, 9, 9],
    [0, undefined, 1],
    [0, 0, 1],
    [5, 5, 6],
    [5, 3, 6],
  ])('from %d, a highest value of %s tops the axis at %d', (yMin, yMax, top) => {
    expect(axisTop(yMin, yMax)).toBe(top);
  });
});
