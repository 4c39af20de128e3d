// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { json } from '../../../test-support/loopbackServer';
import { Api } from '../Api';
import { A, SEARCH, itSendsExactRequests, apiServerForFile } from './testing';

// What the publish-record and overview operations make of the answers, over real HTTP.

const server = apiServerForFile();

describe('the exact requests', () => {
  itSendsExactRequests(server, [
    {
      name: 'getUsePageData',
      call: () => Api.getUsePageData(),
      method: 'GET',
      path: `${A}Video/getfunction`,
      headers: 'account',
    },
    {
      name: 'getOverviewData',
      call: () => Api.getOverviewData(1),
      method: 'GET',
      path: `${A}Video/getOverview`,
      query: [['type', '1']],
      headers: 'account',
    },
    {
      name: 'getPublishRecord',
      call: () => Api.getPublishRecord(SEARCH, 2, 1, '', '2024-01-07', 4),
      answer: { code: 200, data: [] },
      method: 'GET',
      path: `${A}Video/getlist`,
      query: [
        ['searchName', SEARCH],
        ['type', '2'],
        ['searchCate', '1'],
        ['pd', ''],
        ['nd', '2024-01-07'],
        ['page', '4'],
        ['pageSize', '10'],
      ],
      headers: 'account',
    },
  ]);
});

/**
 * Mixes text fields with a numeric one, and the second record in the table has a title only, so
 * the rows also cover records with most fields absent.
 */
const record = { title: '老房翻新', pubState: '已发布', issiyu: 0 };

describe('getPublishRecord', () => {
  // Each row gives a body and the exact outcome expected for it. Missing and null `data` stand in
  // separate rows because a reader can easily treat them differently.
  it.each([
    [
      'the records of a page, in order',
      { code: 200, data: [record, { title: 'b' }] },
      { ok: true, value: [record, { title: 'b' }] },
    ],
    ['the list whatever the code', { code: 500, msg: '忙', data: [record] }, { ok: true, value: [record] }],
    ['an answer without data as an empty page', { code: 200 }, { ok: true, value: [] }],
    ['null data as an empty page', { data: null }, { ok: true, value: [] }],
    [
      'a record with a number for a text as unreadable',
      { code: 200, data: [record, { title: 3 }] },
      { ok: false, reason: 'unreadable' },
    ],
    [
      'an object for the list as unreadable',
      { code: 200, data: record },
      { ok: false, reason: 'unreadable' },
    ],
  ])('reads %s', async (_, body, outcome) => {
    server.answer(json(body));
    // The arguments are neutral fillers, as the reply does not depend on them. Strict equality
    // means an extra key in the outcome, even an undefined one, fails the row.
    await expect(Api.getPublishRecord('', 0, 0, '', '', 1)).resolves.toStrictEqual(outcome);
  });

  it('no answer is a network failure', async () => {
    // The body would be a valid empty page; only the 503 status makes it a failure, so an outage
    // is not mistaken for having no records.
    server.answer(json({ code: 200, data: [] }, 503));
    await expect(Api.getPublishRecord('', 0, 0, '', '', 1)).resolves.toMatchObject({
      ok: false,
      reason: 'network',
    });
  });
});

describe('getOverviewData', () => {
  // The two figures differ in type on purpose: chart items are numbers, while `playNew` is text.
  // The last row sends 3 instead of '3' to test exactly that.
  const data = { playChart: { date: ['2026-12-01'], item: [3] }, playNew: '3' };
  // The refusal row carries the same `data` as the good one, so only its code can account for the
  // different outcome.
  it.each([
    ['the overview', { code: 200, data }, { ok: true, value: data }],
    ['an answer without data as an empty overview', { code: 200 }, { ok: true, value: {} }],
    [
      'another code as a refusal',
      { code: 500, msg: '忙', data },
      { ok: false, reason: 'refused', msg: '忙', code: 500 },
    ],
    [
      'a figure sent as a number as unreadable',
      { code: 200, data: { playNew: 3 } },
      { ok: false, reason: 'unreadable' },
    ],
  ])('reads %s', async (_, body, outcome) => {
    server.answer(json(body));
    await expect(Api.getOverviewData(2)).resolves.toStrictEqual(outcome);
  });
});
