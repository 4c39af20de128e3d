// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginInfoSchema } from '../../src/model/session';
import { call, expectAppReads, signIn, startTestServer, type TestServer } from '../testing';

// Signing in and registering.

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('signing in and registering', () => {
  // A reset before each test also removes customers registered by an earlier one, so a name can be
  // used afresh.
  beforeEach(async () => {
    await call(server.url, 'POST', '/__reset');
  });
  // Registers as someone without a session, with TokenID sent empty.
  const register = (json: unknown) =>
    call(server.url, 'POST', '/account/api/Account/Post', { json, headers: { TokenID: '' } });
  const login = (admin: string, pwd: string) =>
    call(server.url, 'GET', '/account/api/Account/get', { query: { admin, pwd } });

  it('login answers the fields the app reads', async () => {
    const a = await call(server.url, 'GET', '/account/api/Account/get', {
      query: { admin: 'demo', pwd: 'demo123' },
    });
    expect(a.status).toBe(200);
    expectAppReads(LoginInfoSchema, a.body, 'login');
    expect(a.body.Success).toBe(true);
    expect(a.body.Token.length).toBeGreaterThanOrEqual(32);
  });

  it('a registered customer signs in on all three services and starts with an empty dashboard', async () => {
    // The account service reads the sign-in name from the query, where a bare & would end the
    // value; this name fails unless it is encoded on the way. The e-mail also shows that a domain
    // without a dot is accepted.
    const a = await register({ UserName: 'new&user', PassWord: 'secret1', Email: 'new@example' });
    expect(a.body).toEqual({ code: 200, msg: '注册成功' });
    const fresh = await signIn(server.url, 'new&user', 'secret1');
    const profile = await fresh.account('GET', 'CustomerAdmin/GetUser');
    expect(profile.body.list.user).toMatchObject({ UserName: 'new&user', Email: 'new@example' });
    const msgs = await fresh.account('GET', 'CustomerAdmin/geSend', {
      query: { isdelete: -1, page: 1, pageSize: 20 },
    });
    expect(msgs.body).toMatchObject({ code: 200, data: [], count: 0, delcount: 0 });
    const accounts = await fresh.monitor('GET', 'user/list', {
      query: { type: 0, uid: fresh.uid, name: '', state: 0, page: 1, size: 10 },
    });
    expect(accounts.body.data.data).toEqual([]);
  });

  // The number after the input is the code in the body. The numeric name is refused when the field
  // is read, before the name pattern is tried, so its msg names the field itself.
  it.each([
    ['a name that is taken', { UserName: 'demo', PassWord: 'secret1', Email: 'a@b.cn' }, 409, '已被注册'],
    ['a bad e-mail address', { UserName: 'someone', PassWord: 'secret1', Email: 'a@@b' }, 400, '邮箱'],
    ['a short password', { UserName: 'someone', PassWord: '123', Email: 'a@b.cn' }, 400, '密码'],
    ['a name with a space', { UserName: 'some one', PassWord: 'secret1', Email: 'a@b.cn' }, 400, '账号'],
    ['a number as name', { UserName: 12345, PassWord: 'secret1', Email: 'a@b.cn' }, 400, 'UserName'],
  ])('registration refuses %s with a clear msg', async (_n, json, code, text) => {
    const a = await register(json);
    // The refusal travels in the body: the HTTP status stays 200, and the app has to look at code.
    expect(a.status).toBe(200);
    expect(a.body.code).toBe(code);
    expect(a.body.msg).toContain(text);
  });

  it('a wrong password or an unknown account is refused with Message', async () => {
    // Wrong password, unknown account, and empty input, which is turned away before any
    // credentials are checked.
    for (const [admin, pwd] of [
      ['demo', 'wrong'],
      ['nobody', 'demo123'],
      ['', ''],
    ]) {
      const a = await login(admin!, pwd!);
      expect(a.status).toBe(200);
      expect(a.body.Success).toBe(false);
      expect(a.body.Message).toBeTruthy();
      // Success alone is not enough; a refused sign-in must not carry a token either.
      expect(a.body.Token).toBeUndefined();
    }
  });
});
