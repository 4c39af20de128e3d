/*
 * Runs the session code against a loopback HTTP server and a fake IndexedDB, so the net layer, the
 * stored records and the kept answers work together instead of being mocked one by one. A test
 * picks the service replies with serve, drives signIn, signOut or restoreAtStart, then checks
 * three traces: the records read back through SPUtils, the token header on the next request, and
 * the kept answers in memory. Headers, the expiry notice and the kept answers are module state
 * shared by the tests, so beforeEach resets them.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  hang,
  json,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '../../test-support/loopbackServer';
import { Api } from '../net/Api';
import { NETWORK_FAILED } from '../net/failureTexts';
import { clientSettings } from '../net/http';
import {
  ACCOUNT_KEY,
  LOGIN_INFO_KEY,
  MONITOR_LOGIN_INFO_KEY,
  PWD_KEY,
  SPUtils,
  USER_INFO_KEY,
  VIDEO_LOGIN_INFO_KEY,
} from '../utils/SPUtils';
import { keptAnswers } from './keptAnswers';
import { restore, SIGN_IN_FAILED, signedInUid, signIn, signOut, takeExpiredNotice } from './session';
import { restoreAtStart, restoredAtStart } from './sessionStart';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The origin is known only once the server has started, so the stub has to come second.
  vi.stubEnv('VITE_SERVICES_ORIGIN', server.origin);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

/**
 * The order matters: stored() returns values in this order, and the sign-out test expects account
 * and password first, followed by four empty records.
 */
const KEYS = [
  ACCOUNT_KEY,
  PWD_KEY,
  LOGIN_INFO_KEY,
  USER_INFO_KEY,
  VIDEO_LOGIN_INFO_KEY,
  MONITOR_LOGIN_INFO_KEY,
];

type Answers = Record<'login' | 'profile' | 'video' | 'monitor', Reply>;

/**
 * A complete successful sign-in. The numeric uid 7 also becomes the owner uid:7 of the kept
 * answers, so a test that needs another customer must override login with a different uid.
 */
const good: Answers = {
  login: json({ Success: true, Token: 'acc-1', uid: 7, Message: '' }),
  profile: json({ code: 200, list: { Name: '星河', Num: 3, user: { UserName: 'acme' } } }),
  video: json({ code: 200, data: { token: 'vid-1', user_id: 7 } }),
  monitor: json({ code: 200, data: { token: 'mon-1' } }),
};

/** Answers each sign-in route as given, everything else with code 200. */
function serve(answers: Partial<Answers>) {
  // An override replaces the whole reply of its route; routes not named keep the good one.
  const all = { ...good, ...answers };
  server.answer((request, response) => {
    const route = request.path.endsWith('/Account/get')
      ? all.login
      : request.path.endsWith('/CustomerAdmin/GetUser')
        ? all.profile
        : request.path.endsWith('/user/quick_login')
          ? all.video
          : request.path.endsWith('/authorize/login')
            ? all.monitor
            : json({ code: 200 });
    route(request, response);
  });
}

/**
 * A key without a record reads as an empty string here, which is what the tests compare with.
 */
const stored = () => Promise.all(KEYS.map((key) => SPUtils.get(key)));

/** The account token the next request carries. */
async function currentAccountToken(): Promise<string | undefined> {
  // Any request to the account service would do; this one falls through to the plain code 200
  // reply in serve, and its headers are then read from the server's side.
  await Api.getHomeBaseInfo();
  return server.last().headers.tokenid;
}

// signOut leaves the account and password in place, so storage is cleared as well. signOut in turn
// resets what clearing storage cannot reach: the request headers and the kept answers held in
// memory.
beforeEach(() => {
  localStorage.clear();
  signOut();
  takeExpiredNotice();
});

