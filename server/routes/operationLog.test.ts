// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OperateLogModelSchema } from '../../src/model/operateLog';
import { expectAppReads, expectFields, localDay, serverForFile } from '../testing';

// The operation log.

const { demo } = serverForFile();

interface Entry {
  content: string;
  /**
   * In the form YYYY-MM-DD HH:MM:SS, so comparing as text is comparing by time. The sorting and
   * range checks below rely on this.
   */
  createtime: string;
  UserRealName: string;
  /**
   * The platform as a number, 1 or 2 in the checks below, matching the `type` of the query.
   */
  Source: number;
}

/** Every entry the log answers for a platform and range, read page by page as the app does. */
async function everything(type: number, pd: string, nd: string): Promise<Entry[]> {
  const all: Entry[] = [];
  // Has no end condition of its own: a page with fewer than 20 entries ends it. For 120 entries
  // that takes six full pages and an empty seventh. An endpoint that ignored `page` would keep
  // this loop running.
  for (let page = 1; ; page++) {
    const a = await demo.account('GET', 'Log/get', { query: { type, pd, nd, page, pageSize: 20 } });
    // Checked on every page, so that a refusal is not mistaken for the end of the log.
    expect(a.body.code).toBe(200);
    const data = a.body.data as Entry[];
    all.push(...data);
    if (data.length < 20) return all;
  }
}

/**
 * Cuts the time off and leaves a date that compares as text with what localDay returns.
 */
const day = (e: Entry) => e.createtime.slice(0, 10);

describe('operation log', () => {
  it('getOperateLog: entries with a date-time and an integer source', async () => {
    const a = await demo.account('GET', 'Log/get', {
      query: { type: 0, pd: localDay(-30), nd: localDay(0), page: 1, pageSize: 20 },
    });
    // A full page, so the loop below has entries to check and the last 30 days hold at least 20.
    expect(a.body.data).toHaveLength(20);
    for (const e of a.body.data) {
      expectAppReads(OperateLogModelSchema, e, 'entry');
      expectFields(
        e,
        { content: 'text', createtime: 'dateTime', UserRealName: 'text', Source: 'int' },
        'entry',
      );
    }
  });

  it('holds 120 entries over the last 200 days, newest first, with seconds in their times', async () => {
    const all = await everything(0, localDay(-200), localDay(0));
    expect(all).toHaveLength(120);
    for (const e of all) expect(e.createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const times = all.map((e) => e.createtime);
    // toSorted works on a copy, so `times` keeps the order of the answer. Entries with the same
    // time cannot disturb this, as their texts are equal.
    expect(times).toEqual(times.toSorted().reverse());
    // The oldest entry lies outside the widest preset of 180 days, so that preset leaves something
    // out too.
    expect(day(all[all.length - 1]) < localDay(-180)).toBe(true);
    // At least one entry spans several lines, so the log holds a case for displaying line breaks.
    expect(all.some((e) => e.content.includes('\n'))).toBe(true);
    expect(new Set(all.map((e) => e.UserRealName)).size).toBeGreaterThan(1);
  });

  it('shows a difference for each date preset and each platform', async () => {
    // Filled under keys such as 'all 30' and '2 90' inside the loops, then compared across the
    // presets after them.
    const counts = new Map<string, number>();
    for (const back of [30, 90, 180]) {
      const range = await everything(0, localDay(-back), localDay(0));
      expect(range.every((e) => day(e) >= localDay(-back) && day(e) <= localDay(0))).toBe(true);
      counts.set(`all ${back}`, range.length);
      for (const type of [1, 2]) {
        const only = await everything(type, localDay(-back), localDay(0));
        // Comes before the `every` check, which would be true for an empty list as well.
        expect(only.length, `type ${type}, ${back} days`).toBeGreaterThan(0);
        expect(only.every((e) => e.Source === type)).toBe(true);
        counts.set(`${type} ${back}`, only.length);
      }
      // The two platforms together make up the whole log: an entry with a third source, or one
      // listed under both, would break this sum.
      expect(counts.get(`1 ${back}`)! + counts.get(`2 ${back}`)!).toBe(range.length);
    }
    // Paging shows in the first preset already: more than one page of the whole log.
    expect(counts.get('all 30')).toBeGreaterThanOrEqual(30);
    // Strictly less, so each wider preset has to bring in entries the narrower one lacks.
    expect(counts.get('all 30')).toBeLessThan(counts.get('all 90')!);
    expect(counts.get('all 90')).toBeLessThan(counts.get('all 180')!);
  });

  it('counts both ends of the range as whole days', async () => {
    const all = await everything(0, localDay(-200), localDay(0));
    // With 120 entries this is index 60, a day well inside the range, with entries both before and
    // after it.
    const target = day(all[Math.floor(all.length / 2)]);
    const onThatDay = all.filter((e) => day(e) === target);
    // Start and end are the same day. If the end counted as midnight at its beginning, the entries
    // later that day would be missing.
    expect(await everything(0, target, target)).toEqual(onThatDay);
  });

  it.each([
    ['start after end', localDay(0), localDay(-30)],
    ['a range before any entry', '2001-01-01', '2001-12-31'],
  ])('answers an empty list for %s', async (_n, pd, nd) => {
    expect(await everything(0, pd, nd)).toEqual([]);
  });

  it('refuses a malformed date with a readable message', async () => {
    // Month 13 has the right shape but is no real date, so a check of the digits alone would let
    // it through.
    const a = await demo.account('GET', 'Log/get', {
      query: { type: 0, pd: '2024-13-01', nd: localDay(0), page: 1, pageSize: 20 },
    });
    expect(a.body.code).not.toBe(200);
    // Looks for a Chinese character, which a bare technical message in English would not contain.
    expect(a.body.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});
