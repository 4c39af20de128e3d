import { LOGIN_INFO_KEY, SPUtils, USER_INFO_KEY } from '../utils/SPUtils';

let atStart: Promise<boolean> = Promise.resolve(false);

/**
 * Takes up a stored session at start. Without the two records a session needs there is nothing
 * to decode, so the session module (with the network layer and the record schemas, which a
 * signed-out start does not use) is fetched only when they are there. `found` hears of them
 * then, while that module is still on its way: what a signed-in start needs can come beside it.
 */
export function restoreAtStart(found?: () => void): Promise<boolean> {
  atStart = (async () => {
    const [login, profile] = await Promise.all([
      SPUtils.getMap(LOGIN_INFO_KEY),
      SPUtils.getMap(USER_INFO_KEY),
    ]);
    if (!login || !profile) return false;
    const session = import('./session');
    found?.();
    const { restore } = await session;
    return restore();
  })();
  return atStart;
}

/** Whether the last start took a session up, once it has ended; false when none has run. */
export const restoredAtStart = (): Promise<boolean> => atStart.catch(() => false);
