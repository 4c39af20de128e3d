// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { json } from '../../../test-support/loopbackServer';
import { Api } from '../Api';
import { A, itSendsExactRequests, apiServerForFile } from './testing';

const server = apiServerForFile();

describe('the exact requests', () => {
  itSendsExactRequests(server, [
    {
      name: 'getOperateLog',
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
  it.each([
    { name: 'its entries', reply: json({ code: 200, data: [entry] }), outcome: { ok: true, value: [entry] } },
    { name: 'no data as an empty page', reply: json({ code: 200 }), outcome: { ok: true, value: [] } },
    { name: 'entries whatever the code', reply: json({ code: 500, data: [entry] }), ok: true },
    { name: 'an entry of the wrong type as unreadable', reply: json({ data: [{ Source: '1' }] }), ok: false },
    { name: 'a status outside 2xx as no answer', reply: json({ data: [] }, 500), ok: false },
  ])('the operation log reads $name', async ({ reply, outcome, ok }) => {
    server.answer(reply);
    const answer = await Api.getOperateLog(0, '', '', 1);
    if (outcome) expect(answer).toMatchObject(outcome);
    else expect(answer.ok).toBe(ok);
  });
});
