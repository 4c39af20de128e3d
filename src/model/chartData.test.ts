/*
 * Feeds raw JSON through the decoder and then into the point builder, as the two are meant to be
 * chained. Lists that are missing or of unequal length are still readable and are evened out when
 * points are built, whereas a wrong type anywhere is refused earlier, by the decoder.
 */
import { describe, expect, it } from 'vitest';
import { chartDataFromSeries, decodeDateItemSeries } from './chartData';

describe('chartDataFromSeries', () => {
  // The dates decide how many points there are: two dates with item [5] give 5 and 0, while one
  // date with [5, 6] gives only 5.
  it.each([
    [
      'one point per date, in the order received',
      { date: ['2024-03-09', '2024-03-07', '2024-03-08'], item: [4, 0, 11] },
      [
        { date: '2024-03-09', value: 4 },
        { date: '2024-03-07', value: 0 },
        { date: '2024-03-08', value: 11 },
      ],
    ],
    ['no dates', { item: [1, 2] }, []],
    ['empty dates', { date: [], item: [1, 2] }, []],
    ['null dates', { date: null, item: [1] }, []],
    [
      'fewer counts than dates',
      { date: ['2024-03-08', '2024-03-09'], item: [5] },
      [
        { date: '2024-03-08', value: 5 },
        { date: '2024-03-09', value: 0 },
      ],
    ],
    ['more counts than dates', { date: ['2024-03-09'], item: [5, 6] }, [{ date: '2024-03-09', value: 5 }]],
  ])('%s', (_, json, points) => {
    const series = decodeDateItemSeries(json);
    expect(series).not.toBeNull();
    expect(chartDataFromSeries(series!)).toEqual(points);
  });

  it.each([
    ['a number among the dates', { date: [20240309], item: [1] }],
    ['a fraction among the counts', { date: ['2024-03-09'], item: [1.5] }],
    ['a text among the counts', { date: ['2024-03-09'], item: ['1'] }],
    ['a text instead of the list', { date: '2024-03-09', item: [1] }],
    ['a list instead of the object', [['2024-03-09'], [1]]],
  ])('cannot read a series with %s', (_, json) => {
    // Refused as a whole: a bad element is not skipped, since that would shift the later counts
    // onto the wrong days.
    expect(decodeDateItemSeries(json)).toBeNull();
  });
});
