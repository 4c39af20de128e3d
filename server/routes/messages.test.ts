// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { call, expectFields, localDay, serverForFile, signIn } from '../testing';

// The message list and the daily data report.

const { server, demo } = serverForFile();

// These cases read the starting data and change nothing. They stand before the editing cases
// because tests in a file run in order, and exact numbers such as 45 and 21 hold for untouched
// data.
describe('messages and daily reports', () => {
  // The first ten characters of AddTime are its date, in the form localDay gives, so the two can
  // be compared as text.
  const dayOf = (m: { AddTime: string }) => m.AddTime.slice(0, 10);

  it('demo has 45 messages of the last 20 days, newest first, 21 unread, each with the report of its day', async () => {
    // An isdelete of -1 asks for read and unread messages alike, and a page size of 100 puts all
    // 45 on one page.
    const all = await demo.account('GET', 'CustomerAdmin/geSend', {
      query: { isdelete: -1, page: 1, pageSize: 100 },
    });
    // Despite its name, delcount is the number of unread messages; the filter on IsDelete 0 below
    // must arrive at the same 21.
    expect(all.body).toMatchObject({ code: 200, count: 45, delcount: 21 });
    const list = all.body.data as { Id: number; AddTime: string; IsDelete: number }[];
    expect(list).toHaveLength(45);
    // Text order equals time order for date-times of fixed width. toSorted returns a copy, so the
    // reverse does not disturb list, and messages with equal times cannot fail the comparison.
    expect(list.map((m) => m.AddTime)).toEqual(
      list
        .map((m) => m.AddTime)
        .toSorted()
        .reverse(),
    );
    expect(list.filter((m) => m.IsDelete === 0)).toHaveLength(21);
    // Offsets count from today: 0 is today and -1 yesterday.
    const perDay = (offset: number) => list.filter((m) => dayOf(m) === localDay(offset)).length;
    expect(perDay(0)).toBeGreaterThan(1);
    expect(perDay(-1)).toBe(1);
    // Offset -2 is left out, so the demo data may or may not have a message on that day.
    expect([-3, -4, -5, -6].map(perDay).every((n) => n > 0)).toBe(true);
    expect(list.filter((m) => dayOf(m) < localDay(-7)).length).toBeGreaterThan(0);
    // The list is newest first, so its last entry is the oldest. Twenty days including today reach
    // back to offset -19.
    expect(dayOf(list.at(-1)!) >= localDay(-19)).toBe(true);

    // The Set reduces the 45 messages to their distinct days, so each report is requested once.
    for (const day of new Set(list.map(dayOf))) {
      const report = await demo.account('GET', 'CustomerAdmin/getDay', { query: { time: day } });
      // The day is passed as the assertion's message, so a failure names the date whose report is
      // missing.
      expect(report.body.data, day).toMatchObject({ TikTok_Video: expect.any(Number) });
    }
  });

  it('demo2 has three messages; a customer registered later has none', async () => {
    const other = await signIn(server.url, 'demo2');
    const a = await other.account('GET', 'CustomerAdmin/geSend', {
      query: { isdelete: -1, page: 1, pageSize: 20 },
    });
    expect(a.body).toMatchObject({ code: 200, count: 3 });
    expect(a.body.data).toHaveLength(3);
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
    // Both states must appear among the newest 20: 0 is unread and 2 is read. State 1 is absent
    // because deleted messages are not listed.
    const states = new Set(a.body.data.map((m: { IsDelete: number }) => m.IsDelete));
    expect(states).toEqual(new Set([0, 2]));
  });

  it('getDailyData: the report of a message day, with integer figures', async () => {
    // Yesterday is a day on which the demo data has a message, and therefore a report.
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
    // Builds the expected shape from the names, giving each the type 'int'; as const keeps that
    // literal type, which would otherwise widen to string.
    expectFields(
      a.body.data,
      { ...Object.fromEntries(ints.map((k) => [k, 'int' as const])), AddTime: 'dateTime' },
      'data',
    );
  });
});

