// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, localDay, serverForFile, signIn, type Answer, type Session } from './testing';

const { server, demo } = serverForFile({ resetEach: true });

const week = { pd: localDay(-6), nd: localDay(0) };

/** The refusal text of an answer, whichever envelope its route uses. */
const refusal = (a: Answer) => ({
  code: a.body.code ?? (a.body.Success === false ? 'Success:false' : '?'),
  msg: a.body.msg ?? a.body.Message,
});

describe('fields over their length', () => {
  // Each entry puts the text under its route's own parameter name and fills the rest with ordinary
  // values, so the length is the only thing that differs between the two requests.
  const searches: { route: string; send: (s: Session, text: string) => Promise<Answer> }[] = [
    {
      route: 'album/list search',
      send: (s, search) => s.video('GET', 'album/list', { query: { search, page: 1, size: 10 } }),
    },
    {
      route: 'CustomerAdmin/getrank kw',
      send: (s, kw) =>
        s.account('GET', 'CustomerAdmin/getrank', {
          query: { ...week, kw, ismain: 0, type: 0, page: 1, pageSize: 20 },
        }),
    },
    {
      route: 'user/list name',
      send: (s, name) =>
        s.monitor('GET', 'user/list', { query: { type: 0, uid: s.uid, name, state: 0, page: 1, size: 10 } }),
    },
    {
      route: 'Video/getlist searchName',
      send: (s, searchName) =>
        s.account('GET', 'Video/getlist', {
          query: { searchName, type: 0, searchCate: 0, pd: '', nd: '', page: 1 },
        }),
    },
  ];

  it.each(searches)('$route: 50 characters search, 51 are refused with a msg', async ({ send }) => {
    // The limit counts characters, not bytes: 50 of these take 150 bytes in UTF-8 and must still
    // be accepted.
    expect((await send(demo, '长'.repeat(50))).body.code).toBe(200);
    const over = await send(demo, '长'.repeat(51));
    // A refusal for length is an ordinary HTTP 200; only the code in the body tells it from a
    // success.
    expect(over.status).toBe(200);
    expect(refusal(over)).toEqual({ code: 400, msg: '输入内容过长，最多 50 个字符' });
  });

  // `code` is what `refusal` yields for the route. Account/get answers with `Success` and
  // `Message` instead of `code` and `msg`, hence its different value.
  const signIns: {
    route: string;
    send: (account: string, password: string) => Promise<Answer>;
    code: unknown;
  }[] = [
    {
      route: 'Account/get',
      code: 'Success:false',
      // The password travels in the query string here, so the case of 100,000 characters also
      // needs a server that accepts a request line far above Node's default header limit of 16
      // KiB.
      send: (admin, pwd) => call(server.url, 'GET', '/account/api/Account/get', { query: { admin, pwd } }),
    },
    {
      route: 'authorize/login',
      code: 400,
      send: (name, pwd) =>
        call(server.url, 'POST', '/monitor/api/authorize/login', { json: { name, pwd, env: '', uid: [] } }),
    },
    {
      route: 'user/quick_login',
      code: 400,
      // The prefix does not count towards the limit: an account of 50 characters is sent as 54 and
      // must still reach the password check.
      send: (account, password) =>
        call(server.url, 'POST', '/video/api/user/quick_login', {
          json: { username: `rvm_${account}`, password },
        }),
    },
  ];

  it.each(signIns)(
    '$route refuses an account over 50 and a password over 64 characters',
    async ({ send, code }) => {
      // Each row breaks one limit only, so the number in the message shows which field was
      // refused.
      for (const [account, password, max] of [
        ['账'.repeat(51), 'demo123', 50],
        ['demo', 'p'.repeat(65), 64],
        ['demo', 'p'.repeat(100_000), 64],
      ] as const) {
        const a = await send(account, password);
        expect(a.status, `${account.length} / ${password.length}`).toBe(200);
        expect(refusal(a)).toEqual({ code, msg: `输入内容过长，最多 ${max} 个字符` });
      }
      // At the limits the password is checked as usual.
      expect(refusal(await send('账'.repeat(50), 'p'.repeat(64))).msg).toBe('账号或密码错误');
    },
  );

  it('a name of the profile over 50 characters is refused and the old one kept', async () => {
    const before = (await demo.account('GET', 'CustomerAdmin/GetUser')).body.list.RealName;
    const over = await demo.account('POST', 'Account/EditUser', { json: { type: 0, str: '名'.repeat(51) } });
    expect(refusal(over)).toEqual({ code: 400, msg: '输入内容过长，最多 50 个字符' });
    // Read again from the server, because the refusal alone would not show that the old name
    // survived.
    expect((await demo.account('GET', 'CustomerAdmin/GetUser')).body.list.RealName).toBe(before);
    const fits = await demo.account('POST', 'Account/EditUser', { json: { type: 0, str: '名'.repeat(50) } });
    expect(fits.body.code).toBe(200);
  });
});

