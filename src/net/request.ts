import * as v from 'valibot';
import { config } from '../config';
import { isJsonObject, type JsonObject } from '../model/json';
import { ApiInterceptor, isUnauthorised } from './ApiInterceptor';
import { createHttpClient, type HttpClient, type HttpOutcome, type HttpRequest } from './http';
import { networkWatch } from './network';
import { failed, succeeded, undecodable, type Outcome } from './outcome';

// The request helpers every resource module of Api is built from. Each exchange ends as an
// Outcome: the envelope's `code` decides between success and refusal, and the payload schema
// decides whether the answer can be used at all.

export type Service = 'account' | 'video' | 'monitor';

/** Extra headers of one service; undefined while signed out of it. */
export type HeaderSet = Readonly<Record<string, string>> | undefined;

type QueryValue = string | number;
export type Query = readonly (readonly [string, QueryValue])[];

const tokens: Record<Service, string | undefined> = {
  account: undefined,
  video: undefined,
  monitor: undefined,
};

/** Sets (or, with an empty token, clears) the token that every later request of the service carries. */
export function setToken(service: Service, token: string | null | undefined): void {
  tokens[service] = token || undefined;
  // Answers asked for with another token belong to another session.
  dropEarly();
}

function headersOf(service: Service, token: string | undefined): HeaderSet {
  if (token === undefined) return undefined;
  switch (service) {
    case 'account':
      return { TokenID: token };
    case 'video':
      return { Authorization: `Bearer ${token}`, 'Accept-Language': 'cn' };
    case 'monitor':
      return { Authorization: `Bearer ${token}` };
  }
}

/** Whether the request carried the token its service uses now (so a 401 to it ends this session). */
function carriesCurrentToken(request: HttpRequest): boolean {
  const credential = request.credential;
  if (!credential) return false;
  return tokens[credential.service as Service] === credential.token;
}

let client: HttpClient | undefined;
const shared = (): HttpClient =>
  (client ??= createHttpClient([new ApiInterceptor(carriesCurrentToken), networkWatch()]));

// Reads sent ahead of their screen (see readEarly), by method, address and token.
const EARLY_KEEP_MS = 10_000;
const early = new Map<string, Promise<HttpOutcome>>();
let collecting = false;
let earlyTimer: ReturnType<typeof setTimeout> | undefined;

const earlyKey = (request: HttpRequest) =>
  JSON.stringify([request.method, request.url, request.headers ?? {}, request.credential ?? null]);

function dropEarly(): void {
  early.clear();
  clearTimeout(earlyTimer);
  earlyTimer = undefined;
}

/**
 * Sends the GETs that `reads` makes at once, before the screen that needs them is there: the first
 * identical read (same address, same headers and token) within ten seconds takes the answer over
 * instead of asking again, and the interceptors hear of it then. What `reads` itself gets back
 * is the quiet `aborted` outcome; a read not taken in time is forgotten.
 */
export function readEarly(reads: () => void): void {
  collecting = true;
  try {
    reads();
  } finally {
    collecting = false;
  }
  clearTimeout(earlyTimer);
  earlyTimer = early.size > 0 ? setTimeout(dropEarly, EARLY_KEEP_MS) : undefined;
}

function takeEarly(request: HttpRequest): Promise<HttpOutcome> | undefined {
  const key = earlyKey(request);
  const started = early.get(key);
  if (!started) return undefined;
  early.delete(key);
  if (early.size === 0) dropEarly();
  return started;
}

/** The answer frame of the three services; the payload keys stay undecoded. */
const anything = v.optional(v.unknown());
const EnvelopeSchema = v.looseObject({
  code: anything,
  msg: anything,
  list: anything,
  data: anything,
});
export type Envelope = v.InferOutput<typeof EnvelopeSchema>;

/** An envelope whose payload keys are decoded with the given schemas. */
export const envelope = <const T extends v.ObjectEntries>(entries: T) =>
  v.looseObject({ code: anything, msg: anything, ...entries });

export type AnswerReader<T> = (body: JsonObject) => Outcome<T>;

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Reads a `code` envelope: 200 and a payload that fits the schema, or the reason why not. Only a
 * refusal carries `msg` as a failure text: beside a code 200 it is the service's success text.
 */
export function codeEnvelope<T extends v.GenericSchema>(schema: T): AnswerReader<v.InferOutput<T>> {
  return (body) => {
    const msg = textOf(body.msg);
    if (body.code !== 200) {
      return failed('refused', msg, typeof body.code === 'number' ? body.code : undefined);
    }
    const result = v.safeParse(schema, body);
    return result.success ? succeeded(result.output, msg) : failed('unreadable');
  };
}

export const looseEnvelope = codeEnvelope(EnvelopeSchema);

function settle<T>(outcome: HttpOutcome, read: AnswerReader<T>): Outcome<T> {
  if (isUnauthorised(outcome)) {
    const body = outcome.ok ? outcome.answer.body : outcome.failure.answer?.body;
    return failed('expired', isJsonObject(body) ? textOf(body.msg) : undefined, 401);
  }
  if (!outcome.ok) {
    const { kind, answer } = outcome.failure;
    const answered2xx = answer !== undefined && answer.status >= 200 && answer.status <= 299;
    return kind === 'decode' && answered2xx ? undecodable() : failed('network');
  }
  const body = outcome.answer.body;
  if (!outcome.answer.isJson) return undecodable();
  // JSON, but not the envelope every answer is.
  if (!isJsonObject(body)) return failed('unreadable');
  return read(body);
}

