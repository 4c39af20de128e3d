// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { json } from '../../../test-support/loopbackServer';
import { Api } from '../Api';
import { A, M, V, itSendsExactRequests, apiServerForFile } from './testing';

const server = apiServerForFile();

describe('the exact requests', () => {
  itSendsExactRequests(server, [
    {
      name: 'login',
      call: () => Api.login('ac&me=1', 'p#w 密'),
      method: 'GET',
      path: `${A}Account/get`,
      query: [
        ['admin', 'ac&me=1'],
        ['pwd', 'p#w 密'],
      ],
      headers: 'emptyTokenId',
    },
    {
      name: 'videoLogin',
      call: () => Api.videoLogin('0001', 'pw'),
      method: 'POST',
      path: `${V}user/quick_login`,
      body: { username: 'rvm_0001', password: 'pw' },
      headers: 'none',
    },
    {
      name: 'monitorLogin',
      call: () => Api.monitorLogin('acme', 'pw', ['42']),
      method: 'POST',
      path: `${M}authorize/login`,
      body: { name: 'acme', pwd: 'pw', env: '', uid: ['42'] },
      headers: 'none',
    },
    {
      name: 'register',
      call: () => Api.register('u', 'p', 'u@x.cn'),
      method: 'POST',
      path: `${A}Account/Post`,
      body: { UserName: 'u', PassWord: 'p', Email: 'u@x.cn' },
      headers: 'account',
    },
  ]);

  it('sends the uid list of monitorLogin as texts', async () => {
    await Api.monitorLogin('acme', 'pw', ['7', '8']);
    expect(JSON.parse(server.last().text)).toMatchObject({ uid: ['7', '8'] });
  });
});

describe('sign-in outcomes', () => {
  it.each([
    {
      name: 'a refused account sign-in carries its Message',
      reply: json({ Success: false, Message: '账号或密码错误' }),
      outcome: { ok: false, reason: 'refused', msg: '账号或密码错误' },
    },
    {
      name: 'a uid sent as text makes the sign-in unreadable',
      reply: json({ Success: true, Token: 't', uid: '7', Message: '' }),
      outcome: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'an accepted sign-in gives its record',
      reply: json({ Success: true, Token: 't', uid: 7, Message: '' }),
      outcome: { ok: true, value: { Success: true, Token: 't', uid: 7, Message: '' } },
    },
  ])('$name', async ({ reply, outcome }) => {
    server.answer(reply);
    await expect(Api.login('a', 'p')).resolves.toStrictEqual(outcome);
  });

  it.each([
    { name: 'a token of the wrong type', data: { token: 5 }, ok: false },
    { name: 'a text as data', data: 'tok', ok: false },
    { name: 'no data', data: null, ok: true },
    { name: 'a token', data: { token: 'v1' }, ok: true },
  ])('the AI-video sign-in with $name', async ({ data, ok }) => {
    server.answer(json({ code: 200, data }));
    await expect(Api.videoLogin('a', 'p')).resolves.toMatchObject({ ok });
  });
});
