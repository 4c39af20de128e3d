/*
 * Checks which view authorView picks for a customer's account record. The records are written in
 * raw form and pass through decodeAuthorUsersModel first, so the table covers the decoder and the
 * choice together, including missing lists and states.
 */
import { expect, it } from 'vitest';
import { decodeAuthorUsersModel } from '../../model/dyAuthor';
import { authorView } from './authorView';

const normal = { id: 1, name: '云帆装饰官方号', state: '正常', head: '' };
const expired = { id: 2, name: '云帆设计师小林', state: '异常', head: '' };

it.each([
  { name: 'no record', record: null, kind: 'empty', account: undefined },
  { name: 'no list', record: { total_account: 0 }, kind: 'empty', account: undefined },
  { name: 'a null list', record: { data: null }, kind: 'empty', account: undefined },
  { name: 'an empty list', record: { data: [] }, kind: 'unauthorised', account: undefined },
  { name: '正常', record: { data: [normal] }, kind: 'authorised', account: normal },
  { name: '异常', record: { data: [expired] }, kind: 'expired', account: expired },
  {
    name: 'another state',
    record: { data: [{ ...normal, state: '审核中' }] },
    kind: 'empty',
    account: undefined,
  },
  { name: 'no state', record: { data: [{ id: 3, name: 'x' }] }, kind: 'empty', account: undefined },
  {
    name: 'two accounts, the first 正常',
    record: { data: [normal, expired] },
    kind: 'authorised',
    account: normal,
  },
  {
    name: 'two accounts, the first 异常',
    record: { data: [expired, normal] },
    kind: 'expired',
    account: expired,
  },
])('$name: $kind', ({ record, kind, account }) => {
  const decoded = record === null ? null : decodeAuthorUsersModel(record);
  // authorView also answers 'empty' for null, so a record that failed to decode would pass the
  // 'empty' rows for the wrong reason.
  if (record !== null) expect(decoded).not.toBeNull();
  const view = authorView(decoded);
  expect(view.kind).toBe(kind);
  // Views without an account lack the key altogether; they are compared as undefined, which is
  // what their rows expect.
  expect('account' in view ? view.account : undefined).toEqual(account);
});
