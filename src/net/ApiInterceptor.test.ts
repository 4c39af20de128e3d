// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, LogoutEvent, type Subscription } from '../event_bus/eventBus';
import { Api } from './Api';
import { json, raw, startLoopbackServer, type LoopbackServer } from './loopbackServer';

let server: LoopbackServer;
let logouts: number;
let subscription: Subscription;

beforeAll(async () => {
  server = await startLoopbackServer();
  vi.stubEnv('VITE_SERVICES_ORIGIN', server.origin);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  logouts = 0;
  subscription = eventBus.on(LogoutEvent, () => logouts++);
});

afterEach(() => subscription.cancel());

// The bus delivers on a later microtask; one macrotask turn lets every queued event arrive.
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ApiInterceptor', () => {
  it.each([
    {
      name: 'HTTP 401 with a JSON body',
      reply: json({ code: 401, msg: '请重新登录' }, 401),
      result: null,
      events: 1,
    },
    {
      name: 'HTTP 401 with a text body',
      reply: raw('Unauthorized', 'text/plain', 401),
      result: null,
      events: 1,
    },
    {
      name: 'HTTP 200 with code 401',
      reply: json({ code: 401, msg: 'token 失效' }),
      result: { code: 401, msg: 'token 失效' },
      events: 1,
    },
    {
      name: 'HTTP 200 with code "401" as text',
      reply: json({ code: '401' }),
      result: { code: '401' },
      events: 0,
    },
    { name: 'HTTP 200 with code 200', reply: json({ code: 200 }), result: { code: 200 }, events: 0 },
    { name: 'HTTP 500 whose body says code 401', reply: json({ code: 401 }, 500), result: null, events: 0 },
    { name: 'HTTP 403', reply: json({ code: 403 }, 403), result: null, events: 0 },
  ])('$name → result $result, $events sign-out event(s)', async ({ reply, result, events }) => {
    server.answer(reply);
    await expect(Api.getUserInfo()).resolves.toEqual(result);
    await delivered();
    expect(logouts).toBe(events);
  });

  it.each([
    { service: 'account', call: () => Api.getHomeBaseInfo() },
    { service: 'monitor', call: () => Api.getMonitorData(1) },
    { service: 'AI-video', call: () => Api.getAlbumList('', 1) },
    { service: 'AI-video upload', call: () => Api.uploadFile('image', 'a.png', new Blob(['x'])) },
  ])('a 401 of the $service service signs out too', async ({ call }) => {
    server.answer(json({ code: 401 }, 401));
    await expect(call()).resolves.toBeNull();
    await delivered();
    expect(logouts).toBe(1);
  });

  it('fires one event per 401, also in quick succession', async () => {
    server.answer(json({ code: 401 }, 401));
    await Promise.all([Api.getUserInfo(), Api.getPushList(-1, 1)]);
    await delivered();
    expect(logouts).toBe(2);
  });

  it('a refused connection signs nobody out', async () => {
    const closed = await startLoopbackServer();
    await closed.close();
    await expect(Api.getHttp(`${closed.origin}/account/api/x`)).resolves.toBeNull();
    await delivered();
    expect(logouts).toBe(0);
  });
});
