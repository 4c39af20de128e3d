import * as v from 'valibot';
import { DateItemSeriesSchema, dateItemSeriesToJson, type DateItemSeries } from './chartData';
import { decodeWith, objectRecord, optObject, optText, orNull, type JsonObject } from './json';

// The six series of the overview share the services' one series shape: `date` and `item` lists.
export const PlayChartSchema = DateItemSeriesSchema;
export const PurposeChartSchema = DateItemSeriesSchema;
export const ActiveChartSchema = DateItemSeriesSchema;
export const FansChartSchema = DateItemSeriesSchema;
export const CommentChartSchema = DateItemSeriesSchema;
export const LikeChartSchema = DateItemSeriesSchema;
export type PlayChart = DateItemSeries;
export type PurposeChart = DateItemSeries;
export type ActiveChart = DateItemSeries;
export type FansChart = DateItemSeries;
export type CommentChart = DateItemSeries;
export type LikeChart = DateItemSeries;

/** The recent figures of one platform (the `data` of the overview answer). */
export const RecentlyDataModelSchema = objectRecord({
  likeChart: optObject(LikeChartSchema),
  playChart: optObject(PlayChartSchema),
  commentChart: optObject(CommentChartSchema),
  fansChart: optObject(FansChartSchema),
  purposeChart: optObject(PurposeChartSchema),
  activeChart: optObject(ActiveChartSchema),
  likeNew: optText,
  playNew: optText,
  commentNew: optText,
  fansNew: optText,
  purposeNew: optText,
  activeNew: optText,
});
export type RecentlyDataModel = v.InferOutput<typeof RecentlyDataModelSchema>;

export const decodeRecentlyDataModel = (json: unknown): RecentlyDataModel | null =>
  decodeWith(RecentlyDataModelSchema, json);

const seriesOrNull = (series: DateItemSeries | null | undefined): JsonObject | null =>
  series ? dateItemSeriesToJson(series) : null;

export const recentlyDataModelToJson = (record: RecentlyDataModel): JsonObject => ({
  likeChart: seriesOrNull(record.likeChart),
  playChart: seriesOrNull(record.playChart),
  commentChart: seriesOrNull(record.commentChart),
  fansChart: seriesOrNull(record.fansChart),
  purposeChart: seriesOrNull(record.purposeChart),
  activeChart: seriesOrNull(record.activeChart),
  likeNew: orNull(record.likeNew),
  playNew: orNull(record.playNew),
  commentNew: orNull(record.commentNew),
  fansNew: orNull(record.fansNew),
  purposeNew: orNull(record.purposeNew),
  activeNew: orNull(record.activeNew),
});

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Yesterday's figure from its text. The services send whole numbers as text; anything else
 * (absent, empty, "12.5", "约3千", beyond the safe integers) counts as 0 rather than as a guess.
 */
export function yesterdayFigure(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? '';
  if (!WHOLE_NUMBER.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) && n !== 0 ? n : 0;
}
