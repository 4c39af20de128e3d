/*
 * Tests the ranking page in its two decoding stages. The page record is decoded first, with its
 * rows still packed as text in `jsonString`; `decodeRankRows` then parses that text into table
 * rows, whose day ranks are looked up with `rankOn`. Both stages give null for unreadable input,
 * and the second gives an empty list when the text is absent.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeRankDetailModel,
  decodeRankRows,
  decodeTagDetail,
  rankDetailModelToJson,
  rankOn,
  tagDetailToJson,
} from './rankDetail';

const tag = {
  company: 'c',
  dabiaonum: 3,
  dabiaoDays: 12,
  wordNum: 20,
  Days: 30,
  Name: '精品套餐',
  ttuser: 'dy_01',
};

describe('decodeRankDetailModel', () => {
  it('reads every key and writes them back in the same order', () => {
    const json = {
      jsonString: '[]',
      listdate: ['2024-03-08', '2024-03-09'],
      total: 41,
      tag,
      id: 7,
    };
    const model = decodeRankDetailModel(json);
    expect(model).toEqual(json);
    const back = rankDetailModelToJson(model!);
    expect(back).toEqual(json);
    expect(Object.keys(back)).toEqual(['jsonString', 'listdate', 'total', 'tag', 'id']);
    // The nested tag goes through its own writer, so its key order is checked on its own.
    expect(Object.keys(back.tag as object)).toEqual([
      'company',
      'dabiaonum',
      'dabiaoDays',
      'wordNum',
      'Days',
      'Name',
      'ttuser',
    ]);
  });

  it('accepts an empty object and writes absent keys as null', () => {
    const model = decodeRankDetailModel({});
    expect(model).not.toBeNull();
    expect(rankDetailModelToJson(model!)).toEqual({
      jsonString: null,
      listdate: null,
      total: null,
      tag: null,
      id: null,
    });
  });

  // `jsonString` must still be text at this stage; an array that is already parsed makes the page
  // unreadable.
  it.each([
    ['jsonString as an array', { jsonString: [] }],
    ['listdate with a number', { listdate: ['2024-03-09', 20240310] }],
    ['listdate as text', { listdate: '2024-03-09' }],
    ['total as text', { total: '41' }],
    ['total with a fraction', { total: 4.5 }],
    ['tag as a list', { tag: [] }],
    ['a tag figure as text', { tag: { ...tag, dabiaoDays: '12' } }],
    ['a tag name as a number', { tag: { ...tag, Name: 5 } }],
  ])('is unreadable with %s', (_name, json) => {
    expect(decodeRankDetailModel(json)).toBeNull();
  });

  // Each inner array is an argument list, so `[[]]` passes an empty list and `[null]` passes null.
  it.each([[null], ['text'], [3], [[]]])('is unreadable for %j', (json) => {
    expect(decodeRankDetailModel(json)).toBeNull();
  });
});

describe('decodeTagDetail', () => {
  it('round-trips and keeps absent figures absent', () => {
    const partial = decodeTagDetail({ Name: 'x' });
    expect(partial?.Days).toBeUndefined();
    expect(tagDetailToJson(partial!)).toMatchObject({ Name: 'x', Days: null, dabiaoDays: null });
  });
});

describe('decodeRankRows', () => {
  it('builds rows with their defaults and day ranks', () => {
    // The first row has every known key, the second only a day. That second row shows the
    // defaults: an empty keyword, not a main word, and "0" as the latest rank.
    const text = JSON.stringify([
      { keyword: '装修公司', IsMain: 'True', newrank: '3', '2024-03-08': '5', '2024-03-09': '0' },
      { '2024-03-09': '12' },
    ]);
    const rows = decodeRankRows(text)!;
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ keyword: '装修公司', isMain: true, newrank: '3' });
    expect(rankOn(rows[0], '2024-03-08')).toBe('5');
    expect(rows[1]).toMatchObject({ keyword: '', isMain: false, newrank: '0' });
    expect(rankOn(rows[1], '2024-03-09')).toBe('12');
    // This day is missing from the second row, so "0" comes from the fallback in `rankOn`; in the
    // first row the "0" of 2024-03-09 is a stored value.
    expect(rankOn(rows[1], '2024-03-08')).toBe('0');
  });

  // The comparison is with the exact text "True", so other spellings give false without making the
  // row unreadable. `JSON.stringify` leaves out a key holding undefined, so the last case tests a
  // missing `IsMain`.
  it.each([
    ['True', true],
    ['true', false],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('IsMain %j marks a main word: %s', (isMain, expected) => {
    const rows = decodeRankRows(JSON.stringify([{ keyword: 'k', IsMain: isMain }]))!;
    expect(rows[0].isMain).toBe(expected);
  });

  it('gives no rows for an absent text', () => {
    expect(decodeRankRows(undefined)).toEqual([]);
    expect(decodeRankRows(null)).toEqual([]);
    expect(decodeRankRows('[]')).toEqual([]);
  });

  it('ignores keys that are neither known nor days', () => {
    // `extra` holds an object and does no harm, because a key is matched against the day pattern
    // before its value is checked. Under a day key the same value would make the row unreadable.
    const rows = decodeRankRows(JSON.stringify([{ keyword: 'k', id: 9, extra: { a: 1 } }]))!;
    expect(rows[0]).toEqual({ keyword: 'k', isMain: false, newrank: '0', ranks: {} });
  });

  // Ranks have to be text, so 3 or 4 as a number is refused where "3" would pass. The last case
  // fails on the boolean `IsMain` and takes the good row "a" with it.
  it.each([
    ['not JSON', '[{'],
    ['an object instead of a list', '{"keyword":"k"}'],
    ['a list of texts', '["k"]'],
    ['a numeric newrank', '[{"keyword":"k","newrank":3}]'],
    ['a numeric keyword', '[{"keyword":3}]'],
    ['a numeric day rank', '[{"keyword":"k","2024-03-09":4}]'],
    ['one bad row among good ones', '[{"keyword":"a"},{"IsMain":true}]'],
  ])('is unreadable with %s', (_name, text) => {
    expect(decodeRankRows(text)).toBeNull();
  });
});
