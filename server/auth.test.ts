// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { call, localDay, serverForFile, signIn, startTestServer } from './testing';

/**
 * Both describe blocks share this server and the demo session, so the tokens compared in the
 * second block are the ones used in the first.
 */
const { server, demo } = serverForFile();

type Service = 'account' | 'monitor' | 'video';
// One protected operation of each kind per service, with a request the app would send.
const protectedCalls: [Service, string, string, Record<string, string | number>?, unknown?][] = [
  ['account', 'GET', 'CustomerAdmin/GetUser'],
  ['account', 'GET', 'CustomerAdmin/get'],
  ['account', 'GET', 'CustomerAdmin/getdabiao', { pd: localDay(-6), nd: localDay(0), type: 1 }],
  ['account', 'GET', 'CustomerAdmin/geSend', { isdelete: -1, page: 1, pageSize: 20 }],
  ['account', 'POST', 'CustomerAdmin/EditSend', { id: 1, del: 2, all: 0 }],
  ['account', 'POST', 'Account/EditUser', undefined, { type: 0, str: '某人' }],
  ['account', 'POST', 'Account/EditPwd', undefined, { NewPwd: 'abcdef', SavePwd: 'abcdef' }],
  ['account', 'GET', 'Account/GetVersion'],
  [
    'account',
    'GET',
    'Video/getlist',
    { searchName: '', type: 0, searchCate: 0, pd: '', nd: '', page: 1, pageSize: 10 },
  ],
  ['account', 'GET', 'Log/get', { type: 0, pd: '', nd: '', page: 1, pageSize: 20 }],
  ['monitor', 'GET', 'monitor/num_all', { uid: 1001 }],
  ['monitor', 'GET', 'user/list', { type: 0, uid: 1001, name: '', state: 0, page: 1, size: 10 }],
  ['video', 'GET', 'album/list', { search: '', page: 1, size: 10 }],
  ['video', 'POST', 'album/add', undefined, { name: '不应创建', pids: [] }],
  ['video', 'GET', 'album/detail', { album_id: 1, page: 1, size: 20, type: 'image/video' }],
  ['video', 'POST', 'file/upload'],
];

/**
 * An undefined token sends no header at all, while an empty one still sends `TokenID` with no
 * value or `Bearer ` with nothing after it. The variants below rely on that difference.
 */
const headerFor = (service: Service, token: string | undefined): Record<string, string> => {
  if (token === undefined) return {};
  return service === 'account' ? { TokenID: token } : { Authorization: `Bearer ${token}` };
};

const send = (
  service: Service,
  method: string,
  path: string,
  token: string | undefined,
  query?: Record<string, string | number>,
  json?: unknown,
) => call(server.url, method, `/${service}/api/${path}`, { query, json, headers: headerFor(service, token) });

describe('every protected operation answers 401 without a valid token', () => {
  // Each variant is a function of the service because the foreign token depends on it: account
  // calls get the video token, monitor and video calls the account token. Those tokens are valid,
  // so only the service column in the lookup of `TokenStore.check` refuses them. The unknown token
  // has the form of an issued one, 64 hex digits, so it is read from the header normally and fails
  // at the lookup.
  const variants: [string, (s: Service) => string | undefined][] = [
    ['no header', () => undefined],
    ['an empty header', () => ''],
    ['an unknown token', () => 'f'.repeat(64)],
    ['the token of another service', (s) => (s === 'account' ? demo.tokens.video : demo.tokens.account)],
  ];
  // Crosses the calls with the variants: 16 calls times 4 variants give 64 named cases.
  const cases = protectedCalls.flatMap(([service, method, path, query, json]) =>
    variants.map(
      ([variant, token]) =>
        [`${service} ${path} with ${variant}`, service, method, path, query, json, token] as const,
    ),
  );

  it.each(cases)('%s', async (_name, service, method, path, query, json, token) => {
    const a = await send(service, method, path, token(service), query, json);
    expect(a.status).toBe(401);
    // The text is written out instead of taken from `EXPIRED_BODY`, so a change of the message the
    // app receives shows up here.
    expect(a.body).toEqual({ code: 401, msg: '登录已过期，请重新登录' });
  });

  it('a bearer token in the account header, or a bare token in Authorization, is not accepted', async () => {
    // Both tokens are valid but sit where their service does not find them: account reads only
    // `TokenID`, and the others need the word Bearer before the token.
    expect(
      (
        await call(server.url, 'GET', '/account/api/CustomerAdmin/get', {
          headers: { Authorization: `Bearer ${demo.tokens.account}` },
        })
      ).status,
    ).toBe(401);
    expect(
      (
        await call(server.url, 'GET', '/video/api/album/list', {
          headers: { Authorization: demo.tokens.video },
        })
      ).status,
    ).toBe(401);
  });

  it('nothing was created by the refused requests', async () => {
    // Depends on the cases above having run: the `album/add` entry of the table sends this very
    // name, so a request that got past the check would leave an album to find.
    const list = await demo.video('GET', 'album/list', { query: { search: '不应创建', page: 1, size: 10 } });
    expect(list.body.data.data).toEqual([]);
  });
});

describe('tokens', () => {
  it('each sign-in issues a different random token', async () => {
    const again = await signIn(server.url);
    expect(again.tokens.account).not.toBe(demo.tokens.account);
    // Three different values also show that the services do not share one token within a single
    // sign-in.
    expect(new Set(Object.values(again.tokens)).size).toBe(3);
    for (const t of Object.values(again.tokens)) expect(t).toMatch(/^[0-9a-f]{64}$/);
  });

  it('expired tokens answer 401 on all three services', async () => {
    // With a lifetime of 0, `expires_at` equals the second of issue, and `check` refuses anything
    // at or below the current second. The tokens are therefore expired at once and the test needs
    // no waiting.
    const s = await startTestServer({ tokenTtlSeconds: 0 });
    try {
      const session = await signIn(s.url);
      for (const a of [
        await session.account('GET', 'CustomerAdmin/get'),
        await session.monitor('GET', 'monitor/num_all', { query: { uid: session.uid } }),
        await session.video('GET', 'album/list', { query: { search: '', page: 1, size: 10 } }),
      ]) {
        expect(a.status).toBe(401);
        expect(a.body.code).toBe(401);
      }
    } finally {
      await s.stop();
    }
  });

  it('passwords are stored as salted hashes, never as text', () => {
    const db = new Database(server.dbPath, { readonly: true });
    try {
      const rows = db.prepare('SELECT account, pwd_salt, pwd_hash FROM customers').all() as {
        account: string;
        pwd_salt: Buffer;
        pwd_hash: Buffer;
      }[];
      // With fewer than two customers the comparison of salts below would prove nothing.
      expect(rows.length).toBeGreaterThanOrEqual(2);
      for (const r of rows) {
        expect(r.pwd_hash.length).toBe(64);
        expect(r.pwd_hash.includes(Buffer.from('demo123'))).toBe(false);
      }
      // Salts are compared as hex texts because a Set tells Buffers apart by identity and would
      // count equal ones as different.
      expect(new Set(rows.map((r) => r.pwd_salt.toString('hex'))).size).toBe(rows.length);
      const tokens = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
      expect(tokens.map((t) => t.token_hash)).not.toContain(demo.tokens.account);
    } finally {
      db.close();
    }
  });
});
