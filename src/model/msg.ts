import * as v from 'valibot';
import { decodeWith, objectRecord, optInt, optText, orNull, type JsonObject } from './json';

/** `IsDelete` of a message that has been read; anything else counts as unread. */
export const MSG_READ = 2;

/** One message of the message center (an element of `getPushList`'s `data`). */
export const MsgModelSchema = objectRecord({
  Id: optInt,
  UserId: optInt,
  Content: optText,
  /** 0 unread, 2 read. */
  IsDelete: optInt,
  AddTime: optText,
});
export type MsgModel = v.InferOutput<typeof MsgModelSchema>;

export const decodeMsgModel = (json: unknown): MsgModel | null => decodeWith(MsgModelSchema, json);

export const msgModelToJson = (record: MsgModel): JsonObject => ({
  Id: orNull(record.Id),
  UserId: orNull(record.UserId),
  Content: orNull(record.Content),
  IsDelete: orNull(record.IsDelete),
  AddTime: orNull(record.AddTime),
});

export const isUnread = (msg: MsgModel): boolean => msg.IsDelete !== MSG_READ;
