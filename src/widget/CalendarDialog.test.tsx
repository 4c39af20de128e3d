/*
 * Checks the calendar at two levels: first the pure range functions on fixed dates, then the whole
 * dialog as a caller meets it. A dialog test calls `showCalendar`, waits for the grid, taps days
 * and buttons, and reads the answer from the promise or the marks from the cells. Nothing is
 * rendered here, because the first request mounts the dialog's own host, which later tests reuse.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { handleBack } from '../utils/backButton';
import { closeEveryOverlay } from './navigation/modalLayers';
import {
  chosenRange,
  closeCalendar,
  nextRange,
  pickerBounds,
  showCalendar,
  type RangeSelection,
} from './CalendarDialog';

/**
 * Takes the month as people write it, while `Date` counts from 0: `d(2024, 3, 5)` is 5 March,
 * local time.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Compares local calendar fields, so neither the time of day nor the time zone matters. A missing
 * end stays `undefined` and can be compared as such.
 */
const ymd = (date: Date | undefined) =>
  date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : undefined;

describe('nextRange', () => {
  const none: RangeSelection = { complete: false };
  const started: RangeSelection = { from: d(2024, 3, 5), complete: false };
  const complete: RangeSelection = { from: d(2024, 3, 3), to: d(2024, 3, 9), complete: true };
  it.each([
    ['the first tap starts a range', none, d(2024, 3, 7), ['2024-3-7', undefined, false]],
    ['a later day closes it', started, d(2024, 3, 9), ['2024-3-5', '2024-3-9', true]],
    ['an earlier day closes it the other way round', started, d(2024, 3, 1), ['2024-3-1', '2024-3-5', true]],
    ['the same day twice is a one-day range', started, d(2024, 3, 5), ['2024-3-5', '2024-3-5', true]],
    ['a tap after a complete range starts anew', complete, d(2024, 3, 5), ['2024-3-5', undefined, false]],
  ])('%s', (_, selection, day, [from, to, isComplete]) => {
    // Traced for the earlier day: with 5 March started, a tap on 1 March gives from 1, to 5 and
    // complete, so the ends are swapped rather than the range restarted.
    const next = nextRange(selection, day);
    expect([ymd(next.from), ymd(next.to), next.complete]).toEqual([from, to, isComplete]);
  });

  it('hands back one chosen day as start and end, nothing without a day', () => {
    const range = chosenRange({ from: d(2024, 3, 5), complete: false });
    expect([ymd(range?.from), ymd(range?.to)]).toEqual(['2024-3-5', '2024-3-5']);
    expect(chosenRange(none)).toBeNull();
  });

  it('bounds the picker from 1970 to fifty years ahead', () => {
    // The upper bound is 1 January of the year, not the same day: 1 June 2024 gives 2074-1-1.
    const { first, last } = pickerBounds(d(2024, 6, 1));
    expect([ymd(first), ymd(last)]).toEqual(['1970-1-1', '2074-1-1']);
  });
});

