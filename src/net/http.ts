// The one HTTP client of the app, a thin layer over fetch. It never throws and never logs:
// every exchange ends as a decoded answer or as a failure value.

import { browserOffline } from './browserOffline';

/** Limits on waiting for an answer. fetch cannot limit the connect phase alone, so each limit
 * covers the whole exchange, body included. Tests shorten them. */
export const clientSettings = {
  answerTimeoutMs: 30_000,
  uploadTimeoutMs: 120_000,
};

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** A JSON body (sent as application/json) or a multipart form. */
  body?: { json: unknown } | { form: FormData };
  /** The token the request carries and the service it belongs to, for the interceptors. */
  credential?: { service: string; token: string };
  /** Ends the exchange when the caller no longer wants the answer; it then fails as `aborted`. */
  signal?: AbortSignal;
  /** How much of a multipart body has gone out, as it goes (bytes sent, bytes in all). */
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface HttpAnswer {
  status: number;
  /** The decoded JSON when the answer says it is JSON, otherwise the raw text. */
  body: unknown;
  isJson: boolean;
}

export type FailureKind = 'network' | 'timeout' | 'status' | 'decode' | 'aborted';

export interface HttpFailure {
  kind: FailureKind;
  /** Present when the server answered (a status outside 2xx, or an undecodable body). */
  answer?: HttpAnswer;
}

export type HttpOutcome = { ok: true; answer: HttpAnswer } | { ok: false; failure: HttpFailure };

export interface Interceptor {
  /** Before the exchange; each request sent ends in exactly one of the two calls below. */
  onSend?(request: HttpRequest): void;
  onAnswer(answer: HttpAnswer, request: HttpRequest): void;
  onFailure(failure: HttpFailure, request: HttpRequest): void;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpOutcome>;
  /** Sends without telling the interceptors: `adopt` tells them once a caller takes the answer. */
  start(request: HttpRequest): Promise<HttpOutcome>;
  /** The answer of an exchange begun by `start`, for the request that takes it over. */
  adopt(request: HttpRequest, started: Promise<HttpOutcome>): Promise<HttpOutcome>;
}

const JSON_TYPE = /^application\/([\w.+-]*\+)?json\b/i;

class TimedOut extends Error {}

/** The answer from its status, content type and text, whichever way it came. */
function decodeAnswer(status: number, contentType: string | null, text: string): HttpAnswer | HttpFailure {
  const isJson = JSON_TYPE.test(contentType ?? '');
  if (!isJson) return { status, body: text, isJson: false };
  try {
    return { status, body: JSON.parse(text) as unknown, isJson: true };
  } catch {
    return { kind: 'decode', answer: { status, body: text, isJson: false } };
  }
}

async function readAnswer(response: Response): Promise<HttpAnswer | HttpFailure> {
  return decodeAnswer(response.status, response.headers.get('content-type'), await response.text());
}

/**
 * A form sent with XMLHttpRequest, whose upload reports its progress (fetch cannot). The same
 * limit, the same abort and the same outcomes as the fetch path.
 */
function sendWithProgress(
  request: HttpRequest,
  headers: Headers,
  form: FormData,
  limit: number,
  onProgress: (sent: number, total: number) => void,
): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    const caller = request.signal;
    let done = false;
    const finish = (outcome: HttpOutcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      caller?.removeEventListener('abort', giveUp);
      resolve(outcome);
    };
    const giveUp = () => {
      finish({ ok: false, failure: { kind: 'aborted' } });
      xhr.abort();
    };
    const timer = setTimeout(() => {
      finish({ ok: false, failure: { kind: 'timeout' } });
      xhr.abort();
    }, limit);
    caller?.addEventListener('abort', giveUp, { once: true });
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable && !done) onProgress(event.loaded, event.total);
    });
    xhr.addEventListener('load', () => {
      const read = decodeAnswer(xhr.status, xhr.getResponseHeader('content-type'), xhr.responseText);
      if ('kind' in read) finish({ ok: false, failure: read });
      else if (read.status < 200 || read.status > 299)
        finish({ ok: false, failure: { kind: 'status', answer: read } });
      else finish({ ok: true, answer: read });
    });
    xhr.addEventListener('error', () => finish({ ok: false, failure: { kind: 'network' } }));
    xhr.addEventListener('abort', () => finish({ ok: false, failure: { kind: 'aborted' } }));
    xhr.open(request.method, request.url);
    headers.forEach((value, key) => xhr.setRequestHeader(key, value));
    xhr.send(form);
  });
}

