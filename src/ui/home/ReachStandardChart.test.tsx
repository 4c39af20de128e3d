/*
 * Checks which point of its series the reach-standard chart section shows as selected: after the
 * first drawing, a touch, a redraw, new data and an empty series. The line chart is replaced by
 * plain buttons, so a click stands for a touch and the selected date and value are read from the
 * page as text. The last test covers the two tap callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChartData } from '../../model/chartData';
import type { LineChartProps } from '../../widget/LineChart';
import { ReachStandardChart, type ReachStandardChartProps } from './ReachStandardChart';

// jsdom has no canvas: a stand-in chart offers one button per point that reports a touch on it.
vi.mock('../../widget/LineChart', () => ({
  LineChart: ({ series, onTouch }: LineChartProps) => (
    <div data-testid="chart">
      {series[0].points.map((p, i) => (
        <button key={i} type="button" onClick={() => onTouch?.(i)}>
          touch {p.date}
        </button>
      ))}
    </div>
  ),
}));

/**
 * The last value, 6, is not the largest, so a section that picked the highest point (9) would
 * fail. The dates have a gap, which keeps index and day apart.
 */
const week: ChartData[] = [
  { date: '2024-03-03', value: 4 },
  { date: '2024-03-04', value: 9 },
  { date: '2024-03-09', value: 6 },
];
const other: ChartData[] = [
  { date: '2024-02-01', value: 1 },
  { date: '2024-02-02', value: 2 },
];

/**
 * Overrides are spread last and win. The default series is the same `week` array on each call,
 * which the redraw test relies on.
 */
function props(overrides: Partial<ReachStandardChartProps> = {}): ReachStandardChartProps {
  return {
    icon: 'icon.png',
    title: '达标数量（套餐）',
    periodText: '时间:2024-03-03到2024-03-09',
    series: week,
    onDateTap: () => {},
    onDetailTap: () => {},
    ...overrides,
  };
}

/**
 * Reads date and value together, so a test fails if the two come from different points.
 */
const selected = () => [
  screen.getByTestId('selected-date').textContent,
  screen.getByTestId('selected-value').textContent,
];

describe('ReachStandardChart', () => {
  it('shows the title, the period and the last day of the series', () => {
    render(<ReachStandardChart {...props()} />);
    expect(screen.getByText('达标数量（套餐）')).toBeInTheDocument();
    // Each date is kept whole in a span of its own.
    expect(screen.getByText('2024-03-03').parentElement).toHaveTextContent(/^时间:2024-03-03到2024-03-09$/);
    expect(selected()).toEqual(['2024-03-09', '6']);
  });

  it('a touch selects the touched day until the host draws the section again', () => {
    const { rerender } = render(<ReachStandardChart {...props()} />);
    fireEvent.click(screen.getByText('touch 2024-03-03'));
    expect(selected()).toEqual(['2024-03-03', '4']);
    // The host redraws with the very same series (say, its banner closed).
    rerender(<ReachStandardChart {...props()} />);
    // The touched first day gives way to the last one although the series did not change: the
    // redraw alone resets the selection.
    expect(selected()).toEqual(['2024-03-09', '6']);
  });

  it('new data selects its last day even after a touch', () => {
    const { rerender } = render(<ReachStandardChart {...props()} />);
    fireEvent.click(screen.getByText('touch 2024-03-04'));
    rerender(<ReachStandardChart {...props({ series: other, periodText: '时间:2024-02-01到2024-02-02' })} />);
    expect(selected()).toEqual(['2024-02-02', '2']);
  });

  it('an empty series shows 暂无数据 and keeps the point selected before', () => {
    const { rerender } = render(<ReachStandardChart {...props()} />);
    fireEvent.click(screen.getByText('touch 2024-03-04'));
    rerender(<ReachStandardChart {...props({ series: [] })} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('chart')).toBeNull();
    // The touched point is expected here, not the last day's 6: a redraw with an empty series
    // leaves the selection alone.
    expect(selected()).toEqual(['2024-03-04', '9']);
  });

  // With no earlier point to fall back on, the date is blank and the value reads 0.
  it('without any series so far shows an empty date and 0', () => {
    render(<ReachStandardChart {...props({ series: [] })} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(selected()).toEqual(['', '0']);
  });

  it('reports the calendar and the detail taps', () => {
    const onDateTap = vi.fn();
    const onDetailTap = vi.fn();
    render(<ReachStandardChart {...props({ onDateTap, onDetailTap })} />);
    fireEvent.click(screen.getByRole('button', { name: '选择时间' }));
    expect(onDateTap).toHaveBeenCalledTimes(1);
    // Asserted between the two clicks, to show that a tap on the date does not also open the
    // details.
    expect(onDetailTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '排名明细' }));
    expect(onDetailTap).toHaveBeenCalledTimes(1);
  });
});
