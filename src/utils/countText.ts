/** A message count as a badge shows it: nothing below 1, "99+" from 100 on. */
export function countText(count: number): string {
  if (!(count >= 1)) return '';
  return count >= 100 ? '99+' : String(Math.floor(count));
}
