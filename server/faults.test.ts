// @vitest-environment node
import { readdir } from 'node:fs/promises';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { breakOneType } from './faults';
import { call, localDay, signIn, startTestServer, type Session, type TestServer } from './testing';

/**
 * One server and one signed-in session serve nearly the whole file, so what a test leaves behind
 * is visible to the next. `demo` is reassigned when a test has made its tokens useless.
 */
let server: TestServer;
let demo: Session;

beforeAll(async () => {
  server = await startTestServer();
  demo = await signIn(server.url);
});
afterAll(() => server.stop());
// A rule left over from an earlier test would hit the next one. The clearing request itself cannot
// be caught by a rule, since faults apply to service paths only.
beforeEach(async () => {
  await call(server.url, 'DELETE', '/__faults');
});

const addFault = async (rule: Record<string, unknown>) => {
  const a = await call(server.url, 'POST', '/__faults', { json: rule });
  // The answer's text is passed as the message, so a refused rule shows the server's reason in the
  // test output.
  expect(a.status, a.text).toBe(200);
  return a.body.rule as { id: number };
};
/**
 * The probe used throughout: a signed-in request that a rule for 'CustomerAdmin/get' matches. Each
 * call uses up one hit of a rule with `times`.
 */
const home = () => demo.account('GET', 'CustomerAdmin/get');

