import { eventBus, LogoutEvent } from '../event_bus/eventBus';
import type { HttpAnswer, HttpFailure, Interceptor } from './http';

/** Turns every authorisation failure of any service into a sign-out; answers pass on unchanged. */
export class ApiInterceptor implements Interceptor {
  onAnswer(answer: HttpAnswer): void {
    const body = answer.body;
    // Only the JSON integer 401 counts; a text "401" is some other service's business.
    if (
      typeof body === 'object' &&
      body !== null &&
      !Array.isArray(body) &&
      (body as { code?: unknown }).code === 401
    ) {
      eventBus.fire(new LogoutEvent());
    }
  }

  onFailure(failure: HttpFailure): void {
    if (failure.answer?.status === 401) eventBus.fire(new LogoutEvent());
  }
}
