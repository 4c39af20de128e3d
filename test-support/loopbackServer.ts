// Test support for the network tests: a real HTTP server on 127.0.0.1 that records every request
// and answers as the test says. Not part of the app.
//
// The app's type check carries browser types only (node's would retype timers for every screen),
// so the few parts of node:http used here are typed by hand and the module is loaded by name.

import { afterAll, beforeAll, beforeEach, vi } from 'vitest';

interface NodeRequest extends AsyncIterable<Uint8Array> {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface NodeResponse {
  writeHead(status: number, headers?: Record<string, string>): void;
  write(chunk: string): boolean;
  end(body?: string): void;
  flushHeaders(): void;
}

interface NodeServer {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number } | string | null;
  close(done: () => void): void;
  closeAllConnections(): void;
}

interface NodeHttp {
  createServer(handler: (request: NodeRequest, response: NodeResponse) => void): NodeServer;
}

export interface Recorded {
  method: string;
  /** The path without the query. */
  path: string;
  /** The raw query string, undecoded, without "?". */
  rawQuery: string;
  /** Query pairs in the order they came, decoded as UTF-8 URL components. */
  query: [string, string][];
  headers: Record<string, string | undefined>;
  body: Uint8Array;
  text: string;
}

export type Reply = (request: Recorded, response: NodeResponse) => void;

export const json =
  (body: unknown, status = 200): Reply =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(body));
  };

export const raw =
  (body: string, contentType: string, status = 200): Reply =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(body);
  };

/** Accepts the request and never answers. */
export const hang: Reply = () => {};

/** Sends the status line and part of a body, then nothing more. */
export const stall: Reply = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.write('{"code":');
};

export interface LoopbackServer {
  origin: string;
  requests: Recorded[];
  last(): Recorded;
  /** How the following requests are answered (default: `{"code":200}`). */
  answer(reply: Reply): void;
  close(): Promise<void>;
}

function parseQuery(rawQuery: string): [string, string][] {
  if (rawQuery === '') return [];
  return rawQuery.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    return [decodeURIComponent(key), decodeURIComponent(value)];
  });
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const moduleName = 'node:http';
  const http = (await import(/* @vite-ignore */ moduleName)) as NodeHttp;
  const requests: Recorded[] = [];
  let reply: Reply = json({ code: 200 });

  const server = http.createServer((request, response) => {
    void (async () => {
      const chunks: Uint8Array[] = [];
      for await (const chunk of request) chunks.push(chunk);
      const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let offset = 0;
      for (const chunk of chunks) {
        body.set(chunk, offset);
        offset += chunk.length;
      }
      const url = request.url ?? '/';
      const mark = url.indexOf('?');
      const rawQuery = mark < 0 ? '' : url.slice(mark + 1);
      const headers: Record<string, string | undefined> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      const recorded: Recorded = {
        method: request.method ?? '',
        path: mark < 0 ? url : url.slice(0, mark),
        rawQuery,
        query: parseQuery(rawQuery),
        headers,
        body,
        text: new TextDecoder().decode(body),
      };
      requests.push(recorded);
      reply(recorded, response);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    last() {
      const recorded = requests.at(-1);
      if (!recorded) throw new Error('the server has received no request');
      return recorded;
    },
    answer(next) {
      reply = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * One loopback server for the tests of a file, as the services' origin: started before them,
 * answering `{"code":200}` again before each (after `reset`, for the test's own state), closed
 * after them. The returned object stands for the server throughout.
 */
export function loopbackServerForFile(reset?: () => void): LoopbackServer {
  let server: LoopbackServer | undefined;
  const current = (): LoopbackServer => {
    if (!server) throw new Error('the loopback server is not running');
    return server;
  };
  beforeAll(async () => {
    server = await startLoopbackServer();
    // config() reads this on the first request and keeps it.
    vi.stubEnv('VITE_SERVICES_ORIGIN', server.origin);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await server?.close();
  });
  beforeEach(() => {
    current().answer(json({ code: 200 }));
    reset?.();
  });
  return {
    get origin() {
      return current().origin;
    },
    get requests() {
      return current().requests;
    },
    last: () => current().last(),
    answer: (reply) => current().answer(reply),
    close: () => current().close(),
  };
}
