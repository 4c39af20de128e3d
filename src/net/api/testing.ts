// Test support for the request tests of each area: the services on a loopback server, the
// header sets signed in with known tokens, and one check of an operation's exact request.
import { expect, it } from 'vitest';
import { Api } from '../Api';
import {
  json,
  loopbackServerForFile,
  type LoopbackServer,
  type Recorded,
} from '../../../test-support/loopbackServer';

/** The loopback services for this file's tests, with the three header sets signed in before each. */
export const apiServerForFile = (): LoopbackServer =>
  loopbackServerForFile(() => {
    Api.setHeaders('tok-a');
    Api.setVideoHeaders('tok-v');
    Api.setMonitorHeaders('tok-m');
  });

/** Reserved characters and Chinese must come back as the one value they were. */
export const SEARCH = 'a&b=c#d 你好+%';

export const A = '/account/api/';
export const M = '/monitor/api/';
export const V = '/video/api/';

export type HeaderKind = 'account' | 'video' | 'monitor' | 'none' | 'emptyTokenId';

export function expectHeaders(request: Recorded, kind: HeaderKind): void {
  const { tokenid, authorization } = request.headers;
  const language = request.headers['accept-language'];
  switch (kind) {
    case 'account':
      expect([tokenid, authorization]).toEqual(['tok-a', undefined]);
      break;
    case 'video':
      expect([tokenid, authorization, language]).toEqual([undefined, 'Bearer tok-v', 'cn']);
      break;
    case 'monitor':
      expect([tokenid, authorization]).toEqual([undefined, 'Bearer tok-m']);
      expect(language).not.toBe('cn');
      break;
    case 'none':
      expect([tokenid, authorization]).toEqual([undefined, undefined]);
      expect(language).not.toBe('cn');
      break;
    case 'emptyTokenId':
      expect([tokenid, authorization]).toEqual(['', undefined]);
      break;
  }
}

export interface RequestCase {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: [string, string][];
  /** The exact JSON text: key order matters to the services. */
  body?: unknown;
  headers: HeaderKind;
  /** An answer the operation accepts, where the general one does not fit its record. */
  answer?: Record<string, unknown>;
}

// An answer every operation accepts: the account sign-in fields, the envelope and a `data` token.
const GOOD_ANSWER = { code: 200, msg: 'ok', Success: true, Token: 't', uid: 1, data: { token: 't' } };

/** One test per operation: it succeeds and sends exactly its method, path, query, body and headers. */
export function itSendsExactRequests(server: LoopbackServer, cases: RequestCase[]): void {
  it.each(cases)('$name', async ({ call, method, path, query, body, headers, answer }) => {
    server.answer(json(answer ?? GOOD_ANSWER));
    await expect(call()).resolves.toMatchObject({ ok: true });

    const request = server.last();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.query).toEqual(query ?? []);
    if (body === undefined) {
      expect(request.text).toBe('');
    } else {
      expect(request.text).toBe(JSON.stringify(body));
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    }
    expectHeaders(request, headers);
  });
}
