// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateItemSeriesSchema } from '../../src/model/chartData';
import { StatisticsModelSchema } from '../../src/model/homeBaseInfo';
import { RankDetailModelSchema, TagDetailSchema, decodeRankRows } from '../../src/model/rankDetail';
import { LoginInfoSchema } from '../../src/model/session';
import { OrderDateSchema, UserInfoModelSchema, UserSchema } from '../../src/model/userInfo';
import {
  call,
  expectAppReads,
  expectFields,
  localDay,
  signIn,
  startTestServer,
  type Session,
  type TestServer,
} from '../testing';

/**
 * Both are set once and shared by the whole file. The suites that post to /__reset go on using
 * demo without signing in again, so a reset must leave this session usable.
 */
let server: TestServer;
let demo: Session;

beforeAll(async () => {
  server = await startTestServer();
  demo = await signIn(server.url);
});
afterAll(() => server.stop());

/**
 * Seven calendar days with both ends included: today minus 6 up to today. The expected lengths of
 * 7 further down follow from this, so a change of the range changes them too.
 */
const week = { pd: localDay(-6), nd: localDay(0) };

// Records the app has a schema for are read with it; the others are checked field by field.
describe('account service answers with the documented fields and JSON types', () => {
  it('login', async () => {
    const a = await call(server.url, 'GET', '/account/api/Account/get', {
      query: { admin: 'demo', pwd: 'demo123' },
    });
    expect(a.status).toBe(200);
    expectAppReads(LoginInfoSchema, a.body, 'login');
    expect(a.body.Success).toBe(true);
    expect(a.body.Token.length).toBeGreaterThanOrEqual(32);
  });

  it('getUserInfo: the profile with its nested order dates and user', async () => {
    const a = await demo.account('GET', 'CustomerAdmin/GetUser');
    expectFields(a.body, { code: 'int', msg: 'text', list: 'object' });
    const p = expectAppReads(UserInfoModelSchema, a.body.list, 'list');
    expectAppReads(OrderDateSchema, p.date, 'date');
    expectFields(p.date, { OrderAddTime: 'dateTime', PredictEndDate: 'dateTime' }, 'date');
    expectAppReads(UserSchema, p.user, 'user');
    expect(p.user?.UserName).toBe('demo');
  });

  it('getHomeBaseInfo: statistics and a customerMenu that shows both charts', async () => {
    const a = await demo.account('GET', 'CustomerAdmin/get');
    expectFields(a.body, { code: 'int', msg: 'text', list: 'object', customerMenu: 'int' });
    expectAppReads(StatisticsModelSchema, a.body.list, 'list');
    // Stated as an exclusion: an integer other than 1 and 2 passes, so the test does not fix the
    // exact value in the seed.
    expect([1, 2]).not.toContain(a.body.customerMenu);
    const s = a.body.list;
    // The totals must equal the sum of their parts within the same answer, so the check holds for
    // whatever figures the seed produces.
    expect(s.dabiao_total).toBe(s.dabiao_pro + s.dabiao_dy);
    expect(s.like_count_total).toBe(s.like_count_pro + s.like_count_dy);
    // This total is built from different parts than the two above: it adds comment_count and
    // fans_count, not a _pro and a _dy figure.
    expect(s.comment_count_total).toBe(s.comment_count + s.fans_count);
  });

  // The first column only fills the test title; the second is sent as type. In this endpoint 1
  // selects the package words and 2 the specified words, which is not the numbering that getrank
  // uses.
  it.each([
    ['package', 1],
    ['specified words', 2],
  ])('getReachStandardChartsInfo (%s): one integer per day, ending today', async (_kind, type) => {
    const a = await demo.account('GET', 'CustomerAdmin/getdabiao', { query: { ...week, type } });
    expect(a.body.code).toBe(200);
    expectAppReads(DateItemSeriesSchema, a.body.list, 'list');
    expect(a.body.list.date).toHaveLength(7);
    expect(a.body.list.item).toHaveLength(7);
    // The last element has to be today, which fixes the direction of the series: oldest day first.
    // The comparison with the statistics in the next test relies on at(-1) being today.
    expect(a.body.list.date.at(-1)).toBe(week.nd);
    // A series of seven zeros would satisfy the checks above, so at least one day must have a
    // positive figure.
    expect(a.body.list.item.some((n: number) => n > 0)).toBe(true);
  });

  it('the chart of today agrees with the statistics and the package header', async () => {
    // The four calls only read, so they can run at the same time. Promise.all keeps the order of
    // its input, which is what ties each name on the left to its request.
    const [stats, pkg, specified, rank] = await Promise.all([
      demo.account('GET', 'CustomerAdmin/get'),
      demo.account('GET', 'CustomerAdmin/getdabiao', { query: { ...week, type: 1 } }),
      demo.account('GET', 'CustomerAdmin/getdabiao', { query: { ...week, type: 2 } }),
      demo.account('GET', 'CustomerAdmin/getrank', {
        query: { ...week, kw: '', ismain: 0, type: 0, page: 1, pageSize: 20 },
      }),
    ]);
    // The same figure is reachable in three ways: the last point of the type 1 chart, dabiao_pro
    // in the statistics and dabiaonum in the ranking tag. If one of them were computed from other
    // data, the app would show contradicting numbers for today.
    expect(pkg.body.list.item.at(-1)).toBe(stats.body.list.dabiao_pro);
    expect(specified.body.list.item.at(-1)).toBe(stats.body.list.dabiao_dy);
    expect(rank.body.list.tag.dabiaonum).toBe(stats.body.list.dabiao_pro);
  });

  it('getRankDetailData: jsonString rows with text ranks, dates and the package tag', async () => {
    const a = await demo.account('GET', 'CustomerAdmin/getrank', {
      query: { ...week, kw: '', ismain: 0, type: 0, page: 1, pageSize: 20 },
    });
    expect(a.body.code).toBe(200);
    const list = a.body.list;
    expectAppReads(RankDetailModelSchema, list, 'list');
    expectAppReads(TagDetailSchema, list.tag, 'tag');
    expect(list.listdate).toHaveLength(7);
    // The rows arrive as JSON text inside the JSON answer. They are decoded twice here: by the
    // app's own decoder, which gives null when it cannot read them, and below by plain JSON.parse,
    // so that the raw field types can be checked.
    expect(decodeRankRows(list.jsonString), 'the app reads the rows').not.toBeNull();
    const rows = JSON.parse(list.jsonString) as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    // Collects the ranks of all rows and days, because no single row has to show each case. A set
    // such as 0, 3 and 27 would satisfy the three checks after the loop.
    const ranks = new Set<number>();
    for (const row of rows) {
      expectFields(row, { keyword: 'text', IsMain: 'text', newrank: 'intText' }, 'row');
      // The flag is text with a capital first letter; a JSON boolean or a lower-case 'true' fails
      // here.
      expect(['True', 'False']).toContain(row.IsMain);
      // The rank columns have no fixed names: each date in listdate is itself a key of the row. A
      // date without its column therefore fails the field check.
      for (const day of list.listdate) {
        expectFields(row, { [day]: 'intText' }, 'row');
        ranks.add(Number(row[day]));
      }
    }
    // Ranks inside and outside the standard, and days without a rank.
    expect([...ranks].some((r) => r >= 1 && r <= 10)).toBe(true);
    expect([...ranks].some((r) => r > 10)).toBe(true);
    expect(ranks.has(0)).toBe(true);
    expect(rows.some((r) => r.IsMain === 'True')).toBe(true);
  });

  it('getPushList: messages with counts', async () => {
    const a = await demo.account('GET', 'CustomerAdmin/geSend', {
      query: { isdelete: -1, page: 1, pageSize: 20 },
    });
    expectFields(a.body, { code: 'int', data: 'array', count: 'int', delcount: 'int' });
    expect(a.body.data).toHaveLength(20);
    for (const m of a.body.data)
      expectFields(
        m,
        { Id: 'int', UserId: 'int', Content: 'text', IsDelete: 'int', AddTime: 'dateTime' },
        'message',
      );
    const states = new Set(a.body.data.map((m: { IsDelete: number }) => m.IsDelete));
    // Equality of sets demands both values and forbids others. 0 is unread and 2 is read; 1 is the
    // value that EditSend takes to delete a message, so a deleted message in this list would fail.
    expect(states).toEqual(new Set([0, 2]));
  });

  it('getDailyData: the report of a message day, with integer figures', async () => {
    const a = await demo.account('GET', 'CustomerAdmin/getDay', { query: { time: localDay(-1) } });
    expect(a.body.code).toBe(200);
    const ints = [
      'Id',
      'UserId',
      'TikTok_Video',
      'Private_Video',
      'Product_Key',
      'Appoint_Key',
      'TikTok_Play',
      'Private_Play',
      'TikTok_Put_Play',
      'TikTok_Purpose',
      'TikTok_Fans',
      'Private_Fans',
      'TikTok_Like',
      'Private_Like',
      'TikTok_Comment',
      'Private_Comment',
    ];
    // Turns the list of names into a field description such as Id: 'int', UserId: 'int', and adds
    // the one field of another type. The as const keeps 'int' a literal type instead of widening
    // it to string.
    expectFields(
      a.body.data,
      { ...Object.fromEntries(ints.map((k) => [k, 'int' as const])), AddTime: 'dateTime' },
      'data',
    );
  });

  it('getUsePageData: the five tool figures', async () => {
    const a = await demo.account('GET', 'Video/getfunction');
    expect(a.body.code).toBe(200);
    expectFields(
      a.body.data,
      { pub_num: 'int', play_num: 'int', heating_total_num: 'int', videoheat_num: 'int', siyu_play: 'int' },
      'data',
    );
    expect(a.body.data.pub_num).toBeGreaterThan(0);
  });

  it.each([0, 1, 2])('getOverviewData type %i: six series and six text figures', async (type) => {
    const a = await demo.account('GET', 'Video/getOverview', { query: { type } });
    expect(a.body.code).toBe(200);
    // The field names are built from the stem: like gives likeChart and likeNew. A new figure
    // needs both fields in the answer before its stem can be added here.
    for (const m of ['like', 'play', 'comment', 'fans', 'purpose', 'active']) {
      expectFields(a.body.data, { [`${m}Chart`]: 'object', [`${m}New`]: 'intText' }, 'data');
      expectAppReads(DateItemSeriesSchema, a.body.data[`${m}Chart`], `${m}Chart`);
      const { date, item } = a.body.data[`${m}Chart`];
      expect(item).toHaveLength(date.length);
      // These series end yesterday, whereas the charts of getdabiao end today.
      expect(date.at(-1)).toBe(localDay(-1));
      // The text figure repeats the last point of its series: if item ends in 42, the New field
      // must be '42'.
      expect(a.body.data[`${m}New`]).toBe(String(item.at(-1)));
    }
  });

  it('the overview of all platforms adds up Douyin and the private domain', async () => {
    const [all, dy, sy] = await Promise.all(
      [0, 1, 2].map((type) => demo.account('GET', 'Video/getOverview', { query: { type } })),
    );
    const plays = (a: typeof all) => a!.body.data.playChart.item as number[];
    // Adds day by day: [5, 7] and [1, 2] must give [6, 9] for type 0. The series must also cover
    // the same days, since a missing day makes the sum NaN or the lengths differ.
    expect(plays(all)).toEqual(plays(dy).map((n, i) => n + plays(sy)[i]!));
  });

  it('getPublishRecord: records of both platforms with cover addresses', async () => {
    // The empty texts and zeros stand for no filter, so records of both platforms can appear.
    const a = await demo.account('GET', 'Video/getlist', {
      query: { searchName: '', type: 0, searchCate: 0, pd: '', nd: '', page: 1, pageSize: 10 },
    });
    expect(a.body.data).toHaveLength(10);
    for (const r of a.body.data) {
      expectFields(
        r,
        {
          title: 'text',
          pubState: 'text',
          createtime: 'dateTime',
          Name: 'text',
          tiktokUser: 'text',
          videourl: 'text',
          imgurl: 'text',
          issiyu: 'int',
        },
        'record',
      );
    }
    // Takes the first record with a non-empty cover address, as a record may come without one. If
    // none had a cover, the value would be undefined and the next check would fail.
    const cover = a.body.data.find((r: { imgurl: string }) => r.imgurl)?.imgurl as string;
    expect(cover).toContain('api/file-store');
    // A plain fetch without the headers of the session, so the address must work for an image
    // element that sends no token.
    const image = await fetch(cover);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
  });

  it('getOperateLog: entries with a date-time and an integer source', async () => {
    const a = await demo.account('GET', 'Log/get', {
      query: { type: 0, pd: localDay(-30), nd: localDay(0), page: 1, pageSize: 20 },
    });
    expect(a.body.data).toHaveLength(20);
    for (const e of a.body.data)
      expectFields(
        e,
        { content: 'text', createtime: 'dateTime', UserRealName: 'text', Source: 'int' },
        'entry',
      );
  });

  it('getVersionUpdateInfo: the version fields at the top level', async () => {
    const a = await demo.account('GET', 'Account/GetVersion');
    expectFields(a.body, { versionName: 'text', iosVersionName: 'text', url: 'text' });
    expect(a.body.versionName).toMatch(/^\d+\.\d+\.\d+$/);
    expect(a.body.iosVersionName).toMatch(/^\d+\.\d+\.\d+$/);
    expect((await fetch(a.body.url)).status).toBe(200);
  });
});

