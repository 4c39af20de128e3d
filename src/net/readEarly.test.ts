// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventBus, LogoutEvent } from '../event_bus/eventBus';
import { Api, readEarly } from './Api';
import { apiServerForFile } from './api/testing';
import { hang, json } from '../../test-support/loopbackServer';

const server = apiServerForFile();

/**
 * Lets waiting promise callbacks run before the logouts are counted.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Has no limit of its own: a condition that never comes true ends with the test's time-out.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};
/**
 * Node gives incoming header names in lower case, so the TokenID header is found under tokenid.
 */
const pathsAsked = () => server.requests.map((r) => `${r.path}?${r.rawQuery} ${r.headers.tokenid}`);

describe('readEarly', () => {
  it('the first identical read takes the answer over: one request, and its outcome', async () => {
    server.answer(json({ code: 200, msg: '好', list: { dabiao_total: 7 } }));
    const before = server.requests.length;
    const placeholders: unknown[] = [];
    // The reads must be made synchronously inside the callback, as they are collected only while
    // it runs. Their promises are kept here to check below that they end as `aborted`.
    readEarly(() => {
      placeholders.push(Api.getHomeBaseInfo());
    });
    // The early request has reached the server before the real read starts, so the read takes over
    // an exchange already under way.
    await until(() => server.requests.length > before);
    const read = await Api.getHomeBaseInfo();
    expect(read).toStrictEqual({
      ok: true,
      value: { code: 200, msg: '好', list: { dabiao_total: 7 } },
      msg: '好',
    });
    expect(await placeholders[0]).toStrictEqual({ ok: false, reason: 'aborted' });
    // Taken once: the next read asks again.
    await Api.getHomeBaseInfo();
    // The early request and the last read make two; had the read in between asked for itself, it
    // would be three.
    expect(server.requests.length - before).toBe(2);
  });

  // An early answer is found by method, address, headers and credential together, so one
  // difference is enough to miss it. Setting a token also drops the early answers still waiting.
  it.each([
    {
      name: 'another query',
      then: () => Api.getReachStandardChartsInfo('2024-01-02', '2024-01-08', 1),
    },
    {
      name: 'another token (a new session)',
      then: () => {
        Api.setHeaders('tok-b');
        return Api.getReachStandardChartsInfo('2024-01-01', '2024-01-07', 1);
      },
    },
  ])('a read that differs by $name asks for itself', async ({ then }) => {
    const before = server.requests.length;
    readEarly(() => void Api.getReachStandardChartsInfo('2024-01-01', '2024-01-07', 1));
    await then();
    // Nothing awaits the early request, whose placeholder resolves at once, so the server's list
    // is polled until both requests are in.
    await until(() => server.requests.length - before === 2);
    expect(pathsAsked().slice(before)).toHaveLength(2);
  });

  it('a 401 to an early read signs out only when a read takes it over', async () => {
    server.answer(json({ code: 401, msg: '请重新登录' }, 401));
    let logouts = 0;
    const listening = eventBus.on(LogoutEvent, () => logouts++);
    const before = server.requests.length;
    readEarly(() => void Api.getPushList(-1, 1));
    await until(() => server.requests.length > before);
    // The request has arrived, but its 401 still has to travel back; the pause gives a premature
    // sign-out time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await delivered();
    expect(logouts).toBe(0);
    // Taking the answer over lets the interceptors hear of it, which brings the sign-out. The
    // outcome also carries the service's text and code 401, which this loose match leaves aside.
    await expect(Api.getPushList(-1, 1)).resolves.toMatchObject({ ok: false, reason: 'expired' });
    await delivered();
    expect(logouts).toBe(1);
    // Otherwise this listener would go on counting the logouts of later cases.
    listening.cancel();
  });

  it('the taking read can still be given up while the answer is on its way', async () => {
    server.answer(hang);
    const before = server.requests.length;
    readEarly(() => void Api.getRankDetailData(1, 'a', 'b', '', 0, 1));
    const controller = new AbortController();
    // The signal is left out of the key, so a read that can be given up still matches the early
    // one sent without a signal.
    const read = Api.getRankDetailData(1, 'a', 'b', '', 0, 1, controller.signal);
    controller.abort();
    await expect(read).resolves.toStrictEqual({ ok: false, reason: 'aborted' });
    await until(() => server.requests.length > before);
    // Leaves time for a second request to arrive, so that a count of 1 means the read really used
    // the early one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.length - before).toBe(1);
  });
});
