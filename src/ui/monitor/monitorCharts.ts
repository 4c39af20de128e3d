import type { ChartData } from '../../model/chartData';
import { Colours } from '../../theme/Colours';

// Rules shared by the monitor tab's three line charts and its two tables.

export interface YRange {
  min: number;
  max: number;
}

export const initialYRange: YRange = Object.freeze({ min: 0, max: 0 });

/** From the lowest to the highest value of all the series; the previous range when there are none. */
export function spanRange(previous: YRange, series: readonly (readonly ChartData[])[]): YRange {
  let min = Infinity;
  let max = -Infinity;
  for (const points of series) {
    for (const { value } of points) {
      if (value < min) min = value;
      if (value > max) max = value;
    }
  }
  if (min === Infinity) return previous;
  return previous.min === min && previous.max === max ? previous : { min, max };
}

/** The play trend always starts at 0 and ends at its highest value. */
export function fromZeroRange(points: readonly ChartData[]): YRange {
  return { min: 0, max: points.reduce((top, p) => Math.max(top, p.value), 0) };
}

export interface NamedSeries {
  name: string;
  points: readonly ChartData[];
}

/**
 * The trend chart's tooltip at one day: the full day label and a blank line, then one line per
 * series in series order, as 粉丝 1024.
 */
export function trendTooltipText(series: readonly NamedSeries[], index: number): string {
  const lines: string[] = [];
  series.forEach(({ name, points }, k) => {
    const point = points[index];
    if (!point) return;
    const item = `${name} ${point.value}`;
    lines.push(k === 0 ? `${point.date}\n\n${item}` : item);
  });
  return lines.join('\n');
}

/** The single-line charts' tooltip: the touched day's full label only. */
export const dayTooltipText = (points: readonly ChartData[], index: number): string =>
  points[index]?.date ?? '';

export const MONITOR_LINE_BLUE = Colours.chartLine;
export const INDICATOR_GREY = Colours.chartTouchLine;

/** The width of a table with the 100-unit first column and `columns` columns of 85 units. */
export const tableWidth = (columns: number): string => `calc(${100 + 85 * columns}px * var(--r))`;
