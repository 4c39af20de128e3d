/*
 * Runs rank texts on both sides of 1 and 10, and some that are no whole number, through rankCell.
 */
import { describe, expect, it } from 'vitest';
import { rankCell } from './rankCell';

const GREEN = '#21C157';
const GREY = '#555555';

describe('rankCell', () => {
  it.each([
    ['0', '无排名', GREY],
    ['-3', '无排名', GREY],
    ['1', '第1位', GREEN],
    ['3', '第3位', GREEN],
    ['10', '第10位', GREEN],
    ['11', '第11位', GREY],
    ['150', '第150位', GREY],
    ['', '无排名', GREY],
    ['abc', '无排名', GREY],
    ['2.5', '无排名', GREY],
  ])('%j shows %s', (value, text, colour) => {
    // The flag has no column of its own: green rows expect true, grey ones false.
    expect(rankCell(value)).toEqual({ text, colour, reached: colour === GREEN });
  });
});
