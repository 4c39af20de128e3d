import { afterAll, beforeAll, vi } from 'vitest';
import { Api } from '../src/net/Api';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';

/**
 * One loopback server for the tests of a file: the services' origin points at it and the account
 * service's header set carries `token`. Call at the top of the file; the function returns the
 * server once the tests run.
 */
export function loopbackSuite(token = 'tok-a'): () => LoopbackServer {
  let server: LoopbackServer | undefined;
  beforeAll(async () => {
    server = await startLoopbackServer();
    vi.stubEnv('VITE_SERVICES_ORIGIN', server.origin);
    Api.setHeaders(token);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the loopback server runs only inside the tests');
    return server;
  };
}
