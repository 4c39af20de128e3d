/*
 * Drives the date-range panel through its chips, calendar and buttons, and judges it by the
 * checked chips, the dates shown and what the host's callbacks receive. The clock stands at 9
 * March 2024, 10:00, before each test, because preset ranges are counted from today; the expected
 * dates follow from that day. Picking a day waits for the calendar to load and for its answer to
 * reach the panel, so tests that do it are async.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeFilterType } from '../enums/TimeFilterType';
import { closeCalendar } from './CalendarDialog';
import { TimeFilterWidget } from './TimeFilterWidget';

// Only the clock is faked, so the calendar's lazy loading and Testing Library's waits run as usual.
const setNow = (y: number, m: number, d: number, h = 10) => vi.setSystemTime(new Date(y, m - 1, d, h));

/**
 * The mocks never pass new dates back as props, so a date that changes on screen comes from the
 * panel's own state.
 */
function renderPanel(type: TimeFilterType, startDate: string, endDate: string) {
  const onReset = vi.fn();
  const onConfirm = vi.fn();
  render(
    <TimeFilterWidget
      type={type}
      startDate={startDate}
      endDate={endDate}
      onReset={onReset}
      onConfirm={onConfirm}
    />,
  );
  return { onReset, onConfirm };
}

const chip = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Returns every checked chip, so comparing with a one-item list also fails if two are selected at
 * once.
 */
const checkedChips = () =>
  screen
    .queryAllByRole('radio')
    .filter((c) => c.getAttribute('aria-checked') === 'true')
    .map((c) => c.textContent);
const tap = (element: Element) => act(() => fireEvent.click(element));
const confirm = () => tap(screen.getByRole('button', { name: '确定' }));

async function pickDay(box: string, day: string) {
  // Matches the start of the name only: a filled box is called "开始时间 2024-03-03", an empty one
  // just "开始时间".
  tap(screen.getByRole('button', { name: new RegExp(`^${box}`) }));
  const grid = within(await screen.findByRole('grid', {}, { timeout: 5000 }));
  // The text must match whole, so "3" does not find 13 or 23.
  tap(grid.getByText(day));
  // Looked up inside the dialog because the panel has a "确定" button of its own.
  tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
  // Lets the calendar's promise resolve and the panel take the day before the caller checks
  // anything.
  await act(async () => {});
}

