// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { json, raw } from '../../../test-support/loopbackServer';
import { Api } from '../Api';
import { M, itSendsExactRequests, apiServerForFile } from './testing';

const server = apiServerForFile();

describe('the exact requests', () => {
  itSendsExactRequests(server, [
    {
      name: 'getMonitorData',
      call: () => Api.getMonitorData(42),
      method: 'GET',
      path: `${M}monitor/num_all`,
      query: [['uid', '42']],
      headers: 'monitor',
    },
    {
      name: 'getDyAuthorUserData',
      // Only the uid comes from the caller. The empty name and the zeros must still be sent, as
      // the expected query lists them.
      call: () => Api.getDyAuthorUserData(42),
      method: 'GET',
      path: `${M}user/list`,
      query: [
        ['type', '0'],
        ['uid', '42'],
        ['name', ''],
        ['state', '0'],
        ['page', '1'],
        ['size', '10'],
      ],
      headers: 'monitor',
    },
  ]);
});

describe('getMonitorData outcomes', () => {
  it('reads the monitor record of data, leaving out keys it does not know', async () => {
    // Uid is text in `last` but an integer in `compared`. The reader keeps both as they come, and
    // the failing cases below swap the two types.
    server.answer(
      json({
        code: 200,
        msg: '成功',
        data: {
          lines: { names: ['2024-03-09'], fans_count: [12] },
          last: { Uid: '1001', fans_count: 12, account_id: 3, extra: 1 },
          compared: [{ Uid: 1001, Time: '2024-03-09 00:00:00' }],
          count_add: { play: 400 },
        },
      }),
    );
    const outcome = await Api.getMonitorData(1001);
    expect(outcome.ok).toBe(true);
    // The expect above has already thrown on a failure; this line only narrows the type so that
    // `value` can be used.
    if (!outcome.ok) return;
    // The unknown key `extra` was in the answer and must be gone here, since toEqual would fail on
    // it.
    expect(outcome.value.data).toEqual({
      lines: { names: ['2024-03-09'], fans_count: [12] },
      last: { Uid: '1001', fans_count: 12, account_id: 3 },
      compared: [{ Uid: 1001, Time: '2024-03-09 00:00:00' }],
      count_add: { play: 400 },
    });
  });

  // A refusal keeps its msg, but an unreadable answer with code 200 must not pass on '成功' as if it
  // explained the failure. Numbers are not rounded, so 1.5 in a series makes the whole answer
  // unreadable. The HTTP status outranks the body: status 500 is 'network' even though the code
  // inside is 200.
  it.each([
    {
      name: 'a refusal keeps its msg and code',
      reply: json({ code: 500, msg: '服务繁忙' }),
      outcome: { ok: false, reason: 'refused', msg: '服务繁忙', code: 500 },
    },
    {
      name: 'no data is unreadable, without the success msg',
      reply: json({ code: 200, msg: '成功' }),
      outcome: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'a text Uid in a compared day is unreadable',
      reply: json({ code: 200, data: { compared: [{ Uid: '1001' }] } }),
      outcome: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'an integer Uid in the latest day is unreadable',
      reply: json({ code: 200, data: { last: { Uid: 1001 } } }),
      outcome: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'a fraction in a series is unreadable',
      reply: raw('{"code":200,"data":{"lines":{"names":["a"],"play_count_add":[1.5]}}}', 'application/json'),
      outcome: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'a status outside 2xx is a network failure',
      reply: json({ code: 200, data: {} }, 500),
      outcome: { ok: false, reason: 'network' },
    },
  ])('$name', async ({ reply, outcome }) => {
    server.answer(reply);
    // The strict comparison also fails on a msg key that is present but undefined.
    await expect(Api.getMonitorData(1001)).resolves.toStrictEqual(outcome);
  });
});
