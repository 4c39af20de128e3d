/*
 * Checks that a page of accounts is read whole or refused whole, and that the expiry test looks at
 * nothing but the first account.
 */
import { describe, expect, it } from 'vitest';
import { decodeAuthorUsersModel, firstAccountExpired } from './dyAuthor';

/**
 * `state` is unknown so that cases can pass wrong types; `extra` is spread last and so overrides
 * the defaults.
 */
const account = (state: unknown, extra: Record<string, unknown> = {}) => ({
  id: 1,
  account_id: 'dy_1',
  type: 0,
  name: '门店号',
  head: '',
  time: '2024-03-01 10:00:00',
  state,
  city: '杭州',
  sex: '男',
  ...extra,
});

describe('AuthorUsersModel', () => {
  it('reads every key of the page and of its accounts', () => {
    const json = {
      total_account: 2,
      overdue: 1,
      video_num: 30,
      view_num: 900,
      total_page: 1,
      page: 1,
      size: 10,
      data: [account('正常'), account('异常', { id: 2 })],
    };
    // Strict equality also fails on a key that the schema drops or adds.
    expect(decodeAuthorUsersModel(json)).toStrictEqual(json);
  });

  // One bad field in one account makes the whole page null; the account is not skipped.
  it.each([
    ['a number as state', { data: [account(1)] }],
    ['a text as an id', { data: [account('正常', { id: '1' })] }],
    ['a text as total_account', { total_account: '2' }],
    ['a list that is not a list', { data: { state: '异常' } }],
    ['an account that is not an object', { data: ['异常'] }],
  ])('is unreadable with %s', (_, json) => {
    expect(decodeAuthorUsersModel(json)).toBeNull();
  });
});

describe('firstAccountExpired', () => {
  it.each([
    ['the first account expired, the next normal', [account('异常'), account('正常')], true],
    ['the first account normal, the next expired', [account('正常'), account('异常')], false],
    ['an unknown state', [account('审核中')], false],
    ['no state', [account(null)], false],
    ['an empty list', [], false],
    ['no list', undefined, false],
  ])('%s → %s', (_, data, expired) => {
    // "No list" leaves the key out altogether, unlike the empty list.
    const record = decodeAuthorUsersModel(data === undefined ? {} : { data });
    expect(firstAccountExpired(record!)).toBe(expired);
  });
});
