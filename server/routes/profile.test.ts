// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderDateSchema, UserInfoModelSchema, UserSchema } from '../../src/model/userInfo';
import { versionVerdict } from '../../src/ui/me/versionCheck';
import { call, expectAppReads, expectFields, serverForFile } from '../testing';

// The profile, the password and the version.

const { server, demo } = serverForFile();

describe('profile and password', () => {
  // The tests change the profile, the password and the offered version. Without the reset, the new
  // password of one test would break the sign-in with demo123 in the next. The demo session is
  // made once and goes on being used after each reset.
  beforeEach(async () => {
    await call(server.url, 'POST', '/__reset');
  });
  // Returns the whole answer, so that a test can read Success for a sign-in that is meant to fail
  // as well.
  const login = (admin: string, pwd: string) =>
    call(server.url, 'GET', '/account/api/Account/get', { query: { admin, pwd } });

  it('getUserInfo: the profile with its nested order dates and user', async () => {
    const a = await demo.account('GET', 'CustomerAdmin/GetUser');
    // The profile comes under `list`, not under `data` as in the other services' answers.
    expectFields(a.body, { code: 'int', msg: 'text', list: 'object' });
    const p = expectAppReads(UserInfoModelSchema, a.body.list, 'list');
    expectAppReads(OrderDateSchema, p.date, 'date');
    expectFields(p.date, { OrderAddTime: 'dateTime', PredictEndDate: 'dateTime' }, 'date');
    expectAppReads(UserSchema, p.user, 'user');
    // UserName is the name used to sign in, not the customer's display name.
    expect(p.user?.UserName).toBe('demo');
  });

  it('getVersionUpdateInfo: the version fields at the top level', async () => {
    const a = await demo.account('GET', 'Account/GetVersion');
    expectFields(a.body, { versionName: 'text', iosVersionName: 'text', url: 'text' });
    expect(a.body.versionName).toMatch(/^\d+\.\d+\.\d+$/);
    expect(a.body.iosVersionName).toMatch(/^\d+\.\d+\.\d+$/);
    // The offered address has to lead to something that can be fetched, without a token.
    expect((await fetch(a.body.url)).status).toBe(200);
  });

  it('getVersionUpdateInfo offers versions newer than the app on both platforms', async () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds package.json.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const a = await demo.account('GET', 'Account/GetVersion');
    for (const offered of [a.body.versionName, a.body.iosVersionName]) {
      // Ties the demo data to the app's own version: once package.json reaches an offered version,
      // the offer there has to be raised too.
      expect(versionVerdict(version, offered), `${offered} against ${version}`).toBe('upgrade');
    }
  });

  it('the control route sets the offer until the next reset; without a path there is no address', async () => {
    // Leaves out urlPath, which then counts as empty and leads to the empty `url` expected below.
    const set = await call(server.url, 'POST', '/__app-version', {
      json: { versionName: '0.9.0', iosVersionName: '1.0.0' },
    });
    expect(set.status).toBe(200);
    const a = await demo.account('GET', 'Account/GetVersion');
    expect(a.body).toEqual({ versionName: '0.9.0', iosVersionName: '1.0.0', url: '' });
    // Resets within the test, to show that the demo data's offer and its address come back.
    await call(server.url, 'POST', '/__reset');
    expect((await demo.account('GET', 'Account/GetVersion')).body.url).toMatch(/^http/);
  });

  // The last row is refused because the path is put behind the server's own address, so it has to
  // start with a slash.
  it.each([
    ['no iOS version', { versionName: '1.0.0' }],
    ['a number', { versionName: 1, iosVersionName: '1.0.0' }],
    ['a full address as the path', { versionName: '1.0.0', iosVersionName: '1.0.0', urlPath: 'http://x' }],
  ])('the control route refuses %s', async (_n, json) => {
    // This route reports a refusal through the HTTP status, while the account routes below are
    // checked by the `code` in the body.
    expect((await call(server.url, 'POST', '/__app-version', { json })).status).toBe(400);
  });

  // The number picks the field by position. The last column is the key under which the profile
  // shows the new value.
  it.each([
    [0, '赵六', 'RealName'],
    [1, 'boss@yunfan.cn', 'Email'],
    [2, '13900001111', 'MobilePhoneNo'],
    [3, '0571-12345678', 'FixedPhone'],
  ])('editUserInfo type %i changes the stored profile', async (type, str, key) => {
    const a = await demo.account('POST', 'Account/EditUser', { json: { type, str } });
    expect(a.body.code).toBe(200);
    const p = (await demo.account('GET', 'CustomerAdmin/GetUser')).body.list;
    // RealName sits at the top of the profile, the other three inside its `user` object.
    expect(key === 'RealName' ? p.RealName : p.user[key]).toBe(str);
  });

  // In the last row the value would pass as an e-mail, so the refusal comes from `type` being the
  // text '1' instead of a number.
  it.each([
    ['an empty value', { type: 0, str: '   ' }],
    ['an unknown field', { type: 7, str: 'x' }],
    ['a bad e-mail', { type: 1, str: 'not-mail' }],
    ['a text type', { type: '1', str: 'a@b.cn' }],
  ])('editUserInfo refuses %s', async (_n, json) => {
    const a = await demo.account('POST', 'Account/EditUser', { json });
    expect(a.body.code).toBe(400);
    expect(a.body.msg).toBeTruthy();
  });

  it('modifyPwdInfo changes the password; the session stays valid', async () => {
    const a = await demo.account('POST', 'Account/EditPwd', {
      json: { NewPwd: 'newpass9', SavePwd: 'newpass9' },
    });
    expect(a.body.code).toBe(200);
    // Checks both directions: the old password stops working and the new one works.
    expect((await login('demo', 'demo123')).body.Success).toBe(false);
    expect((await login('demo', 'newpass9')).body.Success).toBe(true);
    // Uses the token issued before the change, which has to survive it.
    expect((await demo.account('GET', 'CustomerAdmin/GetUser')).body.code).toBe(200);
  });

  it('modifyPwdInfo refuses two different passwords', async () => {
    const a = await demo.account('POST', 'Account/EditPwd', {
      json: { NewPwd: 'newpass9', SavePwd: 'newpass8' },
    });
    expect(a.body.code).toBe(400);
    // A refusal must leave the stored password as it was, so the old one still signs in.
    expect((await login('demo', 'demo123')).body.Success).toBe(true);
  });
});
