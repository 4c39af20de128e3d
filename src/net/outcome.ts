// What every back-end operation resolves to. Operations never throw: an exchange ends either with
// the decoded payload or with one of its reasons, and the screen decides what to say.

/** Why an operation brought nothing back. */
export type FailureReason =
  /** No answer: the network failed, the exchange timed out, or the status was not 2xx. */
  | 'network'
  /** The service answered and declined: `code` other than 200 (or its own failure flag). */
  | 'refused'
  /** A 2xx answer came that cannot be used: its body is not JSON (`undecodable`), or its JSON
   * does not fit the record it should carry. */
  | 'unreadable'
  /** A 401: the session the request carried is over (ended by this answer or before it). The
   * sign-out explains itself, so screens say nothing about it. */
  | 'expired'
  /** The caller gave the request up (a newer one supersedes it); nobody waits for its answer. */
  | 'aborted';

export interface Failure {
  readonly ok: false;
  readonly reason: FailureReason;
  /** The service's own text for the user, when it sent one. */
  readonly msg?: string;
  /** The service's `code`, when it sent one. */
  readonly code?: number;
  /** Set on an `unreadable` answer whose body could not be decoded at all (cut short, not JSON):
   * as far as the screens go, no answer came. */
  readonly undecodable?: true;
}

export interface Success<T> {
  readonly ok: true;
  readonly value: T;
  /** The service's own text, for the screens that show it after an accepted action. */
  readonly msg?: string;
}

export type Outcome<T> = Success<T> | Failure;

export const succeeded = <T>(value: T, msg?: string): Success<T> =>
  msg === undefined ? { ok: true, value } : { ok: true, value, msg };

/** A 2xx answer whose body is not JSON. */
export const undecodable = (): Failure => ({ ok: false, reason: 'unreadable', undecodable: true });

export const failed = (reason: FailureReason, msg?: string, code?: number): Failure => ({
  ok: false,
  reason,
  ...(msg === undefined ? {} : { msg }),
  ...(code === undefined ? {} : { code }),
});
