import { accountGet, looseEnvelope } from '../request';

export const operateLogApi = {
  getOperateLog(type: number, start: string, end: string, page: number) {
    return accountGet(
      'Log/get',
      [
        ['type', type],
        ['pd', start],
        ['nd', end],
        ['page', page],
        ['pageSize', 20],
      ],
      looseEnvelope,
    );
  },
};
