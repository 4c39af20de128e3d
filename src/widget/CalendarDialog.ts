/**
 * The calendar dialog, for one day or for a range of days:
 *
 *   const day = await showCalendar({ mode: 'single', selected });         // Date | null
 *   const range = await showCalendar({ mode: 'range', selected: { from, to } }); // { from, to } | null
 *
 * null means cancelled or dismissed (tap outside, "取消", the back key, or "确定" with nothing chosen).
 * A range of one tapped day has from = to. The dialog mounts its own host on first use, so no
 * screen renders anything for it; the host and the picker are loaded then, not with the app.
 */

import { closeCalendar, request, type DayRange } from './calendarStore';

export {
  chosenRange,
  closeCalendar,
  nextRange,
  pickerBounds,
  type DayRange,
  type RangeSelection,
} from './calendarStore';

let hostMounted = false;

function ensureHost(): void {
  if (hostMounted) return;
  hostMounted = true;
  void import('./CalendarDialogHost').then(
    (m) => m.mountCalendarHost(),
    () => {
      // The host's code did not come: the request ends as dismissed, the next one tries again.
      hostMounted = false;
      closeCalendar();
    },
  );
}

export function showCalendar(options: { mode: 'single'; selected?: Date }): Promise<Date | null>;
export function showCalendar(options: { mode: 'range'; selected?: DayRange }): Promise<DayRange | null>;
export function showCalendar(
  options: { mode: 'single'; selected?: Date } | { mode: 'range'; selected?: DayRange },
): Promise<Date | DayRange | null> {
  // One calendar at a time: a newer request dismisses the older one.
  return new Promise((resolve) => {
    request(options, resolve);
    ensureHost();
  });
}