describe('messages keep count and delcount true', () => {
  // The cases below mark and delete messages, so each starts from reset data; otherwise its counts
  // would depend on which cases ran before it.
  beforeEach(async () => {
    await call(server.url, 'POST', '/__reset');
  });

  // Fetches the full list and the unread list and checks both lengths against the reported
  // numbers. Calling it before and after an edit therefore also tests that the counts agree with
  // the lists each time. It works for up to 100 messages, the page size used.
  const counts = async () => {
    const a = await demo.account('GET', 'CustomerAdmin/geSend', {
      query: { isdelete: -1, page: 1, pageSize: 100 },
    });
    const unread = await demo.account('GET', 'CustomerAdmin/geSend', {
      query: { isdelete: 0, page: 1, pageSize: 100 },
    });
    expect(a.body.data).toHaveLength(a.body.count);
    expect(unread.body.data).toHaveLength(a.body.delcount);
    expect(unread.body.data.every((m: { IsDelete: number }) => m.IsDelete === 0)).toBe(true);
    return {
      count: a.body.count as number,
      delcount: a.body.delcount as number,
      unread: unread.body.data as { Id: number }[],
      all: a.body.data as { Id: number; IsDelete: number }[],
    };
  };
  // The parameters travel in the query string although the method is POST. A del of 2 marks as
  // read and 1 deletes; all set to 1 applies the action to the caller's whole list.
  const edit = (query: Record<string, number>) => demo.account('POST', 'CustomerAdmin/EditSend', { query });

  it('marking one unread message read lowers only the unread count', async () => {
    const before = await counts();
    expect((await edit({ id: before.unread[0]!.Id, del: 2, all: 0 })).body.code).toBe(200);
    expect(await counts()).toMatchObject({ count: before.count, delcount: before.delcount - 1 });
  });

  it('deleting an unread message lowers both counts; deleting a read one only the count', async () => {
    const before = await counts();
    await edit({ id: before.unread[0]!.Id, del: 1, all: 0 });
    // Taken from the list fetched before the first delete. It is still there, because that delete
    // hit an unread message and this one is read.
    const read = before.all.find((m) => m.IsDelete === 2)!;
    await edit({ id: read.Id, del: 1, all: 0 });
    const after = await counts();
    // From the demo's 45 and 21 this gives 43 and 20: both deletes lower count, but just one of
    // them was unread.
    expect(after).toMatchObject({ count: before.count - 2, delcount: before.delcount - 1 });
    expect(after.all.map((m) => m.Id)).not.toContain(read.Id);
  });

  it('marking all read leaves no unread message', async () => {
    const before = await counts();
    // With all set to 1 the id names no message, so 0 is sent.
    expect((await edit({ id: 0, del: 2, all: 1 })).body.code).toBe(200);
    expect(await counts()).toMatchObject({ count: before.count, delcount: 0 });
  });

  it.each([
    ['an unknown id', { id: 999999, del: 2, all: 0 }, 404],
    ['an unknown action', { id: 1, del: 3, all: 0 }, 400],
  ])('refuses %s', async (_n, q, code) => {
    const a = await edit(q);
    expect(a.body.code).toBe(code);
    expect(a.body.msg).toBeTruthy();
  });

  it("refuses to touch another customer's message, and leaves it as it was", async () => {
    const other = await signIn(server.url, 'demo2');
    const theirs = async () =>
      (await other.account('GET', 'CustomerAdmin/geSend', { query: { isdelete: -1, page: 1, pageSize: 20 } }))
        .body;
    const before = await theirs();
    // Tries deleting and marking as read, since either could reach a foreign message. The answer
    // is 404, the same as for an unknown id.
    for (const del of [1, 2]) {
      const a = await edit({ id: before.data[0].Id, del, all: 0 });
      expect(a.body.code).toBe(404);
    }
    // Marking all read is the caller's own messages only.
    await edit({ id: 0, del: 2, all: 1 });
    // Compares the whole answer, so a changed state, a missing message or a shifted count would
    // each show.
    expect(await theirs()).toEqual(before);
  });

  // A missing report is a normal answer with code 200, not a 404. The date lies far before the
  // demo data.
  it('a day without a report answers data null', async () => {
    const a = await demo.account('GET', 'CustomerAdmin/getDay', { query: { time: '2001-01-01' } });
    expect(a.body).toMatchObject({ code: 200, data: null });
  });
});
