/*
 * Feeds `hiddenEnds` plain numbers, so the choice of which ends have content past them is checked
 * without an element or a layout.
 */
import { describe, expect, it } from 'vitest';
import { hiddenEnds } from './ScrollRow';

describe('hiddenEnds', () => {
  // The furthest scroll here is 514 - 321 = 193. At 192.5 half a pixel remains, within the
  // tolerance of 1, so `end` is false; at -100 the distance counts unsigned and leaves 93 to go.
  it.each([
    { name: 'all of it fits', scrollLeft: 0, scrollWidth: 300, clientWidth: 300, start: false, end: false },
    {
      name: 'at the start of a longer row',
      scrollLeft: 0,
      scrollWidth: 514,
      clientWidth: 321,
      start: false,
      end: true,
    },
    { name: 'half way', scrollLeft: 100, scrollWidth: 514, clientWidth: 321, start: true, end: true },
    { name: 'at its end', scrollLeft: 193, scrollWidth: 514, clientWidth: 321, start: true, end: false },
    // Zoomed layouts leave fractions of a pixel that are no content.
    {
      name: 'a fraction short of its end',
      scrollLeft: 192.5,
      scrollWidth: 514,
      clientWidth: 321,
      start: true,
      end: false,
    },
    {
      name: 'a right-to-left row, scrolled',
      scrollLeft: -100,
      scrollWidth: 514,
      clientWidth: 321,
      start: true,
      end: true,
    },
  ])('$name', ({ scrollLeft, scrollWidth, clientWidth, start, end }) => {
    expect(hiddenEnds({ scrollLeft, scrollWidth, clientWidth })).toEqual({ start, end });
  });
});
