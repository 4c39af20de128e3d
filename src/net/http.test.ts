// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Api } from './Api';
import { clientSettings, createHttpClient, type FailureKind, type HttpFailure } from './http';
import {
  hang,
  json,
  raw,
  stall,
  startLoopbackServer,
  type LoopbackServer,
} from '../../test-support/loopbackServer';

let server: LoopbackServer;
/**
 * A copy, not a reference: clientSettings is one mutable object shared with the client, and
 * afterAll could restore nothing from an alias once beforeAll has overwritten it.
 */
const defaults = { ...clientSettings };

beforeAll(async () => {
  server = await startLoopbackServer();
  // Short enough for a test run; the real limits would outlast the test's own time-out, so a
  // missing limit fails the test instead of passing it.
  clientSettings.answerTimeoutMs = 300;
  // exchange() takes this limit for a form body and answerTimeoutMs for everything else, so the
  // upload rows depend on this line alone.
  clientSettings.uploadTimeoutMs = 300;
});

afterAll(async () => {
  Object.assign(clientSettings, defaults);
  await server.close();
});

// A reply stays set until the next one replaces it. The query test and the throwing-interceptor
// test set none, and a hang or stall left behind would make them wait for the time-out.
afterEach(() => server.answer(json({ code: 200 })));

/**
 * A function because the tables below are built while tests are collected, when beforeAll has not
 * yet assigned server.
 */
const url = () => `${server.origin}/x`;

const requestFunctions = [
  { name: 'getHttp', call: (to: string) => Api.getHttp(to) },
  { name: 'postHttpQuery', call: (to: string) => Api.postHttpQuery(to, { a: 1 }) },
  { name: 'postHttpRaw', call: (to: string) => Api.postHttpRaw(to, { a: 1 }) },
  { name: 'upload', call: (to: string) => Api.upload(to, new FormData()) },
];

/**
 * Takes a port that was bound a moment ago and has been released, so connecting to it is refused
 * at once instead of waiting for a limit.
 */
async function closedPortUrl(): Promise<string> {
  const closed = await startLoopbackServer();
  await closed.close();
  return `${closed.origin}/x`;
}

describe('request functions', () => {
  it.each(requestFunctions)(
    '$name: a server that accepts and never answers ends as a network failure',
    async ({ call }) => {
      // fetch itself never settles here. The timer aborts it after 300 ms, the client calls that
      // 'timeout', and settle() folds it into 'network'.
      server.answer(hang);
      await expect(call(url())).resolves.toEqual({ ok: false, reason: 'network' });
    },
  );

  it.each(requestFunctions)(
    '$name: a body that starts and never ends is a network failure',
    async ({ call }) => {
      // Here fetch has already resolved and the abort interrupts response.text(). That works
      // because exchange() clears its timer in finally, after the body is read; clearing it once
      // the headers arrive would leave this test hanging.
      server.answer(stall);
      await expect(call(url())).resolves.toEqual({ ok: false, reason: 'network' });
    },
  );

  it.each(requestFunctions)('$name: a refused connection is a network failure', async ({ call }) => {
    await expect(call(await closedPortUrl())).resolves.toEqual({ ok: false, reason: 'network' });
  });

  it.each([
    { name: 'status 500 with JSON', reply: json({ code: 200 }, 500), reason: 'network' },
    { name: 'status 404', reply: raw('not found', 'text/plain', 404), reason: 'network' },
    {
      name: 'broken JSON',
      reply: raw('{"code":', 'application/json'),
      reason: 'unreadable',
      undecodable: true,
    },
    {
      name: 'broken JSON with status 500',
      reply: raw('{"code":', 'application/json', 500),
      reason: 'network',
    },
    {
      name: 'a 2xx text body',
      reply: raw('{"code":200}', 'text/plain'),
      reason: 'unreadable',
      undecodable: true,
    },
    { name: 'a JSON list', reply: json([1, 2]), reason: 'unreadable' },
  ])('getHttp answered with $name is a failure: $reason', async ({ reply, reason, undecodable }) => {
    server.answer(reply);
    await expect(Api.getHttp(url())).resolves.toStrictEqual({
      ok: false,
      reason,
      ...(undecodable ? { undecodable } : {}),
    });
  });

  it('decodes a JSON answer of any 2xx status and any JSON media type', async () => {
    server.answer(raw('{"code":200,"msg":"好"}', 'application/problem+json', 201));
    await expect(Api.getHttp(url())).resolves.toEqual({
      ok: true,
      value: { code: 200, msg: '好' },
      msg: '好',
    });
  });

  // The ampersand in 'a&b' must be escaped or it would split the pair in two, and the 0 must
  // survive as '0' rather than be dropped as falsy.
  it('postHttpQuery sends its parameters in the query, in order, and no body', async () => {
    await Api.postHttpQuery(url(), { id: 3, note: 'a&b', all: 0 }, { TokenID: 't' });
    const request = server.last();
    expect([request.method, request.query, request.text, request.headers.tokenid]).toEqual([
      'POST',
      [
        ['id', '3'],
        ['note', 'a&b'],
        ['all', '0'],
      ],
      '',
      't',
    ]);
  });

  // These fail at different depths: fetch rejects the URL inside exchange()'s try, while the
  // Headers constructor and JSON.stringify (on a BigInt) throw before it and are caught in the
  // client's send().
  it.each([
    { name: 'a malformed URL', call: () => Api.getHttp('not a url') },
    { name: 'a header value with a line break', call: () => Api.getHttp(url(), { TokenID: 'a\nb' }) },
    { name: 'a body that cannot be JSON', call: () => Api.postHttpRaw(url(), { n: 1n }) },
  ])('$name gives a network failure instead of throwing', async ({ call }) => {
    await expect(call()).resolves.toEqual({ ok: false, reason: 'network' });
  });
});

describe('the client reports each failure to its interceptors', () => {
  it.each<{
    name: string;
    reply: Parameters<LoopbackServer['answer']>[0] | 'refused';
    kind: FailureKind;
    status?: number;
  }>([
    { name: 'no answer in time', reply: hang, kind: 'timeout' },
    { name: 'a refused connection', reply: 'refused', kind: 'network' },
    { name: 'a 401', reply: json({ code: 401 }, 401), kind: 'status', status: 401 },
    { name: 'an undecodable body', reply: raw('<', 'application/json'), kind: 'decode', status: 200 },
  ])('$name → $kind', async ({ reply, kind, status }) => {
    const failures: HttpFailure[] = [];
    const client = createHttpClient([{ onAnswer: () => {}, onFailure: (f) => failures.push(f) }]);
    let target = url();
    if (reply === 'refused') target = await closedPortUrl();
    else server.answer(reply);
    const outcome = await client.send({ method: 'GET', url: target });
    expect(outcome.ok).toBe(false);
    // Comparing the whole list also proves that each failure is reported exactly once. A time-out
    // and a refused connection have no answer, hence the undefined status.
    expect(failures.map((f) => [f.kind, f.answer?.status])).toEqual([[kind, status]]);
  });

  it('an interceptor that throws does not reach the caller', async () => {
    const client = createHttpClient([
      {
        onAnswer: () => {
          throw new Error('boom');
        },
        onFailure: () => {},
      },
    ]);
    await expect(client.send({ method: 'GET', url: url() })).resolves.toMatchObject({ ok: true });
  });
});
