import { chartTypeCode, ReachStandardType } from '../../enums/ReachStandardType';
import { Api, readEarly } from '../../net/Api';
import { signedInUid } from '../../provider/session';
import { restoredAtStart } from '../../provider/sessionStart';
import { lastSevenDays } from '../../widget/timeFilterRanges';

/**
 * The home tab's first reads, sent while the splash still shows and the frame's code loads: the
 * tab's own reads, the same ones, take their answers over when it mounts (see readEarly). They
 * go as soon as the start's session has been taken up, with its tokens; without one, none go.
 */
export async function startHomeReads(): Promise<void> {
  if (!(await restoredAtStart())) return;
  const [start, end] = lastSevenDays();
  readEarly(() => {
    void Api.getHomeBaseInfo();
    void Api.getReachStandardChartsInfo(start, end, chartTypeCode(ReachStandardType.taoCan));
    void Api.getReachStandardChartsInfo(start, end, chartTypeCode(ReachStandardType.ci));
    void Api.getPushList(-1, 1);
  });
  const uid = await signedInUid();
  if (uid !== null) readEarly(() => void Api.getDyAuthorUserData(uid));
}
