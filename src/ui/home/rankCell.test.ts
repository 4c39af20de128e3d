/*
 * Checks the text, colour and reached flag of rankCell, with rows on both sides of the limits at 1
 * and 10.
 */
import { describe, expect, it } from 'vitest';
import { RANK_OTHER_COLOUR, RANK_REACHED_COLOUR, rankCell } from './rankCell';

describe('rankCell', () => {
  it.each([
    ['0', '无排名', RANK_OTHER_COLOUR],
    ['-3', '无排名', RANK_OTHER_COLOUR],
    ['1', '第1位', RANK_REACHED_COLOUR],
    ['3', '第3位', RANK_REACHED_COLOUR],
    ['10', '第10位', RANK_REACHED_COLOUR],
    ['11', '第11位', RANK_OTHER_COLOUR],
    ['150', '第150位', RANK_OTHER_COLOUR],
    ['', '无排名', RANK_OTHER_COLOUR],
    ['abc', '无排名', RANK_OTHER_COLOUR],
    ['2.5', '无排名', RANK_OTHER_COLOUR],
  ])('%j shows %s', (value, text, colour) => {
    // The expected flag is derived from the colour, so green and reached must go together.
    expect(rankCell(value)).toEqual({ text, colour, reached: colour === RANK_REACHED_COLOUR });
  });
});
