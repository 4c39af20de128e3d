import * as v from 'valibot';
import { decodeWith, isJsonObject, objectRecord, optInt, optText, orNull, type JsonObject } from './json';

/** One entry of the operation log: what the service did for the customer, when and by whom. */
export const OperateLogModelSchema = objectRecord({
  content: optText,
  createtime: optText,
  UserRealName: optText,
  Source: optInt,
});
export type OperateLogModel = v.InferOutput<typeof OperateLogModelSchema>;

export const decodeOperateLogModel = (json: unknown): OperateLogModel | null =>
  decodeWith(OperateLogModelSchema, json);

export const operateLogModelToJson = (record: OperateLogModel): JsonObject => ({
  content: orNull(record.content),
  createtime: orNull(record.createtime),
  UserRealName: orNull(record.UserRealName),
  Source: orNull(record.Source),
});

const OperateLogListSchema = v.array(OperateLogModelSchema);

/**
 * The entries of one answer, in the order received. An answer without `data` is an empty page;
 * null when `data` is there but cannot be read.
 */
export function decodeOperateLogPage(answer: unknown): OperateLogModel[] | null {
  if (!isJsonObject(answer)) return null;
  if (answer.data === undefined || answer.data === null) return [];
  return decodeWith(OperateLogListSchema, answer.data);
}
