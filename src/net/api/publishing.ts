import * as v from 'valibot';
import { optObject } from '../../model/json';
import { PublishRecordListSchema, type PublishRecordModel } from '../../model/publishRecord';
import { RecentlyDataModelSchema, type RecentlyDataModel } from '../../model/recentlyData';
import { failed, succeeded } from '../outcome';
import { accountGet, codeEnvelope, envelope, looseEnvelope, type AnswerReader } from '../request';

const readOverviewEnvelope = codeEnvelope(envelope({ data: optObject(RecentlyDataModelSchema) }));

/** The overview of a platform; an answer without `data` knows no figure (all count 0). */
const readOverview: AnswerReader<RecentlyDataModel> = (body) => {
  const outcome = readOverviewEnvelope(body);
  return outcome.ok ? succeeded(outcome.value.data ?? {}, outcome.msg) : outcome;
};

/**
 * One page of publish records. The list is read whatever the `code` says, and an answer without
 * `data` is an empty page; one record that cannot be read makes the page unreadable.
 */
const readPublishRecords: AnswerReader<PublishRecordModel[]> = (body) => {
  const result = v.safeParse(PublishRecordListSchema, body.data);
  return result.success ? succeeded(result.output ?? []) : failed('unreadable');
};

/** Records per page of the publish list. */
export const RECORD_PAGE_SIZE = 10;

export const publishingApi = {
  getUsePageData: () => accountGet('Video/getfunction', [], looseEnvelope),
  getOverviewData: (type: number) => accountGet('Video/getOverview', [['type', type]], readOverview),
  getPublishRecord(
    searchName: string,
    type: number,
    searchCate: number,
    start: string,
    end: string,
    page: number,
    signal?: AbortSignal,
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
        ['pageSize', RECORD_PAGE_SIZE],
      ],
      readPublishRecords,
      signal,
    );
  },
};
