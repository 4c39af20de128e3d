/*
 * Exercises the publish record alone and as a page. Single records are decoded, written back and
 * tested for the private domain; pages must keep their order, turn an absent list into an empty
 * one, and become null as soon as one element is unreadable.
 */
import { describe, expect, it } from 'vitest';
import {
  decodePublishRecordList,
  decodePublishRecordModel,
  isPrivateDomain,
  publishRecordModelToJson,
} from './publishRecord';

const full = {
  title: '老房翻新前后对比',
  pubState: '已发布',
  createtime: '2026-12-01 10:05:09',
  Name: '云帆装饰官方号',
  tiktokUser: '',
  videourl: 'https://www.douyin.com/video/7123',
  imgurl: 'http://127.0.0.1/api/file-store/a.jpg',
  issiyu: 0,
};

describe('PublishRecordModel', () => {
  it('reads every key and writes the eight keys back in their order', () => {
    const record = decodePublishRecordModel(full)!;
    expect(record).not.toBeNull();
    const json = publishRecordModelToJson(record);
    expect(json).toEqual(full);
    // Needed beside `toEqual`, which would accept the eight keys in any order.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('takes absent and null keys as absent and writes them as null', () => {
    // `id` is not in the schema and disappears, while the null `title` stays in the record as
    // null.
    const record = decodePublishRecordModel({ title: null, issiyu: 1, id: 5 })!;
    expect(record).toEqual({ title: null, issiyu: 1 });
    expect(isPrivateDomain(record)).toBe(true);
    expect(publishRecordModelToJson(record)).toEqual({
      title: null,
      pubState: null,
      createtime: null,
      Name: null,
      tiktokUser: null,
      videourl: null,
      imgurl: null,
      issiyu: 1,
    });
  });

  it.each([
    ['a number as the title', { title: 12 }],
    ['a number as the state', { pubState: 3 }],
    ['a text as issiyu', { issiyu: '1' }],
    ['a fraction as issiyu', { issiyu: 1.5 }],
    ['a list instead of a record', [full]],
  ])('is unreadable with %s', (_, json) => {
    expect(decodePublishRecordModel(json)).toBeNull();
  });

  // Exactly 1 marks the private domain; 2 or an absent value does not, so this is no test for
  // non-zero.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [undefined, false],
  ])('issiyu %s is the private domain: %s', (issiyu, expected) => {
    expect(isPrivateDomain({ issiyu })).toBe(expected);
  });
});

describe('decodePublishRecordList', () => {
  // Null and undefined fit the optional list schema, and the decoder then replaces them with `[]`;
  // null as a result is left for unreadable input.
  it('keeps the order of the page, and an absent list is an empty page', () => {
    const list = decodePublishRecordList([{ title: 'b' }, { title: 'a' }]);
    expect(list?.map((r) => r.title)).toEqual(['b', 'a']);
    expect(decodePublishRecordList(null)).toEqual([]);
    expect(decodePublishRecordList(undefined)).toEqual([]);
  });

  // In the first row the good record "a" is lost along with the bad one. The text '[]' fails
  // because this decoder takes parsed JSON and does not parse text itself.
  it.each([
    ['one unreadable record', [{ title: 'a' }, { title: 7 }]],
    ['an object instead of a list', { title: 'a' }],
    ['a text instead of a list', '[]'],
  ])('is unreadable with %s', (_, json) => {
    expect(decodePublishRecordList(json)).toBeNull();
  });
});