describe('showCalendar', () => {
  afterEach(() => {
    // Ends a request that a test left open, so its dialog does not stand in the next test's way.
    act(() => closeCalendar());
  });

  // The host and the picker are imported on the first request, which can outlast the default wait
  // of one second.
  const grid = async () => within(await screen.findByRole('grid', {}, { timeout: 5000 }));
  const tap = (element: Element) => act(() => fireEvent.click(element));

  it('returns the tapped day on "确定"', async () => {
    // The promise is kept, not awaited: it settles only when the dialog closes, so awaiting it
    // here would hang the test.
    const result = showCalendar({ mode: 'single', selected: d(2024, 3, 9) });
    const days = await grid();
    // The preselected day's month is shown, that day selected.
    expect(days.getByText('9').closest('td')).toHaveAttribute('aria-selected', 'true');
    tap(days.getByText('12'));
    tap(screen.getByRole('button', { name: '确定' }));
    // A cancelled dialog gives null; turned into `undefined` it fits `ymd` and fails the
    // comparison.
    expect(ymd((await result) ?? undefined)).toBe('2024-3-12');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('returns the range in order, tapped late day first', async () => {
    const result = showCalendar({ mode: 'range', selected: { from: d(2024, 3, 3), to: d(2024, 3, 9) } });
    const days = await grid();
    // The preselected range is already complete, so this tap starts a new one at 20; the tap on 14
    // then closes it as 14 to 20.
    tap(days.getByText('20'));
    tap(days.getByText('14'));
    tap(screen.getByRole('button', { name: '确定' }));
    const range = await result;
    expect([ymd(range?.from), ymd(range?.to)]).toEqual(['2024-3-14', '2024-3-20']);
  });

  // The ways out are functions because the buttons and the backdrop can be looked up only once the
  // dialog is open.
  it.each([
    ['"取消"', () => tap(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => tap(screen.getByTestId('calendar-backdrop'))],
    ['the back key', () => act(() => handleBack())],
    ['a sign-out closing every overlay', () => act(() => closeEveryOverlay())],
  ])('returns nothing after %s, even with a day tapped', async (_, dismiss) => {
    const result = showCalendar({ mode: 'single' });
    const days = await grid();
    // With no preselected day the month shown is not fixed by the test, so the day is picked by
    // position instead of number.
    tap(days.getAllByRole('button')[3]);
    dismiss();
    expect(await result).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"确定" without a chosen day returns nothing', async () => {
    const result = showCalendar({ mode: 'range' });
    await grid();
    tap(screen.getByRole('button', { name: '确定' }));
    expect(await result).toBeNull();
  });

  it('a tap inside the dialog does not close it', async () => {
    void showCalendar({ mode: 'single' });
    await grid();
    tap(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // The day numbers of the month shown that are marked chosen; no other month's days are shown.
  const selectedDays = (days: ReturnType<typeof within>) =>
    days
      .getAllByRole('gridcell')
      .filter((cell: HTMLElement) => cell.getAttribute('aria-selected') === 'true')
      .map((cell: HTMLElement) => cell.textContent);

  it('marks only the chosen day selected, and moves the mark with a tap', async () => {
    void showCalendar({ mode: 'single', selected: d(2024, 3, 9) });
    const days = await grid();
    expect(selectedDays(days)).toEqual(['9']);
    tap(days.getByText('12'));
    expect(selectedDays(days)).toEqual(['12']);
  });

  // The taps are day numbers in March 2024, the month of the preselected range; an empty list
  // leaves that range untouched.
  it.each([
    ['the preselected range', [], ['3', '4', '5', '6', '7', '8', '9']],
    ['one new tap: that day alone', ['20'], ['20']],
    ['two taps, the later day first', ['20', '17'], ['17', '18', '19', '20']],
    ['the same day twice', ['14', '14'], ['14']],
  ])('marks the days of %s selected', async (_, taps, selected) => {
    void showCalendar({ mode: 'range', selected: { from: d(2024, 3, 3), to: d(2024, 3, 9) } });
    const days = await grid();
    for (const day of taps) tap(days.getByText(day));
    expect(selectedDays(days)).toEqual(selected);
  });

  it("lets no day after the picker's last date be chosen", async () => {
    // The last selectable day is 1 January fifty years after this one.
    const year = new Date().getFullYear() + 50;
    const result = showCalendar({ mode: 'single', selected: d(year, 1, 1) });
    const days = await grid();
    // Goes from the number to its cell and then to the button inside, since the button carries the
    // disabled state.
    const dayButton = (day: string) => within(days.getByText(day).closest('td')!).getByRole('button');
    expect(dayButton('2')).toBeDisabled();
    expect(dayButton('1')).toBeEnabled();
    // A click on a disabled button does not reach its handler, so the preselected 1 January is
    // still what "确定" returns.
    tap(dayButton('2'));
    tap(screen.getByRole('button', { name: '确定' }));
    expect(ymd((await result) ?? undefined)).toBe(`${year}-1-1`);
  });
});
