import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { FaultInput } from '../../server/faults';

// The browser tests talk to the local services' control routes (enabled only in test runs) to
// switch faults on, read what the app sent, and reset the seeded data.

const BASE_PORT = Number(process.env.E2E_SERVICES_PORT ?? 8797);

/** The port of a worker's own services instance. */
export const servicesPort = (parallelIndex: number): number => BASE_PORT + parallelIndex;

/**
 * The address of the services of the worker this runs in (Playwright tells each worker its index
 * through the environment), or of the given worker.
 */
export const servicesOrigin = (parallelIndex = Number(process.env.TEST_PARALLEL_INDEX ?? 0)): string =>
  `http://127.0.0.1:${servicesPort(parallelIndex)}`;

/** A fault rule as the services' control route takes it. */
export type Fault = FaultInput;

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: [string, string][];
  headers: { tokenid: string | null; authorization: string | null };
  body: unknown;
}

async function control(
  api: APIRequestContext,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  data?: unknown,
) {
  const response = await api.fetch(`${servicesOrigin()}${path}`, { method, data });
  expect(response.ok(), `${method} ${path} answered ${response.status()}: ${await response.text()}`).toBe(
    true,
  );
  return response;
}

// Rules match by path alone, so a test adds its rule right before the request it aims at, with
// `times` so that the rule retires itself once used.
const added = new Set<number>();

export async function addFault(api: APIRequestContext, fault: Fault & { times: number }): Promise<void> {
  const answer = (await (await control(api, 'POST', '/__faults', fault)).json()) as {
    rule?: { id?: number };
  };
  if (typeof answer.rule?.id === 'number') added.add(answer.rule.id);
}

/**
 * Removes the rules a test added that were never used up (it failed before its request), so they
 * cannot catch the next test's requests.
 */
export async function clearLeftoverFaults(api: APIRequestContext): Promise<void> {
  if (added.size === 0) return;
  const answer = (await (await control(api, 'GET', '/__faults')).json()) as { rules?: { id: number }[] };
  const leftover = (answer.rules ?? []).some((rule) => added.has(rule.id));
  added.clear();
  if (leftover) await control(api, 'DELETE', '/__faults');
}

export async function expireTokens(api: APIRequestContext): Promise<void> {
  await control(api, 'POST', '/__expire-tokens');
}

export async function resetServices(api: APIRequestContext): Promise<void> {
  await control(api, 'POST', '/__reset');
}

/** The recent requests whose path ends with the suffix (all when it is empty), oldest first. */
export async function requests(api: APIRequestContext, pathSuffix = ''): Promise<LoggedRequest[]> {
  const query = pathSuffix ? `?path=${encodeURIComponent(pathSuffix)}` : '';
  const answer: unknown = await (await control(api, 'GET', `/__requests${query}`)).json();
  const list = Array.isArray(answer) ? answer : (answer as { requests?: unknown }).requests;
  if (!Array.isArray(list)) throw new Error(`unexpected /__requests answer: ${JSON.stringify(answer)}`);
  return (list as LoggedRequest[]).toSorted((a, b) => a.seq - b.seq);
}

/** The sequence number of the latest request the services saw; later requests have larger ones. */
export async function lastSeq(api: APIRequestContext): Promise<number> {
  const all = await requests(api);
  return all.length ? all[all.length - 1].seq : 0;
}

export const queryValue = (request: LoggedRequest, key: string): string | undefined =>
  request.query.find(([k]) => k === key)?.[1];

/** Creates a customer of our own, so that a test can tell its requests from everything else. */
export async function registerCustomer(
  api: APIRequestContext,
  prefix: string,
): Promise<{ account: string; password: string }> {
  const account = `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const password = 'secret123';
  const response = await api.post(`${servicesOrigin()}/account/api/Account/Post`, {
    data: { UserName: account, PassWord: password, Email: `${account}@example.com` },
  });
  const body = (await response.json()) as { code?: unknown; msg?: unknown };
  expect(body.code, `registering ${account}: ${JSON.stringify(body)}`).toBe(200);
  return { account, password };
}

// The callbacks below run in the page; the test side is compiled without the DOM's types.
interface PageStorage {
  getItem(key: string): string | null;
  removeItem(key: string): void;
  setItem(key: string, value: string): void;
}
type PageGlobal = { localStorage: PageStorage };

const PLAIN_PREFIX = 'CapacitorStorage.';
const SECRET_PREFIX = 'RavimoSecure.';

/** What the app keeps in the browser's storage: plain keys readable, secret keys only as ciphertext. */
export async function storedPlain(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate(
    (name) => (globalThis as unknown as PageGlobal).localStorage.getItem(name),
    PLAIN_PREFIX + key,
  );
  return text === null ? undefined : JSON.parse(text);
}

/** Whether a secret-bearing key holds something (its content is encrypted). */
export async function hasSecret(page: Page, key: string): Promise<boolean> {
  return page.evaluate(
    (name) => (globalThis as unknown as PageGlobal).localStorage.getItem(name) !== null,
    SECRET_PREFIX + key,
  );
}

/**
 * Reloads the page with one stored key removed before any of the app's scripts run, so that a
 * write the old page still had under way cannot bring it back; later loads keep it.
 */
export async function reloadWithout(page: Page, key: string): Promise<void> {
  const mark = `e2e-removed-${key}-${Date.now()}`;
  await page.addInitScript(
    ({ names, mark }) => {
      const g = globalThis as unknown as PageGlobal & { sessionStorage: PageStorage };
      if (g.sessionStorage.getItem(mark)) return;
      g.sessionStorage.setItem(mark, '1');
      names.forEach((name) => g.localStorage.removeItem(name));
    },
    { names: [PLAIN_PREFIX + key, SECRET_PREFIX + key], mark },
  );
  await page.reload();
}

/** Removes one stored key, plain or secret, as if it had never been written. */
export async function removeStored(page: Page, key: string): Promise<void> {
  await page.evaluate(
    (names) => names.forEach((name) => (globalThis as unknown as PageGlobal).localStorage.removeItem(name)),
    [PLAIN_PREFIX + key, SECRET_PREFIX + key],
  );
}
