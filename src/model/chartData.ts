import * as v from 'valibot';
import { decodeWith, objectRecord, optList, safeInt, type JsonObject } from './json';

/** One point of a chart series: the day as the service sent it and that day's count. */
export interface ChartData {
  date: string;
  value: number;
}

export const emptyChartData: ChartData = Object.freeze({ date: '', value: 0 });

/** A series as the services send it: a list of day texts and a list of counts, one per day. */
export const DateItemSeriesSchema = objectRecord({
  date: optList(v.string()),
  item: optList(safeInt),
});
export type DateItemSeries = v.InferOutput<typeof DateItemSeriesSchema>;

export const decodeDateItemSeries = (json: unknown): DateItemSeries | null =>
  decodeWith(DateItemSeriesSchema, json);

export const dateItemSeriesToJson = (record: DateItemSeries): JsonObject => ({
  date: record.date ? [...record.date] : null,
  item: record.item ? [...record.item] : null,
});

/**
 * The points of a series in the order received; none without days. A day whose count is
 * missing from `item` counts 0 rather than dropping the day from the axis.
 */
export function chartDataFromSeries(series: DateItemSeries): ChartData[] {
  const dates = series.date ?? [];
  const items = series.item ?? [];
  return dates.map((date, i) => ({ date, value: items[i] ?? 0 }));
}
