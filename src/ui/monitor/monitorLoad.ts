import { isJsonObject } from '../../model/json';
import { decodeMonitorModel, type MonitorModel } from '../../model/monitor';
import { decodeLoginInfo } from '../../model/session';
import { Api } from '../../net/Api';
import { failed, succeeded, type Outcome } from '../../net/outcome';
import { LOGIN_INFO_KEY, SPUtils } from '../../utils/SPUtils';

/** The monitor record of the customer, or why there is none. */
export async function fetchMonitorData(uid: number): Promise<Outcome<MonitorModel>> {
  const answer = await Api.getMonitorData(uid);
  if (answer === null) return failed('network');
  const msg = typeof answer.msg === 'string' ? answer.msg : undefined;
  if (answer.code !== 200) {
    return failed('refused', msg, typeof answer.code === 'number' ? answer.code : undefined);
  }
  const model = decodeMonitorModel(answer.data);
  return model === null ? failed('unreadable', msg) : succeeded(model, msg);
}

/** The customer id of the account sign-in record; null when there is no readable one. */
export async function signedInUid(): Promise<number | null> {
  try {
    const record = await SPUtils.getMap(LOGIN_INFO_KEY);
    if (!isJsonObject(record)) return null;
    return decodeLoginInfo(record)?.uid ?? null;
  } catch {
    return null;
  }
}
