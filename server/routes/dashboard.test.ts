// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateItemSeriesSchema } from '../../src/model/chartData';
import { StatisticsModelSchema } from '../../src/model/homeBaseInfo';
import { RankDetailModelSchema, TagDetailSchema, decodeRankRows } from '../../src/model/rankDetail';
import { expectAppReads, expectFields, localDay, serverForFile, signIn } from '../testing';

// The home page's figures, the reach-standard charts and the keyword ranking.

const { server, demo } = serverForFile();

/**
 * Seven days with both ends counted, from six days ago to today, which is why the lengths below
 * are 7.
 */
const week = { pd: localDay(-6), nd: localDay(0) };

// These cases send GET requests only, so they can share the server's data without a reset in
// between.
describe('dashboard answers', () => {
  it('getHomeBaseInfo: statistics and a customerMenu that shows both charts', async () => {
    const a = await demo.account('GET', 'CustomerAdmin/get');
    expectFields(a.body, { code: 'int', msg: 'text', list: 'object', customerMenu: 'int' });
    expectAppReads(StatisticsModelSchema, a.body.list, 'list');
    // Checked by exclusion: an integer other than 1 or 2 passes, since the title's "both charts"
    // is not tied to one value.
    expect([1, 2]).not.toContain(a.body.customerMenu);
    const s = a.body.list;
    // The totals are compared with their own parts, so the checks hold whatever the demo figures
    // are. The comment total takes in fans_count as well.
    expect(s.dabiao_total).toBe(s.dabiao_pro + s.dabiao_dy);
    expect(s.like_count_total).toBe(s.like_count_pro + s.like_count_dy);
    expect(s.comment_count_total).toBe(s.comment_count + s.fans_count);
  });

  // The first entry of a row fills %s in the title; the second is the type sent to the route,
  // which uses it directly as the keyword kind.
  it.each([
    ['package', 1],
    ['specified words', 2],
  ])('getReachStandardChartsInfo (%s): one integer per day, ending today', async (_kind, type) => {
    const a = await demo.account('GET', 'CustomerAdmin/getdabiao', { query: { ...week, type } });
    expect(a.body.code).toBe(200);
    expectAppReads(DateItemSeriesSchema, a.body.list, 'list');
    expect(a.body.list.date).toHaveLength(7);
    // A day without a reached keyword must come back as 0 and not be left out, or item would be
    // shorter than date and the values would slip to other days.
    expect(a.body.list.item).toHaveLength(7);
    expect(a.body.list.date.at(-1)).toBe(week.nd);
    expect(a.body.list.item.some((n: number) => n > 0)).toBe(true);
  });

  it('the chart of today agrees with the statistics and the package header', async () => {
    // The routes number the kinds differently: type 1 of getdabiao and type 0 of getrank both mean
    // kind 1, the one counted in dabiao_pro.
    const [stats, pkg, specified, rank] = await Promise.all([
      demo.account('GET', 'CustomerAdmin/get'),
      demo.account('GET', 'CustomerAdmin/getdabiao', { query: { ...week, type: 1 } }),
      demo.account('GET', 'CustomerAdmin/getdabiao', { query: { ...week, type: 2 } }),
      demo.account('GET', 'CustomerAdmin/getrank', {
        query: { ...week, kw: '', ismain: 0, type: 0, page: 1, pageSize: 20 },
      }),
    ]);
    // The last item is today's because week ends today and the chart runs from old to new.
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
    expect(decodeRankRows(list.jsonString), 'the app reads the rows').not.toBeNull();
    // The rows are JSON text inside the JSON body, so they need a second parse.
    const rows = JSON.parse(list.jsonString) as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    // Gathers the ranks of all rows and days, so the checks after the loop ask what occurs
    // somewhere in the table, not in each row.
    const ranks = new Set<number>();
    for (const row of rows) {
      expectFields(row, { keyword: 'text', IsMain: 'text', newrank: 'intText' }, 'row');
      expect(['True', 'False']).toContain(row.IsMain);
      // A row has one property per date in listdate, named by the date itself, with the rank as
      // text; Number converts it before the comparisons.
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

  it('ranking: pages of 20 rows, past the end an empty row array with the dates kept', async () => {
    const q = { ...week, kw: '', ismain: 0, type: 0, pageSize: 20 };
    const first = await demo.account('GET', 'CustomerAdmin/getrank', { query: { ...q, page: 1 } });
    expect(JSON.parse(first.body.list.jsonString)).toHaveLength(20);
    // A full first page and an empty second one mean that the demo customer has exactly 20
    // keywords of this kind.
    const past = await demo.account('GET', 'CustomerAdmin/getrank', { query: { ...q, page: 2 } });
    expect(JSON.parse(past.body.list.jsonString)).toEqual([]);
    // The dates come from the requested range and not from the keywords, so they remain when no
    // row is left.
    expect(past.body.list.listdate).toHaveLength(7);
  });

  it('ranking search by keyword, main-word filter and kind', async () => {
    // q is spread last, so a case names just the parameter it changes and keeps the defaults for
    // the rest.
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
    // Type 1 asks for the other kind of keyword, so a word found under the default type 0 must be
    // missing here.
    const specified = await rows({ type: 1 });
    expect(specified.map((r) => r.keyword)).not.toContain(found[0]!.keyword);
    // An unescaped % would match each keyword; no rows shows that it is searched as a plain
    // character.
    expect(await rows({ kw: '%' })).toEqual([]);
  });

  // Each row breaks one rule and is otherwise valid: month 13, a type above 2, and a start 400
  // days back against a limit of 366.
  it.each([
    ['a malformed date', { ...week, pd: '2024-13-01', type: 1 }],
    ['an unknown kind', { ...week, type: 3 }],
    ['a range of more than a year', { pd: localDay(-400), nd: localDay(0), type: 1 }],
  ])('the chart refuses %s with a readable msg', async (_n, q) => {
    const a = await demo.account('GET', 'CustomerAdmin/getdabiao', { query: q });
    // The refusal is carried in the body: HTTP status stays 200 while code is 400.
    expect(a.status).toBe(200);
    expect(a.body.code).toBe(400);
    // Matches one Chinese character anywhere, so the wording may change but the message must be in
    // Chinese.
    expect(a.body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  // Swapped dates are answered with empty arrays, unlike the cases above, which are refused.
  it('a chart range whose start lies after its end has no days', async () => {
    const a = await demo.account('GET', 'CustomerAdmin/getdabiao', {
      query: { pd: week.nd, nd: week.pd, type: 1 },
    });
    expect(a.body.list).toEqual({ date: [], item: [] });
  });
});

describe('the second demo customer', () => {
  it('has another menu and its own data', async () => {
    // Both customers are signed in to the same server at once, so the answers below differ by
    // account and not by data set.
    const other = await signIn(server.url, 'demo2');
    expect(other.uid).not.toBe(demo.uid);
    const home = await other.account('GET', 'CustomerAdmin/get');
    const mine = await demo.account('GET', 'CustomerAdmin/get');
    expect(home.body.customerMenu).not.toBe(mine.body.customerMenu);
    const msgs = await other.account('GET', 'CustomerAdmin/geSend', {
      query: { isdelete: -1, page: 1, pageSize: 20 },
    });
    expect(msgs.body.data.every((m: { UserId: number }) => m.UserId === other.uid)).toBe(true);
  });
});
