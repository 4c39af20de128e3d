// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectFields, localDay, signIn, startTestServer, type Session, type TestServer } from '../testing';

// The operation log.

let server: TestServer;
let demo: Session;

beforeAll(async () => {
  server = await startTestServer();
  demo = await signIn(server.url);
});
afterAll(() => server.stop());

describe('operation log', () => {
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
    expect(month.body.data.length).toBeGreaterThan(20);
    expect(month.body.data.length).toBeLessThan(80);
    expect(
      month.body.data.every((e: { createtime: string }) => e.createtime.slice(0, 10) >= localDay(-30)),
    ).toBe(true);
  });
});
