// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  call,
  expectFields,
  localDay,
  signIn,
  startTestServer,
  type Session,
  type TestServer,
} from '../testing';

// The message list and the daily data report.

let server: TestServer;
/**
 * One session serves both suites, so the /__reset call further down has to leave its token valid.
 */
let demo: Session;

beforeAll(async () => {
  server = await startTestServer();
  demo = await signIn(server.url);
});
afterAll(() => server.stop());

describe('messages and daily reports', () => {
  it('getPushList: messages with counts', async () => {
    const a = await demo.account('GET', 'CustomerAdmin/geSend', {
      query: { isdelete: -1, page: 1, pageSize: 20 },
    });
    expectFields(a.body, { code: 'int', data: 'array', count: 'int', delcount: 'int' });
    // A full page is expected, so the demo customer needs at least 20 messages in the test data.
    expect(a.body.data).toHaveLength(20);
    for (const m of a.body.data)
      expectFields(
        m,
        { Id: 'int', UserId: 'int', Content: 'text', IsDelete: 'int', AddTime: 'dateTime' },
        'message',
      );
    // Both states must occur on the first page, 0 for unread and 2 for read. A deleted message
    // would have no place here, since the list leaves those out.
    const states = new Set(a.body.data.map((m: { IsDelete: number }) => m.IsDelete));
    expect(states).toEqual(new Set([0, 2]));
  });

  it('getDailyData: the report of a message day, with integer figures', async () => {
    // Asks for yesterday, so the test data must hold a report dated relative to the current day.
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
    expectFields(
      a.body.data,
      { ...Object.fromEntries(ints.map((k) => [k, 'int' as const])), AddTime: 'dateTime' },
      'data',
    );
  });
});

describe('messages keep count and delcount true', () => {
  // These tests delete and mark messages, so each starts from restored data; otherwise an earlier
  // test could use up the unread messages that a later one picks.
  beforeEach(async () => {
    await call(server.url, 'POST', '/__reset');
  });

  // Reads the full list and the unread list and checks each length against the number the server
  // reports, so every call is also a consistency test. It holds only while the customer has at
  // most 100 messages, as one page is read.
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
  // The parameters go in the query string although the request is a POST, because that is where
  // the route reads them.
  const edit = (query: Record<string, number>) => demo.account('POST', 'CustomerAdmin/EditSend', { query });

  it('marking one unread message read lowers only the unread count', async () => {
    const before = await counts();
    expect((await edit({ id: before.unread[0]!.Id, del: 2, all: 0 })).body.code).toBe(200);
    // Reading a message keeps it in the list, so count must not move while delcount drops by one.
    expect(await counts()).toMatchObject({ count: before.count, delcount: before.delcount - 1 });
  });

  it('deleting an unread message lowers both counts; deleting a read one only the count', async () => {
    const before = await counts();
    await edit({ id: before.unread[0]!.Id, del: 1, all: 0 });
    // The snapshot from before the first deletion still serves, because that deletion took an
    // unread message and this one is read.
    const read = before.all.find((m) => m.IsDelete === 2)!;
    await edit({ id: read.Id, del: 1, all: 0 });
    const after = await counts();
    // Two deletions take 2 from count, but only the first message was unread, so delcount loses 1.
    expect(after).toMatchObject({ count: before.count - 2, delcount: before.delcount - 1 });
    expect(after.all.map((m) => m.Id)).not.toContain(read.Id);
  });

  it('marking all read leaves no unread message', async () => {
    const before = await counts();
    // With all set to 1 the id plays no part, so 0 will do.
    expect((await edit({ id: 0, del: 2, all: 1 })).body.code).toBe(200);
    expect(await counts()).toMatchObject({ count: before.count, delcount: 0 });
  });

  it.each([
    ['an unknown id', { id: 999999, del: 2, all: 0 }, 404],
    ['a message of another customer', { id: 61, del: 1, all: 0 }, 404],
    ['an unknown action', { id: 1, del: 3, all: 0 }, 400],
  ])('refuses %s', async (_n, q, code) => {
    // The refusals rest on the test data: 999999 must not exist and message 61 must belong to
    // someone else. Both give 404, so the answer does not reveal that 61 exists, while del 3 fails
    // the range check with 400.
    const a = await edit(q);
    expect(a.body.code).toBe(code);
    expect(a.body.msg).toBeTruthy();
  });

  it('a day without a report answers data null', async () => {
    // A missing report is a normal answer with code 200, not a 404, so a client can tell an empty
    // day from a failed request.
    const a = await demo.account('GET', 'CustomerAdmin/getDay', { query: { time: '2001-01-01' } });
    expect(a.body).toMatchObject({ code: 200, data: null });
  });
});
