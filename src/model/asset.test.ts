/*
 * Covers the one field that the service does not send: decoding adds the selection and writing
 * leaves it out. The remaining cases check that wrong types are refused and how an asset is
 * recognised as an image.
 */
import { describe, expect, it } from 'vitest';
import { assetModelToJson, decodeAssetModel, isImageAsset } from './asset';

const full = {
  file_id: 31,
  url: 'http://127.0.0.1/video/api/file-store/b.mp4',
  name: 'VID_0001.mp4',
  type: 'video',
  create_time: '2026-12-01 10:00:00',
  brighten: false,
  thumb: 'http://127.0.0.1/video/api/file-store/b.mp4',
  duration: 2,
};

describe('AssetModel', () => {
  it('starts unselected and writes back the eight keys without the selection', () => {
    const record = decodeAssetModel(full)!;
    expect(record.selected).toBe(false);
    // Ticked on purpose: if the selection were written, the result would have a ninth key and both
    // comparisons would fail.
    const json = assetModelToJson({ ...record, selected: true });
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it.each([
    ['a text file_id', { file_id: '31' }],
    ['a text brighten', { brighten: 'false' }],
    ['a number as thumb', { thumb: 1 }],
  ])('is unreadable with %s', (_, json) => {
    expect(decodeAssetModel(json)).toBeNull();
  });

  // The match is exact, so 'IMAGE' and a missing type both count as not an image.
  it.each([
    ['image', true],
    ['video', false],
    ['IMAGE', false],
    [undefined, false],
  ])('type %s is an image: %s', (type, image) => {
    expect(isImageAsset({ type })).toBe(image);
  });
});
