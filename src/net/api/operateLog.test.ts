// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { json, raw } from '../../../test-support/loopbackServer';
import { Api } from '../Api';
import { A, itSendsExactRequests, apiServerForFile } from './testing';

const server = apiServerForFile();

describe('the exact requests', () => {
  itSendsExactRequests(server, [
    {
      name: 'getOperateLog',
      // The type and the page are both 1, so the expected query names are what tells them apart.
      // The size 20 is fixed in the operation.
      call: () => Api.getOperateLog(1, '2024-01-01', '2024-01-07', 1),
      method: 'GET',
      path: `${A}Log/get`,
      query: [
        ['type', '1'],
        ['pd', '2024-01-01'],
        ['nd', '2024-01-07'],
        ['page', '1'],
        ['pageSize', '20'],
      ],
      headers: 'account',
      answer: { code: 200, data: [] },
    },
  ]);
});

describe('outcomes', () => {
  const entry = { content: '发布视频', createtime: '2024-03-09 08:05:33', UserRealName: '陈静', Source: 1 };
  // A case states its expectation in one of three ways: `outcome` is matched in part, `failure`
  // exactly, and `ok` alone when only success or failure counts. The code 500 inside the JSON
  // still gives entries, because the log's reader ignores the code, while an HTTP status of 500
  // fails.
  it.each([
    { name: 'its entries', reply: json({ code: 200, data: [entry] }), outcome: { ok: true, value: [entry] } },
    { name: 'no data as an empty page', reply: json({ code: 200 }), outcome: { ok: true, value: [] } },
    { name: 'entries whatever the code', reply: json({ code: 500, data: [entry] }), ok: true },
    {
      name: 'an entry of the wrong type as unreadable, without the success msg',
      reply: json({ code: 200, msg: '成功', data: [{ Source: '1' }] }),
      failure: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'a cut-short body as undecodable',
      reply: raw('{"code":200,"msg":"成功","data":[{', 'application/json'),
      failure: { ok: false, reason: 'unreadable', undecodable: true },
    },
    { name: 'a status outside 2xx as no answer', reply: json({ data: [] }, 500), ok: false },
  ])('the operation log reads $name', async ({ reply, outcome, failure, ok }) => {
    server.answer(reply);
    // The arguments do not matter, as the reply is fixed beforehand; empty dates are passed on
    // unchecked.
    const answer = await Api.getOperateLog(0, '', '', 1);
    if (outcome) expect(answer).toMatchObject(outcome);
    else if (failure) expect(answer).toStrictEqual(failure);
    else expect(answer.ok).toBe(ok);
  });
});
