/*
 * Turns the overview answer into an outcome, checking for no answer, then a refusing code, then
 * data that cannot be decoded.
 */
import { decodeRecentlyDataModel, type RecentlyDataModel } from '../../../model/recentlyData';
import { Api } from '../../../net/Api';
import { failed, succeeded, type Outcome } from '../../../net/outcome';

/** The overview of one platform (0 all, 1 Douyin, 2 private domain); without `data` nothing is known. */
export async function loadOverview(type: number): Promise<Outcome<RecentlyDataModel>> {
  const answer = await Api.getOverviewData(type);
  if (answer === null) return failed('network');
  if (answer.code !== 200) {
    // Message and code are passed on only with the expected type; a code sent as the text "200" is
    // refused, without a code.
    const msg = typeof answer.msg === 'string' ? answer.msg : undefined;
    return failed('refused', msg, typeof answer.code === 'number' ? answer.code : undefined);
  }
  const model = decodeRecentlyDataModel(answer.data ?? {});
  return model === null ? failed('unreadable') : succeeded(model);
}
