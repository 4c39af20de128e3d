/*
 * Covers the operation log at two levels: a whole answer, from which the list of entries is taken,
 * and a single entry written back to JSON. The page cases separate an empty list, meaning there is
 * nothing to show, from null, meaning the answer could not be read.
 */
import { describe, expect, it } from 'vitest';
import { decodeOperateLogModel, decodeOperateLogPage, operateLogModelToJson } from './operateLog';

const entry = { content: '发布抖音视频', createtime: '2024-03-09 08:05:33', UserRealName: '陈静', Source: 1 };

describe('decodeOperateLogPage', () => {
  it.each([
    [
      'the entries in the order received',
      { code: 200, data: [entry, { content: 'b' }] },
      [entry, { content: 'b' }],
    ],
    ['an empty page', { code: 200, data: [] }, []],
    ['no data: an empty page', { code: 200, msg: '成功' }, []],
    ['null data: an empty page', { code: 200, data: null }, []],
    // The code is not looked at: entries count whatever it says.
    ['entries with a failing code', { code: 500, data: [entry] }, [entry]],
    ['an entry with every key absent', { data: [{}] }, [{}]],
  ])('%s', (_name, answer, expected) => {
    expect(decodeOperateLogPage(answer)).toEqual(expected);
  });

  // The last row fails before `data` is looked at, because the answer itself is not an object. In
  // the others `data` is present but does not fit the list schema.
  it.each([
    ['a source as text', { data: [{ ...entry, Source: '1' }] }],
    ['a fractional source', { data: [{ ...entry, Source: 1.5 }] }],
    ['a time as a number', { data: [{ ...entry, createtime: 20240309 }] }],
    ['an entry that is a list', { data: [[entry]] }],
    ['data that is an object', { data: entry }],
    ['an answer that is a list', [entry]],
  ])('cannot read %s', (_name, answer) => {
    expect(decodeOperateLogPage(answer)).toBeNull();
  });
});

describe('OperateLogModel', () => {
  it('writes back every key, absent ones as null', () => {
    expect(operateLogModelToJson(decodeOperateLogModel(entry)!)).toEqual(entry);
    // `toEqual` passes over undefined but not null, so the writer must really put null in the
    // three missing keys.
    expect(operateLogModelToJson(decodeOperateLogModel({ content: 'x' })!)).toEqual({
      content: 'x',
      createtime: null,
      UserRealName: null,
      Source: null,
    });
  });
});
