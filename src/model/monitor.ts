import * as v from 'valibot';
import {
  decodeWith,
  objectRecord,
  optInt,
  optList,
  optObject,
  optText,
  orNull,
  safeInt,
  type JsonObject,
} from './json';

// The monitor service's record of the customer's monitored Douyin accounts: daily series for the
// charts, one row per recent day, the latest day and the growth over the whole period.

/** The twelve daily figures, in the order the service writes them. */
export const MONITOR_FIGURES = [
  'fans_count',
  'fans_count_add',
  'like_count',
  'like_count_add',
  'comment_count',
  'comment_count_add',
  'share_count',
  'share_count_add',
  'play_count',
  'play_count_add',
  'video_count',
  'video_count_add',
] as const;
export type MonitorFigure = (typeof MONITOR_FIGURES)[number];

const figureEntries = <T extends v.GenericSchema>(schema: T) =>
  Object.fromEntries(MONITOR_FIGURES.map((key) => [key, schema])) as Record<MonitorFigure, T>;

const figuresToJson = (record: Partial<Record<MonitorFigure, number | null>>): JsonObject =>
  Object.fromEntries(MONITOR_FIGURES.map((key) => [key, orNull(record[key])]));

/** Parallel arrays, one element per day of `names`. */
export const LinesDataSchema = objectRecord({
  names: optList(v.string()),
  ...figureEntries(optList(safeInt)),
});
export type LinesData = v.InferOutput<typeof LinesDataSchema>;

/** The latest day's row: `Uid` comes as text here, and the row names its account. */
export const LastDataSchema = objectRecord({
  Id: optInt,
  Uid: optText,
  Time: optText,
  ...figureEntries(optInt),
  account_id: optInt,
});
export type LastData = v.InferOutput<typeof LastDataSchema>;

/** One recent day's row of the comparison table: `Uid` as an integer, no account. */
export const ComparedDataSchema = objectRecord({
  Id: optInt,
  Uid: optInt,
  Time: optText,
  ...figureEntries(optInt),
});
export type ComparedData = v.InferOutput<typeof ComparedDataSchema>;

/** The gain of each figure over the whole period of the series. */
export const CountAddDataSchema = objectRecord({
  fans: optInt,
  like: optInt,
  comment: optInt,
  share: optInt,
  play: optInt,
  video: optInt,
});
export type CountAddData = v.InferOutput<typeof CountAddDataSchema>;

/** The `data` of the monitor service's `num_all` answer. */
export const MonitorModelSchema = objectRecord({
  lines: optObject(LinesDataSchema),
  compared: optList(ComparedDataSchema),
  last: optObject(LastDataSchema),
  count_add: optObject(CountAddDataSchema),
});
export type MonitorModel = v.InferOutput<typeof MonitorModelSchema>;

export const decodeMonitorModel = (json: unknown): MonitorModel | null =>
  decodeWith(MonitorModelSchema, json);

export const linesDataToJson = (record: LinesData): JsonObject => {
  const out: JsonObject = { names: record.names ? [...record.names] : null };
  for (const key of MONITOR_FIGURES) {
    const list = record[key];
    out[key] = list ? [...list] : null;
  }
  return out;
};

export const lastDataToJson = (record: LastData): JsonObject => ({
  Id: orNull(record.Id),
  Uid: orNull(record.Uid),
  Time: orNull(record.Time),
  ...figuresToJson(record),
  account_id: orNull(record.account_id),
});

export const comparedDataToJson = (record: ComparedData): JsonObject => ({
  Id: orNull(record.Id),
  Uid: orNull(record.Uid),
  Time: orNull(record.Time),
  ...figuresToJson(record),
});

export const countAddDataToJson = (record: CountAddData): JsonObject => ({
  fans: orNull(record.fans),
  like: orNull(record.like),
  comment: orNull(record.comment),
  share: orNull(record.share),
  play: orNull(record.play),
  video: orNull(record.video),
});

/** Nested records stay records here; each converts itself with its own writer when needed. */
export const monitorModelToJson = (record: MonitorModel): JsonObject => ({
  lines: orNull(record.lines),
  compared: orNull(record.compared),
  last: orNull(record.last),
  count_add: orNull(record.count_add),
});