describe('signIn', () => {
  it('takes the session up: tokens in use, records stored, restorable', async () => {
    serve({});
    await expect(signIn('acme', 'pw')).resolves.toEqual({ ok: true });
    expect(await currentAccountToken()).toBe('acc-1');
    // The profile was asked for with the new token before it was taken up.
    const profileRequest = server.requests.find((r) => r.path.endsWith('/CustomerAdmin/GetUser'));
    expect(profileRequest?.headers.tokenid).toBe('acc-1');
    await expect(SPUtils.get(ACCOUNT_KEY)).resolves.toBe('acme');
    await expect(SPUtils.getMap(LOGIN_INFO_KEY)).resolves.toEqual({
      Success: true,
      Token: 'acc-1',
      uid: 7,
      Message: '',
    });
    // The service also sent user_id, but signIn stores just the token for the two secondary
    // services.
    await expect(SPUtils.getMap(VIDEO_LOGIN_INFO_KEY)).resolves.toEqual({ token: 'vid-1' });
    await expect(SPUtils.getMap(MONITOR_LOGIN_INFO_KEY)).resolves.toEqual({ token: 'mon-1' });

    signOut();
    expect(await currentAccountToken()).toBeUndefined();
    // signOut keeps the account and password only; put the records back to restore from them.
    serve({});
    await signIn('acme', 'pw');
    // Drops the account header while the records stay, as after a fresh start, so the token seen
    // below can only come from restore.
    Api.setHeaders(null);
    await expect(restore()).resolves.toBe(true);
    expect(await currentAccountToken()).toBe('acc-1');
  });

  // Each row gives a name, the replies that differ from the good ones, and the expected text. A
  // reply that cannot be decoded gives the general text, a refusal its own message if it has one,
  // and a 502, a 500 or a time-out the network text. With three hanging services the profile
  // decides the text, because signIn checks it before the secondary tokens. An unreadable
  // secondary answer fails the sign-in, unlike a refused one.
  it.each<[string, Partial<Answers>, string | undefined]>([
    ['a uid sent as text', { login: json({ Success: true, Token: 't', uid: '7' }) }, SIGN_IN_FAILED],
    ['no token', { login: json({ Success: true, uid: 7 }) }, SIGN_IN_FAILED],
    ['a refused account', { login: json({ Success: false, Message: '账号或密码错误' }) }, '账号或密码错误'],
    ['a refusal without Message', { login: json({ Success: false }) }, SIGN_IN_FAILED],
    ['no answer to the sign-in', { login: json({}, 502) }, NETWORK_FAILED],
    ['a profile figure sent as text', { profile: json({ code: 200, list: { Num: '3' } }) }, SIGN_IN_FAILED],
    ['a refused profile', { profile: json({ code: 500, msg: '账号已停用' }) }, '账号已停用'],
    ['a 401 to the profile', { profile: json({ code: 401, msg: '请重新登录' }) }, '请重新登录'],
    ['no answer to the profile', { profile: json({ code: 200 }, 500) }, NETWORK_FAILED],
    [
      'the profile, AI-video and monitor sign-ins never answering',
      { profile: hang, video: hang, monitor: hang },
      NETWORK_FAILED,
    ],
    [
      'an AI-video token that is a number',
      { video: json({ code: 200, data: { token: 5 } }) },
      SIGN_IN_FAILED,
    ],
    ['a monitor answer that is a list', { monitor: json([{ token: 'm' }]) }, SIGN_IN_FAILED],
  ])('with %s fails, stores nothing and sets no header', async (_, answers, message) => {
    serve(answers);
    const limit = clientSettings.answerTimeoutMs;
    // The limit is shared by all requests, so it is put back in finally even if signIn rejects. A
    // short limit matters for the hanging replies, which signIn awaits one after the other.
    clientSettings.answerTimeoutMs = 200;
    const result = await signIn('acme', 'pw').finally(() => (clientSettings.answerTimeoutMs = limit));
    expect(result).toEqual(message === undefined ? { ok: false } : { ok: false, message });
    expect(await stored()).toEqual(KEYS.map(() => ''));
    expect(await currentAccountToken()).toBeUndefined();
  });

  // In these three cases secondaryToken yields null, meaning no token, rather than false, meaning
  // unreadable. signIn then skips the video header and record and carries on.
  it.each([
    ['refuses', json({ code: 400, msg: '账号或密码错误' })],
    ['does not answer', json({ code: 200 }, 503)],
    ['answers without data', json({ code: 200 })],
  ])('succeeds when the AI-video service %s, without its record', async (_, video) => {
    serve({ video });
    await expect(signIn('acme', 'pw')).resolves.toEqual({ ok: true });
    await expect(SPUtils.get(VIDEO_LOGIN_INFO_KEY)).resolves.toBe('');
    await expect(SPUtils.getMap(MONITOR_LOGIN_INFO_KEY)).resolves.toEqual({ token: 'mon-1' });
  });
});

