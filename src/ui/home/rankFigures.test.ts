/*
 * Checks how the ranking's figures become text: a zero difference of days and an absent value both
 * come out empty, while figureText keeps a real 0 as '0'.
 */
import { describe, expect, it } from 'vitest';
import { figureText, remainingDaysText } from './rankFigures';

// An absent figure counts as 0, so a lone dabiaoDays of 5 gives 0 − 5 = '-5', and an empty or null
// tag gives 0, hence ''.
describe('remainingDaysText', () => {
  it.each([
    [{ Days: 30, dabiaoDays: 12 }, '18'],
    [{ Days: 30, dabiaoDays: 30 }, ''],
    [{ Days: 10, dabiaoDays: 14 }, '-4'],
    [{ Days: 30 }, '30'],
    [{ dabiaoDays: 5 }, '-5'],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (tag, text) => {
    expect(remainingDaysText(tag)).toBe(text);
  });
});

describe('figureText', () => {
  it.each([
    [0, '0'],
    [12, '12'],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (value, text) => {
    expect(figureText(value)).toBe(text);
  });
});
