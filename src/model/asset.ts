import * as v from 'valibot';
import { decodeWith, objectRecord, optBool, optInt, optText, orNull, type JsonObject } from './json';

/** One file of an album (an element of `data.list` of `getAlbumDetail`). */
export const AssetJsonSchema = objectRecord({
  file_id: optInt,
  url: optText,
  name: optText,
  type: optText,
  create_time: optText,
  brighten: optBool,
  thumb: optText,
  duration: optInt,
});
export type AssetJson = v.InferOutput<typeof AssetJsonSchema>;

/** A file as the grid holds it: the service's fields and whether the customer has ticked it. */
export interface AssetModel extends AssetJson {
  selected: boolean;
}

export function decodeAssetModel(json: unknown): AssetModel | null {
  const fields = decodeWith(AssetJsonSchema, json);
  return fields === null ? null : { ...fields, selected: false };
}

/** The service's eight keys; the selection is the screen's own and is not written. */
export const assetModelToJson = (record: AssetModel): JsonObject => ({
  file_id: orNull(record.file_id),
  url: orNull(record.url),
  name: orNull(record.name),
  type: orNull(record.type),
  create_time: orNull(record.create_time),
  brighten: orNull(record.brighten),
  thumb: orNull(record.thumb),
  duration: orNull(record.duration),
});

/** Only "image" is an image; any other type is shown and played as a video. */
export const isImageAsset = (asset: AssetJson): boolean => asset.type === 'image';