/** Sends one request and reads its answer; never throws, not even for a settings error. */
async function send<T>(
  request: HttpRequest,
  read: AnswerReader<T>,
  service?: Service,
  tokenOverride?: string,
): Promise<Outcome<T>> {
  try {
    const token = service ? (tokenOverride ?? tokens[service]) : undefined;
    const headers = service ? headersOf(service, token) : undefined;
    const credential = service && token !== undefined ? { service, token } : undefined;
    const merged = headers || request.headers ? { ...headers, ...request.headers } : undefined;
    const full: HttpRequest = { ...request, headers: merged, credential };
    if (collecting && full.method === 'GET') {
      early.set(earlyKey({ ...full, signal: undefined }), shared().start({ ...full, signal: undefined }));
      return failed('aborted');
    }
    const started = full.method === 'GET' ? takeEarly({ ...full, signal: undefined }) : undefined;
    const outcome = await (started ? shared().adopt(full, started) : shared().send(full));
    if (!outcome.ok && outcome.failure.kind === 'aborted') return failed('aborted');
    return settle(outcome, read);
  } catch {
    return failed('network');
  }
}

/** Keys and values as UTF-8 URL components, in the order given. */
function queryString(pairs: Query): string {
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function withQuery(url: string, pairs: Query): string {
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${queryString(pairs)}`;
}

// Read per request rather than at import, so this module does not depend on start-up order.
const baseUrl = (service: Service): string => {
  const settings = config();
  switch (service) {
    case 'account':
      return settings.accountBaseUrl;
    case 'video':
      return settings.videoBaseUrl;
    case 'monitor':
      return settings.monitorBaseUrl;
  }
};

// A settings error from config() while building the request becomes a network failure too.
export function sendBuilt<T>(
  build: () => HttpRequest,
  read: AnswerReader<T>,
  service?: Service,
  tokenOverride?: string,
): Promise<Outcome<T>> {
  try {
    return send(build(), read, service, tokenOverride);
  } catch {
    return Promise.resolve(failed('network'));
  }
}

export interface GetOptions {
  /** A token to carry instead of the current one, for a session not yet taken up. */
  tokenOverride?: string;
  /** Gives the request up; it then resolves as `aborted`. */
  signal?: AbortSignal;
}

/** A GET to a path of the service, with the query in the order given. */
export const serviceGet = <T>(
  service: Service,
  path: string,
  query: Query,
  read: AnswerReader<T>,
  { tokenOverride, signal }: GetOptions = {},
) =>
  sendBuilt(
    () => ({ method: 'GET', url: withQuery(baseUrl(service) + path, query), signal }),
    read,
    service,
    tokenOverride,
  );

/** A POST with a JSON body. */
const servicePost = <T>(service: Service, path: string, body: JsonObject, read: AnswerReader<T>) =>
  sendBuilt(() => ({ method: 'POST', url: baseUrl(service) + path, body: { json: body } }), read, service);

/** A POST whose parameters travel in the query, with an empty body. */
export const servicePostQuery = <T>(
  service: Service,
  path: string,
  params: Readonly<Record<string, QueryValue>>,
  read: AnswerReader<T>,
) =>
  sendBuilt(
    () => ({ method: 'POST', url: withQuery(baseUrl(service) + path, Object.entries(params)) }),
    read,
    service,
  );

export interface UploadOptions {
  /** Gives the upload up; it then resolves as `aborted`. */
  signal?: AbortSignal;
  /** How much of the form has gone out (bytes sent, bytes in all). */
  onProgress?: (sent: number, total: number) => void;
}

/** A POST of a multipart form. */
export const serviceUpload = <T>(
  service: Service,
  path: string,
  form: FormData,
  read: AnswerReader<T>,
  { signal, onProgress }: UploadOptions = {},
) =>
  sendBuilt(
    () => ({
      method: 'POST',
      url: baseUrl(service) + path,
      body: { form },
      signal,
      onUploadProgress: onProgress,
    }),
    read,
    service,
  );

export const accountGet = <T>(path: string, query: Query, read: AnswerReader<T>, signal?: AbortSignal) =>
  serviceGet('account', path, query, read, { signal });
export const accountPost = <T>(path: string, body: JsonObject, read: AnswerReader<T>) =>
  servicePost('account', path, body, read);
export const monitorGet = <T>(path: string, query: Query, read: AnswerReader<T>, signal?: AbortSignal) =>
  serviceGet('monitor', path, query, read, { signal });
export const videoGet = <T>(path: string, query: Query, read: AnswerReader<T>, signal?: AbortSignal) =>
  serviceGet('video', path, query, read, { signal });
export const videoPost = <T>(path: string, body: JsonObject, read: AnswerReader<T>) =>
  servicePost('video', path, body, read);

/** Full-URL requests for answers outside the three services' paths, read as loose envelopes. */
export const rawRequests = {
  getHttp: (url: string, headers?: HeaderSet) => send({ method: 'GET', url, headers }, looseEnvelope),
  postHttpQuery: (url: string, params: Readonly<Record<string, QueryValue>>, headers?: HeaderSet) =>
    sendBuilt(
      () => ({ method: 'POST', url: withQuery(url, Object.entries(params)), headers }),
      looseEnvelope,
    ),
  postHttpRaw: (url: string, body: JsonObject, headers?: HeaderSet) =>
    send({ method: 'POST', url, headers, body: { json: body } }, looseEnvelope),
  upload: (url: string, form: FormData, headers?: HeaderSet) =>
    send({ method: 'POST', url, headers, body: { form } }, looseEnvelope),
};
