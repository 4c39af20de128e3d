/*
 * Checks how raw answers become what the home tab shows. Each JSON sample first goes through the
 * real reader of its endpoint and then through the matching function under test, which gives a
 * value and, for some failures, a toast text. The loads deliberately differ in which failures they
 * announce, so the tables spell out silent and announced cases side by side. The last groups cover
 * the fallback for rejected promises and the rule that only the newest load of a view counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { readHomeBaseInfo, readSeries } from '../../net/api/dashboard';
import { readPushList } from '../../net/api/messages';
import { readAuthorUsers } from '../../net/api/monitor';
import { failed, undecodable } from '../../net/outcome';
import type { AnswerReader } from '../../net/request';
import {
  chartsForMenu,
  expiredFrom,
  LatestLoads,
  msgCountsFrom,
  NETWORK_FAILED,
  REQUEST_ERROR,
  seriesFrom,
  orSafe,
  statisticsFrom,
} from './homeLoads';

// What the operation would resolve to for this JSON answer; null stands for no answer at all and
// CUT for a body cut short (not JSON at all).
const CUT = 'cut short' as const;
/**
 * Takes the reader first and the sample second, so one line per endpoint gives a function from
 * JSON to outcome. Any string stands for a body that is not JSON; an object goes to the reader.
 */
const answered =
  <T>(read: AnswerReader<T>) =>
  (json: Record<string, unknown> | null | string) =>
    json === null ? failed('network') : typeof json === 'string' ? undecodable() : read(json);
const stats = answered(readHomeBaseInfo);
const series = answered(readSeries);
const pushList = answered(readPushList);
const authors = answered(readAuthorUsers);

describe('statisticsFrom', () => {
  it('reads the record and the charts to show', () => {
    const loaded = statisticsFrom(stats({ code: 200, list: { dabiao_total: 42 }, customerMenu: 1 }));
    expect(loaded).toEqual({
      value: { statistics: { dabiao_total: 42 }, charts: { taoCan: true, ci: false } },
    });
  });

  // Only the numbers 1 and 2 narrow the choice to one chart. Everything else, the text '1'
  // included, shows both, so the comparison must stay strict about type.
  it.each([
    [1, { taoCan: true, ci: false }],
    [2, { taoCan: false, ci: true }],
    [0, { taoCan: true, ci: true }],
    [3, { taoCan: true, ci: true }],
    [undefined, { taoCan: true, ci: true }],
    ['1', { taoCan: true, ci: true }],
  ])('customerMenu %j shows %j', (menu, charts) => {
    expect(chartsForMenu(menu)).toEqual(charts);
  });

  // Null charts mean "leave them as they are", while a 200 without a list is a good answer with an
  // empty record and shows both charts. An empty msg counts as none and falls back to the general
  // text.
  it.each([
    [
      'no answer: no figures, no toast, charts unchanged',
      null,
      { statistics: null, charts: null },
      undefined,
    ],
    [
      'a failing code with msg',
      { code: 500, msg: '服务繁忙' },
      { statistics: null, charts: null },
      '服务繁忙',
    ],
    ['a failing code without msg', { code: 500 }, { statistics: null, charts: null }, REQUEST_ERROR],
    [
      'a failing code with an empty msg',
      { code: 400, msg: '' },
      { statistics: null, charts: null },
      REQUEST_ERROR,
    ],
    [
      'code 200 without list',
      { code: 200 },
      { statistics: {}, charts: { taoCan: true, ci: true } },
      undefined,
    ],
  ])('%s', (_, answer, value, toast) => {
    // The toast key is left out when none is expected; toEqual treats an undefined key and an
    // absent one alike, but an unexpected text still fails.
    expect(statisticsFrom(stats(answer))).toEqual(toast === undefined ? { value } : { value, toast });
  });

  // Figures must be whole numbers: 1.5 and '9' are refused, not rounded or converted, and one bad
  // field discards the whole record. A cut body stays silent here, just as no answer does.
  it.each([
    ['a fraction', { code: 200, list: { dabiao_total: 1.5 } }, REQUEST_ERROR],
    ['a text figure', { code: 200, list: { fans_count: '9' } }, REQUEST_ERROR],
    ['a body cut short, as no answer', CUT, undefined],
  ])('an answer with %s gives no figures and leaves the charts', (_, answer, toast) => {
    const value = { statistics: null, charts: null };
    expect(statisticsFrom(stats(answer))).toEqual(toast === undefined ? { value } : { value, toast });
  });
});

