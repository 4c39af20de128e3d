// What the calendar dialog shows, apart from its view, so that screens can ask for it without
// loading the view.

import { onCloseEveryOverlay } from './navigation/modalLayers';

export interface DayRange {
  from: Date;
  to: Date;
}

export type Request = { id: number } & (
  | { mode: 'single'; selected?: Date; resolve: (day: Date | null) => void }
  | { mode: 'range'; selected?: DayRange; resolve: (range: DayRange | null) => void }
);

let current: Request | null = null;
const listeners = new Set<() => void>();
let nextId = 1;

/** A new request; a newer one dismisses the older. */
export function request(
  options: { mode: 'single'; selected?: Date } | { mode: 'range'; selected?: DayRange },
  resolve: (result: Date | DayRange | null) => void,
): void {
  closeCalendar();
  const id = nextId++;
  if (options.mode === 'single')
    setCurrent({ id, mode: 'single', selected: validDate(options.selected), resolve });
  else setCurrent({ id, mode: 'range', selected: validRange(options.selected), resolve });
}

function setCurrent(next: Request | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The open request, read by the host. */
export const currentRequest = (): Request | null => current;

/** Dismisses an open calendar as if tapped outside; does nothing when none is open. */
export function closeCalendar(): void {
  finish(null);
}

onCloseEveryOverlay(closeCalendar);

export function finish(result: Date | DayRange | null): void {
  const request = current;
  if (!request) return;
  setCurrent(null);
  if (request.mode === 'single') request.resolve(result instanceof Date ? result : null);
  else request.resolve(result && !(result instanceof Date) ? result : null);
}

function validDate(date: Date | undefined): Date | undefined {
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

function validRange(range: DayRange | undefined): DayRange | undefined {
  return range && validDate(range.from) && validDate(range.to) ? range : undefined;
}

export interface RangeSelection {
  from?: Date;
  to?: Date;
  /** A complete range: the next tap starts a new one. */
  complete: boolean;
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/**
 * A tap on a day in range mode: the first tap starts a range, the second closes it (in either
 * order, the same day twice giving a one-day range), and a tap after a complete range starts anew.
 */
export function nextRange(selection: RangeSelection, day: Date): RangeSelection {
  const { from } = selection;
  if (!from || selection.complete) return { from: day, to: undefined, complete: false };
  if (dayNumber(day) < dayNumber(from)) return { from: day, to: from, complete: true };
  return { from, to: day, complete: true };
}

/** The range that "确定" hands back; null while no day is chosen. */
export function chosenRange(selection: RangeSelection): DayRange | null {
  if (!selection.from) return null;
  return { from: selection.from, to: selection.to ?? selection.from };
}

/** The picker's own bounds: 1 January 1970 to 1 January fifty years after this year. */
export function pickerBounds(now: Date = new Date()): { first: Date; last: Date } {
  return { first: new Date(1970, 0, 1), last: new Date(now.getFullYear() + 50, 0, 1) };
}