describe('signOut', () => {
  it('forgets the session but keeps the account and password', async () => {
    serve({});
    await signIn('acme', 'pw');
    signOut();
    expect(await stored()).toEqual(['acme', 'pw', '', '', '', '']);
    await expect(restore()).resolves.toBe(false);
  });

  // The undefined row covers a call without arguments, where the default makes expired false.
  it.each([
    [{ expired: true }, [true, false]],
    [{ expired: false }, [false, false]],
    [undefined, [false, false]],
  ])('with %j leaves the expiry notice for one reading: %j', (how, readings) => {
    signOut(how);
    // Array elements are evaluated left to right, so the first reading takes the notice and the
    // second finds it cleared: true, then false.
    expect([takeExpiredNotice(), takeExpiredNotice()]).toEqual(readings);
  });

  // signIn clears the notice only after the answers have passed its checks, so a failed attempt
  // would leave it pending.
  it('a sign-in clears a pending expiry notice', async () => {
    signOut({ expired: true });
    serve({});
    await signIn('acme', 'pw');
    expect(takeExpiredNotice()).toBe(false);
  });
});

describe('restoreAtStart', () => {
  it('takes up the session that a sign-in stored', async () => {
    serve({});
    await signIn('acme', 'pw');
    Api.setHeaders(null);
    const onStored = vi.fn();
    await expect(restoreAtStart(onStored)).resolves.toBe(true);
    expect(await currentAccountToken()).toBe('acc-1');
    // Told once the records were found, so that the caller's fetches run beside the restore.
    expect(onStored).toHaveBeenCalledTimes(1);
  });

  // A null means that the record is not stored at all. The last row stores both, but the number in
  // Token makes decoding fail inside restore, so onStored is called once although the start ends
  // signed out.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown> | null]>([
    ['no records', null, null],
    ['no profile record', { Success: true, Token: 'acc-1', uid: 7 }, null],
    ['no login record', null, { Name: '星河' }],
    ['a login record that cannot be read', { Token: 5, uid: 7 }, { Name: '星河' }],
  ])('with %s stays signed out', async (_, login, profile) => {
    if (login) await SPUtils.putMap(LOGIN_INFO_KEY, login);
    if (profile) await SPUtils.putMap(USER_INFO_KEY, profile);
    const onStored = vi.fn();
    await expect(restoreAtStart(onStored)).resolves.toBe(false);
    expect(await currentAccountToken()).toBeUndefined();
    // Without both records a signed-out start fetches nothing for a session.
    expect(onStored).toHaveBeenCalledTimes(login && profile ? 1 : 0);
  });

  // `found` lets a signed-in start fetch what it needs beside the session's code: it must come
  // before the session is taken up, and only when both records are there (a record that does
  // not decode still counts as there: only the session's code can tell).
  it.each<[string, Record<string, unknown> | null, Record<string, unknown> | null, boolean, boolean]>([
    ['both records', { Success: true, Token: 'acc-1', uid: 7 }, { Name: '星河' }, true, true],
    ['no records', null, null, false, false],
    ['no profile record', { Success: true, Token: 'acc-1', uid: 7 }, null, false, false],
    ['a login record that cannot be read', { Token: 5, uid: 7 }, { Name: '星河' }, true, false],
  ])(
    'with %s, found is told: %s; the start ends signed in: %s',
    async (_, login, profile, told, signedIn) => {
      if (login) await SPUtils.putMap(LOGIN_INFO_KEY, login);
      if (profile) await SPUtils.putMap(USER_INFO_KEY, profile);
      const seen: string[] = [];
      const start = restoreAtStart(() => {
        seen.push('found');
        // By the time found runs, restoreAtStart has already assigned its promise, so
        // restoredAtStart here follows this start and not an earlier one.
        void restoredAtStart().then((outcome) => seen.push(`restored ${outcome}`));
      });
      await expect(start).resolves.toBe(signedIn);
      // Besides checking the outcome, this second wait lets the callback attached inside found run
      // before seen is read. For the unreadable login record seen ends as found, restored false.
      await expect(restoredAtStart()).resolves.toBe(signedIn);
      expect(seen).toEqual(told ? ['found', `restored ${signedIn}`] : []);
    },
  );
});