describe('fault switches', () => {
  // Each row holds the test's title, the rule without its route, and the check on the faulty
  // answer.
  const switches: [string, Record<string, unknown>, (a: Awaited<ReturnType<typeof home>>) => void][] = [
    ['an HTTP status', { status: 500 }, (a) => expect([a.status, a.body.code]).toEqual([500, 500])],
    [
      'an HTTP 401',
      { status: 401 },
      (a) => expect([a.status, a.body]).toEqual([401, { code: 401, msg: '登录已过期，请重新登录' }]),
    ],
    ['code 401 in a 200', { code401: true }, (a) => expect([a.status, a.body.code]).toEqual([200, 401])],
    [
      'a malformed body',
      { malformed: true },
      (a) => {
        // Status and content type look normal; only the text is cut off. A client that trusts the
        // headers therefore meets the fault when it parses.
        expect(a.status).toBe(200);
        expect(a.headers.get('content-type')).toContain('application/json');
        expect(a.body).toBeUndefined();
        expect(() => JSON.parse(a.text)).toThrow();
      },
    ],
    [
      'a wrong JSON type in the record',
      { wrongType: true },
      (a) => {
        // The envelope's code is an integer too but has to stay intact. dabiao_pro turns into a
        // text of digits, and dabiao_dy shows that the change stops after one value.
        expect(a.body.code).toBe(200);
        expect(typeof a.body.list.dabiao_pro).toBe('string');
        expect(a.body.list.dabiao_pro).toMatch(/^\d+$/);
        expect(typeof a.body.list.dabiao_dy).toBe('number');
      },
    ],
    [
      'added latency, then the normal answer',
      { latencyMs: 20 },
      (a) => expect([a.status, a.body.code, typeof a.body.list.dabiao_pro]).toEqual([200, 200, 'number']),
    ],
  ];

  it.each(switches)('%s', async (_n, rule, check) => {
    await addFault({ route: 'CustomerAdmin/get', ...rule });
    check(await home());
    // With the rule gone, the same request has to succeed again, which shows that a fault leaves
    // no lasting trace in the session or the data.
    await call(server.url, 'DELETE', '/__faults');
    const normal = await home();
    expect([normal.status, normal.body.code]).toEqual([200, 200]);
  });

  // Compares the order of arrival instead of measuring time, which would depend on the machine's
  // speed. If the delay blocked the whole process, 'slow' would come first.
  it('latency holds the answer back while other routes answer', async () => {
    await addFault({ route: 'CustomerAdmin/get', latencyMs: 1500 });
    const order: string[] = [];
    // Deliberately not awaited: the second request has to start while this one is still held back.
    const slow = home().then(() => order.push('slow'));
    await demo.account('GET', 'CustomerAdmin/GetUser').then(() => order.push('fast'));
    await slow;
    expect(order).toEqual(['fast', 'slow']);
  });

  it('hang never answers; the client gives up and the services go on', async () => {
    await addFault({ route: 'CustomerAdmin/get', hang: true });
    // Calls fetch directly in order to pass an abort signal. Without the 300 ms limit this request
    // would wait until the test itself times out.
    await expect(
      fetch(`${server.url}/account/api/CustomerAdmin/get`, {
        headers: { TokenID: demo.tokens.account },
        signal: AbortSignal.timeout(300),
      }),
    ).rejects.toThrow();
    expect((await demo.account('GET', 'CustomerAdmin/GetUser')).body.code).toBe(200);
  });

  it('a server with a hanging request still closes', async () => {
    // Uses a server of its own, because stopping the shared one would break the tests that follow.
    const s = await startTestServer();
    const session = await signIn(s.url);
    await call(s.url, 'POST', '/__faults', { json: { route: '*', hang: true } });
    // The catch is attached at once and turns the rejection into a value. Otherwise the request
    // could fail while `stop` is still awaited, and Node would report an unhandled rejection.
    const pending = session.account('GET', 'CustomerAdmin/get').catch((e: unknown) => e);
    // Gives the request time to arrive and get stuck; if the server stopped earlier, the test
    // would not cover a hanging request.
    await new Promise((r) => setTimeout(r, 100));
    await s.stop();
    expect(await pending).toBeInstanceOf(Error);
  });

  it('times limits how many requests a rule hits, then it retires', async () => {
    // With `times: 2` the first request lowers the count to 1, the second to 0, which removes the
    // rule, and the third finds none.
    await addFault({ route: 'CustomerAdmin/get', status: 503, times: 2 });
    expect((await home()).status).toBe(503);
    expect((await home()).status).toBe(503);
    expect((await home()).status).toBe(200);
    expect((await call(server.url, 'GET', '/__faults')).body.rules).toEqual([]);
  });

  it('a route matches path endings only, case-sensitively', async () => {
    await addFault({ route: 'CustomerAdmin/get', status: 500 });
    // 'getdabiao' merely begins with 'get', so an ending match must leave it alone.
    expect(
      (
        await demo.account('GET', 'CustomerAdmin/getdabiao', {
          query: { pd: localDay(-6), nd: localDay(0), type: 1 },
        })
      ).status,
    ).toBe(200);
    expect((await demo.account('GET', 'CustomerAdmin/GetUser')).status).toBe(200);
    // 404 rather than 500: neither the router nor the rule accepts the lower-case spelling.
    expect(
      (
        await call(server.url, 'GET', '/account/api/customeradmin/get', {
          headers: { TokenID: demo.tokens.account },
        })
      ).status,
    ).toBe(404);
    // Shows that the rule was active all along; without this line the checks above would also pass
    // with no rule at work.
    expect((await home()).status).toBe(500);
  });

  it('a route with its service prefix picks that service', async () => {
    // Here the route covers the entire path apart from the leading slash.
    await addFault({ route: 'video/api/user/quick_login', status: 502 });
    expect(
      (
        await call(server.url, 'POST', '/video/api/user/quick_login', {
          json: { username: 'rvm_demo', password: 'demo123' },
        })
      ).status,
    ).toBe(502);
    expect(
      (
        await call(server.url, 'POST', '/monitor/api/authorize/login', {
          json: { name: 'demo', pwd: 'demo123', env: '', uid: ['1001'] },
        })
      ).status,
    ).toBe(200);
  });

  it('"*" hits every service but not the health check or the documents', async () => {
    await addFault({ route: '*', code401: true });
    expect((await demo.monitor('GET', 'monitor/num_all', { query: { uid: demo.uid } })).body.code).toBe(401);
    expect(
      (await demo.video('GET', 'album/list', { query: { search: '', page: 1, size: 10 } })).body.code,
    ).toBe(401);
    // These two paths lie outside the three service prefixes, so they are passed over before any
    // rule is looked at, even with '*'.
    expect((await call(server.url, 'GET', '/health')).body).toEqual({ ok: true });
    expect((await fetch(`${server.url}/docs/App/agreement.html`)).status).toBe(200);
  });

  it('the first matching rule applies', async () => {
    // Both rules match the probe. The older one answers first and retires after its single hit;
    // only then does '*' get its turn, so 500 is followed by 418.
    await addFault({ route: 'CustomerAdmin/get', status: 500, times: 1 });
    await addFault({ route: '*', status: 418 });
    expect((await home()).status).toBe(500);
    expect((await home()).status).toBe(418);
  });

  it.each([
    ['no route', { status: 500 }],
    ['no effect', { route: '*' }],
    ['a status out of range', { route: '*', status: 99 }],
    ['a text where a number belongs', { route: '*', latencyMs: '10' }],
    ['an unknown field', { route: '*', status: 500, colour: 'red' }],
  ])('refuses a rule with %s', async (_n, json) => {
    // Each input has one defect, so each row reaches a different check: 99 lies below the lowest
    // accepted status, and '10' is a text although it looks like a number.
    const a = await call(server.url, 'POST', '/__faults', { json });
    expect(a.status).toBe(400);
    expect(a.body.error).toBeTruthy();
    // A refusal must also store nothing, not merely answer 400.
    expect((await call(server.url, 'GET', '/__faults')).body.rules).toEqual([]);
  });

  it('breaks a text when the answer holds no integer', () => {
    // The only integer is the envelope's code, which is left out, so the search for integers finds
    // nothing. The second search leaves out msg as well and turns versionName into 0.
    const answer = { code: 200, msg: 'ok', versionName: '1.1.0' };
    expect(breakOneType(answer)).toBe(true);
    expect(answer).toEqual({ code: 200, msg: 'ok', versionName: 0 });
  });
});

