// @vitest-environment node
import { describe } from 'vitest';
import { Api } from '../Api';
import { A, SEARCH, itSendsExactRequests, apiServerForFile } from './testing';

const server = apiServerForFile();

describe('the exact requests', () => {
  itSendsExactRequests(server, [
    {
      name: 'getHomeBaseInfo',
      call: () => Api.getHomeBaseInfo(),
      method: 'GET',
      path: `${A}CustomerAdmin/get`,
      headers: 'account',
    },
    {
      name: 'getReachStandardChartsInfo',
      // The two dates differ so that a swap of pd and nd would show.
      call: () => Api.getReachStandardChartsInfo('2024-01-01', '2024-01-07', 2),
      method: 'GET',
      path: `${A}CustomerAdmin/getdabiao`,
      query: [
        ['pd', '2024-01-01'],
        ['nd', '2024-01-07'],
        ['type', '2'],
      ],
      headers: 'account',
    },
    {
      name: 'getRankDetailData',
      // The page is the first argument but is sent near the end, and the size 20 is fixed in the
      // operation. The values 3, 1 and 0 differ, so mixing up page, ismain and type would fail;
      // the 0 must still be sent, not dropped as empty.
      call: () => Api.getRankDetailData(3, '2024-01-01', '2024-01-07', SEARCH, 1, 0),
      method: 'GET',
      path: `${A}CustomerAdmin/getrank`,
      query: [
        ['pd', '2024-01-01'],
        ['nd', '2024-01-07'],
        ['kw', SEARCH],
        ['ismain', '1'],
        ['type', '0'],
        ['page', '3'],
        ['pageSize', '20'],
      ],
      headers: 'account',
    },
  ]);
});
