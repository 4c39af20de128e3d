// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { hang, json } from '../../../test-support/loopbackServer';
import { Api } from '../Api';
import { clientSettings } from '../http';
import { A, V, apiServerForFile } from './testing';

const server = apiServerForFile();
/**
 * This has to be a copy: clientSettings is changed in place below, so a plain reference would
 * change with it and leave nothing to restore.
 */
const defaults = { ...clientSettings };

beforeAll(() => {
  // Far shorter than the test's own time-out, so that a lost limit fails instead of passing.
  clientSettings.answerTimeoutMs = 300;
});
afterAll(() => {
  // Writes the old values back into the same object, because the importing modules share that
  // object and an import cannot be reassigned.
  Object.assign(clientSettings, defaults);
});

// The reads a list gives up when its filters change.
const operations = [
  {
    name: 'getOperateLog',
    path: `${A}Log/get`,
    // The signal is the last argument in all six calls; the values before it only have to form a
    // request.
    call: (signal?: AbortSignal) => Api.getOperateLog(1, '2024-01-01', '2024-01-07', 1, signal),
  },
  {
    name: 'getPublishRecord',
    path: `${A}Video/getlist`,
    call: (signal?: AbortSignal) => Api.getPublishRecord('', 1, 0, '', '', 1, signal),
  },
  {
    name: 'getRankDetailData',
    path: `${A}CustomerAdmin/getrank`,
    call: (signal?: AbortSignal) => Api.getRankDetailData(1, '2024-01-01', '2024-01-07', '', 0, 1, signal),
  },
  {
    name: 'getAlbumList',
    path: `${V}album/list`,
    call: (signal?: AbortSignal) => Api.getAlbumList('', 1, signal),
  },
  {
    name: 'getAlbumDetail',
    path: `${V}album/detail`,
    call: (signal?: AbortSignal) => Api.getAlbumDetail(3, 'image', 1, signal),
  },
  {
    name: 'getPushList',
    path: `${A}CustomerAdmin/geSend`,
    call: (signal?: AbortSignal) => Api.getPushList(0, 1, signal),
  },
];

/** Paths the server has seen since `from`; a finished request after the test's own is the barrier. */
async function pathsSeenSince(from: number): Promise<string[]> {
  // Replaces the hanging answer a test may have set, since otherwise the barrier request would
  // hang as well.
  server.answer(json({ code: 200 }));
  await Api.getHttp(`${server.origin}/barrier`);
  // The server's record grows through the whole file, so only the part after `from` belongs to the
  // running test.
  return server.requests.slice(from).map((r) => r.path);
}

describe('a request given up', () => {
  it.each(operations)(
    '$name: given up while the server hangs, it ends quietly at once',
    async ({ call, path }) => {
      server.answer(hang);
      const from = server.requests.length;
      const giveUp = new AbortController();
      const pending = call(giveUp.signal);
      // The abort must come after the request has reached the server; any earlier and this would
      // repeat the case of a request that was never sent.
      await vi.waitFor(() => expect(server.requests.length).toBe(from + 1));
      giveUp.abort();
      // Giving up resolves and does not reject, so callers need no catch. If the abort were
      // ignored, the 300 ms limit would end the call with 'network' instead.
      await expect(pending).resolves.toEqual({ ok: false, reason: 'aborted' });
      // It was sent once and is not sent again.
      expect(await pathsSeenSince(from)).toEqual([path, '/barrier']);
    },
  );

  // The signal is already aborted when the call starts, so the barrier must be the only path the
  // server records.
  it.each(operations)('$name: given up before it is sent, it sends nothing', async ({ call }) => {
    const from = server.requests.length;
    const giveUp = new AbortController();
    giveUp.abort();
    await expect(call(giveUp.signal)).resolves.toEqual({ ok: false, reason: 'aborted' });
    expect(await pathsSeenSince(from)).toEqual(['/barrier']);
  });

  it.each(operations)(
    '$name: with a signal nobody aborts, a hung answer still times out',
    async ({ call }) => {
      server.answer(hang);
      // The caller's signal must work beside the time limit and not replace it. Nobody aborts
      // here, so the limit of 300 ms ends the call, and the reason is 'network', not 'aborted'.
      await expect(call(new AbortController().signal)).resolves.toEqual({ ok: false, reason: 'network' });
    },
  );

  // The abort comes after the await, when the outcome exists; it must not turn a finished read
  // into a failure.
  it('an answer already read stands when the signal is aborted afterwards', async () => {
    server.answer(json({ code: 200, data: [] }));
    const giveUp = new AbortController();
    const outcome = await Api.getOperateLog(0, '', '', 1, giveUp.signal);
    giveUp.abort();
    expect(outcome).toEqual({ ok: true, value: [] });
  });

  it('an answer that comes after the abort is not read', async () => {
    let answer: (() => void) | undefined;
    // Holds the response back and keeps a function that sends it, so the test decides when the
    // answer leaves. The function exists only once the request has arrived, which is what the
    // waitFor below relies on.
    server.answer((_request, response) => {
      answer = () => {
        // The answer is a 401 in both status and body, so it would count as unauthorised if it
        // were read after the abort.
        response.writeHead(401, { 'Content-Type': 'application/json' });
        response.end('{"code":401}');
      };
    });
    const giveUp = new AbortController();
    const pending = Api.getOperateLog(0, '', '', 1, giveUp.signal);
    await vi.waitFor(() => expect(answer).toBeDefined());
    giveUp.abort();
    answer?.();
    await expect(pending).resolves.toEqual({ ok: false, reason: 'aborted' });
  });
});
