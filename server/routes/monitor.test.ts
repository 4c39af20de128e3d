// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AuthorUsersModelSchema, UsersDataSchema } from '../../src/model/dyAuthor';
import { MonitorModelSchema } from '../../src/model/monitor';
import { MonitorLoginInfoSchema } from '../../src/model/session';
import {
  call,
  expectAppReads,
  expectFields,
  type Kind,
  localDay,
  serverForFile,
  type Session,
  signIn,
} from '../testing';

/**
 * All the tests below share this one server and session. They read data or sign in, and none
 * resets the server, so a test added here should not leave changes behind.
 */
const { server, demo } = serverForFile();

/**
 * Separate from the route's own list, so a figure renamed or dropped there fails the checks here.
 */
const FIGURES = [
  'fans_count',
  'fans_count_add',
  'like_count',
  'like_count_add',
  'comment_count',
  'comment_count_add',
  'share_count',
  'share_count_add',
  'play_count',
  'play_count_add',
  'video_count',
  'video_count_add',
];
/**
 * Turns ['fans', 'like'] into { fans: 'int', like: 'int' }, the shape expectFields takes. The `as
 * const` keeps the literal type, which would otherwise widen to string and not fit Kind.
 */
const ints = (keys: string[]): Record<string, Kind> =>
  Object.fromEntries(keys.map((k) => [k, 'int' as const]));
/**
 * The extra values are spread last and so replace the defaults: { page: 2 } asks for page 2 and
 * keeps every other value.
 */
const authorList = (s: Session, extra: Record<string, string | number> = {}) =>
  s.monitor('GET', 'user/list', {
    query: { type: 0, uid: s.uid, name: '', state: 0, page: 1, size: 10, ...extra },
  });