describe('seriesFrom', () => {
  it('builds the points from date and item', () => {
    // Dates and items are paired by index, so the first date takes 3 and the second takes 5.
    expect(
      seriesFrom(series({ code: 200, list: { date: ['2024-03-08', '2024-03-09'], item: [3, 5] } })),
    ).toEqual({
      value: [
        { date: '2024-03-08', value: 3 },
        { date: '2024-03-09', value: 5 },
      ],
    });
  });

  // The reverse of the statistics load: no answer is announced, while a failing code is silent
  // even when it brings a msg. Without dates there are no points, although an item is present.
  it.each([
    ['no answer toasts 请求出错', null, REQUEST_ERROR],
    ['a failing code stays silent', { code: 500, msg: 'x' }, undefined],
    ['empty dates', { code: 200, list: { date: [], item: [] } }, undefined],
    ['missing dates', { code: 200, list: { item: [1] } }, undefined],
    ['missing list', { code: 200 }, undefined],
  ])('%s and gives an empty series', (_, answer, toast) => {
    expect(seriesFrom(series(answer))).toEqual(toast === undefined ? { value: [] } : { value: [], toast });
  });

  // One text among the counts empties the whole series rather than dropping a single point.
  it.each([
    ['counts that are texts', { code: 200, list: { date: ['2024-03-09'], item: ['5'] } }],
    ['a body cut short', CUT],
  ])('%s give an empty series and 请求出错', (_, answer) => {
    expect(seriesFrom(series(answer))).toEqual({ value: [], toast: REQUEST_ERROR });
  });
});

describe('msgCountsFrom', () => {
  // The failing code carries counts of 5 to prove that they are ignored. With count '3' the valid
  // delcount of 1 is given up too, so both always come from the same good answer. A 401 is silent,
  // whereas no answer and a cut body give the network text.
  it.each([
    ['both counts', { code: 200, count: 60, delcount: 100 }, { count: 60, delcount: 100 }, undefined],
    ['absent counts', { code: 200 }, { count: 0, delcount: 0 }, undefined],
    ['a failing code', { code: 500, count: 5, delcount: 5 }, { count: 0, delcount: 0 }, undefined],
    ['no answer', null, { count: 0, delcount: 0 }, NETWORK_FAILED],
    ['a 401, which stays quiet', { code: 401 }, { count: 0, delcount: 0 }, undefined],
    [
      'a count that is a text',
      { code: 200, count: '3', delcount: 1 },
      { count: 0, delcount: 0 },
      REQUEST_ERROR,
    ],
    ['a body cut short, as no answer', CUT, { count: 0, delcount: 0 }, NETWORK_FAILED],
  ])('%s', (_, answer, value, toast) => {
    expect(msgCountsFrom(pushList(answer))).toEqual(toast === undefined ? { value } : { value, toast });
  });
});

describe('orSafe', () => {
  it('passes a result on and turns an error into the safe result, logged', async () => {
    // The spy keeps the expected error out of the test output and lets the calls be counted: none
    // after a success, one after a rejection.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(orSafe(Promise.resolve(3), 0, 'x')).resolves.toBe(3);
    expect(logged).not.toHaveBeenCalled();
    await expect(orSafe(Promise.reject(new Error('store gone')), 0, 'x')).resolves.toBe(0);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});

describe('expiredFrom', () => {
  // Builds an author list in the shape of the answer, a list nested in data.data, with the index
  // as id.
  const accounts = (...states: string[]) => ({
    code: 200,
    data: { data: states.map((state, id) => ({ id, state })) },
  });
  // Only the first account decides, so an expired one in second place gives false. The 500 row
  // reuses the data of an expired account, which would give true if the code were not looked at
  // first.
  it.each([
    ['the first account expired', accounts('异常', '正常'), true, undefined],
    ['a later account expired', accounts('正常', '异常'), false, undefined],
    ['no accounts', accounts(), false, undefined],
    ['no list', { code: 200, data: {} }, false, undefined],
    ['no data', { code: 200 }, false, undefined],
    ['a failing code', { code: 500, data: accounts('异常').data }, false, undefined],
    ['no answer', null, false, NETWORK_FAILED],
    ['a body cut short', CUT, false, NETWORK_FAILED],
    ['a state that is a number', { code: 200, data: { data: [{ state: 1 }] } }, false, REQUEST_ERROR],
  ])('%s → %s', (_, answer, expired, toast) => {
    expect(expiredFrom(authors(answer))).toEqual(
      toast === undefined ? { value: expired } : { value: expired, toast },
    );
  });
});

describe('LatestLoads', () => {
  it('keeps only the latest load of each view current', () => {
    const loads = new LatestLoads<'a' | 'b'>();
    const firstA = loads.begin('a');
    const onlyB = loads.begin('b');
    const secondA = loads.begin('a');
    // Beginning the second load of a makes the first one stale, while b is tracked separately and
    // stays current. The functions are asked only after all three have begun, since the answer
    // depends on the moment of the call.
    expect([firstA(), secondA(), onlyB()]).toEqual([false, true, true]);
  });

  it('makes nothing current once the page is gone', () => {
    let alive = true;
    const loads = new LatestLoads<'a'>(() => alive);
    const load = loads.begin('a');
    // Flipped after the load began: the page's state is read when the load is checked, not when it
    // starts, so an answer that arrives late is dropped even though no newer load replaced it.
    alive = false;
    expect(load()).toBe(false);
  });
});
