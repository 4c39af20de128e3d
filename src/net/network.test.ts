// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { hang, json, startLoopbackServer, type LoopbackServer } from '../../test-support/loopbackServer';
import { clientSettings, createHttpClient } from './http';
import { createNetworkState, networkWatch } from './network';

let server: LoopbackServer;
/**
 * A copy rather than a reference: beforeAll changes the shared settings object itself, and
 * afterAll needs the earlier values to put back.
 */
const defaults = { ...clientSettings };

beforeAll(async () => {
  server = await startLoopbackServer();
  // Short, because the case with an answer that never comes has to sit out the whole time-out.
  clientSettings.answerTimeoutMs = 300;
});

afterAll(async () => {
  Object.assign(clientSettings, defaults);
  await server.close();
});

afterEach(() => {
  // Cases replace the answer and do not put it back, so without this a hang or a 500 would carry
  // over into the next case.
  server.answer(json({ code: 200 }));
  vi.unstubAllGlobals();
});

/** A client over the loopback server whose exchanges tell a network state of their own. */
function watched(startOffline = false) {
  const state = createNetworkState(startOffline);
  const backs = vi.fn();
  // Counts returns only: reached() tells these listeners just when the state was offline before.
  state.onBack(backs);
  const client = createHttpClient([networkWatch(state)]);
  const send = () => client.send({ method: 'GET', url: `${server.origin}/x` });
  return { state, backs, send };
}

/**
 * Starting a server and closing it again gives an address where a moment ago a port was in use and
 * now nothing listens, so the connection is refused.
 */
async function closedPortUrl(): Promise<string> {
  const closed = await startLoopbackServer();
  await closed.close();
  return `${closed.origin}/x`;
}

describe('the network state', () => {
  it('goes offline after a refused connection, and back, once, at the next answer', async () => {
    const { state, backs, send } = watched();
    // This client has a watch, and so an in-flight count, of its own, but reports to the same
    // state as the client behind send().
    const client = createHttpClient([networkWatch(state)]);
    await client.send({ method: 'GET', url: await closedPortUrl() });
    expect([state.offline(), backs.mock.calls.length]).toEqual([true, 0]);
    await send();
    // The second answer finds the state online already, so reached() returns early and the count
    // stays at 1.
    await send();
    expect([state.offline(), backs.mock.calls.length]).toEqual([false, 1]);
  });

  it('a request without answer while another is on its way and answered leaves the network there', async () => {
    const { state, backs } = watched();
    const client = createHttpClient([networkWatch(state)]);
    // The server answers only once the failed request is over.
    let answerNow!: () => void;
    // The executor runs at once, so answerNow is assigned before its first use; the compiler
    // cannot see that, hence the `!` in its declaration.
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    server.answer((request, response) => void held.then(() => json({ code: 200 })(request, response)));
    const slow = client.send({ method: 'GET', url: `${server.origin}/x` });
    await client.send({ method: 'GET', url: await closedPortUrl() });
    // With two requests out, the refused one lowers the count from 2 to 1 and is only remembered
    // as missed; lost() waits for 0.
    expect(state.offline()).toBe(false);
    answerNow();
    await slow;
    // The answer clears the missed mark before the count reaches 0, so lost() is not called, and
    // as the state was never offline there is no return to tell.
    expect([state.offline(), backs.mock.calls.length]).toEqual([false, 0]);
  });

  it('the last of several requests without answer takes the network away', async () => {
    const { state } = watched();
    const client = createHttpClient([networkWatch(state)]);
    const url = await closedPortUrl();
    // Both requests go through one watch: the first failure leaves one in flight, the second
    // brings the count to 0 with the miss still marked, which calls lost().
    await Promise.all([client.send({ method: 'GET', url }), client.send({ method: 'GET', url })]);
    expect(state.offline()).toBe(true);
  });

  // Only a missing answer counts as a loss. An error status such as 500 or 401 still proves that
  // the service was reached, whether the watch hears of it as an answer or as a failure that
  // carries one.
  it.each([
    ['an answer that never comes (time-out)', true, () => server.answer(hang)],
    ['a 500', false, () => server.answer(json({}, 500))],
    ['a 401', false, () => server.answer(json({ code: 401 }, 401))],
  ])('after %s: offline %s', async (_, offline, arrange) => {
    const { state, send } = watched();
    arrange();
    await send();
    expect(state.offline()).toBe(offline);
  });

  it('while the browser says it is offline a request fails at once, without reaching the server', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    // The state does not look at navigator itself, so it is told by hand to start offline.
    const { state, send } = watched(true);
    // The server's list of requests grows through the whole file, so only the difference counts.
    const before = server.requests.length;
    const outcome = await send();
    expect(outcome).toEqual({ ok: false, failure: { kind: 'network' } });
    expect([server.requests.length - before, state.offline()]).toEqual([0, true]);
  });
});
