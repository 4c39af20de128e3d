/*
 * Fetches publishing data from the account service: page functions, overview figures and the
 * publish records. All three are GET requests read through the loose envelope.
 */
import { accountGet, looseEnvelope } from '../request';

export const publishingApi = {
  getUsePageData: () => accountGet('Video/getfunction', [], looseEnvelope),
  getOverviewData: (type: number) => accountGet('Video/getOverview', [['type', type]], looseEnvelope),
  // The page length is fixed at 10, and the date range goes out as `pd` and `nd`.
  getPublishRecord(
    searchName: string,
    type: number,
    searchCate: number,
    start: string,
    end: string,
    page: number,
  ) {
    return accountGet(
      'Video/getlist',
      [
        ['searchName', searchName],
        ['type', type],
        ['searchCate', searchCate],
        ['pd', start],
        ['nd', end],
        ['page', page],
        ['pageSize', 10],
      ],
      looseEnvelope,
    );
  },
};
