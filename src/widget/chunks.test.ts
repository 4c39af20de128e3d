/*
 * Checks how a list is cut into runs by comparing each run's length and start index, then joining
 * the runs back together, so that no item is lost, repeated or moved.
 */
import { describe, expect, it } from 'vitest';
import { chunksOf } from './chunks';

describe('chunksOf', () => {
  it.each([
    { n: 0, size: 3, sizes: [], starts: [] },
    { n: 2, size: 3, sizes: [2], starts: [0] },
    { n: 6, size: 3, sizes: [3, 3], starts: [0, 3] },
    { n: 7, size: 3, sizes: [3, 3, 1], starts: [0, 3, 6] },
  ])('$n items in runs of $size', ({ n, size, sizes, starts }) => {
    const items = Array.from({ length: n }, (_, i) => i);
    const chunks = chunksOf(items, size);
    expect(chunks.map((c) => c.items.length)).toEqual(sizes);
    expect(chunks.map((c) => c.start)).toEqual(starts);
    expect(chunks.flatMap((c) => c.items)).toEqual(items);
  });
});
