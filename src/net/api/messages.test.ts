// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Api } from '../Api';
import { readDailyData, readPushList } from './messages';
import { A, itSendsExactRequests, apiServerForFile } from './testing';

const server = apiServerForFile();

describe('the exact requests', () => {
  itSendsExactRequests(server, [
    {
      name: 'getPushList',
      // The answer has the shape readPushList expects, with integer counts and a list. The -1 must
      // arrive with its sign, and the page size 20 is fixed in the operation.
      call: () => Api.getPushList(-1, 2),
      answer: { code: 200, data: [], count: 0, delcount: 0 },
      method: 'GET',
      path: `${A}CustomerAdmin/geSend`,
      query: [
        ['isdelete', '-1'],
        ['page', '2'],
        ['pageSize', '20'],
      ],
      headers: 'account',
    },
    {
      name: 'editMsg',
      // The `all` of 0 is set by editMsg itself and limits the edit to the given id.
      call: () => Api.editMsg(17, 1),
      method: 'POST',
      path: `${A}CustomerAdmin/EditSend`,
      query: [
        ['id', '17'],
        ['del', '1'],
        ['all', '0'],
      ],
      headers: 'account',
    },
    {
      name: 'msgAllReaded',
      // Goes to the same path as editMsg, so only the values tell the two apart: `all` is 1, the
      // id is 0 because no single message is meant, and `del` 2 marks as read. A `del` of 1 here
      // would ask for deletion.
      call: () => Api.msgAllReaded(),
      method: 'POST',
      path: `${A}CustomerAdmin/EditSend`,
      query: [
        ['id', '0'],
        ['del', '2'],
        ['all', '1'],
      ],
      headers: 'account',
    },
    {
      name: 'getDailyData',
      // The time holds a space and colons; the expected value is the plain text, not its encoded
      // form.
      call: () => Api.getDailyData('2024-01-07 08:00:00'),
      method: 'GET',
      path: `${A}CustomerAdmin/getDay`,
      query: [['time', '2024-01-07 08:00:00']],
      headers: 'account',
    },
  ]);
});

/**
 * A message that can be read; the failing cases below start from it and spoil one thing at a time.
 */
const message = { Id: 25, UserId: 1001, Content: '昨日数据', IsDelete: 0, AddTime: '2024-03-09 08:30:00' };

describe('readPushList', () => {
  // A missing list and missing counts are both readable: null stays null, and absent counts are no
  // error.
  it.each([
    [
      'a page with its counts',
      { code: 200, data: [message], count: 45, delcount: 21 },
      { data: [message], count: 45, delcount: 21 },
    ],
    ['no list', { code: 200, data: null, count: 3, delcount: 1 }, { data: null, count: 3, delcount: 1 }],
    ['an empty page without counts', { code: 200, data: [] }, { data: [] }],
  ])('reads %s', (_, json, expected) => {
    const outcome = readPushList(json);
    // A failed outcome makes this expression false, which matches no expected object, so a failure
    // cannot slip through.
    expect(outcome.ok && outcome.value).toMatchObject(expected);
  });

  // The code is 200 in these cases, so the failure comes from the shape and is 'unreadable', never
  // 'refused'. The count '45' shows that text is not converted to a number.
  it.each([
    ['a count as text', { code: 200, data: [], count: '45', delcount: 1 }],
    ['a message with a text id', { code: 200, data: [{ ...message, Id: '25' }], count: 1, delcount: 1 }],
    ['a message that is a list', { code: 200, data: [[message]], count: 1, delcount: 1 }],
    ['data as an object', { code: 200, data: message, count: 1, delcount: 1 }],
  ])('cannot read %s', (_, json) => {
    expect(readPushList(json)).toMatchObject({ ok: false, reason: 'unreadable' });
  });

  // The code is checked before the payload matters: this body has no data, yet it is a refusal
  // that keeps its text and code.
  it('takes another code as a refusal with its text', () => {
    expect(readPushList({ code: 500, msg: '服务繁忙' })).toEqual({
      ok: false,
      reason: 'refused',
      msg: '服务繁忙',
      code: 500,
    });
  });
});

describe('readDailyData', () => {
  // Code 200 with null data is a success even when a msg comes with it, and null stays distinct
  // from an absent `data`, which reads as undefined.
  it.each([
    [
      'a report',
      { code: 200, data: { TikTok_Video: 3, Private_Video: 2 } },
      { TikTok_Video: 3, Private_Video: 2 },
    ],
    ['a day without report', { code: 200, data: null, msg: '该日暂无数据日报' }, null],
    ['no data at all', { code: 200 }, undefined],
  ])('reads %s', (_, json, data) => {
    const outcome = readDailyData(json);
    expect(outcome.ok).toBe(true);
    expect(outcome.ok && outcome.value.data).toEqual(data);
  });

  // The 404 is the code inside the JSON, not an HTTP status, so it is a refusal; the other two
  // have code 200 and fail on their shape.
  it.each([
    ['a figure as text', { code: 200, data: { TikTok_Play: '12' } }, 'unreadable'],
    ['a list for the report', { code: 200, data: [{ TikTok_Play: 12 }] }, 'unreadable'],
    ['another code', { code: 404, msg: '无数据' }, 'refused'],
  ])('fails on %s', (_, json, reason) => {
    expect(readDailyData(json)).toMatchObject({ ok: false, reason });
  });
});
