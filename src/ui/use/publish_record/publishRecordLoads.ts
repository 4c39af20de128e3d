import { decodePublishRecordList, type PublishRecordModel } from '../../../model/publishRecord';
import { Api } from '../../../net/Api';
import { failed, succeeded, type Outcome } from '../../../net/outcome';

/** What one tab asks for, besides the page. */
export interface PublishQuery {
  searchName: string;
  /** The tab: 0 all, 1 Douyin, 2 private domain. */
  type: number;
  /** The state chip, 0 to 5. */
  searchCate: number;
  /** Start and end day, "yyyy-MM-dd" or empty. */
  pd: string;
  nd: string;
}

/** One page of records. The list is read whatever the `code`; an answer without one is an empty page. */
export async function loadPublishRecords(
  query: PublishQuery,
  page: number,
): Promise<Outcome<PublishRecordModel[]>> {
  const answer = await Api.getPublishRecord(
    query.searchName,
    query.type,
    query.searchCate,
    query.pd,
    query.nd,
    page,
  );
  if (answer === null) return failed('network');
  const list = decodePublishRecordList(answer.data);
  return list === null ? failed('unreadable') : succeeded(list);
}
