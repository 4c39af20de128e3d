// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, LogoutEvent, type Subscription } from '../event_bus/eventBus';
import { Api } from './Api';
import { apiServerForFile } from './api/testing';
import { json, raw, startLoopbackServer, type Reply } from '../../test-support/loopbackServer';
import { SessionExpiredEvent } from './ApiInterceptor';

const server = apiServerForFile();
/**
 * Shared by all tests below; the counter starts again at 0 before each one.
 */
let logouts: number;
let subscription: Subscription;

beforeEach(() => {
  logouts = 0;
  subscription = eventBus.on(LogoutEvent, () => logouts++);
});

// A subscription left on the shared bus would keep raising the same counter, so the next test
// would count each event twice.
afterEach(() => subscription.cancel());

// The bus delivers on a later microtask; one macrotask turn lets every queued event arrive.
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ApiInterceptor', () => {
  // A 401 status counts whatever the body is, and a 200 answer counts only when its code is the
  // number 401. Any other failing status hides the code in its body, so 500 with code 401 stays a
  // network failure.
  it.each([
    {
      name: 'HTTP 401 with a JSON body',
      reply: json({ code: 401, msg: '请重新登录' }, 401),
      result: { ok: false, reason: 'expired', code: 401 },
      events: 1,
    },
    {
      name: 'HTTP 401 with a text body',
      reply: raw('Unauthorized', 'text/plain', 401),
      result: { ok: false, reason: 'expired', code: 401 },
      events: 1,
    },
    {
      name: 'HTTP 200 with code 401',
      reply: json({ code: 401, msg: 'token 失效' }),
      result: { ok: false, reason: 'expired', code: 401 },
      events: 1,
    },
    {
      name: 'HTTP 200 with code "401" as text',
      reply: json({ code: '401' }),
      result: { ok: false, reason: 'refused' },
      events: 0,
    },
    {
      name: 'HTTP 200 with code 200',
      reply: json({ code: 200 }),
      result: { ok: true, value: { code: 200 } },
      events: 0,
    },
    {
      name: 'HTTP 500 whose body says code 401',
      reply: json({ code: 401 }, 500),
      result: { ok: false, reason: 'network' },
      events: 0,
    },
    {
      name: 'HTTP 403',
      reply: json({ code: 403 }, 403),
      result: { ok: false, reason: 'network' },
      events: 0,
    },
  ])('$name → result $result, $events sign-out event(s)', async ({ reply, result, events }) => {
    server.answer(reply);
    // toMatchObject ignores further keys such as msg, so the table names only what matters for
    // expiry.
    await expect(Api.getUserInfo()).resolves.toMatchObject(result);
    // Needed for the cases with 0 events too: without the wait, an event delivered late would go
    // unnoticed.
    await delivered();
    expect(logouts).toBe(events);
  });

  // Each service has its own call here, and the upload is checked separately from the ordinary
  // AI-video request.
  it.each([
    { service: 'account', call: () => Api.getHomeBaseInfo() },
    { service: 'monitor', call: () => Api.getMonitorData(1) },
    { service: 'AI-video', call: () => Api.getAlbumList('', 1) },
    { service: 'AI-video upload', call: () => Api.uploadFile('image', 'a.png', new Blob(['x'])) },
  ])('a 401 of the $service service signs out too', async ({ call }) => {
    server.answer(json({ code: 401 }, 401));
    await expect(call()).resolves.toMatchObject({ ok: false, reason: 'expired' });
    await delivered();
    expect(logouts).toBe(1);
  });

  // Events are not merged: two requests answered with 401 give a count of 2. Subscribers therefore
  // have to cope with repeated sign-out events.
  it('fires one event per 401, also in quick succession', async () => {
    server.answer(json({ code: 401 }, 401));
    await Promise.all([Api.getUserInfo(), Api.getPushList(-1, 1)]);
    await delivered();
    expect(logouts).toBe(2);
  });

  it('a refused connection signs nobody out', async () => {
    const closed = await startLoopbackServer();
    await closed.close();
    await expect(Api.getHttp(`${closed.origin}/account/api/x`)).resolves.toEqual({
      ok: false,
      reason: 'network',
    });
    await delivered();
    expect(logouts).toBe(0);
  });
});

describe('a 401 after the session changed', () => {
  /** Holds every answer until `release` sends them, so that the token can change meanwhile. */
  function heldReplies(reply: Reply) {
    const held: (() => void)[] = [];
    // Stores a function that sends the answer instead of sending it, which leaves the request open
    // until release.
    server.answer((request, response) => held.push(() => reply(request, response)));
    return {
      arrived: () => held.length,
      // splice(0) empties the list as it hands the answers over, so a second release cannot answer
      // the same request again.
      release: () => held.splice(0).forEach((send) => send()),
    };
  }

  // Checks once per macrotask turn and has no limit of its own, so n must not exceed the number of
  // requests already started.
  const untilArrived = async (held: { arrived: () => number }, n: number) => {
    while (held.arrived() < n) await delivered();
  };

  it.each([
    { name: 'a new token', change: () => Api.setHeaders('tok-new') },
    { name: 'a sign-out', change: () => Api.setHeaders(null) },
  ])('is dropped after $name: no sign-out, a quiet failure', async ({ change }) => {
    const held = heldReplies(json({ code: 401 }, 401));
    const pending = Api.getHomeBaseInfo();
    // The token may change only after the request has reached the server; otherwise the request
    // might not have been sent with the old token.
    await untilArrived(held, 1);
    change();
    held.release();
    // The caller still learns that its request expired; only the sign-out event is withheld.
    await expect(pending).resolves.toEqual({ ok: false, reason: 'expired', code: 401 });
    await delivered();
    expect(logouts).toBe(0);
  });

  // The token's value decides, not whether a setter ran in between: after 'other' and then
  // 'tok-a', the late 401 again concerns the current token. The reply is HTTP 200 with code 401,
  // so this form of expiry is held to the same comparison.
  it('still signs out when the token is the same again', async () => {
    const held = heldReplies(json({ code: 401 }));
    const pending = Api.getHomeBaseInfo();
    await untilArrived(held, 1);
    Api.setHeaders('other');
    Api.setHeaders('tok-a');
    held.release();
    await pending;
    await delivered();
    expect(logouts).toBe(1);
  });

  it('of one service is judged by that service token alone', async () => {
    const held = heldReplies(json({ code: 401 }, 401));
    const pending = Api.getMonitorData(1);
    await untilArrived(held, 1);
    Api.setHeaders('tok-new'); // the account token changes, the monitor token does not
    held.release();
    await pending;
    await delivered();
    expect(logouts).toBe(1);
  });

  // Both calls are answered with 401 while no account token is set. There is no session to end,
  // and the count of 0 covers the two together.
  it('to a request without any token signs nobody out', async () => {
    Api.setHeaders(null);
    server.answer(json({ code: 401 }, 401));
    await Api.getUserInfo();
    await Api.login('a', 'p');
    await delivered();
    expect(logouts).toBe(0);
  });

  it('to the current token is a SessionExpiredEvent', async () => {
    const events: unknown[] = [];
    // A second listener is needed because the shared one only counts. It subscribes to
    // LogoutEvent, which shows that listeners for that type also receive the more specific event.
    const listening = eventBus.on(LogoutEvent, (e) => events.push(e));
    server.answer(json({ code: 401 }, 401));
    await Api.getUserInfo();
    await delivered();
    // Cancelled before the assertions, so a failing one cannot leave this listener on the bus.
    listening.cancel();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(SessionExpiredEvent);
  });
});
