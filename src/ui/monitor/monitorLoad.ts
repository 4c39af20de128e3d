import { isJsonObject } from '../../model/json';
import { decodeLoginInfo } from '../../model/session';
import { LOGIN_INFO_KEY, SPUtils } from '../../utils/SPUtils';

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
