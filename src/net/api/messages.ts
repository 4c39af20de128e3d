import * as v from 'valibot';
import { DailyDataModelSchema } from '../../model/dailyData';
import { optInt } from '../../model/json';
import { MsgModelSchema } from '../../model/msg';
import { accountGet, codeEnvelope, envelope, looseEnvelope, servicePostQuery } from '../request';

/** One page of messages (null when the answer had none) and the customer's two counts. */
export const readPushList = codeEnvelope(
  envelope({ count: optInt, delcount: optInt, data: v.nullish(v.array(MsgModelSchema)) }),
);

/** The report of one day; `data` is null for a day without one. */
export const readDailyData = codeEnvelope(envelope({ data: v.nullish(DailyDataModelSchema) }));

export const messagesApi = {
  getPushList(isdelete: number, page: number, signal?: AbortSignal) {
    return accountGet(
      'CustomerAdmin/geSend',
      [
        ['isdelete', isdelete],
        ['page', page],
        ['pageSize', 20],
      ],
      readPushList,
      signal,
    );
  },
  /** `del` 1 deletes the message, 2 marks it read. */
  editMsg(id: number, del: number) {
    return servicePostQuery('account', 'CustomerAdmin/EditSend', { id, del, all: 0 }, looseEnvelope);
  },
  msgAllReaded() {
    return servicePostQuery('account', 'CustomerAdmin/EditSend', { id: 0, del: 2, all: 1 }, looseEnvelope);
  },
  getDailyData: (time: string) => accountGet('CustomerAdmin/getDay', [['time', time]], readDailyData),
};
