import { LOGIN_INFO_KEY, SPUtils, USER_INFO_KEY } from '../utils/SPUtils';

/**
 * Takes up a stored session at start. Without the two records a session needs there is nothing
 * to decode, so the session module (with the network layer and the record schemas, which a
 * signed-out start does not use) is fetched only when they are there, and so is what
 * `onStoredSession` starts.
 */
export async function restoreAtStart(onStoredSession?: () => void): Promise<boolean> {
  const [login, profile] = await Promise.all([SPUtils.getMap(LOGIN_INFO_KEY), SPUtils.getMap(USER_INFO_KEY)]);
  if (!login || !profile) return false;
  // What the caller fetches for a signed-in start can come while the session is taken up.
  onStoredSession?.();
  const { restore } = await import('./session');
  return restore();
}
