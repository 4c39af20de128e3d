/*
 * Checks the font size picked from a text's natural width and the room it has, including
 * unmeasured and zero widths; no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { fittedFontSize } from './FitText';

describe('fittedFontSize', () => {
  it.each([
    ['fits at the largest size', 60, 80, 25],
    ['exactly as wide as the cell', 80, 80, 25],
    ['twice as wide as the cell', 160, 80, 12.5],
    ['a little too wide', 100, 80, 20],
    ['far too wide: the smallest size', 400, 80, 12],
    ['not measured yet', 0, 0, 25],
    ['a cell of no width', 50, 0, 12],
  ])('%s, between 12 and 25', (_, natural, room, size) => {
    expect(fittedFontSize(natural, room, 25, 12)).toBe(size);
  });

  it('keeps other bounds', () => {
    expect(fittedFontSize(300, 100, 22, 9)).toBe(9);
    // 22 * 100 / 110 gives exactly 20, inside the bounds.
    expect(fittedFontSize(110, 100, 22, 9)).toBe(20);
  });
});
