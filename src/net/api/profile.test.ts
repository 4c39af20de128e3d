// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { json, raw, startLoopbackServer, type LoopbackServer } from '../loopbackServer';
import { editUserInfo, getUserInfo, getVersionUpdateInfo, modifyPwdInfo } from './profile';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  vi.stubEnv('VITE_SERVICES_ORIGIN', server.origin);
  Api.setHeaders('tok-a');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

const profile = { Name: '云帆', RealName: '王晓明', Num: 5, user: { UserName: 'demo' } };

describe('getUserInfo', () => {
  it.each([
    {
      name: 'a profile',
      reply: json({ code: 200, msg: '成功', list: profile }),
      outcome: { ok: true, value: profile, msg: '成功' },
    },
    {
      name: 'a refusal with its text',
      reply: json({ code: 500, msg: '账号已停用' }),
      outcome: { ok: false, reason: 'refused', msg: '账号已停用', code: 500 },
    },
    {
      name: 'a profile with a number for a text',
      reply: json({ code: 200, msg: '成功', list: { ...profile, Name: 7 } }),
      outcome: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'a code 200 without profile',
      reply: json({ code: 200 }),
      outcome: { ok: false, reason: 'unreadable' },
    },
    { name: 'a 500 status', reply: json({ code: 500 }, 500), outcome: { ok: false, reason: 'network' } },
    {
      name: 'a body that is no JSON',
      reply: raw('<html>', 'text/html'),
      outcome: { ok: false, reason: 'network' },
    },
  ])('$name', async ({ reply, outcome }) => {
    server.answer(reply);
    expect(await getUserInfo()).toEqual(outcome);
    expect(server.last().path).toBe('/account/api/CustomerAdmin/GetUser');
  });
});

describe('the edits', () => {
  it.each([
    {
      name: 'editUserInfo',
      call: () => editUserInfo(2, ' 139 '),
      path: 'Account/EditUser',
      body: { type: 2, str: ' 139 ' },
    },
    {
      name: 'modifyPwdInfo',
      call: () => modifyPwdInfo('abc123', 'abc123'),
      path: 'Account/EditPwd',
      body: { NewPwd: 'abc123', SavePwd: 'abc123' },
    },
  ])('$name: sends its body and reads accepted and refused answers', async ({ call, path, body }) => {
    server.answer(json({ code: 200, msg: '修改成功' }));
    expect(await call()).toEqual({ ok: true, value: null, msg: '修改成功' });
    const sent = server.last();
    expect([sent.method, sent.path]).toEqual(['POST', `/account/api/${path}`]);
    expect(JSON.parse(new TextDecoder().decode(sent.body))).toEqual(body);

    server.answer(json({ code: 400, msg: '格式不正确' }));
    expect(await call()).toEqual({ ok: false, reason: 'refused', msg: '格式不正确', code: 400 });
    server.answer(json({ code: '200' }));
    expect(await call()).toMatchObject({ ok: false, reason: 'refused' });
  });
});

describe('getVersionUpdateInfo', () => {
  it.each([
    {
      name: 'an offer without code',
      reply: json({ versionName: '1.2.0', iosVersionName: '1.3.0', url: 'https://dl.example/a.apk' }),
      outcome: {
        ok: true,
        value: { versionName: '1.2.0', iosVersionName: '1.3.0', url: 'https://dl.example/a.apk' },
      },
    },
    {
      name: 'an offer without address',
      reply: json({ versionName: '1.2.0', iosVersionName: '1.3.0' }),
      outcome: { ok: true, value: { versionName: '1.2.0', iosVersionName: '1.3.0' } },
    },
    {
      name: 'a version as a number',
      reply: json({ versionName: 1.2 }),
      outcome: { ok: false, reason: 'unreadable' },
    },
    { name: 'no answer', reply: json({}, 404), outcome: { ok: false, reason: 'network' } },
  ])('$name', async ({ reply, outcome }) => {
    server.answer(reply);
    expect(await getVersionUpdateInfo()).toEqual(outcome);
    expect(server.last().path).toBe('/account/api/Account/GetVersion');
  });
});