describe('signedInUid', () => {
  it('is the uid of the sign-in, and gone with the sign-out', async () => {
    serve({});
    await signIn('acme', 'pw');
    await expect(signedInUid()).resolves.toBe(7);
    signOut();
    await expect(signedInUid()).resolves.toBeNull();
  });

  // Zero is a valid uid and must not be taken for a missing one. A wrong type in Token spoils the
  // whole record, so the good uid 7 beside it reads as null too.
  it.each<[string, unknown, number | null]>([
    ['a full record', { Success: true, Token: 't', uid: 7 }, 7],
    ['a uid of 0', { uid: 0 }, 0],
    ['no uid', { Token: 't' }, null],
    ['a uid sent as text', { uid: '7' }, null],
    ['a uid with a fraction', { uid: 7.5 }, null],
    ['a field of the wrong type beside it', { Token: 5, uid: 7 }, null],
    ['a stored text that is no record', 'not a record', null],
  ])('with %s stored reads %j', async (_, record, uid) => {
    // putString stores the text as it is, which putMap could not do for something that is no
    // record.
    if (typeof record === 'string') await SPUtils.putString(LOGIN_INFO_KEY, record);
    else await SPUtils.putMap(LOGIN_INFO_KEY, record as Record<string, unknown>);
    await expect(signedInUid()).resolves.toBe(uid);
  });
});

describe('kept answers with the session', () => {
  // keep does nothing until a customer has been taken up, so the tests sign in before calling
  // this.
  const keepOne = () => keptAnswers().keep('home.statistics', { dabiao_total: 16 });
  const keptFigure = () => keptAnswers().get<{ dabiao_total: number }>('home.statistics')?.value;

  it('come back with the restored session of the same customer, before the frame opens', async () => {
    serve({});
    await signIn('acme', 'pw');
    keepOne();
    // The write must have ended first: taking up replaces the index object, and a queued write
    // that finds a different index skips itself, which would lose the answer.
    await keptAnswers().settled();
    // Taking the session up again reads them from the store, not from what memory held.
    await expect(restoreAtStart()).resolves.toBe(true);
    // get reads memory without waiting. The figure is already there because restore awaits the
    // reading of the kept answers before it resolves.
    expect(keptFigure()).toEqual({ dabiao_total: 16 });
  });

  it.each([
    ['a sign-out', () => signOut()],
    ['a 401 sign-out', () => signOut({ expired: true })],
  ])('%s removes them, so that the next sign-in finds none', async (_, end) => {
    serve({});
    await signIn('acme', 'pw');
    keepOne();
    // forget clears memory at once, hence the check straight after it. The write queued by keepOne
    // has not run yet; it then finds the index gone and stores nothing. The next sign-in has the
    // same uid 7, so a leftover would be taken up again.
    end();
    expect(keptFigure()).toBeUndefined();
    serve({});
    await signIn('acme', 'pw');
    expect(keptFigure()).toBeUndefined();
  });

  it('another customer signing in finds none of the last one', async () => {
    serve({});
    await signIn('acme', 'pw');
    keepOne();
    await keptAnswers().settled();
    // No sign-out comes between. The stored index names uid:7 as owner, so taking up uid:8 removes
    // those entries instead of loading them.
    serve({ login: json({ Success: true, Token: 'acc-2', uid: 8, Message: '' }) });
    await signIn('other', 'pw');
    expect(keptFigure()).toBeUndefined();
  });
});
