/*
 * Covers both edges of the badge range; NaN is blank because it fails count >= 1.
 */
import { expect, it } from 'vitest';
import { countText } from './countText';

it.each([
  [-3, ''],
  [0, ''],
  [1, '1'],
  [9, '9'],
  [99, '99'],
  [100, '99+'],
  [12345, '99+'],
  [Number.NaN, ''],
])('countText(%d) is %j', (count, expected) => {
  expect(countText(count)).toBe(expected);
});
