// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from './context';
import { call, signIn, startTestServer, type TestServer } from './testing';

/**
 * One server is shared by the whole file; a test that needs other settings or a restart starts its
 * own, so the shared one stays up until the end.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('the process', () => {
  it('answers the health check', async () => {
    const a = await call(server.url, 'GET', '/health');
    expect([a.status, a.body]).toEqual([200, { ok: true }]);
  });

  it('reads its settings from the environment, with defaults', () => {
    // An empty object stands in for the environment, so variables set on the machine cannot change
    // the result. Fields not listed here are not checked.
    expect(settingsFromEnv({})).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dbPath: 'data/ravimo.sqlite',
      uploadDir: 'data/uploads',
      freshDb: false,
      faultsEnabled: false,
      demoPassword: 'demo123',
      uploadLimitBytes: 50 * 1024 * 1024,
    });
    // Environment values arrive as strings: '9000' must become the number 9000 and '1' the boolean
    // true.
    expect(
      settingsFromEnv({
        PORT: '9000',
        FRESH_DB: '1',
        FAULTS_ENABLED: '1',
        TOKEN_TTL_SECONDS: '60',
        DEMO_PASSWORD: 'pw',
      }),
    ).toMatchObject({
      port: 9000,
      freshDb: true,
      faultsEnabled: true,
      tokenTtlSeconds: 60,
      demoPassword: 'pw',
    });
    expect(() => settingsFromEnv({ PORT: 'eighty' })).toThrow(/PORT/);
  });

  it('uses the demo password setting for the seeded customers', async () => {
    // The password is applied when the database is seeded, so this needs a server of its own.
    const s = await startTestServer({ demoPassword: 'other-pw' });
    try {
      await signIn(s.url, 'demo', 'other-pw');
      const old = await call(s.url, 'GET', '/account/api/Account/get', {
        query: { admin: 'demo', pwd: 'demo123' },
      });
      // The default password must stop working once another is set, not be accepted beside it.
      expect(old.body.Success).toBe(false);
    } finally {
      await s.stop();
    }
  });

  it('keeps its data across a restart on the same database', async () => {
    const s = await startTestServer();
    const session = await signIn(s.url);
    await session.video('POST', 'album/add', { json: { name: '重启后仍在', pids: [] } });
    await s.close();
    // startServer seeds only a database that isSeeded reports as empty, so a second start on the
    // same path must leave the added album in place.
    const again = await startTestServer({ dbPath: s.dbPath, uploadDir: s.uploadDir });
    try {
      const list = await (
        await signIn(again.url)
      ).video('GET', 'album/list', { query: { search: '重启', page: 1, size: 10 } });
      expect(list.body.data.data.map((a: { name: string }) => a.name)).toEqual(['重启后仍在']);
    } finally {
      await again.stop();
      // This server was already closed above; a rejection from stopping it again is swallowed,
      // because an error thrown in finally would replace the test's own failure.
      await s.stop().catch(() => undefined);
    }
  });

  it.each([
    ['an unknown route', 'GET', '/account/api/Nope', undefined, 404],
    ['a broken JSON body', 'POST', '/account/api/Account/Post', '{"UserName":', 400],
  ])('answers %s with a JSON envelope', async (_n, method, path, body, status) => {
    // Plain fetch sends the body exactly as written, which the cut-off JSON needs.
    const res = await fetch(server.url + path, {
      method,
      body,
      headers: body ? { 'Content-Type': 'application/json' } : {},
    });
    expect(res.status).toBe(status);
    const json = (await res.json()) as { code: number; msg: unknown };
    expect(json.code).toBe(status);
    expect(typeof json.msg).toBe('string');
  });

  it('takes a query POST with no body at all', async () => {
    const demo = await signIn(server.url);
    // The request announces JSON but sends nothing. Fastify's stock JSON parser refuses that with
    // 400; the parser in app.ts turns empty text into an undefined body, so the route still runs.
    const res = await fetch(`${server.url}/account/api/CustomerAdmin/EditSend?id=0&del=2&all=1`, {
      method: 'POST',
      headers: { TokenID: demo.tokens.account, 'Content-Type': 'application/json' },
    });
    expect(((await res.json()) as { code: number }).code).toBe(200);
  });
});

describe('CORS', () => {
  it.each([
    'http://127.0.0.1:5173',
    'http://localhost:5183',
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
  ])("allows %s with the app's headers", async (origin) => {
    // Node's fetch makes no preflight of its own, so the test sends the one a browser would.
    const res = await fetch(`${server.url}/account/api/CustomerAdmin/get`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'tokenid,authorization,accept-language,content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names ignore case and the server lists them as 'TokenID' and so on, hence the
    // lower-casing before the comparison.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['tokenid', 'authorization', 'accept-language', 'content-type'])
      expect(allowed).toContain(h);
  });

  // The last two begin with an allowed host; they fail because the patterns are anchored and
  // accept only a port or the end after it.
  it.each(['http://evil.example', 'http://127.0.0.1.evil.example:5173', 'https://localhost.evil.example'])(
    'does not allow %s',
    async (origin) => {
      const res = await fetch(`${server.url}/health`, { headers: { Origin: origin } });
      // A browser withholds the answer when this header is missing, so the header is checked and
      // not the status.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('error answers', () => {
  const origin = 'http://127.0.0.1:5173';
  const send = (path: string, init: RequestInit = {}) =>
    fetch(server.url + path, { ...init, headers: { Origin: origin, ...(init.headers ?? {}) } });
  const search = (text: string) => `/video/api/album/list?page=1&size=10&search=${encodeURIComponent(text)}`;
  const post = (type: string, body: string) =>
    send('/video/api/album/add', { method: 'POST', headers: { 'Content-Type': type }, body });

  // Each go is a function because the table is built while tests are collected, before beforeAll
  // has assigned server.
  it.each([
    { name: 'an unknown route', status: 404, msg: '接口不存在', go: () => send('/account/api/Nope') },
    {
      name: 'a JSON body over 1 MB',
      status: 413,
      msg: '请求内容过大',
      // The name alone is 1,048,577 bytes, one more than the body limit of 1,048,576.
      go: () => post('application/json', JSON.stringify({ name: 'x'.repeat(1024 * 1024 + 1) })),
    },
    {
      name: 'a body of a type the services do not read',
      status: 415,
      msg: '不支持的请求内容类型',
      go: () => post('text/xml', '<a/>'),
    },
    {
      name: 'a broken address',
      status: 400,
      msg: '请求地址不正确',
      // The final escape '%A' lacks its second hex digit, so the path cannot be decoded and
      // answerFrameworkError replies before any route.
      go: () => send('/video/api/file-store/%E0%A4%A'),
    },
    {
      name: 'an address over 128 KB',
      status: 431,
      msg: '请求内容过长',
      // Each of these characters takes 9 bytes once percent-encoded: 15,000 × 9 = 135,000, over
      // the 131,072 allowed. Node gives up on the head, and answerUnreadable writes the reply
      // straight to the socket.
      go: () => send(search('长'.repeat(15_000))),
    },
  ])('$name: HTTP $status with a Chinese msg the app can read', async ({ status, msg, go }) => {
    const res = await go();
    expect(res.status).toBe(status);
    // The star is for answerUnreadable, which has no parsed headers and so cannot echo the origin.
    expect(res.headers.get('access-control-allow-origin')).toMatch(new RegExp(`^(\\*|${origin})$`));
    expect(await res.json()).toEqual({ code: status, msg });
  });

  it('a search of 1,800 Chinese characters reaches the route and is refused in the envelope', async () => {
    const demo = await signIn(server.url);
    // 1,800 × 9 = 16,200 bytes fits within the header limit, so the route itself refuses the text:
    // HTTP 200 outside, code 400 in the body.
    const res = await demo.video('GET', 'album/list', {
      query: { search: '长'.repeat(1800), page: 1, size: 10 },
    });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ code: 400, msg: '输入内容过长，最多 50 个字符' });
  });
});

describe('the documents site', () => {
  it.each([
    ['/docs/App/agreement.html', '服务协议'],
    ['/docs/App/privacy-policy.html', '隐私政策'],
  ])('%s is a UTF-8 page', async (path, title) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    // The match is exact, so dropping the charset from the header fails even though the page also
    // declares it in its meta tag.
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain(title);
  });

  it('answers 404 for other pages', async () => {
    expect((await fetch(`${server.url}/docs/App/../../server/app.ts`)).status).toBe(404);
    expect((await fetch(`${server.url}/docs/App/other.html`)).status).toBe(404);
  });
});