describe('token expiry, reset and the request log', () => {
  it('expiring all tokens answers 401 on each service until the next sign-in', async () => {
    // Signs in separately, but expiry hits every token, including those of `demo`.
    const session = await signIn(server.url);
    expect((await call(server.url, 'POST', '/__expire-tokens')).body.ok).toBe(true);
    expect((await session.account('GET', 'CustomerAdmin/get')).status).toBe(401);
    expect((await session.monitor('GET', 'monitor/num_all', { query: { uid: session.uid } })).status).toBe(
      401,
    );
    expect(
      (await session.video('GET', 'album/list', { query: { search: '', page: 1, size: 10 } })).status,
    ).toBe(401);
    // The old tokens no longer work, and the tests below need a working shared session.
    demo = await signIn(server.url);
    expect((await home()).status).toBe(200);
  });

  it('reset brings back the seeded data, empties the uploads and clears the faults; sessions survive', async () => {
    // Keeps only names made of 32 hex digits and a dot, and sorts them because readdir promises no
    // order; the same steps after the reset make the lists comparable.
    const seededFiles = (await readdir(server.uploadDir)).filter((n) => /^[0-9a-f]{32}\./.test(n)).sort();
    const first = (
      await demo.account('GET', 'CustomerAdmin/geSend', { query: { isdelete: -1, page: 1, pageSize: 20 } })
    ).body;
    // From here on, several kinds of state are changed: the messages, an album, an upload, a new
    // customer and a fault rule. The checks after the reset look at each of them.
    await demo.account('POST', 'CustomerAdmin/EditSend', { query: { id: 0, del: 1, all: 1 } });
    await demo.video('POST', 'album/add', { json: { name: '临时相册', pids: [] } });
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])]),
      'a.jpg',
    );
    await demo.video('POST', 'file/upload', { form });
    await call(server.url, 'POST', '/account/api/Account/Post', {
      json: { UserName: 'tmpuser', PassWord: 'secret1', Email: 'a@b.cn' },
    });
    await addFault({ route: 'album/list', status: 500 });

    expect((await call(server.url, 'POST', '/__reset')).body.ok).toBe(true);

    // Uses the tokens from before the reset without signing in again, which proves that sessions
    // survive. Whole answers are compared, so the same rows must come back, not just as many.
    const again = (
      await demo.account('GET', 'CustomerAdmin/geSend', { query: { isdelete: -1, page: 1, pageSize: 20 } })
    ).body;
    expect(again).toEqual(first);
    const list = await demo.video('GET', 'album/list', { query: { search: '', page: 1, size: 10 } });
    // Would be 500 if the rule added before the reset were still in place.
    expect(list.status).toBe(200);
    expect(list.body.data.data.map((a: { name: string }) => a.name)).not.toContain('临时相册');
    expect((await readdir(server.uploadDir)).filter((n) => /^[0-9a-f]{32}\./.test(n)).sort()).toEqual(
      seededFiles,
    );
    // Tries to sign in as the customer created above; a refusal means that its row is gone.
    const gone = await call(server.url, 'GET', '/account/api/Account/get', {
      query: { admin: 'tmpuser', pwd: 'secret1' },
    });
    expect(gone.body.Success).toBe(false);
  });

  it('the request log keeps the method, the query in order, the headers and the JSON body', async () => {
    await call(server.url, 'DELETE', '/__requests');
    // Holds characters that would split or cut off a query string if they weren't encoded, plus a
    // space and Chinese text, so the log must show the decoded value.
    const kw = 'a&b=c#d 杭州';
    await demo.account('GET', 'CustomerAdmin/getrank', {
      query: { pd: localDay(-6), nd: localDay(0), kw, ismain: 0, type: 0, page: 1, pageSize: 20 },
    });
    await demo.video('POST', 'album/add', { json: { name: '日志相册', pids: [] } });
    const form = new FormData();
    form.append('filename', 'x.png');
    form.append('type', 'image/png');
    // A real picture made on the spot; its size is not known beforehand, so the check below
    // compares with picture.length.
    const picture = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    form.append('file', new Blob([new Uint8Array(picture)]), 'x.png');
    await demo.video('POST', 'file/upload', { form });

    const rank = (await call(server.url, 'GET', '/__requests', { query: { path: 'CustomerAdmin/getrank' } }))
      .body.requests;
    // The log was emptied at the start of the test, so exactly one entry can match.
    expect(rank).toHaveLength(1);
    // The query is kept as a list of pairs, which preserves the order, and numbers arrive as
    // texts. A header that wasn't sent and a missing body are logged as null.
    expect(rank[0]).toMatchObject({
      method: 'GET',
      path: '/account/api/CustomerAdmin/getrank',
      query: [
        ['pd', localDay(-6)],
        ['nd', localDay(0)],
        ['kw', kw],
        ['ismain', '0'],
        ['type', '0'],
        ['page', '1'],
        ['pageSize', '20'],
      ],
      headers: { tokenid: demo.tokens.account, authorization: null },
      body: null,
    });
    const add = (await call(server.url, 'GET', '/__requests', { query: { path: 'album/add' } })).body
      .requests;
    // This service expects a Bearer token, whereas the account service reads TokenID; the log has
    // to show which one the client used.
    expect(add[0]).toMatchObject({
      method: 'POST',
      body: { name: '日志相册', pids: [] },
      headers: { authorization: `Bearer ${demo.tokens.video}` },
    });
    const up = (await call(server.url, 'GET', '/__requests', { query: { path: 'file/upload' } })).body
      .requests;
    // For an upload, the form fields and the file's name and size are checked, not its bytes.
    expect(up[0].body).toMatchObject({
      filename: 'x.png',
      type: 'image/png',
      file: { filename: 'x.png', size: picture.length },
    });
    // Control requests were made just before this one, yet none of them may appear in the log.
    const all = (await call(server.url, 'GET', '/__requests')).body.requests;
    expect(all.map((r: { path: string }) => r.path)).not.toContain('/__requests');
  });

  it('the request log keeps only the most recent 500', async () => {
    await call(server.url, 'DELETE', '/__requests');
    // 26 rounds of 20 make 520 requests, 20 more than the log keeps. Sending them in rounds limits
    // how many are open at once. The path has no route, but unanswered addresses are logged too.
    for (let i = 0; i < 26; i++)
      await Promise.all(Array.from({ length: 20 }, () => fetch(`${server.url}/account/api/nothing-here`)));
    const all = (await call(server.url, 'GET', '/__requests')).body.requests as { seq: number }[];
    expect(all).toHaveLength(500);
    // Entries run from oldest to newest, so what was dropped is the beginning.
    expect(all[0]!.seq).toBeLessThan(all[499]!.seq);
  });
});

