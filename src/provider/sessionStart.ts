import { LOGIN_INFO_KEY, SPUtils, USER_INFO_KEY } from '../utils/SPUtils';

/**
 * Takes up a stored session at start. Without the two records a session needs there is nothing
 * to decode, so the session module (with the network layer and the record schemas, which a
 * signed-out start does not use) is fetched only when they are there.
 */
export async function restoreAtStart(): Promise<boolean> {
  const [login, profile] = await Promise.all([SPUtils.getMap(LOGIN_INFO_KEY), SPUtils.getMap(USER_INFO_KEY)]);
  if (!login || !profile) return false;
  const { restore } = await import('./session');
  return restore();
}
