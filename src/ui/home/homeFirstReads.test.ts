/*
 * Runs the early home reads against a loopback server and checks which requests arrive and which
 * token each carries. A case writes the stored records, lets the session be restored from them,
 * and then looks at what the server recorded. The server is shared by the cases, so sign-out,
 * storage and the request list are reset before each one.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../../../test-support/loopbackServer';
import { signOut } from '../../provider/session';
import { restoreAtStart } from '../../provider/sessionStart';
import { LOGIN_INFO_KEY, MONITOR_LOGIN_INFO_KEY, SPUtils, USER_INFO_KEY } from '../../utils/SPUtils';
import { startHomeReads } from './homeFirstReads';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The origin is known only once the server has started, so it is set here, before any case sends
  // a request.
  vi.stubEnv('VITE_SERVICES_ORIGIN', server.origin);
});

afterAll(async () => {
  signOut();
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  localStorage.clear();
  // Forgets the tokens, and with them any read sent ahead.
  signOut();
  server.requests.length = 0;
});

/**
 * Nothing signals that a request will not come, so the cases that expect none give a stray one 50
 * ms to arrive.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));
/**
 * Reduces a request to its path after the api segment and its token, taken from the tokenid header
 * or else from authorization.
 */
const asked = () =>
  server.requests.map(
    (r) => `${r.path.replace(/^.*\/api\//, '')} ${r.headers.tokenid ?? r.headers.authorization}`,
  );

describe('startHomeReads', () => {
  // As the splash runs it: started once the records are known to be there, while the session's
  // code is still on its way.
  const startAsTheSplashDoes = async () => {
    let reads: Promise<void> | undefined;
    // The callback only hands the promise out; it stays undefined if the callback is never run,
    // and awaiting that is harmless.
    const signedIn = await restoreAtStart(() => (reads = startHomeReads()));
    await reads;
    return signedIn;
  };

  it("sends the tab's five reads once the session is taken up, with its tokens", async () => {
    await SPUtils.putMap(LOGIN_INFO_KEY, { Success: true, Token: 'acc-1', uid: 7 });
    await SPUtils.putMap(USER_INFO_KEY, { Name: '星河' });
    await SPUtils.putMap(MONITOR_LOGIN_INFO_KEY, { token: 'mon-1' });
    await expect(startAsTheSplashDoes()).resolves.toBe(true);
    // The reads are fired without being awaited, so startHomeReads can resolve before the server
    // has seen them.
    await vi.waitUntil(() => server.requests.length === 5);
    // Sorted because the order of arrival is not fixed. The getdabiao entry appears twice, once
    // for each of the two charts.
    expect(asked().toSorted()).toEqual([
      'CustomerAdmin/geSend acc-1',
      'CustomerAdmin/get acc-1',
      'CustomerAdmin/getdabiao acc-1',
      'CustomerAdmin/getdabiao acc-1',
      'user/list Bearer mon-1',
    ]);
  });

  // A numeric Token makes the record unreadable, which must count the same as having no record.
  it.each([
    ['a login record that cannot be read', { Token: 5, uid: 7 }],
    ['no login record', null],
  ])('with %s sends nothing', async (_, login) => {
    if (login) await SPUtils.putMap(LOGIN_INFO_KEY, login);
    await SPUtils.putMap(USER_INFO_KEY, { Name: '星河' });
    await expect(startAsTheSplashDoes()).resolves.toBe(false);
    // Alone, after a start that took nothing up, it sends nothing either.
    await startHomeReads();
    await settled();
    expect(asked()).toEqual([]);
  });
});
