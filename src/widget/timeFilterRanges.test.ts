/*
 * Checks the date ranges behind the time filter's presets, which are 'start,end' strings of local
 * dates that include the current day. Most cases pass a fixed `now`; the midnight case leaves it
 * out and moves a fake system clock instead. The ranges that `presetRanges` gives are the ones
 * `presetIndexOf` must find again, by position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeFilterType } from '../enums/TimeFilterType';
import { lastSevenDays, presetIndexOf, presetRanges, splitRange } from './timeFilterRanges';

// Local times: the presets count from the device's own clock.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('presetRanges', () => {
  // The first `rankDetail` range starts 6 days back, so it covers seven days with today; the
  // others start 30 and 90 days back. `operateLog` has 30, 90 and 180. From 2024-03-09, 30 days
  // back is 2024-02-08 because that February has 29 days.
  it.each([
    [
      TimeFilterType.rankDetail,
      at(2024, 3, 9),
      ['2024-03-03,2024-03-09', '2024-02-08,2024-03-09', '2023-12-10,2024-03-09'],
    ],
    [
      TimeFilterType.operateLog,
      at(2024, 3, 9),
      ['2024-02-08,2024-03-09', '2023-12-10,2024-03-09', '2023-09-11,2024-03-09'],
    ],
    // Leap day and a year boundary inside the ranges.
    [
      TimeFilterType.rankDetail,
      at(2024, 1, 3),
      ['2023-12-28,2024-01-03', '2023-12-04,2024-01-03', '2023-10-05,2024-01-03'],
    ],
  ])('%s on %s', (type, now, expected) => {
    expect(presetRanges(type, now)).toEqual(expected);
  });

  describe('with the device clock', () => {
    afterEach(() => {
      // Without this, later tests would go on running on the faked clock.
      vi.useRealTimers();
    });

    it('is worked out afresh after midnight', () => {
      vi.useFakeTimers();
      vi.setSystemTime(at(2024, 3, 9, 23, 59));
      const before = presetRanges(TimeFilterType.rankDetail);
      expect(before[0]).toBe('2024-03-03,2024-03-09');

      // Two minutes later the local date has changed, so ranges kept from the first call would
      // fail here.
      vi.setSystemTime(at(2024, 3, 10, 0, 1));
      const after = presetRanges(TimeFilterType.rankDetail);
      expect(after[0]).toBe('2024-03-04,2024-03-10');
      expect(after[2]).toBe('2023-12-11,2024-03-10');
      // A range of the old day no longer selects a chip.
      expect(presetIndexOf(TimeFilterType.rankDetail, '2024-03-03', '2024-03-09')).toBe(-1);
      expect(presetIndexOf(TimeFilterType.rankDetail, '2024-03-04', '2024-03-10')).toBe(0);
    });
  });
});

// The index depends on the type: 2024-02-08 to 2024-03-09 is 1 for `rankDetail` but 0 for
// `operateLog`.
describe('presetIndexOf', () => {
  const now = at(2024, 3, 9);
  it.each([
    [TimeFilterType.rankDetail, '2024-03-03', '2024-03-09', 0],
    [TimeFilterType.rankDetail, '2024-02-08', '2024-03-09', 1],
    [TimeFilterType.rankDetail, '2023-12-10', '2024-03-09', 2],
    [TimeFilterType.operateLog, '2024-02-08', '2024-03-09', 0],
    [TimeFilterType.operateLog, '2023-09-11', '2024-03-09', 2],
    // A week is not a preset of the operation log.
    [TimeFilterType.operateLog, '2024-03-03', '2024-03-09', -1],
    [TimeFilterType.rankDetail, '2024-03-04', '2024-03-09', -1],
    // Reversed, empty and half-empty ranges select nothing.
    [TimeFilterType.rankDetail, '2024-03-09', '2024-03-03', -1],
    [TimeFilterType.rankDetail, '', '', -1],
    [TimeFilterType.rankDetail, '2024-03-03', '', -1],
  ])('%s %s..%s → %i', (type, start, end, index) => {
    expect(presetIndexOf(type, start, end, now)).toBe(index);
  });
});

// A text without a comma still gives two parts, the end being empty.
describe('splitRange', () => {
  it.each([
    ['2024-03-03,2024-03-09', ['2024-03-03', '2024-03-09']],
    [',', ['', '']],
    ['2024-03-03', ['2024-03-03', '']],
  ])('%s', (text, parts) => {
    expect(splitRange(text)).toEqual(parts);
  });
});

// Times just after and just before midnight would expose a date taken in UTC, which can differ
// from the local day there.
describe('lastSevenDays', () => {
  it.each([
    [at(2024, 3, 9), ['2024-03-03', '2024-03-09']],
    [at(2024, 3, 2, 0, 5), ['2024-02-25', '2024-03-02']],
    [at(2025, 1, 1, 23, 55), ['2024-12-26', '2025-01-01']],
  ])('%s', (now, range) => {
    expect(lastSevenDays(now)).toEqual(range);
  });
});
