/*
 * Checks the daily report's decoder and writer against one list of expected keys. Decoding must
 * return just what was sent, nulls included, and writing must fill in the keys that were not sent.
 */
import { describe, expect, it } from 'vitest';
import { dailyDataModelToJson, decodeDailyDataModel } from './dailyData';

/**
 * Order matters twice: it is the order the writer must produce, and AddTime has to stay last
 * because the sample below cuts off the final key to give it a text.
 */
const KEYS = [
  'Id',
  'UserId',
  'TikTok_Video',
  'Private_Video',
  'Product_Key',
  'Appoint_Key',
  'TikTok_Play',
  'Private_Play',
  'TikTok_Put_Play',
  'TikTok_Purpose',
  'TikTok_Fans',
  'Private_Fans',
  'TikTok_Like',
  'Private_Like',
  'TikTok_Comment',
  'Private_Comment',
  'AddTime',
];

describe('DailyDataModel', () => {
  // The sixteen figures get distinct values, 0, 10, 20 up to 150, so two fields swapped in the
  // writer would show up.
  const full = {
    ...Object.fromEntries(KEYS.slice(0, -1).map((k, i) => [k, i * 10])),
    AddTime: '2024-03-09 00:12:00',
  };

  it.each([
    ['every figure', full],
    ['nothing', {}],
    ['a few figures and nulls', { TikTok_Video: 3, Private_Video: null }],
  ])('reads %s', (_, json) => {
    expect(decodeDailyDataModel(json)).toEqual(json);
  });

  it.each([
    ['a figure as text', { TikTok_Play: '12' }],
    ['a fractional figure', { TikTok_Fans: 1.5 }],
    ['a boolean figure', { Appoint_Key: true }],
    ['a time as number', { AddTime: 1 }],
    ['a list', [full]],
  ])('cannot read a report with %s', (_, json) => {
    expect(decodeDailyDataModel(json)).toBeNull();
  });

  it('writes all keys back in their order, absent ones as null', () => {
    const json = dailyDataModelToJson(decodeDailyDataModel({ AddTime: 'x', TikTok_Video: 3 })!);
    // Two keys went in, yet all seventeen come out, in the order of KEYS and not of the input.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.TikTok_Video).toBe(3);
    expect(json.Private_Video).toBeNull();
    expect(dailyDataModelToJson(decodeDailyDataModel(full)!)).toEqual(full);
  });
});
