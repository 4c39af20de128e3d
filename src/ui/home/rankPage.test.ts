// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ReachStandardType } from '../../enums/ReachStandardType';
import { Api } from '../../net/Api';
import { failed, undecodable, type Outcome } from '../../net/outcome';
import { json, startLoopbackServer, type LoopbackServer } from '../../../test-support/loopbackServer';
import { fetchRankPage, rankFailureText, rankPageAdvances, type RankPage } from './rankPage';

let server: LoopbackServer;

beforeAll(async () => {
  // The origin is known only once the server has started, so this comes before the stub that
  // points requests at it.
  server = await startLoopbackServer();
  vi.stubEnv('VITE_SERVICES_ORIGIN', server.origin);
  Api.setHeaders('tok-a');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

/**
 * Without "as const" the 1 would widen to number.
 */
const filters = {
  start: '2024-05-01',
  end: '2024-05-07',
  keyword: '火锅',
  isMain: 1 as const,
  type: ReachStandardType.ci,
};

/**
 * The rows travel as JSON text inside the JSON answer, so they are decoded separately; the day is
 * a key of the row itself and ends up under ranks.
 */
const rowsText = JSON.stringify([{ keyword: '火锅', IsMain: 'True', newrank: '3', '2024-05-01': '4' }]);

describe('fetchRankPage', () => {
  it('asks for the page with the filters and reads the record and its rows', async () => {
    server.answer(
      json({ code: 200, list: { jsonString: rowsText, listdate: ['2024-05-01'], tag: { Name: '套餐' } } }),
    );
    const outcome = await fetchRankPage(3, filters);
    expect(new URLSearchParams(server.last().rawQuery).get('page')).toBe('3');
    // A partial match, so other parameters may be present; isMain 1 and the ci type both go out as
    // the text "1".
    expect(Object.fromEntries(server.last().query)).toMatchObject({
      pd: '2024-05-01',
      nd: '2024-05-07',
      kw: '火锅',
      ismain: '1',
      type: '1',
    });
    expect(outcome).toEqual({
      ok: true,
      value: {
        model: expect.objectContaining({ listdate: ['2024-05-01'], tag: { Name: '套餐' } }),
        rows: [{ keyword: '火锅', isMain: true, newrank: '3', ranks: { '2024-05-01': '4' } }],
      },
    });
  });

  // HTTP 500 gives "network" although its body says code 200, while HTTP 200 with code 500 in the
  // body is a refusal that keeps msg and code. The last two decode as JSON but have the wrong
  // shape.
  it.each<[string, unknown, number, Partial<Outcome<RankPage>>]>([
    ['no answer', { code: 200 }, 500, { ok: false, reason: 'network' }],
    [
      'a refusal',
      { code: 500, msg: '查询失败' },
      200,
      { ok: false, reason: 'refused', msg: '查询失败', code: 500 },
    ],
    [
      'a record of the wrong shape',
      { code: 200, list: { listdate: '2024-05-01' } },
      200,
      { ok: false, reason: 'unreadable' },
    ],
    [
      'rows that are not an array',
      { code: 200, list: { jsonString: '{"a":1}' } },
      200,
      { ok: false, reason: 'unreadable' },
    ],
  ])('%s is a failure', async (_name, body, status, expected) => {
    server.answer(json(body, status));
    expect(await fetchRankPage(1, filters)).toEqual(expected);
  });

  it('an answer without rows or days is an empty page', async () => {
    // With no jsonString the row decoder gives an empty list, not null, so the outcome is a
    // success.
    server.answer(json({ code: 200, list: {} }));
    expect(await fetchRankPage(1, filters)).toEqual({ ok: true, value: { model: {}, rows: [] } });
  });
});

describe('the page rules', () => {
  // The refusal's own msg is not shown. A cut-short body counts as no answer, so it gets the
  // network text, unlike plain "unreadable"; null means nothing is shown.
  it.each([
    ['network', '网络请求失败，请重试', failed('network')],
    ['refused', '网络请求失败，请重试', failed('refused', '服务说的话')],
    ['unreadable', '请求出错', failed('unreadable')],
    ['cut-short', '网络请求失败，请重试', undecodable()],
    ['expired', null, failed('expired')],
    ['aborted', null, failed('aborted')],
  ] as const)('a %s failure says %s', (_, text, failure) => {
    expect(rankFailureText(failure)).toBe(text);
  });

  it.each([
    [['2024-05-01'], true],
    [[], false],
    [undefined, false],
  ])('listdate %j advances the page: %s', (listdate, advances) => {
    // Rows stay empty even where true is expected, since only the number of days decides.
    expect(rankPageAdvances({ model: { listdate }, rows: [] })).toBe(advances);
  });
});
