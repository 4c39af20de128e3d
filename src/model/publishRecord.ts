import * as v from 'valibot';
import { decodeWith, objectRecord, optInt, optList, optText, orNull, type JsonObject } from './json';

/** One published (or to be published) video, as an element of the publish-record list. */
export const PublishRecordModelSchema = objectRecord({
  title: optText,
  pubState: optText,
  createtime: optText,
  Name: optText,
  tiktokUser: optText,
  videourl: optText,
  imgurl: optText,
  issiyu: optInt,
});
export type PublishRecordModel = v.InferOutput<typeof PublishRecordModelSchema>;

/** One page of records; one unreadable element makes the whole page unreadable. */
export const PublishRecordListSchema = optList(PublishRecordModelSchema);

export const decodePublishRecordModel = (json: unknown): PublishRecordModel | null =>
  decodeWith(PublishRecordModelSchema, json);

/** The records of a page in the order received; null when the list or one of its records is unreadable. */
export function decodePublishRecordList(json: unknown): PublishRecordModel[] | null {
  const result = v.safeParse(PublishRecordListSchema, json);
  return result.success ? (result.output ?? []) : null;
}

export const publishRecordModelToJson = (record: PublishRecordModel): JsonObject => ({
  title: orNull(record.title),
  pubState: orNull(record.pubState),
  createtime: orNull(record.createtime),
  Name: orNull(record.Name),
  tiktokUser: orNull(record.tiktokUser),
  videourl: orNull(record.videourl),
  imgurl: orNull(record.imgurl),
  issiyu: orNull(record.issiyu),
});

/** A record of the private-domain site rather than of Douyin. */
export const isPrivateDomain = (record: PublishRecordModel): boolean => record.issiyu === 1;