describe('names with control and direction characters', () => {
  // Returns the names on the first page only, in the order the server lists them. The tests below
  // expect a new album at index 0.
  const albumNames = async () =>
    (
      (await demo.video('GET', 'album/list', { query: { search: '', page: 1, size: 10 } })).body.data
        .data as {
        name: string;
      }[]
    ).map((a) => a.name);

  // Together the rows contain the twelve bidirectional control characters of Unicode (marks,
  // embeddings, overrides and isolates) and two plain control characters. The third row also shows
  // that outer spaces are removed.
  it.each([
    { typed: '名\u202e称', stored: '名称' },
    { typed: '\u2066新品\u2069\u200e相册\u200f', stored: '新品相册' },
    { typed: ' \u061c门店\u0007 ', stored: '门店' },
    { typed: 'a\u202a\u202b\u202c\u202d\u2067\u2068b\u0000', stored: 'ab' },
  ])('an album typed $typed is stored as $stored', async ({ typed, stored }) => {
    const added = await demo.video('POST', 'album/add', { json: { name: typed } });
    expect(added.body.code).toBe(200);
    expect((await albumNames())[0]).toBe(stored);
  });

  // The last row makes sure that spaces do not count as content once the invisible characters are
  // gone.
  it.each([
    ['only control characters', '\u0000\u0001'],
    ['only direction marks', '\u202e\u2066\u200f'],
    ['both, among spaces', ' \u0000\u202e '],
  ])('an album name of %s is refused with a msg and nothing is added', async (_n, name) => {
    const before = await albumNames();
    const added = await demo.video('POST', 'album/add', { json: { name } });
    expect(refusal(added)).toEqual({ code: 400, msg: '相册名称不能只含不可见的字符，请重新输入' });
    // Compares the names themselves, so an album stored under an empty name would show up too.
    expect(await albumNames()).toEqual(before);
  });

  it('the profile name and e-mail are stored without them, and a name of nothing else is refused', async () => {
    // Fetches the profile anew on each call, so the checks see what was stored and not an earlier
    // answer.
    const user = async () => (await demo.account('GET', 'CustomerAdmin/GetUser')).body.list;
    expect(
      (await demo.account('POST', 'Account/EditUser', { json: { type: 0, str: '王\u202e五' } })).body.code,
    ).toBe(200);
    // Type 1 changes the e-mail, type 0 the name.
    expect(
      (await demo.account('POST', 'Account/EditUser', { json: { type: 1, str: 'a\u200e@b.cn' } })).body.code,
    ).toBe(200);
    expect([(await user()).RealName, (await user()).user.Email]).toEqual(['王五', 'a@b.cn']);
    const refused = await demo.account('POST', 'Account/EditUser', {
      json: { type: 0, str: '\u0000\u202e' },
    });
    expect(refusal(refused)).toEqual({ code: 400, msg: '姓名不能只含不可见的字符，请重新输入' });
    // The refused change must leave the name from the first step in place.
    expect((await user()).RealName).toBe('王五');
  });

  it('a registered account name is stored without them and signs in as typed', async () => {
    const registered = await call(server.url, 'POST', '/account/api/Account/Post', {
      json: { UserName: '新\u202e客户', PassWord: 'secret1', Email: 'n@b.cn' },
    });
    expect(registered.body.code).toBe(200);
    // Signing in with the cleaned name shows what was stored; signing in with the typed one shows
    // that sign-in strips the same characters before it looks up the account.
    expect((await signIn(server.url, '新客户', 'secret1')).uid).toBeGreaterThan(0);
    expect((await signIn(server.url, '新\u202e客户', 'secret1')).uid).toBeGreaterThan(0);
    const hidden = await call(server.url, 'POST', '/account/api/Account/Post', {
      json: { UserName: '\u202e\u0000', PassWord: 'secret1', Email: 'n@b.cn' },
    });
    expect(refusal(hidden)).toEqual({ code: 400, msg: '账号不能只含不可见的字符，请重新输入' });
  });
});
