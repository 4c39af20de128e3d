import { eventBus, LogoutEvent } from '../event_bus/eventBus';
import type { HttpAnswer, HttpFailure, HttpRequest, Interceptor } from './http';

/** The sign-out that a 401 asks for; listeners of LogoutEvent hear it too. */
export class SessionExpiredEvent extends LogoutEvent {}

/** True for the HTTP status 401, or the JSON integer `code` 401 in a 2xx answer. */
export function isUnauthorised(outcome: { answer: HttpAnswer } | { failure: HttpFailure }): boolean {
  if ('failure' in outcome) return outcome.failure.answer?.status === 401;
  const body = outcome.answer.body;
  // Only the JSON integer 401 counts; a text "401" is some other service's business.
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as { code?: unknown }).code === 401
  );
}

/**
 * Turns an authorisation failure into a sign-out, but only for a request that carried the token
 * in use now: a late 401 of a session that has already ended must not end the next one.
 */
export class ApiInterceptor implements Interceptor {
  constructor(private readonly carriesCurrentToken: (request: HttpRequest) => boolean) {}

  onAnswer(answer: HttpAnswer, request: HttpRequest): void {
    if (isUnauthorised({ answer }) && this.carriesCurrentToken(request))
      eventBus.fire(new SessionExpiredEvent());
  }

  onFailure(failure: HttpFailure, request: HttpRequest): void {
    if (isUnauthorised({ failure }) && this.carriesCurrentToken(request))
      eventBus.fire(new SessionExpiredEvent());
  }
}
