import { LOGIN_INFO_KEY, SPUtils, USER_INFO_KEY } from '../utils/SPUtils';

// What start-up and the login screen need of the session, without the session module: that one
// brings the network layer and the record schemas, which a signed-out start does not use.

/** Shown once on the login screen after a 401 has ended the session. */
export const SESSION_EXPIRED = '登录已过期，请重新登录';

let expiredNotice = false;

/** Set by the session module when a session ends (or a new one starts). */
export function setExpiredNotice(expired: boolean): void {
  expiredNotice = expired;
}

/** Whether the login screen should say that the session expired; true at most once per sign-out. */
export function takeExpiredNotice(): boolean {
  const notice = expiredNotice;
  expiredNotice = false;
  return notice;
}

/**
 * Takes up a stored session at start. Without the two records a session needs there is nothing
 * to decode, so the session module is fetched only when they are there.
 */
export async function restoreAtStart(): Promise<boolean> {
  const [login, profile] = await Promise.all([
    SPUtils.getMap(LOGIN_INFO_KEY),
    SPUtils.getMap(USER_INFO_KEY),
  ]);
  if (!login || !profile) return false;
  const { restore } = await import('./session');
  return restore();
}
