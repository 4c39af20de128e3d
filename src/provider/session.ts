import {
  loginInfoToJson,
  decodeLoginInfo,
  decodeMonitorLoginInfo,
  decodeVideoLoginInfo,
} from '../model/session';
import { decodeUserInfoModel, userInfoModelToJson } from '../model/userInfo';
import { Api } from '../net/Api';
import { NETWORK_FAILED } from '../net/failureTexts';
import type { Outcome } from '../net/outcome';
import { deletePushAlias, restartPush, setPushAlias, stopPush } from '../utils/push';
import {
  ACCOUNT_KEY,
  LOGIN_INFO_KEY,
  MONITOR_LOGIN_INFO_KEY,
  PWD_KEY,
  SPUtils,
  USER_INFO_KEY,
  VIDEO_LOGIN_INFO_KEY,
} from '../utils/SPUtils';
import { keptAnswers } from './keptAnswers';
import { setExpiredNotice } from './sessionNotice';
import { userProvider } from './UserProvider';

export { SESSION_EXPIRED, takeExpiredNotice } from './sessionNotice';

// The session of the signed-in customer in one place: taking it up from the stored records,
// signing in to the three services, and forgetting it again.

/** The failure text of a sign-in that came back with something, but nothing usable. */
export const SIGN_IN_FAILED = '登录出错';

export type SignInResult =
  | { ok: true }
  /** `message` is absent when the screen should say nothing. */
  | { ok: false; message?: string };

/**
 * The text of a refusal (a 401 to the new token is one), the general sign-in failure text, or,
 * when no answer came (a time-out after a long wait, say), the network failure text.
 */
const refusalText = (outcome: Outcome<unknown>): string | undefined => {
  if (outcome.ok) return undefined;
  if (outcome.reason === 'network') return NETWORK_FAILED;
  return outcome.reason !== 'unreadable' && outcome.msg?.trim() ? outcome.msg : SIGN_IN_FAILED;
};

/** A token of a secondary service's sign-in: usable, none (ignored), or an answer that cannot be read. */
function secondaryToken(
  outcome: Outcome<{ data?: { token?: string | null } | null }>,
): string | null | false {
  if (!outcome.ok) return outcome.reason === 'unreadable' ? false : null;
  return outcome.value.data?.token || null;
}

/** Reads the customer's kept answers into memory, so that the screens can show them at once;
 * answers kept for anybody else go. */
function takeUpKept(uid: number | null | undefined): Promise<void> {
  return uid == null ? keptAnswers().forget() : keptAnswers().takeUp(`uid:${uid}`);
}

/**
 * Takes the session up from the stored records without asking any service: the tokens are
 * tested by the first request that the services answer with 401.
 */
export async function restore(): Promise<boolean> {
  // Asked for in this order, and read side by side: each may wait for its own decryption.
  const [loginMap, userMap, videoMap, monitorMap] = await Promise.all([
    SPUtils.getMap(LOGIN_INFO_KEY),
    SPUtils.getMap(USER_INFO_KEY),
    SPUtils.getMap(VIDEO_LOGIN_INFO_KEY),
    SPUtils.getMap(MONITOR_LOGIN_INFO_KEY),
  ]);

  const login = decodeLoginInfo(loginMap);
  const profile = decodeUserInfoModel(userMap);
  if (!login || !profile) return false;

  const alias = profile.user?.UserName;
  if (alias) void setPushAlias(alias);
  Api.setHeaders(login.Token);
  const video = decodeVideoLoginInfo(videoMap);
  if (video) Api.setVideoHeaders(video.token);
  const monitor = decodeMonitorLoginInfo(monitorMap);
  if (monitor) Api.setMonitorHeaders(monitor.token);
  userProvider.setUserInfo(userMap);
  await takeUpKept(login.uid);
  return true;
}

/**
 * The signed-in customer's id, from the account sign-in record; null when there is no record or
 * it carries no integer `uid`. Screens decide what a missing id means for them.
 */
export async function signedInUid(): Promise<number | null> {
  return decodeLoginInfo(await SPUtils.getMap(LOGIN_INFO_KEY))?.uid ?? null;
}

/**
 * Signs in to the three services one after the other. The account service and the profile
 * decide; the AI-video and monitor sign-ins may fail on their own. Every answer is read before
 * anything is stored or any header set, so a sign-in that fails leaves the state as it was.
 */
export async function signIn(account: string, pwd: string): Promise<SignInResult> {
  const login = await Api.login(account, pwd);
  if (!login.ok) return { ok: false, message: refusalText(login) };
  const { Token: token, uid } = login.value;
  if (!token || uid == null) return { ok: false, message: SIGN_IN_FAILED };

  const profile = await Api.getUserInfo(token);
  const video = secondaryToken(await Api.videoLogin(account, pwd));
  const monitor = secondaryToken(await Api.monitorLogin(account, pwd, [String(uid)]));

  if (!profile.ok) return { ok: false, message: refusalText(profile) };
  if (video === false || monitor === false) return { ok: false, message: SIGN_IN_FAILED };

  setExpiredNotice(false);
  Api.setHeaders(token);
  if (video) {
    Api.setVideoHeaders(video);
    void SPUtils.put(VIDEO_LOGIN_INFO_KEY, { token: video });
  }
  if (monitor) {
    Api.setMonitorHeaders(monitor);
    void SPUtils.put(MONITOR_LOGIN_INFO_KEY, { token: monitor });
  }
  const list = profile.value.list ?? {};
  void restartPush();
  const alias = list.user?.UserName;
  if (alias) void setPushAlias(alias);
  void SPUtils.put(LOGIN_INFO_KEY, loginInfoToJson(login.value));
  void SPUtils.put(ACCOUNT_KEY, account);
  void SPUtils.put(PWD_KEY, pwd);
  userProvider.setUserInfo(userInfoModelToJson(list));
  await takeUpKept(uid);
  return { ok: true };
}

/**
 * Forgets the session; the remembered account and password stay. After a 401 (`expired`) the
 * login screen says why, once.
 */
export function signOut({ expired = false }: { expired?: boolean } = {}): void {
  setExpiredNotice(expired);
  for (const key of [LOGIN_INFO_KEY, USER_INFO_KEY, VIDEO_LOGIN_INFO_KEY, MONITOR_LOGIN_INFO_KEY]) {
    void SPUtils.remove(key).catch(() => undefined);
  }
  void keptAnswers().forget();
  Api.setHeaders(null);
  Api.setVideoHeaders(null);
  Api.setMonitorHeaders(null);
  void stopPush();
  void deletePushAlias();
}
