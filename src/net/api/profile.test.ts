// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { json, raw } from '../../../test-support/loopbackServer';
import { Api } from '../Api';
import { A, itSendsExactRequests, apiServerForFile } from './testing';

// The profile operations' requests, and what they make of the answers.

const server = apiServerForFile();

describe('the exact requests', () => {
  itSendsExactRequests(server, [
    {
      name: 'getUserInfo',
      // Without an argument the request carries the current token; the token test below covers the
      // other case.
      call: () => Api.getUserInfo(),
      method: 'GET',
      path: `${A}CustomerAdmin/GetUser`,
      headers: 'account',
    },
    {
      name: 'editUserInfo',
      call: () => Api.editUserInfo({ type: 2, str: '13800000000' }),
      method: 'POST',
      path: `${A}Account/EditUser`,
      body: { type: 2, str: '13800000000' },
      headers: 'account',
    },
    {
      name: 'modifyPwdInfo',
      // The two values differ so that a swap of NewPwd and SavePwd would show; the operation sends
      // them without comparing them.
      call: () => Api.modifyPwdInfo('n1', 'n2'),
      method: 'POST',
      path: `${A}Account/EditPwd`,
      body: { NewPwd: 'n1', SavePwd: 'n2' },
      headers: 'account',
    },
    {
      name: 'getVersionUpdateInfo',
      call: () => Api.getVersionUpdateInfo(),
      method: 'GET',
      path: `${A}Account/GetVersion`,
      headers: 'account',
    },
  ]);

  // The order matters: the second call, made without a token, proves that 'fresh' served one
  // request only and did not replace the current 'tok-a'.
  it('getUserInfo with a token carries it instead of the current one', async () => {
    await Api.getUserInfo('fresh');
    expect(server.last().headers.tokenid).toBe('fresh');
    await Api.getUserInfo();
    expect(server.last().headers.tokenid).toBe('tok-a');
  });
});

/**
 * The smallest profile these tests need; one case overwrites Name with a number to make it
 * unreadable.
 */
const profile = { Name: '云帆', RealName: '王晓明', Num: 5, user: { UserName: 'demo' } };

describe('getUserInfo', () => {
  // The profile sits under `list`. A msg is kept on success and on refusal, but the unreadable
  // case expects none of its text. The last two differ in kind: a 500 status counts as no usable
  // answer, while a 2xx answer with HTML arrived but cannot be read.
  it.each([
    {
      name: 'a profile',
      reply: json({ code: 200, msg: '成功', list: profile }),
      outcome: { ok: true, value: { list: profile }, msg: '成功' },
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
    { name: 'a 500 status', reply: json({ code: 500 }, 500), outcome: { ok: false, reason: 'network' } },
    {
      name: 'a body that is no JSON',
      reply: raw('<html>', 'text/html'),
      outcome: { ok: false, reason: 'unreadable' },
    },
  ])('$name', async ({ reply, outcome }) => {
    server.answer(reply);
    // The match is partial, so further keys on an outcome do not fail a case.
    expect(await Api.getUserInfo()).toMatchObject(outcome);
  });
});

describe('getVersionUpdateInfo', () => {
  // The version answer has its fields at the top level and no `code`, so a reader that demanded
  // code 200 would refuse every offer. The url may be absent, but a version given as the number
  // 1.2 is unreadable and is not turned into text.
  it.each([
    {
      name: 'an offer, which carries no code',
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
    expect(await Api.getVersionUpdateInfo()).toEqual(outcome);
  });
});

describe('the edits', () => {
  // Both edits go through the same three replies, so they must treat codes alike.
  it.each([
    { name: 'editUserInfo', call: () => Api.editUserInfo({ type: 2, str: ' 139 ' }) },
    { name: 'modifyPwdInfo', call: () => Api.modifyPwdInfo('abc123', 'abc123') },
  ])('$name: accepted, refused with its text, and a code that is no integer', async ({ call }) => {
    // The reply has to be set before each call, because the call is awaited at once and gets
    // whatever answer is in force then.
    server.answer(json({ code: 200, msg: '修改成功' }));
    expect(await call()).toMatchObject({ ok: true, msg: '修改成功' });
    server.answer(json({ code: 400, msg: '格式不正确' }));
    expect(await call()).toEqual({ ok: false, reason: 'refused', msg: '格式不正确', code: 400 });
    // The text '200' is not the integer 200, so it counts as a refusal and not as a success. Only
    // the reason is checked, since this reply has neither a msg nor an integer code to pass on.
    server.answer(json({ code: '200' }));
    expect(await call()).toMatchObject({ ok: false, reason: 'refused' });
  });
});
