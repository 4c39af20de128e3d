import * as v from 'valibot';
import { decodeWith, objectRecord, optInt, optList, optText, orNull, type JsonObject } from './json';

/** One album of the AI-video service (an element of `data.data` of `getAlbumList`). */
export const AlbumModelSchema = objectRecord({
  uid: optInt,
  album_id: optInt,
  name: optText,
  p_names: optText,
  p_ids: optList(v.pipe(v.number(), v.safeInteger())),
  create_time: optText,
  image_num: optInt,
  video_num: optInt,
  cover: optText,
});
export type AlbumModel = v.InferOutput<typeof AlbumModelSchema>;

export const decodeAlbumModel = (json: unknown): AlbumModel | null => decodeWith(AlbumModelSchema, json);

export const albumModelToJson = (record: AlbumModel): JsonObject => ({
  uid: orNull(record.uid),
  album_id: orNull(record.album_id),
  name: orNull(record.name),
  p_names: orNull(record.p_names),
  p_ids: record.p_ids == null ? null : [...record.p_ids],
  create_time: orNull(record.create_time),
  image_num: orNull(record.image_num),
  video_num: orNull(record.video_num),
  cover: orNull(record.cover),
});

/** The counts line of a row: 照片3  |  视频2, an absent count read as 0. */
export function albumCountsText(album: AlbumModel): string {
  return `照片${album.image_num ?? 0}  |  视频${album.video_num ?? 0}`;
}