describe('TimeFilterWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    setNow(2024, 3, 9);
  });
  afterEach(() => {
    act(() => closeCalendar());
    vi.useRealTimers();
  });

  it.each([
    [TimeFilterType.rankDetail, '访问日期', ['近一周', '近一个月', '近三个月']],
    [TimeFilterType.operateLog, '请选择时间', ['近1个月', '近3个月', '近6个月']],
  ])('%s shows its title and presets', (type, title, labels) => {
    renderPanel(type, '', '');
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((c) => c.textContent)).toEqual(labels);
  });

  it('selects the chip of a preset range passed by the host', () => {
    // 3 to 9 March is seven days with both ends counted, which is the one-week preset.
    renderPanel(TimeFilterType.rankDetail, '2024-03-03', '2024-03-09');
    expect(checkedChips()).toEqual(['近一周']);
    expect(screen.getByText('2024-03-03')).toBeInTheDocument();
  });

  it('shows both placeholders and no chip for empty dates, and hands them on as they are', () => {
    const { onConfirm } = renderPanel(TimeFilterType.rankDetail, '', '');
    expect(screen.getByText('开始时间')).toBeInTheDocument();
    expect(screen.getByText('终止时间')).toBeInTheDocument();
    expect(checkedChips()).toEqual([]);
    confirm();
    expect(onConfirm).toHaveBeenCalledWith('', '');
  });

  it('a chip sets its range and stays selected when tapped again', () => {
    const { onConfirm } = renderPanel(TimeFilterType.rankDetail, '', '');
    tap(chip('近三个月'));
    // A chip sets its index rather than toggling it, so the second tap selects the same one again.
    tap(chip('近三个月'));
    expect(checkedChips()).toEqual(['近三个月']);
    confirm();
    // 10 December is 90 days before 9 March: 9 back to 29 February, 29 to 31 January, 31 to 31
    // December and 21 more.
    expect(onConfirm).toHaveBeenCalledWith('2023-12-10', '2024-03-09');
  });

  it('"重置" takes the first preset, then tells the host, which keeps its own range until "确定"', () => {
    const { onReset, onConfirm } = renderPanel(TimeFilterType.operateLog, '2024-01-01', '2024-01-31');
    tap(screen.getByRole('button', { name: '重置' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(checkedChips()).toEqual(['近1个月']);
    // 30 days before 9 March, counted through the 29 days of February 2024.
    expect(screen.getByText('2024-02-08')).toBeInTheDocument();
    expect(screen.getByText('2024-03-09')).toBeInTheDocument();
  });

  it('follows the clock past midnight', () => {
    const { onConfirm } = renderPanel(TimeFilterType.rankDetail, '2024-03-03', '2024-03-09');
    // The panel is already mounted when the day changes. The range is worked out at the tap, so it
    // becomes 4 to 10 March; one kept from the first render would still end on the 9th.
    setNow(2024, 3, 10, 0);
    tap(chip('近一周'));
    confirm();
    expect(onConfirm).toHaveBeenCalledWith('2024-03-04', '2024-03-10');
  });

  it('a day chosen in the calendar that completes a preset selects its chip; another day unselects it', async () => {
    // 4 to 9 March is six days and fits no preset; moving the start to the 3rd makes it seven, and
    // moving the end to the 8th makes it six again.
    const { onConfirm } = renderPanel(TimeFilterType.rankDetail, '2024-03-04', '2024-03-09');
    expect(checkedChips()).toEqual([]);
    await pickDay('开始时间', '3');
    expect(checkedChips()).toEqual(['近一周']);
    await pickDay('终止时间', '8');
    expect(checkedChips()).toEqual([]);
    confirm();
    expect(onConfirm).toHaveBeenCalledWith('2024-03-03', '2024-03-08');
  });

  it('a start date with the end still empty shows at once and is handed on with the empty end', async () => {
    const { onConfirm } = renderPanel(TimeFilterType.rankDetail, '', '');
    await pickDay('开始时间', '20');
    expect(screen.getByText('2024-03-20')).toBeInTheDocument();
    expect(screen.getByText('终止时间')).toBeInTheDocument();
    // The chip is worked out again only when both dates are filled, so the panel keeps the empty
    // selection it began with.
    expect(checkedChips()).toEqual([]);
    confirm();
    expect(onConfirm).toHaveBeenCalledWith('2024-03-20', '');
  });

  it('a cancelled calendar changes nothing', async () => {
    renderPanel(TimeFilterType.rankDetail, '2024-03-03', '2024-03-09');
    tap(screen.getByRole('button', { name: /^开始时间/ }));
    const grid = within(await screen.findByRole('grid', {}, { timeout: 5000 }));
    // Marks the 20th in the calendar only; the panel hears of a day when the calendar is
    // confirmed.
    tap(grid.getByText('20'));
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    // Gives the cancelled calendar's promise time to settle, so that a wrong late change would be
    // seen below.
    await act(async () => {});
    expect(screen.getByText('2024-03-03')).toBeInTheDocument();
    expect(checkedChips()).toEqual(['近一周']);
  });

  it('hands a start after the end to the host unchanged', async () => {
    const { onConfirm } = renderPanel(TimeFilterType.rankDetail, '2024-03-03', '2024-03-09');
    // The 25th lies after the end on the 9th; the panel neither swaps the two dates nor holds back
    // "确定".
    await pickDay('开始时间', '25');
    confirm();
    expect(onConfirm).toHaveBeenCalledWith('2024-03-25', '2024-03-09');
  });
});
