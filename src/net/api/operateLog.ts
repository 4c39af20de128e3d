import { decodeOperateLogPage, type OperateLogModel } from '../../model/operateLog';
import { failed, succeeded } from '../outcome';
import { accountGet, type AnswerReader } from '../request';

/**
 * The log's page under `data`. Its `code` is not looked at (the log has no refusal of its own), and
 * an answer without `data` is an empty page.
 */
const readOperateLogPage: AnswerReader<OperateLogModel[]> = (body) => {
  const entries = decodeOperateLogPage(body);
  const msg = typeof body.msg === 'string' ? body.msg : undefined;
  // The msg of an answer whose entries cannot be read is no failure text.
  return entries ? succeeded(entries, msg) : failed('unreadable');
};

export const operateLogApi = {
  getOperateLog(type: number, start: string, end: string, page: number, signal?: AbortSignal) {
    return accountGet(
      'Log/get',
      [
        ['type', type],
        ['pd', start],
        ['nd', end],
        ['page', page],
        ['pageSize', 20],
      ],
      readOperateLogPage,
      signal,
    );
  },
};
