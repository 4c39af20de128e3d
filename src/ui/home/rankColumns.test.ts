/*
 * Checks the keyword font steps and the day columns, from a day's text to the header, cell and
 * class built from it.
 */
import { describe, expect, it } from 'vitest';
import { decodeRankRows } from '../../model/rankDetail';
import { dayKey, keywordFontSize, rankDayColumns } from './rankColumns';

const cjk = (n: number) => '装'.repeat(n);

describe('keywordFontSize', () => {
  // The room is 150 - 10 = 140 a line, 280 for two. 20 signs at 14 take exactly 280 and fit; 21
  // take 294, but 273 at 13; 22 at 13 take 286, so 12. The tag leaves 220, which 16 signs at 14
  // (224) exceed.
  it.each([
    ['a short keyword', cjk(4), false, 14],
    ['two full lines at 14', cjk(20), false, 14],
    ['a little more, at 13', cjk(21), false, 13],
    ['too long even for 13', cjk(22), false, 12],
    ['far too long (cut with an ellipsis)', cjk(60), false, 12],
    ['the main-word tag takes room', cjk(16), true, 13],
    ['a main word that fits', cjk(15), true, 14],
    ['latin letters are narrower', 'a'.repeat(36), false, 14],
  ])('%s', (_name, keyword, isMain, size) => {
    expect(keywordFontSize(keyword, isMain)).toBe(size);
  });
});

describe('day columns', () => {
  it.each([
    ['2024-03-09', '2024-03-09'],
    ['2024-03-09 00:00:00', '2024-03-09'],
    ['2024-03-09T08:30:00', '2024-03-09'],
    ['第一天', '第一天'],
  ])('%j is the day %j', (day, key) => {
    expect(dayKey(day)).toBe(key);
  });

  it('puts the latest rank first and reads each day under its "yyyy-MM-dd" key', () => {
    const columns = rankDayColumns(['2024-03-09 00:00:00', '2024-03-08']);
    expect(columns.map((c) => c.header)).toEqual(['最新排名', '2024-03-09', '2024-03-08']);
    const [row] = decodeRankRows(JSON.stringify([{ newrank: '0', '2024-03-09': '4', '2024-03-08': '15' }]))!;
    expect(columns.map((c) => c.cell(row, 0))).toEqual(['无排名', '第4位', '第15位']);
    const classes = columns.map((c) => c.cellClassName?.(row, 0));
    // Rank 4 is reached and 15 is not; no rank shares the class of 15.
    expect(classes[1]).not.toBe(classes[2]);
    expect(classes[0]).toBe(classes[2]);
  });
});
