/*
 * Checks the home page statistics from raw JSON to displayed text. A missing or null figure is
 * accepted by the decoder, shown as empty text and written back as null, while a value of the
 * wrong type makes the whole record unreadable. Unknown keys are dropped rather than refused.
 */
import { describe, expect, it } from 'vitest';
import { decodeStatisticsModel, figureText, statisticsModelToJson } from './homeBaseInfo';

/**
 * Holds a value for every key, including a 0, which must come back as 0 and not as null.
 */
const full = {
  dabiao_pro: 12,
  dabiao_dy: 30,
  dabiao_total: 42,
  like_count_pro: 100,
  like_count_dy: 250,
  like_count_total: 350,
  comment_count: 17,
  fans_count: 9,
  comment_count_total: 26,
  elseheat: 1,
  videoheat: 2,
  HeatingTotal: 3,
  purpose_add: 7,
  play_tiktok: 12000,
  play_private: 40,
  play_private_total: 400,
  play_publish_new: 0,
  isvideo: true,
};

describe('StatisticsModel', () => {
  it('reads every key and writes them back in the same order', () => {
    const record = decodeStatisticsModel(full);
    expect(record).not.toBeNull();
    const json = statisticsModelToJson(record!);
    expect(json).toEqual(full);
    // The order needs its own check, because toEqual accepts the same keys in any order.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('leaves missing and null keys absent and ignores unknown ones', () => {
    const record = decodeStatisticsModel({ dabiao_total: null, purpose_add: 7, something_new: 'x' });
    // something_new is gone from the record, while the explicit null is kept.
    expect(record).toEqual({ dabiao_total: null, purpose_add: 7 });
    expect(figureText(record!.dabiao_total)).toBe('');
    expect(figureText(record!.dabiao_pro)).toBe('');
    expect(statisticsModelToJson(record!).purpose_add).toBe(7);
    expect(statisticsModelToJson(record!).dabiao_pro).toBeNull();
  });

  it.each([
    ['a fraction in an integer field', { dabiao_total: 1.5 }],
    ['a text in an integer field', { play_tiktok: '12' }],
    ['a number as isvideo', { isvideo: 1 }],
    ['a text as isvideo', { isvideo: 'true' }],
    ['a list instead of an object', [full]],
    ['a text instead of an object', 'list'],
    ['null instead of an object', null],
  ])('is unreadable with %s', (_, json) => {
    // Booleans are not coerced: 1 and 'true' are both refused for isvideo.
    expect(decodeStatisticsModel(json)).toBeNull();
  });
});

describe('figureText', () => {
  // Zero is a real figure and reads '0'; only null and undefined give empty text. Large numbers
  // get no grouping, so 1234567 stays '1234567'.
  it.each([
    [0, '0'],
    [7, '7'],
    [1234567, '1234567'],
    [-3, '-3'],
    [undefined, ''],
    [null, ''],
  ])('%s → "%s"', (value, text) => {
    expect(figureText(value)).toBe(text);
  });
});
