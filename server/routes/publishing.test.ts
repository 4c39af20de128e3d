// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateItemSeriesSchema } from '../../src/model/chartData';
import { expectAppReads, expectFields, localDay, serverForFile } from '../testing';

// The tools page's figures, recent data and the publish records.

const { demo } = serverForFile();

describe('tools figures, recent data and publish records', () => {
  it('getUsePageData: the five tool figures', async () => {
    const a = await demo.account('GET', 'Video/getfunction');
    expect(a.body.code).toBe(200);
    expectFields(
      a.body.data,
      { pub_num: 'int', play_num: 'int', heating_total_num: 'int', videoheat_num: 'int', siyu_play: 'int' },
      'data',
    );
    // At least one figure is above zero, which an answer of mere zeros would fail.
    expect(a.body.data.pub_num).toBeGreaterThan(0);
  });

  it.each([0, 1, 2])(
    'getOverviewData type %i: six series of the last week and six text figures',
    async (type) => {
      const a = await demo.account('GET', 'Video/getOverview', { query: { type } });
      expect(a.body.code).toBe(200);
      // Each name stands for two keys: 'like' gives likeChart with the series and likeNew with the
      // latest figure.
      for (const m of ['like', 'play', 'comment', 'fans', 'purpose', 'active']) {
        expectFields(a.body.data, { [`${m}Chart`]: 'object', [`${m}New`]: 'intText' }, 'data');
        expectAppReads(DateItemSeriesSchema, a.body.data[`${m}Chart`], `${m}Chart`);
        const { date, item } = a.body.data[`${m}Chart`];
        // Dates and values are parallel lists, so a difference in length would put values on the
        // wrong days.
        expect(item).toHaveLength(date.length);
        // Seven days, oldest first, ending yesterday.
        expect(date).toEqual([-7, -6, -5, -4, -3, -2, -1].map(localDay));
        // The headline figure is the last value of the series as text: a series ending in -12
        // gives '-12'.
        expect(a.body.data[`${m}New`]).toBe(String(item.at(-1)));
      }
    },
  );

  it.each([0, 1, 2])('getOverviewData type %i: yesterday the fans went down', async (type) => {
    const a = await demo.account('GET', 'Video/getOverview', { query: { type } });
    // A negative figure has to come through with its sign, so the demo data holds a loss of fans
    // for each platform choice.
    expect(Number(a.body.data.fansNew)).toBeLessThan(0);
    expect(Number(a.body.data.playNew)).toBeGreaterThan(0);
  });

  it('the overview of all platforms adds up Douyin and the private domain', async () => {
    // Promise.all keeps the order of its input, so the three answers match the types 0, 1 and 2
    // whichever arrives first.
    const [all, dy, sy] = await Promise.all(
      [0, 1, 2].map((type) => demo.account('GET', 'Video/getOverview', { query: { type } })),
    );
    const plays = (a: typeof all) => a!.body.data.playChart.item as number[];
    // Compared day by day, not as one sum: 5 and 7 plays on the same day have to show as 12 on
    // that day.
    expect(plays(all)).toEqual(plays(dy).map((n, i) => n + plays(sy)[i]!));
  });

  it('getPublishRecord: records of both platforms with cover addresses', async () => {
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
    // A record may come without a cover, so the first one with a non-empty address is used.
    const cover = a.body.data.find((r: { imgurl: string }) => r.imgurl)?.imgurl as string;
    expect(cover).toContain('api/file-store');
    // Fetched without a token, so the address has to be enough by itself.
    const image = await fetch(cover);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
  });

  // Each row holds a name, the query values that differ from the defaults, and a condition that
  // every returned record has to meet.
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
    // Without this an empty answer would pass, because `every` is true for an empty list.
    expect(a.body.data.length).toBeGreaterThan(0);
    // Shows that nothing foreign gets in. It does not show that every matching record is returned.
    expect(a.body.data.every(holds)).toBe(true);
  });

  type Row = { pubState: string; issiyu: number; tiktokUser: string; createtime: string };
  // Fetches one page of up to 100, enough for the 36 demo records. With more than 100 the list
  // would be cut and the counts below would be wrong.
  const allRecords = async (q: Record<string, string | number> = {}): Promise<Row[]> =>
    (
      await demo.account('GET', 'Video/getlist', {
        query: { searchName: '', type: 0, searchCate: 0, pd: '', nd: '', page: 1, pageSize: 100, ...q },
      })
    ).body.data;

  it('publish records cover every state on both platforms, and a word the app does not know', async () => {
    const rows = await allRecords();
    expect(rows).toHaveLength(36);
    // Joins platform and state into one key such as '0:已取消', so a state present on one platform
    // does not stand in for the other.
    const seen = new Set(rows.map((r) => `${r.issiyu}:${r.pubState}`));
    for (const siyu of [0, 1])
      for (const s of ['待发布', '正在发布', '已发布', '发布成功', '发布失败', '已取消', '审核中'])
        expect(seen).toContain(`${siyu}:${s}`);
    // The unknown word is listed under 全部 only.
    for (const cate of [1, 2, 3, 4, 5])
      expect((await allRecords({ searchCate: cate })).map((r) => r.pubState)).not.toContain('审核中');
  });

  it('publish records: newest first, over the last 60 days, so that dates narrow the list', async () => {
    const rows = await allRecords();
    const times = rows.map((r) => r.createtime);
    // The times are texts that sort by date, and toSorted leaves the original order in place for
    // the comparison.
    expect(times).toEqual(times.toSorted().reverse());
    expect(times.at(-1)!.slice(0, 10) >= localDay(-60)).toBe(true);
    // Together with the line above, this puts the oldest record between 31 and 60 days back, so a
    // range of the last 30 days leaves something out.
    expect(times.at(-1)!.slice(0, 10) < localDay(-30)).toBe(true);
    // Today and the six days before it. Both bounds below matter: the range finds some records but
    // not all.
    const lastWeek = await allRecords({ pd: localDay(-6), nd: localDay(0) });
    expect(lastWeek.length).toBeGreaterThan(0);
    expect(lastWeek.length).toBeLessThan(rows.length);
  });

  it('private-domain records: sites under the hosting domain and sites of their own', async () => {
    const sites = (await allRecords({ type: 2 })).map((r) => r.tiktokUser);
    // Each private-domain record names its site, so the two checks below cannot be met by an empty
    // text.
    expect(sites.every((s) => s !== '')).toBe(true);
    expect(sites.some((s) => s.endsWith('.site.ravimo.local'))).toBe(true);
    // The opposite of the check before it, so both kinds of site have to occur in the data.
    expect(sites.some((s) => !s.includes('.site.ravimo.local'))).toBe(true);
  });
});
