// @vitest-environment node
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signIn, startTestServer, type TestServer } from './testing';

/** Collects what the services' request log writes, one JSON line per entry. */
function logSink(): { stream: Writable; text: () => string } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString());
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
}

describe('a malformed upload body', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  // All three requests declare the boundary b. The first body opens a file part and never ends it,
  // the second stops inside a header, and the third never contains the boundary. Signing in first
  // matters, because the route checks the token before it reads the parts.
  it.each([
    {
      name: 'a body without the closing boundary',
      body: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
    },
    { name: 'a body that ends inside the part headers', body: '--b\r\nContent-Disposition: form-da' },
    { name: 'a body that is no multipart at all', body: 'just some text' },
  ])('$name is refused with 400 and a readable msg', async ({ body }) => {
    const demo = await signIn(server.url);
    const response = await fetch(`${server.url}/video/api/file/upload`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${demo.tokens.video}`,
        'Content-Type': 'multipart/form-data; boundary=b',
      },
      body,
    });
    const answer = (await response.json()) as { code: number; msg: string };
    // HTTP status and body code must both be 400, unlike the rate-limit refusals below, which
    // arrive with HTTP 200.
    expect(response.status).toBe(400);
    expect(answer.code).toBe(400);
    expect(answer.msg).toMatch(/上传/);
  });

  // Without a boundary parameter the parser has no way to find the parts, so this fails before any
  // part is read.
  it('a multipart type without a boundary is refused the same way', async () => {
    const demo = await signIn(server.url);
    const response = await fetch(`${server.url}/video/api/file/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${demo.tokens.video}`, 'Content-Type': 'multipart/form-data' },
      body: 'abc',
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { msg: string }).msg).toMatch(/上传/);
  });
});

describe('the request log', () => {
  // Created before the server, which gets its stream in beforeAll; the test then reads everything
  // logged since startup.
  const sink = logSink();
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ logger: true, logStream: sink.stream });
  });
  afterAll(() => server.stop());

  it('shows the sign-in and password requests without their passwords', async () => {
    const demo = await signIn(server.url, 'demo', 'demo123');
    const changed = await demo.account('POST', 'Account/EditPwd', {
      json: { NewPwd: 'another-secret', SavePwd: 'another-secret' },
    });
    expect(changed.body.code).toBe(200);

    const log = sink.text();
    for (const path of ['Account/get', 'user/quick_login', 'authorize/login', 'Account/EditPwd']) {
      expect(log).toContain(path);
    }
    // The bodies are logged, with their secrets masked.
    expect(log).toContain('rvm_demo');
    // The positive checks belong with the negative ones below, because a log without any bodies
    // would contain no secrets either.
    expect(log).toContain('***');
    expect(log).not.toContain('demo123');
    expect(log).not.toContain('another-secret');
    expect(log).not.toContain(demo.tokens.account);
  });
});

describe('sign-in rate limit', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ signInRateLimit: 3 });
  });
  afterAll(() => server.stop());

  // One wrong-password attempt per service, each in that service's own request shape; the video
  // name carries the prefix rvm_.
  const attempts = {
    account: (admin: string) =>
      call(server.url, 'GET', '/account/api/Account/get', { query: { admin, pwd: 'wrong' } }),
    video: (admin: string) =>
      call(server.url, 'POST', '/video/api/user/quick_login', {
        json: { username: `rvm_${admin}`, password: 'wrong' },
      }),
    monitor: (admin: string) =>
      call(server.url, 'POST', '/monitor/api/authorize/login', {
        json: { name: admin, pwd: 'wrong', env: 'test', uid: [] },
      }),
  };

  // The services share one server here, and account and monitor both send demo2. The first three
  // monitor attempts must still reach the password check, so the test also requires that the
  // services count separately.
  it.each(Object.keys(attempts) as (keyof typeof attempts)[])(
    '%s: past the limit an account is refused with a clear msg, other accounts still get through',
    async (service) => {
      const attempt = attempts[service];
      const answers = [];
      // Sent one after another, since the checks below rely on the order: with a limit of 3,
      // indexes 0 to 2 are within it and index 3 is past it.
      for (let i = 0; i < 4; i++) answers.push(await attempt('demo2'));
      // The first three reach the password check and are refused as a wrong password.
      for (const a of answers.slice(0, 3)) expect(JSON.stringify(a.body)).toContain('账号或密码错误');
      const limited = answers[3]!;
      // The refusal is carried in the body: the account service reports it through Success and
      // Message, the other two through code and msg.
      expect(limited.status).toBe(200);
      const text = service === 'account' ? limited.body.Message : limited.body.msg;
      expect(text).toBe('登录尝试过于频繁，请稍后再试');
      if (service === 'account') expect(limited.body.Success).toBe(false);
      else expect(limited.body.code).toBe(429);
      // A different account from the same address is counted on its own.
      expect(JSON.stringify((await attempt('demo')).body)).toContain('账号或密码错误');
    },
  );

  it('the default limit is generous and can be set', async () => {
    const { settingsFromEnv } = await import('./context');
    // The environment is passed as an object, so these checks do not touch process.env. A value
    // that is not a number must throw an error naming the variable instead of falling back to the
    // default.
    expect(settingsFromEnv({}).signInRateLimit).toBeGreaterThanOrEqual(100);
    expect(settingsFromEnv({ SIGNIN_RATE_LIMIT: '5' }).signInRateLimit).toBe(5);
    expect(() => settingsFromEnv({ SIGNIN_RATE_LIMIT: 'many' })).toThrow(/SIGNIN_RATE_LIMIT/);
  });
});

describe('headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it('the documents are sent with nosniff and a strict content policy', async () => {
    for (const page of ['agreement.html', 'privacy-policy.html', 'download.html']) {
      const response = await fetch(`${server.url}/docs/App/${page}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const csp = response.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'none'");
      // With default-src 'none' scripts have no source unless script-src grants one, so its
      // absence keeps them blocked; the asterisk check rules out wildcard sources.
      expect(csp).not.toMatch(/script-src|\*/);
    }
  });

  it('token answers are never cached', async () => {
    // One sign-in with the right password per service, since each answer carries a token that no
    // cache should keep.
    const sent = [
      await call(server.url, 'GET', '/account/api/Account/get', { query: { admin: 'demo', pwd: 'demo123' } }),
      await call(server.url, 'POST', '/video/api/user/quick_login', {
        json: { username: 'rvm_demo', password: 'demo123' },
      }),
      await call(server.url, 'POST', '/monitor/api/authorize/login', {
        json: { name: 'demo', pwd: 'demo123', env: 'test', uid: [] },
      }),
    ];
    for (const answer of sent) expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});
