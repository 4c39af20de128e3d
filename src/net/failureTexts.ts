import type { Failure } from './outcome';

// The general failure texts of every screen, in one place so that they cannot drift apart.

/** No answer came. */
export const NETWORK_FAILED = '网络请求失败，请重试';
/** An answer came that the screen cannot use, or a refusal without a text of its own. */
export const REQUEST_ERROR = '请求出错';

/** A failure that screens pass over in silence: the sign-out after a 401 says all there is. */
export const isQuiet = (failure: Failure): boolean => ['expired', 'aborted'].includes(failure.reason);

/** The toast text for a failure: the service's own `msg` where it sent one; empty when quiet. */
export function failureText(failure: Failure, fallback: string = REQUEST_ERROR): string {
  if (isQuiet(failure)) return '';
  if (failure.reason === 'network') return NETWORK_FAILED;
  return failure.msg?.trim() ? failure.msg : fallback;
}
