/*
 * Keeps the latest requests in memory, up to a limit, so that they can be looked up by the end of
 * their path. The record() method returns the stored object itself, so a body set on it later
 * shows up in find().
 */
import type { FastifyRequest } from 'fastify';

// The recent requests the services saw, for browser tests that check what the app sent.

interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: [string, string][];
  headers: { tokenid: string | null; authorization: string | null };
  body: unknown;
}

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
  }
}

const header = (request: FastifyRequest, name: string): string | null => {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? null;
};

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly limit = 500) {}

  record(request: FastifyRequest): LoggedRequest {
    const url = request.raw.url ?? request.url;
    const q = url.indexOf('?');
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method: request.method,
      path: q < 0 ? url : url.slice(0, q),
      query: q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1))],
      headers: { tokenid: header(request, 'tokenid'), authorization: header(request, 'authorization') },
      body: null,
    };
    this.entries.push(entry);
    // Drops from the front, so the oldest entries go first.
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  find(pathSuffix: string | undefined): LoggedRequest[] {
    // An undefined or empty suffix returns everything, as a copy of the list that still shares its
    // entries.
    return pathSuffix ? this.entries.filter((e) => e.path.endsWith(pathSuffix)) : [...this.entries];
  }

  clear(): void {
    // The counter is left running, so seq values are not reused after a clear.
    this.entries = [];
  }
}
