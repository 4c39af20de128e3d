/*
 * Checks that an album survives decoding and writing back, that absent values are tolerated, and
 * that one wrongly typed value makes the whole record unreadable. The counts line is tested on
 * plain objects, without going through the decoder.
 */
import { describe, expect, it } from 'vitest';
import { albumCountsText, albumModelToJson, decodeAlbumModel } from './album';

const full = {
  uid: 1001,
  album_id: 7,
  name: '门店实拍',
  p_names: '',
  p_ids: [3, 4],
  create_time: '2026-12-01 09:30:00',
  image_num: 3,
  video_num: 2,
  cover: 'http://127.0.0.1/video/api/file-store/a.jpg',
};

describe('AlbumModel', () => {
  it('reads every key and writes the nine back in order', () => {
    const json = albumModelToJson(decodeAlbumModel(full)!);
    expect(json).toEqual(full);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('takes absent and null keys as absent', () => {
    const record = decodeAlbumModel({ album_id: 1, p_ids: null });
    // Decoding keeps null as null and adds no value for missing keys; only writing turns a missing
    // name into null.
    expect(record).toEqual({ album_id: 1, p_ids: null });
    expect(albumModelToJson(record!).name).toBeNull();
  });

  it.each([
    ['a text album_id', { album_id: '7' }],
    ['a text element in p_ids', { p_ids: [1, '2'] }],
    ['a fraction in p_ids', { p_ids: [1.5] }],
    ['p_ids as one number', { p_ids: 3 }],
    ['a number as name', { name: 5 }],
  ])('is unreadable with %s', (_, json) => {
    // The result is null for the whole album, even where a single element of p_ids is wrong: [1,
    // '2'] does not become [1].
    expect(decodeAlbumModel(json)).toBeNull();
  });
});

describe('albumCountsText', () => {
  it.each([
    [{ image_num: 3, video_num: 2 }, '照片3  |  视频2'],
    [{}, '照片0  |  视频0'],
    [{ image_num: null, video_num: 12 }, '照片0  |  视频12'],
  ])('%o reads %s', (album, text) => {
    expect(albumCountsText(album)).toBe(text);
  });
});
