// Helpers for the services' tests: a server on a temporary database, signed-in clients, and
// checks of JSON types.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startServer, type RunningServer } from './app';
import * as v from 'valibot';
import type { Settings } from './context';

export interface TestServer extends RunningServer {
  dir: string;
  uploadDir: string;
  dbPath: string;
  stop(): Promise<void>;
}

export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dir = await mkdtemp(join(tmpdir(), 'ravimo-services-'));
  const dbPath = join(dir, 'test.sqlite');
  const uploadDir = join(dir, 'uploads');
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath,
    uploadDir,
    freshDb: false,
    faultsEnabled: true,
    tokenTtlSeconds: 3600,
    demoPassword: 'demo123',
    seed: 'ravimo-demo',
    uploadLimitBytes: 50 * 1024 * 1024,
    logger: false,
    signInRateLimit: 1000,
    signInFailureLimit: 1000,
    ...overrides,
  });
  return {
    ...server,
    dir,
    uploadDir,
    dbPath,
    async stop() {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Stands for an object made by a file's set-up, so that the tests can name it before it exists. */
function setUpLater<T extends object>(current: () => T | undefined, what: string): T {
  return new Proxy({} as T, {
    get(_, key) {
      const target = current();
      if (!target) throw new Error(`${what} is made before the file's tests, not while they are collected`);
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * The file's server, started before its tests with demo signed in, and stopped after them; with
 * `resetEach`, the demo data is put back before every test.
 */
export function serverForFile({ resetEach = false } = {}): { server: TestServer; demo: Session } {
  let server: TestServer | undefined;
  let demo: Session | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    demo = await signIn(server.url);
  });
  afterAll(() => server?.stop());
  if (resetEach) {
    beforeEach(async () => {
      await call(server!.url, 'POST', '/__reset');
    });
  }
  return {
    server: setUpLater(() => server, 'the test server'),
    demo: setUpLater(() => demo, 'the demo session'),
  };
}

export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
  headers: Headers;
}

export type Query = Record<string, string | number>;

export async function call(
  base: string,
  method: string,
  path: string,
  opts: { query?: Query; json?: unknown; headers?: Record<string, string>; form?: FormData } = {},
): Promise<Answer> {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.append(k, String(v));
  const headers: Record<string, string> = { ...opts.headers };
  let body: RequestInit['body'];
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(opts.json);
  } else if (opts.form) {
    body = opts.form;
  }
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: res.status, body: parsed, text, headers: res.headers };
}

/** A customer signed in on all three services, as the app's sign-in does it. */
export interface Session {
  uid: number;
  account: (method: string, path: string, opts?: { query?: Query; json?: unknown }) => Promise<Answer>;
  monitor: (method: string, path: string, opts?: { query?: Query; json?: unknown }) => Promise<Answer>;
  video: (
    method: string,
    path: string,
    opts?: { query?: Query; json?: unknown; form?: FormData },
  ) => Promise<Answer>;
  tokens: { account: string; monitor: string; video: string };
}

export async function signIn(base: string, account = 'demo', password = 'demo123'): Promise<Session> {
  const login = await call(base, 'GET', '/account/api/Account/get', {
    query: { admin: account, pwd: password },
    headers: { TokenID: '' },
  });
  expect(login.body.Success, `login ${account}`).toBe(true);
  const video = await call(base, 'POST', '/video/api/user/quick_login', {
    json: { username: `rvm_${account}`, password },
  });
  expect(video.body.code).toBe(200);
  const monitor = await call(base, 'POST', '/monitor/api/authorize/login', {
    json: { name: account, pwd: password, env: '', uid: [String(login.body.uid)] },
  });
  expect(monitor.body.code).toBe(200);
  const tokens = {
    account: login.body.Token as string,
    monitor: monitor.body.data.token as string,
    video: video.body.data.token as string,
  };
  return {
    uid: login.body.uid,
    tokens,
    account: (method, path, opts = {}) =>
      call(base, method, `/account/api/${path}`, { ...opts, headers: { TokenID: tokens.account } }),
    monitor: (method, path, opts = {}) =>
      call(base, method, `/monitor/api/${path}`, {
        ...opts,
        headers: { Authorization: `Bearer ${tokens.monitor}` },
      }),
    video: (method, path, opts = {}) =>
      call(base, method, `/video/api/${path}`, {
        ...opts,
        headers: { Authorization: `Bearer ${tokens.video}`, 'Accept-Language': 'cn' },
      }),
  };
}

export type Kind =
  | 'int'
  | 'text'
  | 'bool'
  | 'intText'
  | 'jsonText'
  | 'date'
  | 'dateTime'
  | 'ints'
  | 'texts'
  | 'object'
  | 'array';

const checks: Record<Kind, (v: unknown) => boolean> = {
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  text: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  intText: (v) => typeof v === 'string' && /^-?\d+$/.test(v),
  jsonText: (v) => {
    if (typeof v !== 'string') return false;
    try {
      JSON.parse(v);
      return true;
    } catch {
      return false;
    }
  },
  date: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v),
  dateTime: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v),
  ints: (v) => Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isInteger(x)),
  texts: (v) => Array.isArray(v) && v.every((x) => typeof x === 'string'),
  object: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
  array: (v) => Array.isArray(v),
};

/** Every key of the expected shape is present in the record with that JSON type. */
export function expectFields(record: unknown, shape: Record<string, Kind>, where = 'record'): void {
  expect(checks.object(record), `${where} is an object`).toBe(true);
  const obj = record as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    expect(key in obj, `${where}.${key} is present`).toBe(true);
    expect(checks[kind](obj[key]), `${where}.${key} is ${kind}, got ${JSON.stringify(obj[key])}`).toBe(true);
  }
}

function schemaKeys(schema: unknown): string[] {
  const s = schema as { entries?: object; pipe?: unknown[] };
  if (s.entries) return Object.keys(s.entries);
  for (const item of s.pipe ?? []) {
    const keys = item === schema ? [] : schemaKeys(item);
    if (keys.length) return keys;
  }
  return [];
}

/**
 * The answer as the app reads it, with the app's own schema: it must decode, and every field the
 * schema names must be there (not absent, not null, unless listed in `nullable`), so a field
 * renamed on either side fails here.
 */
export function expectAppReads<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  where = 'record',
  nullable: string[] = [],
): v.InferOutput<S> {
  const result = v.safeParse(schema, json);
  const problems = result.issues?.map((i) => `${v.getDotPath(i) ?? ''}: ${i.message}`).join('; ');
  expect(result.success, `the app reads ${where}: ${problems ?? ''} in ${JSON.stringify(json)}`).toBe(true);
  const keys = schemaKeys(schema);
  if (keys.length === 0) throw new Error(`${where}: the schema names no fields`);
  const record = json as Record<string, unknown>;
  for (const key of keys) {
    if (nullable.includes(key)) continue;
    expect(record[key] ?? null, `${where}.${key} is present`).not.toBeNull();
  }
  return result.output as v.InferOutput<S>;
}

export const localDay = (offsetDays = 0): string => {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
