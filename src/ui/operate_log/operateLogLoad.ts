import { decodeOperateLogPage, type OperateLogModel } from '../../model/operateLog';
import { Api } from '../../net/Api';
import { failed, succeeded, type Outcome } from '../../net/outcome';

export interface OperateLogFilter {
  /** Index into the platform options: 0 all, 1 Douyin, 2 private domain. */
  platform: number;
  start: string;
  end: string;
}

/** One page of the log; the answer's `code` is not looked at, and one without `data` is empty. */
export async function fetchOperateLogPage(
  filter: OperateLogFilter,
  page: number,
): Promise<Outcome<OperateLogModel[]>> {
  const answer = await Api.getOperateLog(filter.platform, filter.start, filter.end, page);
  if (!answer) return failed('network');
  const entries = decodeOperateLogPage(answer);
  return entries ? succeeded(entries) : failed('unreadable');
}
