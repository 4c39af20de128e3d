import * as v from 'valibot';
import { decodeWith, objectRecord, optInt, orNull, type JsonObject } from './json';

/** The figures of the tools tab (the `data` of `getUsePageData`). */
export const UsePageModelSchema = objectRecord({
  pub_num: optInt,
  play_num: optInt,
  heating_total_num: optInt,
  videoheat_num: optInt,
  siyu_play: optInt,
});
export type UsePageModel = v.InferOutput<typeof UsePageModelSchema>;

/** What the cards read before the first answer: every figure 0. */
export const initialUsePageModel: UsePageModel = Object.freeze({
  pub_num: 0,
  play_num: 0,
  heating_total_num: 0,
  videoheat_num: 0,
  siyu_play: 0,
});

export const decodeUsePageModel = (json: unknown): UsePageModel | null =>
  decodeWith(UsePageModelSchema, json);

export const usePageModelToJson = (record: UsePageModel): JsonObject => ({
  pub_num: orNull(record.pub_num),
  play_num: orNull(record.play_num),
  heating_total_num: orNull(record.heating_total_num),
  videoheat_num: orNull(record.videoheat_num),
  siyu_play: orNull(record.siyu_play),
});
