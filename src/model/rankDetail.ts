import * as v from 'valibot';
import {
  decodeWith,
  isJsonObject,
  objectRecord,
  optInt,
  optList,
  optObject,
  optText,
  orNull,
  type JsonObject,
} from './json';

/** Package and account figures of the ranking answer. */
export const TagDetailSchema = objectRecord({
  company: optText,
  dabiaonum: optInt,
  dabiaoDays: optInt,
  wordNum: optInt,
  Days: optInt,
  Name: optText,
  ttuser: optText,
});
export type TagDetail = v.InferOutput<typeof TagDetailSchema>;

/** One page of the keyword ranking (the `list` of `getRankDetailData`). */
export const RankDetailModelSchema = objectRecord({
  jsonString: optText,
  listdate: optList(v.string()),
  total: optInt,
  tag: optObject(TagDetailSchema),
  id: optInt,
});
export type RankDetailModel = v.InferOutput<typeof RankDetailModelSchema>;

export const decodeTagDetail = (json: unknown): TagDetail | null => decodeWith(TagDetailSchema, json);

export const decodeRankDetailModel = (json: unknown): RankDetailModel | null =>
  decodeWith(RankDetailModelSchema, json);

export const tagDetailToJson = (record: TagDetail): JsonObject => ({
  company: orNull(record.company),
  dabiaonum: orNull(record.dabiaonum),
  dabiaoDays: orNull(record.dabiaoDays),
  wordNum: orNull(record.wordNum),
  Days: orNull(record.Days),
  Name: orNull(record.Name),
  ttuser: orNull(record.ttuser),
});

export const rankDetailModelToJson = (record: RankDetailModel): JsonObject => ({
  jsonString: orNull(record.jsonString),
  listdate: record.listdate ? [...record.listdate] : null,
  total: orNull(record.total),
  tag: record.tag ? tagDetailToJson(record.tag) : null,
  id: orNull(record.id),
});

/** One keyword of the table, from an element of `jsonString`. */
export interface RankRow {
  keyword: string;
  isMain: boolean;
  /** Latest rank, a text holding an integer. */
  newrank: string;
  /** Rank per day ("yyyy-MM-dd" -> text holding an integer); a day without a value is absent. */
  ranks: Readonly<Record<string, string>>;
}

const RankRowSchema = v.looseObject({
  keyword: optText,
  IsMain: optText,
  newrank: optText,
});

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function toRow(json: JsonObject): RankRow | null {
  const known = decodeWith(RankRowSchema, json);
  if (!known) return null;
  const ranks: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    if (!DAY_KEY.test(key) || value === null || value === undefined) continue;
    // A day's rank is a text like every other rank; anything else makes the row unreadable.
    if (typeof value !== 'string') return null;
    ranks[key] = value;
  }
  return {
    keyword: known.keyword ?? '',
    isMain: known.IsMain === 'True',
    newrank: known.newrank ?? '0',
    ranks,
  };
}

/**
 * The rows carried as JSON text in `jsonString`: an absent text gives no rows; text that is not
 * an array of row objects gives null (unreadable).
 */
export function decodeRankRows(jsonString: string | null | undefined): RankRow[] | null {
  if (jsonString === null || jsonString === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(jsonString);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const rows: RankRow[] = [];
  for (const item of parsed) {
    if (!isJsonObject(item)) return null;
    const row = toRow(item);
    if (!row) return null;
    rows.push(row);
  }
  return rows;
}

/** The rank of a row on a day ("yyyy-MM-dd"), "0" when the day has none. */
export const rankOn = (row: RankRow, day: string): string => row.ranks[day] ?? '0';
