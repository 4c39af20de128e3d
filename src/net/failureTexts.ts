import type { Failure } from './outcome';

// The general failure texts of every screen, in one place so that they cannot drift apart.

/** No answer came. */
export const NETWORK_FAILED = '网络请求失败，请重试';
/** An answer came that the screen cannot use, or a refusal without a text of its own. */
export const REQUEST_ERROR = '请求出错';

/** A failure that screens pass over in silence: the sign-out after a 401 says all there is. */
export const isQuiet = (failure: Failure): boolean => ['expired', 'aborted'].includes(failure.reason);

/** No answer came, or one whose body could not be decoded at all: the screens say the same of both. */
export const isNoAnswer = (failure: Failure): boolean =>
  failure.reason === 'network' || (failure.reason === 'unreadable' && failure.undecodable === true);

/**
 * The toast text for a failure; empty when quiet. The service's `msg` is said only for a refusal:
 * beside a code 200 it is a success text, whatever went wrong with the rest of the answer.
 */
export function failureText(failure: Failure, fallback: string = REQUEST_ERROR): string {
  if (isQuiet(failure)) return '';
  if (isNoAnswer(failure)) return NETWORK_FAILED;
  if (failure.reason === 'refused' && failure.msg?.trim()) return failure.msg;
  return fallback;
}
