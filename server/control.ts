/*
 * Builds a Fastify plugin that lets a developer or a test steer a running server: add and clear
 * faults, expire tokens, reset the data, set app versions and read the request log. The plugin
 * keeps no state of its own; each route works on the objects passed to `controlRoutes`. One hook
 * runs ahead of the routes and turns away other machines with the not-found answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TokenStore } from './auth';
import { parseFault, type Faults } from './faults';
import type { RequestLog } from './requestLog';

export const NOT_FOUND = { code: 404, msg: '接口不存在' } as const;

// Control routes for development and tests. They exist only when faults are enabled, and
// answer only clients on this machine.

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

interface ControlDeps {
  faults: Faults;
  tokens: TokenStore;
  requests: RequestLog;
  reset: () => Promise<void>;
  /** Sets the offered app versions; returns a text for the caller when the body is wrong. */
  setAppVersion?: (body: unknown) => string | null;
}

export function controlRoutes({ faults, tokens, requests, reset, setAppVersion }: ControlDeps) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (!isLoopback(request.socket.remoteAddress)) return reply.code(404).send(NOT_FOUND);
      return undefined;
    });

    app.get('/__faults', async () => ({ ok: true, rules: faults.list() }));

    app.post('/__faults', async (request, reply) => {
      const input = parseFault(request.body);
      // `parseFault` reports a problem as a text and a good rule as an object, so the type alone
      // decides between 400 and adding.
      if (typeof input === 'string') return reply.code(400).send({ ok: false, error: input });
      return { ok: true, rule: faults.add(input) };
    });

    app.delete('/__faults', async () => {
      faults.clear();
      return { ok: true };
    });

    app.post('/__expire-tokens', async () => ({ ok: true, expired: tokens.expireAll() }));

    app.post('/__reset', async () => {
      // Rules go first so that none is left to hit requests during the reset. The log is emptied
      // after the awaited reset, which also drops entries recorded meanwhile.
      faults.clear();
      await reset();
      requests.clear();
      return { ok: true };
    });

    app.post('/__app-version', async (request, reply) => {
      // Null from the setter means accepted; without a setter the route answers 400.
      const problem = setAppVersion ? setAppVersion(request.body) : 'not available';
      if (problem) return reply.code(400).send({ ok: false, error: problem });
      return { ok: true };
    });

    app.get<{ Querystring: { path?: string } }>('/__requests', async (request) => ({
      ok: true,
      requests: requests.find(request.query.path),
    }));

    app.delete('/__requests', async () => {
      requests.clear();
      return { ok: true };
    });
  };
}