describe('paging and search', () => {
  // The totals are facts about the seed data, so a change in the number of seeded entries has to
  // be repeated here. The operation log needs a range wide enough to hold all its 80 entries; the
  // last month alone has fewer.
  const lists: [string, string, Record<string, string | number>, string, number, number][] = [
    // name, path, query without page, page-size key, page size, total in the seed
    ['messages', 'CustomerAdmin/geSend', { isdelete: -1 }, 'pageSize', 20, 60],
    [
      'publish records',
      'Video/getlist',
      { searchName: '', type: 0, searchCate: 0, pd: '', nd: '' },
      'pageSize',
      10,
      40,
    ],
    ['operation log', 'Log/get', { type: 0, pd: localDay(-200), nd: localDay(0) }, 'pageSize', 20, 80],
  ];

  it.each(lists)(
    '%s: full pages, then the rest, then an empty page; no entry twice',
    async (_n, path, q, sizeKey, size, total) => {
      const seen: unknown[] = [];
      // Goes one page past the end: 60 messages at 20 a page give pages 1 to 4, and the fourth
      // must be empty rather than an error.
      for (let page = 1; page <= Math.ceil(total / size) + 1; page++) {
        const a = await demo.account('GET', path, { query: { ...q, page, [sizeKey]: size } });
        // What is left after the earlier pages, capped at one page and never below zero. For 60
        // and 20, page 3 gives min(20, 20) = 20 and page 4 gives 0; a total of 45 would give 20,
        // 20, 5 and 0.
        const expected = Math.max(0, Math.min(size, total - (page - 1) * size));
        expect(a.body.data, `page ${page}`).toHaveLength(expected);
        seen.push(...a.body.data.map((x: unknown) => JSON.stringify(x)));
      }
      // Entries are compared as JSON text. Since the page lengths already add up to the total,
      // fewer distinct texts mean that a page repeated an entry and so left another one out.
      expect(new Set(seen).size).toBe(total);
    },
  );

  it('ranking: pages of 20 rows, past the end an empty row array with the dates kept', async () => {
    const q = { ...week, kw: '', ismain: 0, type: 0, pageSize: 20 };
    const first = await demo.account('GET', 'CustomerAdmin/getrank', { query: { ...q, page: 1 } });
    expect(JSON.parse(first.body.list.jsonString)).toHaveLength(20);
    const past = await demo.account('GET', 'CustomerAdmin/getrank', { query: { ...q, page: 2 } });
    // Past the end the field must still hold the text of an empty array; an empty string would
    // make JSON.parse throw.
    expect(JSON.parse(past.body.list.jsonString)).toEqual([]);
    expect(past.body.list.listdate).toHaveLength(7);
  });

  it('ranking search by keyword, main-word filter and kind', async () => {
    // The spread of q comes last, so a test names only the parameters it changes and the rest keep
    // their neutral values.
    const rows = async (q: Record<string, string | number>) =>
      JSON.parse(
        (
          await demo.account('GET', 'CustomerAdmin/getrank', {
            query: { ...week, kw: '', ismain: 0, type: 0, page: 1, pageSize: 20, ...q },
          })
        ).body.list.jsonString,
      ) as { keyword: string; IsMain: string }[];
    const found = await rows({ kw: '杭州' });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => r.keyword.includes('杭州'))).toBe(true);
    const main = await rows({ ismain: 1 });
    expect(main.length).toBeGreaterThan(0);
    expect(main.every((r) => r.IsMain === 'True')).toBe(true);
    const specified = await rows({ type: 1 });
    // In getrank, type 0 means the package words and type 1 the specified words. A keyword found
    // under type 0 must not turn up under type 1, which shows that the two kinds are kept apart.
    expect(specified.map((r) => r.keyword)).not.toContain(found[0]!.keyword);
    // The percent sign has to be matched as an ordinary character. Treated as a wildcard, as in an
    // SQL LIKE pattern, it would return the whole list.
    expect(await rows({ kw: '%' })).toEqual([]);
  });

  // Each row holds a title, the parameters that differ from the neutral query, and a predicate
  // that must hold for each returned record. The date row compares text: the first ten characters
  // of createtime are the date, and year-first dates sort the same as text and as time.
  const recordFilters: [
    string,
    Record<string, string | number>,
    (r: { title: string; pubState: string; issiyu: number; createtime: string }) => boolean,
  ][] = [
    ['Douyin only', { type: 1 }, (r) => r.issiyu === 0],
    ['private domain only', { type: 2 }, (r) => r.issiyu === 1],
    [
      'state 已发布 includes 发布成功',
      { searchCate: 3 },
      (r) => r.pubState === '已发布' || r.pubState === '发布成功',
    ],
    ['state 发布失败', { searchCate: 4 }, (r) => r.pubState === '发布失败'],
    ['title search', { searchName: '装修' }, (r) => r.title.includes('装修')],
    [
      'date range',
      { pd: localDay(-10), nd: localDay(-3) },
      (r) => r.createtime.slice(0, 10) >= localDay(-10) && r.createtime.slice(0, 10) <= localDay(-3),
    ],
  ];

  it.each(recordFilters)('publish records filter: %s', async (_n, q, holds) => {
    const a = await demo.account('GET', 'Video/getlist', {
      query: { searchName: '', type: 0, searchCate: 0, pd: '', nd: '', page: 1, pageSize: 100, ...q },
    });
    // every is true for an empty array, so a filter that returned nothing would pass without this
    // line.
    expect(a.body.data.length).toBeGreaterThan(0);
    expect(a.body.data.every(holds)).toBe(true);
  });

  it('publish records cover every state on both platforms', async () => {
    const a = await demo.account('GET', 'Video/getlist', {
      query: { searchName: '', type: 0, searchCate: 0, pd: '', nd: '', page: 1, pageSize: 100 },
    });
    // Joins platform and state into keys such as '1:发布失败'. The loops below then ask for 2 × 6 = 12
    // combinations, and the page size of 100 brings all 40 seeded records in one answer.
    const seen = new Set(
      a.body.data.map((r: { pubState: string; issiyu: number }) => `${r.issiyu}:${r.pubState}`),
    );
    for (const siyu of [0, 1])
      for (const s of ['待发布', '正在发布', '已发布', '发布成功', '发布失败', '已取消'])
        expect(seen).toContain(`${siyu}:${s}`);
  });

  // For these two platforms the type sent and the Source stored are the same number; type 0, used
  // in the other log tests, applies no platform filter.
  it.each([
    [1, (s: number) => s === 1],
    [2, (s: number) => s === 2],
  ])('operation log platform %i', async (type, holds) => {
    const a = await demo.account('GET', 'Log/get', {
      query: { type, pd: '', nd: '', page: 1, pageSize: 100 },
    });
    expect(a.body.data.length).toBeGreaterThan(0);
    expect(a.body.data.every((e: { Source: number }) => holds(e.Source))).toBe(true);
  });

  it('operation log of the last month is a part of the whole log', async () => {
    const month = await demo.account('GET', 'Log/get', {
      query: { type: 0, pd: localDay(-30), nd: localDay(0), page: 1, pageSize: 100 },
    });
    // The two bounds show a real part of the log: more than one usual page of 20, yet fewer than
    // the 80 entries in total, so the date range must have removed some.
    expect(month.body.data.length).toBeGreaterThan(20);
    expect(month.body.data.length).toBeLessThan(80);
    expect(
      month.body.data.every((e: { createtime: string }) => e.createtime.slice(0, 10) >= localDay(-30)),
    ).toBe(true);
  });

  // One row for each kind of refusal: a date with the right shape but month 13, a type other than
  // 1 and 2, and a span of 400 days.
  it.each([
    ['a malformed date', { ...week, pd: '2024-13-01', type: 1 }],
    ['an unknown kind', { ...week, type: 3 }],
    ['a range of more than a year', { pd: localDay(-400), nd: localDay(0), type: 1 }],
  ])('the chart refuses %s with a readable msg', async (_n, q) => {
    const a = await demo.account('GET', 'CustomerAdmin/getdabiao', { query: q });
    // A refusal travels in the body: the HTTP status stays 200 and only code tells the caller that
    // the request failed.
    expect(a.status).toBe(200);
    expect(a.body.code).toBe(400);
    // Asks for at least one Chinese character, so a bare English error text from a library would
    // not pass as a message for the user.
    expect(a.body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('a chart range whose start lies after its end has no days', async () => {
    const a = await demo.account('GET', 'CustomerAdmin/getdabiao', {
      query: { pd: week.nd, nd: week.pd, type: 1 },
    });
    // A reversed range is valid input with an empty result, unlike the three refused queries
    // above.
    expect(a.body.list).toEqual({ date: [], item: [] });
  });
});

describe('messages keep count and delcount true', () => {
  // The tests below edit and delete messages, so each starts from fresh seed data. Nothing is
  // restored afterwards; the edits of the last test stay until another reset.
  beforeEach(async () => {
    await call(server.url, 'POST', '/__reset');
  });

  // Reads the full and the unread list and checks them against the counters before returning, so a
  // test that calls it before and after an edit verifies both states. The page size must stay
  // above the 60 seeded messages, or the lengths would be cut off and no longer match.
  const counts = async () => {
    const a = await demo.account('GET', 'CustomerAdmin/geSend', {
      query: { isdelete: -1, page: 1, pageSize: 100 },
    });
    const unread = await demo.account('GET', 'CustomerAdmin/geSend', {
      query: { isdelete: 0, page: 1, pageSize: 100 },
    });
    expect(a.body.data).toHaveLength(a.body.count);
    // delcount is the number of unread messages, those with IsDelete 0, not the number of deleted
    // ones.
    expect(unread.body.data).toHaveLength(a.body.delcount);
    expect(unread.body.data.every((m: { IsDelete: number }) => m.IsDelete === 0)).toBe(true);
    return {
      count: a.body.count as number,
      delcount: a.body.delcount as number,
      unread: unread.body.data as { Id: number }[],
      all: a.body.data as { Id: number; IsDelete: number }[],
    };
  };
  // del is the new state: 1 deletes and 2 marks as read. With all set to 1 the change applies to
  // the whole list and the tests send id 0; with all set to 0 it applies to the one id.
  const edit = (query: Record<string, number>) => demo.account('POST', 'CustomerAdmin/EditSend', { query });

  it('marking one unread message read lowers only the unread count', async () => {
    const before = await counts();
    expect((await edit({ id: before.unread[0]!.Id, del: 2, all: 0 })).body.code).toBe(200);
    // With 60 messages of which 12 are unread, the result must be 60 and 11: a read message stays
    // in the list.
    expect(await counts()).toMatchObject({ count: before.count, delcount: before.delcount - 1 });
  });

  it('deleting an unread message lowers both counts; deleting a read one only the count', async () => {
    const before = await counts();
    await edit({ id: before.unread[0]!.Id, del: 1, all: 0 });
    // Picked from the list fetched before the first deletion. That is still valid, because the
    // deletion touched an unread message and this one is read.
    const read = before.all.find((m) => m.IsDelete === 2)!;
    await edit({ id: read.Id, del: 1, all: 0 });
    const after = await counts();
    // The first deletion takes one from both counters, the second only from count, which gives
    // minus 2 and minus 1. Lowering delcount for the read message as well would give minus 2
    // twice.
    expect(after).toMatchObject({ count: before.count - 2, delcount: before.delcount - 1 });
    expect(after.all.map((m) => m.Id)).not.toContain(read.Id);
  });

  it('marking all read leaves no unread message', async () => {
    const before = await counts();
    expect((await edit({ id: 0, del: 2, all: 1 })).body.code).toBe(200);
    expect(await counts()).toMatchObject({ count: before.count, delcount: 0 });
  });

  // Id 61 relies on the seed giving that message to another customer. It is answered with the same
  // 404 as an id that does not exist, so the code does not reveal that the message is there.
  it.each([
    ['an unknown id', { id: 999999, del: 2, all: 0 }, 404],
    ['a message of another customer', { id: 61, del: 1, all: 0 }, 404],
    ['an unknown action', { id: 1, del: 3, all: 0 }, 400],
  ])('refuses %s', async (_n, q, code) => {
    const a = await edit(q);
    expect(a.body.code).toBe(code);
    expect(a.body.msg).toBeTruthy();
  });

  it('a day without a report answers data null', async () => {
    const a = await demo.account('GET', 'CustomerAdmin/getDay', { query: { time: '2001-01-01' } });
    // A missing report is a normal answer with code 200 and null data, so the app can show an
    // empty day instead of an error.
    expect(a.body).toMatchObject({ code: 200, data: null });
  });
});

describe('registration, profile and password', () => {
  beforeEach(async () => {
    await call(server.url, 'POST', '/__reset');
  });
  // Takes unknown instead of a typed record, so that tests can send wrong types, such as a number
  // as UserName.
  const register = (json: unknown) =>
    call(server.url, 'POST', '/account/api/Account/Post', { json, headers: { TokenID: '' } });
  // Returns the raw answer rather than a session, which lets the tests look at refused sign-ins
  // too.
  const login = (admin: string, pwd: string) =>
    call(server.url, 'GET', '/account/api/Account/get', { query: { admin, pwd } });

  it('a registered customer signs in on all three services and starts with an empty dashboard', async () => {
    // The & in the name tests the encoding of the query: unescaped, admin=new&user would be read
    // as the name new. The address also shows that a domain without a dot is accepted.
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
    // The monitor service wraps its list once more, hence data inside data; the account service
    // puts the list directly in data.
    expect(accounts.body.data.data).toEqual([]);
  });

  // The last two columns are the expected code and a fragment of msg. A taken name is a conflict,
  // 409, while badly formed input gives 400; the fragment makes sure that the message is about the
  // field at fault.
  it.each([
    ['a name that is taken', { UserName: 'demo', PassWord: 'secret1', Email: 'a@b.cn' }, 409, '已被注册'],
    ['a bad e-mail address', { UserName: 'someone', PassWord: 'secret1', Email: 'a@@b' }, 400, '邮箱'],
    ['a short password', { UserName: 'someone', PassWord: '123', Email: 'a@b.cn' }, 400, '密码'],
    ['a name with a space', { UserName: 'some one', PassWord: 'secret1', Email: 'a@b.cn' }, 400, '账号'],
    ['a number as name', { UserName: 12345, PassWord: 'secret1', Email: 'a@b.cn' }, 400, 'UserName'],
  ])('registration refuses %s with a clear msg', async (_n, json, code, text) => {
    const a = await register(json);
    expect(a.status).toBe(200);
    expect(a.body.code).toBe(code);
    expect(a.body.msg).toContain(text);
  });

  it('a wrong password or an unknown account is refused with Message', async () => {
    for (const [admin, pwd] of [
      ['demo', 'wrong'],
      ['nobody', 'demo123'],
      ['', ''],
    ]) {
      const a = await login(admin!, pwd!);
      expect(a.status).toBe(200);
      expect(a.body.Success).toBe(false);
      expect(a.body.Message).toBeTruthy();
      // Token has to be absent from the answer; null or an empty text would fail here.
      expect(a.body.Token).toBeUndefined();
    }
  });

  // type selects the field to change, and the third column is the key under which the profile
  // returns it.
  it.each([
    [0, '赵六', 'RealName'],
    [1, 'boss@yunfan.cn', 'Email'],
    [2, '13900001111', 'MobilePhoneNo'],
    [3, '0571-12345678', 'FixedPhone'],
  ])('editUserInfo type %i changes the stored profile', async (type, str, key) => {
    const a = await demo.account('POST', 'Account/EditUser', { json: { type, str } });
    expect(a.body.code).toBe(200);
    const p = (await demo.account('GET', 'CustomerAdmin/GetUser')).body.list;
    // RealName sits on the profile itself, the other three fields in its nested user. Reading the
    // profile again proves that the value was stored, not just accepted.
    expect(key === 'RealName' ? p.RealName : p.user[key]).toBe(str);
  });

  // The blank text shows that spaces alone count as empty, and '1' that a numeric text is not
  // converted to a number.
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
    // The old password must fail as well as the new one work; otherwise both could be valid at
    // once. The last call then uses the session opened under the old password.
    expect((await login('demo', 'demo123')).body.Success).toBe(false);
    expect((await login('demo', 'newpass9')).body.Success).toBe(true);
    expect((await demo.account('GET', 'CustomerAdmin/GetUser')).body.code).toBe(200);
  });

  it('modifyPwdInfo refuses two different passwords', async () => {
    const a = await demo.account('POST', 'Account/EditPwd', {
      json: { NewPwd: 'newpass9', SavePwd: 'newpass8' },
    });
    expect(a.body.code).toBe(400);
    // A refused change must store nothing. The sign-in with demo123 works here because the reset
    // before this test undid the password change of the previous one.
    expect((await login('demo', 'demo123')).body.Success).toBe(true);
  });
});

describe('the second demo customer', () => {
  it('has another menu and its own data', async () => {
    // Opens a second session on the same server while demo stays signed in, so both customers can
    // be compared side by side.
    const other = await signIn(server.url, 'demo2');
    expect(other.uid).not.toBe(demo.uid);
    const home = await other.account('GET', 'CustomerAdmin/get');
    const mine = await demo.account('GET', 'CustomerAdmin/get');
    expect(home.body.customerMenu).not.toBe(mine.body.customerMenu);
    const msgs = await other.account('GET', 'CustomerAdmin/geSend', {
      query: { isdelete: -1, page: 1, pageSize: 20 },
    });
    // Each message must carry the uid of the customer who asks, so a list that mixed in messages
    // of demo would fail.
    expect(msgs.body.data.every((m: { UserId: number }) => m.UserId === other.uid)).toBe(true);
  });
});
