/** `items` cut into runs of `size` in order, each with the place of its first item. */
export function chunksOf<T>(items: readonly T[], size: number): { start: number; items: T[] }[] {
  const chunks: { start: number; items: T[] }[] = [];
  for (let start = 0; start < items.length; start += size)
    chunks.push({ start, items: items.slice(start, start + size) });
  return chunks;
}
