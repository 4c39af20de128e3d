// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Api } from './Api';
import { expectHeaders, apiServerForFile } from './api/testing';
import { json, raw, startLoopbackServer } from '../../test-support/loopbackServer';

// What every operation shares: how an answer becomes an outcome, and the header sets. Each
// operation's own request and answers are checked beside it, in api/*.test.ts.

const server = apiServerForFile();

// The cases fix the order of the checks. The HTTP status comes first, so a 502 with code 200 is a
// network failure. The code comes before the payload, so code 500 with a wrongly typed figure is
// refused, not unreadable.
describe('outcomes', () => {
  // The oversized integer is sent as raw text because a number literal in this source would
  // already be rounded before it was serialized.
  it.each([
    {
      name: 'code 200 gives the decoded payload and the msg',
      reply: json({ code: 200, msg: '好', list: { dabiao_total: 42, unknown: 1 }, customerMenu: 2 }),
      outcome: {
        ok: true,
        value: { code: 200, msg: '好', list: { dabiao_total: 42 }, customerMenu: 2 },
        msg: '好',
      },
    },
    {
      name: 'another code is a refusal with its msg and code',
      reply: json({ code: 500, msg: '服务繁忙', list: { dabiao_total: 'x' } }),
      outcome: { ok: false, reason: 'refused', msg: '服务繁忙', code: 500 },
    },
    {
      name: 'no code at all is a refusal',
      reply: json({ msg: 'x' }),
      outcome: { ok: false, reason: 'refused', msg: 'x' },
    },
    {
      name: 'code "200" as text is a refusal',
      reply: json({ code: '200' }),
      outcome: { ok: false, reason: 'refused' },
    },
    {
      name: 'a status outside 2xx',
      reply: json({ code: 200 }, 502),
      outcome: { ok: false, reason: 'network' },
    },
    {
      name: 'a figure of the wrong type',
      reply: json({ code: 200, list: { dabiao_total: '42' } }),
      outcome: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'an integer beyond the safe range',
      reply: raw('{"code":200,"list":{"fans_count":9007199254740995}}', 'application/json'),
      outcome: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'a list instead of an object',
      reply: json([{ code: 200 }]),
      outcome: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'plain text',
      reply: raw('ok', 'text/plain'),
      outcome: { ok: false, reason: 'unreadable', undecodable: true },
    },
    {
      name: 'JSON that does not parse',
      reply: raw('{"code":200,', 'application/json'),
      outcome: { ok: false, reason: 'unreadable', undecodable: true },
    },
  ])('$name', async ({ reply, outcome }) => {
    server.answer(reply);
    // toStrictEqual also tells an absent key from one set to undefined, so an answer without msg
    // or numeric code must give an outcome that lacks those keys altogether.
    await expect(Api.getHomeBaseInfo()).resolves.toStrictEqual(outcome);
  });

  it('no connection is a network failure', async () => {
    const closed = await startLoopbackServer();
    // The server is started only to obtain a real local origin; once it is closed, nothing answers
    // there.
    await closed.close();
    await expect(Api.getHttp(`${closed.origin}/account/api/x`)).resolves.toEqual({
      ok: false,
      reason: 'network',
    });
  });
});

describe('header sets', () => {
  // Each entry pairs a setter with a request of the service whose headers it sets, so that
  // clearing shows in what the server receives.
  const setters = [
    { name: 'setHeaders', clear: (t: string | null) => Api.setHeaders(t), call: () => Api.getUserInfo() },
    {
      name: 'setVideoHeaders',
      clear: (t: string | null) => Api.setVideoHeaders(t),
      call: () => Api.addAlbum('x'),
    },
    {
      name: 'setMonitorHeaders',
      clear: (t: string | null) => Api.setMonitorHeaders(t),
      call: () => Api.getMonitorData(1),
    },
  ];

  // Three setters with two clearing tokens each give six cases.
  it.each(
    setters.flatMap((s) => [
      { ...s, token: '' },
      { ...s, token: null },
    ]),
  )('$name($token) clears its set', async ({ clear, call, token }) => {
    clear(token);
    // The outcome does not matter here; awaiting the call makes sure that the request is recorded
    // before the server's last one is inspected.
    await call();
    expectHeaders(server.last(), 'none');
  });

  it('a request started right after a setter carries the new token', async () => {
    Api.setHeaders('first');
    // Deliberately not awaited: the token changes while this request is under way, and it must
    // still go out with 'first'.
    const pending = Api.getUserInfo();
    Api.setHeaders('second');
    const next = Api.getUserInfo();
    await Promise.all([pending, next]);
    // Two parallel requests may arrive in either order, so the tokens are sorted before they are
    // compared.
    expect(
      server.requests
        .slice(-2)
        .map((r) => r.headers.tokenid)
        .sort(),
    ).toEqual(['first', 'second']);
  });
});