describe('the control routes are off unless enabled, and only for loopback clients', () => {
  // Method and path pairs shared by both groups of tests below, so a new control route is covered
  // twice by adding one row.
  const control: [string, string][] = [
    ['POST', '/__faults'],
    ['DELETE', '/__faults'],
    ['GET', '/__faults'],
    ['POST', '/__expire-tokens'],
    ['POST', '/__reset'],
    ['GET', '/__requests'],
  ];
  let off: TestServer;
  beforeAll(async () => {
    off = await startTestServer({ faultsEnabled: false });
  });
  afterAll(() => off.stop());

  it.each(control)('%s %s answers 404 when not enabled, and changes nothing', async (method, path) => {
    // Signs in before the control call: had '/__expire-tokens' worked, the last check would get
    // 401 instead of 200.
    const session = await signIn(off.url);
    // The rule is a valid one, so '/__faults' cannot be turning it down for its content; that
    // would give 400. Had it been stored, '*' would make the last check fail with 500.
    const a = await call(off.url, method, path, {
      json: method === 'POST' ? { route: '*', status: 500 } : undefined,
    });
    expect(a.status).toBe(404);
    expect((await session.account('GET', 'CustomerAdmin/get')).status).toBe(200);
  });

  it.each(control)('%s %s answers 404 to a client elsewhere on the network', async (method, path) => {
    // Uses the shared server, where the control routes are enabled, so only the client's address
    // can cause the 404. inject skips the network, which allows an address outside loopback to be
    // set. The cast just satisfies the parameter type; the real method is sent.
    const a = await server.app.inject({
      method: method as 'GET',
      url: path,
      remoteAddress: '192.0.2.10',
      payload: method === 'POST' ? { route: '*', status: 500 } : undefined,
    });
    expect(a.statusCode).toBe(404);
    expect((await home()).status).toBe(200);
  });
});