async function exchange(request: HttpRequest): Promise<HttpOutcome> {
  const upload = request.body !== undefined && 'form' in request.body;
  const limit = upload ? clientSettings.uploadTimeoutMs : clientSettings.answerTimeoutMs;
  const headers = new Headers(request.headers);
  let body: BodyInit | undefined;
  if (request.body !== undefined && 'json' in request.body) {
    headers.set('Content-Type', 'application/json; charset=utf-8');
    body = JSON.stringify(request.body.json);
  } else if (request.body !== undefined) {
    body = request.body.form; // fetch writes the multipart boundary itself
  }

  const caller = request.signal;
  // An exchange given up before it starts sends nothing.
  if (caller?.aborted) return { ok: false, failure: { kind: 'aborted' } };
  if (browserOffline()) return { ok: false, failure: { kind: 'network' } };
  if (body instanceof FormData && request.onUploadProgress && typeof XMLHttpRequest !== 'undefined') {
    return sendWithProgress(request, headers, body, limit, request.onUploadProgress);
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new TimedOut()), limit);
  const giveUp = () => controller.abort(caller?.reason);
  caller?.addEventListener('abort', giveUp, { once: true });
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      signal: controller.signal,
    });
    const read = await readAnswer(response);
    if ('kind' in read) return { ok: false, failure: read };
    if (read.status < 200 || read.status > 299) {
      return { ok: false, failure: { kind: 'status', answer: read } };
    }
    return { ok: true, answer: read };
  } catch {
    const kind: FailureKind = caller?.aborted ? 'aborted' : controller.signal.aborted ? 'timeout' : 'network';
    return { ok: false, failure: { kind } };
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener('abort', giveUp);
  }
}

async function safeExchange(request: HttpRequest): Promise<HttpOutcome> {
  try {
    return await exchange(request);
  } catch {
    // A malformed URL or header value makes fetch's setup throw before any exchange.
    return { ok: false, failure: { kind: 'network' } };
  }
}

/** Waits for the exchange unless the caller gives up first. */
function untilAborted(started: Promise<HttpOutcome>, signal: AbortSignal | undefined): Promise<HttpOutcome> {
  if (!signal) return started;
  const aborted: HttpOutcome = { ok: false, failure: { kind: 'aborted' } };
  if (signal.aborted) return Promise.resolve(aborted);
  return new Promise((resolve) => {
    const giveUp = () => resolve(aborted);
    signal.addEventListener('abort', giveUp, { once: true });
    void started.then((outcome) => {
      signal.removeEventListener('abort', giveUp);
      resolve(outcome);
    });
  });
}

export function createHttpClient(interceptors: readonly Interceptor[]): HttpClient {
  const announce = (request: HttpRequest): void => {
    for (const interceptor of interceptors) {
      try {
        interceptor.onSend?.(request);
      } catch {
        // As below: an interceptor's fault stays its own.
      }
    }
  };
  const tell = (outcome: HttpOutcome, request: HttpRequest): HttpOutcome => {
    for (const interceptor of interceptors) {
      try {
        if (outcome.ok) interceptor.onAnswer(outcome.answer, request);
        else interceptor.onFailure(outcome.failure, request);
      } catch {
        // An interceptor's fault must not turn an answer into an exception for the caller.
      }
    }
    return outcome;
  };
  return {
    send: async (request) => {
      announce(request);
      return tell(await safeExchange(request), request);
    },
    start: safeExchange,
    // A parked read is announced only when it is taken over, like its answer.
    adopt: async (request, started) => {
      announce(request);
      return tell(await untilAborted(started, request.signal), request);
    },
  };
}
