/*
 * Defines one record of headline statistics by its schema, from which the type and the decoder
 * follow, while the writer lists the same keys by hand. JSON enters through the decoder as a
 * record or null and leaves through the writer with null for whatever is absent. `figureText`
 * turns a single figure into display text.
 */
import * as v from 'valibot';
import { decodeWith, objectRecord, optBool, optInt, orNull, type JsonObject } from './json';

/** The customer's headline figures (the `list` of `getHomeBaseInfo`). */
export const StatisticsModelSchema = objectRecord({
  dabiao_pro: optInt,
  dabiao_dy: optInt,
  dabiao_total: optInt,
  like_count_pro: optInt,
  like_count_dy: optInt,
  like_count_total: optInt,
  comment_count: optInt,
  fans_count: optInt,
  comment_count_total: optInt,
  elseheat: optInt,
  videoheat: optInt,
  HeatingTotal: optInt,
  purpose_add: optInt,
  play_tiktok: optInt,
  play_private: optInt,
  play_private_total: optInt,
  play_publish_new: optInt,
  isvideo: optBool,
});
export type StatisticsModel = v.InferOutput<typeof StatisticsModelSchema>;

/** Every figure absent: what the cards show before the first load and after a failed one. */
export const emptyStatisticsModel: StatisticsModel = Object.freeze({});

/**
 * One field of the wrong type, such as `fans_count: "5"` or 1.5, turns the whole result into null;
 * keys outside the schema are dropped.
 */
export const decodeStatisticsModel = (json: unknown): StatisticsModel | null =>
  decodeWith(StatisticsModelSchema, json);

/**
 * `JsonObject` takes any keys, so the type check does not notice a schema key that has no line
 * here.
 */
export const statisticsModelToJson = (record: StatisticsModel): JsonObject => ({
  dabiao_pro: orNull(record.dabiao_pro),
  dabiao_dy: orNull(record.dabiao_dy),
  dabiao_total: orNull(record.dabiao_total),
  like_count_pro: orNull(record.like_count_pro),
  like_count_dy: orNull(record.like_count_dy),
  like_count_total: orNull(record.like_count_total),
  comment_count: orNull(record.comment_count),
  fans_count: orNull(record.fans_count),
  comment_count_total: orNull(record.comment_count_total),
  elseheat: orNull(record.elseheat),
  videoheat: orNull(record.videoheat),
  HeatingTotal: orNull(record.HeatingTotal),
  purpose_add: orNull(record.purpose_add),
  play_tiktok: orNull(record.play_tiktok),
  play_private: orNull(record.play_private),
  play_private_total: orNull(record.play_private_total),
  play_publish_new: orNull(record.play_publish_new),
  isvideo: orNull(record.isvideo),
});

/** A figure as the cards show it: plain decimal, nothing when absent. */
export function figureText(value: number | null | undefined): string {
  // The loose comparison catches null and undefined but lets zero through: 0 gives "0", whereas a
  // truthiness test would blank it.
  return value == null ? '' : String(value);
}
