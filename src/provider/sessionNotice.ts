// The notice of an expired session, apart from the session module: the login screen reads it
// without loading the network layer that the session module brings.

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
