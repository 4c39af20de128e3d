import type { TagDetail } from '../../model/rankDetail';

/** "剩余天数": `Days` − `dabiaoDays`, absent figures as 0; a difference of 0 shows nothing. */
export function remainingDaysText(tag: TagDetail | null | undefined): string {
  const left = (tag?.Days ?? 0) - (tag?.dabiaoDays ?? 0);
  return left === 0 ? '' : String(left);
}

/** A header figure; an absent one shows as empty text. */
export const figureText = (value: number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);
