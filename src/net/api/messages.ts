/*
 * Lists the account's pushed messages, changes their state and fetches the report of one day.
 * Reads are GET requests, while both changes go to the same EditSend endpoint and differ only in
 * their parameters.
 */
import * as v from 'valibot';
import { optInt } from '../../model/json';
import { accountGet, codeEnvelope, envelope, looseEnvelope, servicePostQuery } from '../request';

// The counts are read now (the home bell shows them); the message records stay loose for now.
export const readPushList = codeEnvelope(
  envelope({ count: optInt, delcount: optInt, list: v.optional(v.unknown()) }),
);

export const messagesApi = {
  getPushList(isdelete: number, page: number) {
    return accountGet(
      'CustomerAdmin/geSend',
      [
        ['isdelete', isdelete],
        ['page', page],
        ['pageSize', 20],
      ],
      readPushList,
    );
  },
  // `all: 0` limits the change to the message named by `id`.
  editMsg(id: number, del: number) {
    return servicePostQuery('account', 'CustomerAdmin/EditSend', { id, del, all: 0 }, looseEnvelope);
  },
  // Names no single message: `id` is 0 and `all` is 1, where editMsg sends a real id with `all` 0.
  msgAllReaded() {
    return servicePostQuery('account', 'CustomerAdmin/EditSend', { id: 0, del: 2, all: 1 }, looseEnvelope);
  },
  getDailyData: (time: string) => accountGet('CustomerAdmin/getDay', [['time', time]], looseEnvelope),
};
