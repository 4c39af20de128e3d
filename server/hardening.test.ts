// @vitest-environment node
import { Writable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, signIn, startTestServer, type Answer, type TestServer } from './testing';

/** Collects what the services' request log writes, one JSON line per entry. */
function logSink(): { stream: Writable; text: () => string } {
  // Every chunk written is kept for the life of the sink, so `text()` returns the whole log so
  // far, not only what was added since the last call.
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString());
      // Signals that this chunk is dealt with. Without it the stream would hold back every later
      // write, and `text()` would stop at the first entry.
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

  it.each([
    {
      name: 'a body without the closing boundary',
      body: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
    },
    { name: 'a body that ends inside the part headers', body: '--b\r\nContent-Disposition: form-da' },
    { name: 'a body that is no multipart at all', body: 'just some text' },
  ])('$name is refused with 400 and a readable msg', async ({ body }) => {
    // The upload route runs `requireToken` before its handler, so the request needs a video token
    // to get as far as the multipart parser.
    const demo = await signIn(server.url);
    // The body is sent as raw text with a hand-written boundary: `b` in the header is what makes
    // `--b` in the bodies a delimiter. A form built by a library would be well formed.
    const response = await fetch(`${server.url}/video/api/file/upload`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${demo.tokens.video}`,
        'Content-Type': 'multipart/form-data; boundary=b',
      },
      body,
    });
    const answer = (await response.json()) as { code: number; msg: string };
    // `malformed()` puts 400 in `statusCode` of a plain Error, while an `ApiError` carries its
    // number in `code`; here both the HTTP status and the body have to say 400.
    expect(response.status).toBe(400);
    expect(answer.code).toBe(400);
    expect(answer.msg).toMatch(/上传/);
  });

  it('a multipart type without a boundary is refused the same way', async () => {
    const demo = await signIn(server.url);
    // The route calls `request.parts()` inside its `try`, so a parser that cannot start for lack
    // of a boundary ends in the same refusal as one that fails while reading.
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
  // Shared by both tests below, so the second one also searches the entries left by the first.
  const sink = logSink();
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ logger: true, logStream: sink.stream });
  });
  afterAll(() => server.stop());

  it('shows the sign-in and password requests without their passwords', async () => {
    const demo = await signIn(server.url, 'demo', 'demo123');
    // From here on demo's old password no longer holds on this server. The next test does not
    // depend on it: it signs in as demo2.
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
    // Shows that secrets were replaced rather than their fields left out, which the negative
    // checks below could not tell apart.
    expect(log).toContain('***');
    expect(log).not.toContain('demo123');
    expect(log).not.toContain('another-secret');
    expect(log).not.toContain(demo.tokens.account);
  });

  it('cuts long fields of the body and the address to 200 characters and their length', async () => {
    const demo = await signIn(server.url, 'demo2');
    // 150 + 99,850 makes 100,000 characters. The change of character at 150 makes the cut visible:
    // keeping 200 leaves all 150 of the first and 50 of the second, so 51 of the second in a row
    // would mean the cut came too late.
    const long = `${'甲'.repeat(150)}${'乙'.repeat(99_850)}`;
    await demo.video('POST', 'album/add', { json: { name: long } });
    await demo.video('GET', 'album/list', { query: { search: 'q'.repeat(100_000), page: 1, size: 10 } });
    await call(server.url, 'GET', '/account/api/Account/get', {
      query: { pwd: 's'.repeat(300), admin: 'demo' },
    });

    const log = sink.text();
    expect(log).toContain(`${'甲'.repeat(150)}${'乙'.repeat(50)}…(100000)`);
    expect(log).not.toContain('乙'.repeat(51));
    expect(log).not.toContain('q'.repeat(201));
    // The address has to show the cut mark and a length, but the number of characters kept is left
    // open between 1 and 200.
    expect(log).toMatch(/search=q{1,200}…\(\d+\)/);
    // The password in the query is 300 times `s`. Cutting it to 200 would still leave it readable,
    // so it has to be masked as well as shortened.
    expect(log).not.toContain('sss');
  });
});

describe('sign-in rate limit', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The server is not reset between the three cases, so the limit must be counted per service:
    // demo2 gets three fresh attempts in each. Its nine wrong passwords must also stay within the
    // failure limit, which is counted across the services.
    server = await startTestServer({ signInRateLimit: 3 });
  });
  afterAll(() => server.stop());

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

  it.each(Object.keys(attempts) as (keyof typeof attempts)[])(
    '%s: past the limit an account is refused with a clear msg, other accounts still get through',
    async (service) => {
      const attempt = attempts[service];
      const answers = [];
      // Sent one after another, so the fourth answer is surely the one past the limit of 3.
      for (let i = 0; i < 4; i++) answers.push(await attempt('demo2'));
      // The first three reach the password check and are refused as a wrong password.
      for (const a of answers.slice(0, 3)) expect(JSON.stringify(a.body)).toContain('账号或密码错误');
      const limited = answers[3]!;
      // The refusal travels in the body, under HTTP 200. The account service answers with
      // `Success` and `Message`, the other two with `code` and `msg`.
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
    // Only a lower bound is checked, so the default may be tuned; the failure limit below is
    // pinned to exactly 10.
    expect(settingsFromEnv({}).signInRateLimit).toBeGreaterThanOrEqual(100);
    expect(settingsFromEnv({ SIGNIN_RATE_LIMIT: '5' }).signInRateLimit).toBe(5);
    expect(() => settingsFromEnv({ SIGNIN_RATE_LIMIT: 'many' })).toThrow(/SIGNIN_RATE_LIMIT/);
    expect(settingsFromEnv({}).signInFailureLimit).toBe(10);
    expect(settingsFromEnv({ SIGNIN_FAILURE_LIMIT: '4' }).signInFailureLimit).toBe(4);
    expect(() => settingsFromEnv({ SIGNIN_FAILURE_LIMIT: '-1' })).toThrow(/SIGNIN_FAILURE_LIMIT/);
  });
});

describe('wrong passwords per account', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ signInFailureLimit: 3 });
  });
  afterAll(() => server.stop());
  // Clears the failure counts. Without it demo2 would still be locked out by the previous test, as
  // all of them guess at that account.
  beforeEach(() => call(server.url, 'POST', '/__reset'));

  const routes = {
    account: (admin: string, pwd: string) =>
      call(server.url, 'GET', '/account/api/Account/get', { query: { admin, pwd } }),
    video: (admin: string, password: string) =>
      call(server.url, 'POST', '/video/api/user/quick_login', {
        json: { username: `rvm_${admin}`, password },
      }),
    monitor: (admin: string, pwd: string) =>
      call(server.url, 'POST', '/monitor/api/authorize/login', {
        json: { name: admin, pwd, env: '', uid: [] },
      }),
  };
  // The account route words its refusals in `Message`, the others in `msg`.
  const text = (a: Answer) => (a.body.Message ?? a.body.msg) as string;
  const LIMITED = '登录尝试过于频繁，请稍后再试';

  it.each([
    { spread: 'one on each route', guesses: ['account', 'video', 'monitor'] as const },
    { spread: 'all on one route', guesses: ['video', 'video', 'video'] as const },
  ])('three wrong passwords $spread use up the minute on every route', async ({ guesses }) => {
    // The third guess still gets the wrong-password answer: the limit of 3 is the number of
    // guesses checked, and refusal starts with the fourth request.
    for (const route of guesses) expect(text(await routes[route]('demo2', 'wrong'))).toBe('账号或密码错误');
    for (const route of Object.values(routes)) {
      // The right password too: guessing must not go on until it hits.
      const answer = await route('demo2', 'demo123');
      expect(text(answer)).toBe(LIMITED);
      // The account route's refusal may come without a `code`, so the number is checked only where
      // there is one.
      if (answer.body.code !== undefined) expect(answer.body.code).toBe(429);
    }
    // Another account from the same address is not held up.
    expect((await signIn(server.url, 'demo')).uid).toBeGreaterThan(0);
  });

  it('guesses sent side by side are counted, not only those that finished', async () => {
    // If a guess were counted only once its password check had finished, more than three of these
    // could slip through together. Counted on arrival, 3 are checked and the other 9 refused.
    const answers = await Promise.all(Array.from({ length: 12 }, () => routes.monitor('demo2', 'wrong')));
    expect(answers.filter((a) => text(a) === '账号或密码错误')).toHaveLength(3);
    expect(answers.filter((a) => text(a) === LIMITED)).toHaveLength(9);
  });

  it('a right password before the limit starts the count again', async () => {
    for (let i = 0; i < 2; i++) await routes.account('demo2', 'wrong');
    expect((await routes.account('demo2', 'demo123')).body.Success).toBe(true);
    // Two failures came before the right password. Had they still counted, the first guess here
    // would be the third and the second would already be refused. The success was on the account
    // route and the guesses are on the video route, so clearing works across routes too.
    for (let i = 0; i < 3; i++) expect(text(await routes.video('demo2', 'wrong'))).toBe('账号或密码错误');
    expect(text(await routes.video('demo2', 'wrong'))).toBe(LIMITED);
  });

  it('the reset of the test services forgets the count', async () => {
    for (let i = 0; i < 3; i++) await routes.account('demo2', 'wrong');
    // Proves the lock is in force even for the right password, so the sign-in after the reset can
    // only succeed because the count was forgotten.
    expect(text(await routes.account('demo2', 'demo123'))).toBe(LIMITED);
    await call(server.url, 'POST', '/__reset');
    expect((await signIn(server.url, 'demo2')).uid).toBeGreaterThan(0);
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
      // `default-src 'none'` also governs scripts as long as no `script-src` overrides it, and a
      // `*` would open a source to any host.
      expect(csp).not.toMatch(/script-src|\*/);
    }
  });

  it('token answers are never cached', async () => {
    const sent = [
      await call(server.url, 'GET', '/account/api/Account/get', { query: { admin: 'demo', pwd: 'demo123' } }),
      await call(server.url, 'POST', '/video/api/user/quick_login', {
        json: { username: 'rvm_demo', password: 'demo123' },
      }),
      await call(server.url, 'POST', '/monitor/api/authorize/login', {
        json: { name: 'demo', pwd: 'demo123', env: 'test', uid: [] },
      }),
    ];
    // The match is exact: a header with further directives beside `no-store` would fail.
    for (const answer of sent) expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});