describe('monitor data', () => {
  it('monitorLogin answers a token in data', async () => {
    // The uid goes out as a list of texts, hence String(). The same list with numbers is refused
    // in the last test of this file.
    const a = await call(server.url, 'POST', '/monitor/api/authorize/login', {
      json: { name: 'demo', pwd: 'demo123', env: '', uid: [String(demo.uid)] },
    });
    expectFields(a.body, { code: 'int', data: 'object' });
    expectAppReads(MonitorLoginInfoSchema, a.body.data, 'data');
  });

  it('num_all: 30 days of parallel series, last and compared rows, and the period growth', async () => {
    const a = await demo.monitor('GET', 'monitor/num_all', { query: { uid: demo.uid } });
    expect(a.body.code).toBe(200);
    expectAppReads(MonitorModelSchema, a.body.data, 'data');
    const { lines, compared, last, count_add } = a.body.data;
    expectFields(
      lines,
      { names: 'texts', ...Object.fromEntries(FIGURES.map((f) => [f, 'ints' as const])) },
      'lines',
    );
    expect(lines.names).toHaveLength(30);
    // The second argument of expect names the series in the failure message, since the loop would
    // otherwise not tell which one was short.
    for (const f of FIGURES) expect(lines[f], f).toHaveLength(30);
    // The series runs from oldest to newest and ends yesterday, not today.
    expect(lines.names.at(-1)).toBe(localDay(-1));

    // The latest day names its customer as text and carries the account; compared rows as integer and without it.
    expectFields(last, { Id: 'int', Uid: 'text', Time: 'text', ...ints(FIGURES), account_id: 'int' }, 'last');
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(compared.length).toBeGreaterThan(1);
    for (const row of compared) {
      expectFields(row, { Id: 'int', Uid: 'int', Time: 'dateTime', ...ints(FIGURES) }, 'compared');
      expect(row).not.toHaveProperty('account_id');
    }
    expectFields(count_add, ints(['fans', 'like', 'comment', 'share', 'play', 'video']), 'count_add');

    // The figures agree with each other: totals are running sums, growth the sum of the daily gains.
    const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
    // The growth covers the same 30 days as the lines, not the 7 compared ones.
    expect(count_add.play).toBe(sum(lines.play_count_add));
    expect(count_add.fans).toBe(sum(lines.fans_count_add));
    // Starts at 1 because the first day has no earlier total in the answer to compare with. Totals
    // of 100 and then 130 need a gain of 30 on the second day.
    for (let i = 1; i < 30; i++)
      expect(lines.fans_count[i] - lines.fans_count[i - 1]).toBe(lines.fans_count_add[i]);
    // The lines run oldest first and the compared rows newest first, so yesterday is at the end of
    // one and at the start of the other.
    expect(last.fans_count).toBe(lines.fans_count.at(-1));
    expect(compared[0].Time.slice(0, 10)).toBe(lines.names.at(-1));
  });

  it('num_all: cumulative figures only rise, daily gains vary, compared holds the last 7 days newest first', async () => {
    const { lines, compared } = (await demo.monitor('GET', 'monitor/num_all', { query: { uid: demo.uid } }))
      .body.data;
    // The bare names serve both keys of a figure: 'fans' gives fans_count for the total and
    // fans_count_add for the gain.
    for (const f of ['fans', 'like', 'comment', 'share', 'play', 'video']) {
      const totals: number[] = lines[`${f}_count`];
      // Equal neighbours are allowed, since a day without any gain leaves the total unchanged.
      for (let i = 1; i < totals.length; i++)
        expect(totals[i], `${f} on day ${i}`).toBeGreaterThanOrEqual(totals[i - 1]);
      // Asks for at least three different gains, so a flat series or one that alternates between
      // two values fails.
      expect(new Set(lines[`${f}_count_add`]).size, `${f} gains`).toBeGreaterThan(2);
    }
    // The order is part of the check: yesterday comes first and the day seven days ago last.
    expect(compared.map((row: { Time: string }) => row.Time.slice(0, 10))).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((ago) => localDay(-ago)),
    );
  });

  it('num_all of the second demo customer is a short series of 5 days ending yesterday', async () => {
    // Needs a session of its own, because the route refuses a uid other than that of the signed-in
    // customer.
    const other = await signIn(server.url, 'demo2');
    const { lines, compared } = (await other.monitor('GET', 'monitor/num_all', { query: { uid: other.uid } }))
      .body.data;
    expect(lines.names).toEqual([5, 4, 3, 2, 1].map((ago) => localDay(-ago)));
    for (const f of FIGURES) expect(lines[f], f).toHaveLength(5);
    // The compared rows are cut to the last 7 days, so a customer with 5 days gets all 5 and no
    // padding.
    expect(compared).toHaveLength(5);
  });

  it('user/list: the authorised accounts record; the first demo account is 正常', async () => {
    const a = await authorList(demo);
    expect(a.body.code).toBe(200);
    const d = a.body.data;
    expectAppReads(AuthorUsersModelSchema, d, 'data');
    expect(d.data).toHaveLength(2);
    for (const u of d.data) {
      expectAppReads(UsersDataSchema, u, 'account');
      expectFields(u, { time: 'dateTime' }, 'account');
    }
    // Checks the order as well as the states, since other tests rely on which account comes first.
    expect(d.data.map((u: { state: string }) => u.state)).toEqual(['正常', '异常']);
    // Counts the accounts in state 异常, here the second of the two.
    expect(d.overdue).toBe(1);
    // Fetched without a token or other headers, so the address has to be absolute and has to work
    // by itself.
    const avatar = await fetch(d.data[0].head);
    expect(avatar.headers.get('content-type')).toBe('image/png');
  });

  it('the second demo customer has an expired first account', async () => {
    const other = await signIn(server.url, 'demo2');
    const a = await authorList(other);
    expect(a.body.data.data[0].state).toBe('异常');
  });

  // Each row gives the overrides for authorList and the states expected in order. In the last one,
  // page 2 at 10 per page starts behind the tenth account while the customer has two, so the list
  // is empty and the request still succeeds.
  it.each([
    ['state 1 (valid only)', { state: 1 }, ['正常']],
    ['state 2 (expired only)', { state: 2 }, ['异常']],
    ['a name search', { name: '小林' }, ['异常']],
    ['a page past the end', { page: 2 }, []],
  ])('user/list filters by %s', async (_n, q, states) => {
    const a = await authorList(demo, q);
    expect(a.body.data.data.map((u: { state: string }) => u.state)).toEqual(states);
  });

  it.each([
    ['monitor/num_all', {}],
    ['user/list', { type: 0, name: '', state: 0, page: 1, size: 10 }],
  ])("%s refuses another customer's uid", async (path, q) => {
    // The uid is spread last, next to otherwise valid parameters, so the foreign uid is what the
    // refusal is about.
    const a = await demo.monitor('GET', path, { query: { ...q, uid: demo.uid + 1 } });
    expect(a.body.code).toBe(403);
    expect(a.body.data).toBeUndefined();
  });

  // The codes tell the causes apart: 400 for a wrong password or a badly typed uid, 403 for a
  // correct name and password with another customer's uid.
  it.each([
    ['a wrong password', { name: 'demo', pwd: 'nope', env: '', uid: ['1001'] }, 400],
    ["a uid that is not the account's", { name: 'demo', pwd: 'demo123', env: '', uid: ['1002'] }, 403],
    ['uid as a number list', { name: 'demo', pwd: 'demo123', env: '', uid: [1001] }, 400],
  ])('monitorLogin refuses %s', async (_n, json, code) => {
    const a = await call(server.url, 'POST', '/monitor/api/authorize/login', { json });
    expect(a.body.code).toBe(code);
    expect(a.body.data).toBeUndefined();
  });
});
