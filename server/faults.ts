/*
 * Makes service requests fail on purpose, according to rules that are added while the server runs.
 * A rule is checked by `parseFault`, stored by `Faults.add` and picked by `take` when a request
 * path matches. The preHandler hook installed by `install` then delays, hangs or answers the
 * request in place of its handler. A wrong-type fault lets the handler run and changes its answer
 * in the onSend hook, which finds the rule in `request.fault`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { EXPIRED_BODY } from './auth';

// Switchable misbehaviour of the services, for development and the app's failure tests.

interface FaultRule {
  id: number;
  route: string;
  /**
   * Waited before any other effect of the same rule, so it can be combined with them.
   */
  latencyMs?: number;
  status?: number;
  /**
   * Answers HTTP 200 with code 401 in the body, unlike `status: 401`, which sets both.
   */
  code401?: boolean;
  malformed?: boolean;
  wrongType?: boolean;
  hang?: boolean;
  /** Requests left before the rule retires itself; absent means no limit. */
  times?: number;
  hits: number;
}

export type FaultInput = Omit<FaultRule, 'id' | 'hits'>;

const MAX_LATENCY_MS = 120_000;

/** Reads a rule from a control request; returns a text for the caller when the input is wrong. */
export function parseFault(body: unknown): FaultInput | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  const known = ['route', 'latencyMs', 'status', 'code401', 'malformed', 'wrongType', 'hang', 'times'];
  // Unknown names are refused, so a misspelt field cannot be dropped unnoticed.
  const unknown = Object.keys(b).filter((k) => !known.includes(k));
  if (unknown.length) return `unknown field(s): ${unknown.join(', ')}`;
  if (typeof b.route !== 'string' || b.route.trim() === '') return 'route must be a non-empty text';
  const rule: FaultInput = { route: b.route.trim() };
  // Returns a problem text, or undefined both when the field is absent and when it was stored in
  // `rule`. `flag` below works the same way.
  const int = (key: 'latencyMs' | 'status' | 'times', min: number, max: number): string | undefined => {
    const v = b[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      return `${key} must be an integer from ${min} to ${max}`;
    rule[key] = v;
    return undefined;
  };
  const flag = (key: 'code401' | 'malformed' | 'wrongType' | 'hang'): string | undefined => {
    const v = b[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') return `${key} must be true or false`;
    if (v) rule[key] = true;
    return undefined;
  };
  // The `??` chain goes on while the result is undefined, so it stops at the first problem and
  // otherwise runs every reader, each filling in its field of `rule`.
  const problem =
    int('latencyMs', 0, MAX_LATENCY_MS) ??
    int('status', 200, 599) ??
    int('times', 1, 1_000_000) ??
    flag('code401') ??
    flag('malformed') ??
    flag('wrongType') ??
    flag('hang');
  if (problem) return problem;
  if (
    rule.latencyMs === undefined &&
    rule.status === undefined &&
    !rule.code401 &&
    !rule.malformed &&
    !rule.wrongType &&
    !rule.hang
  ) {
    return 'a rule needs at least one of latencyMs, status, code401, malformed, wrongType, hang';
  }
  return rule;
}

/** True for the paths of the three services (and their thumbnails), which faults may hit. */
const isServicePath = (path: string): boolean => /^\/(account|monitor|video)\//.test(path);

function matches(route: string, path: string): boolean {
  if (route === '*') return true;
  // The route must match whole path segments at the end: "album/list" or "/album/list" hits
  // "/video/api/album/list", while "bum/list" does not, because a slash is required before it.
  const suffix = route.replace(/^\/+/, '');
  return path === `/${suffix}` || path.endsWith(`/${suffix}`);
}

/**
 * Turns one value inside the answer into another JSON type: the first integer becomes a text
 * (or, when there is none, the first text becomes a number). The envelope's code and msg stay.
 */
export function breakOneType(answer: unknown): boolean {
  const skip = new Set(['code', 'msg']);
  // Searches depth first, changes the answer in place and stops at the first hit. In `{code: 200,
  // msg: "ok", data: {id: 7, name: "a"}}` the code is skipped and `data.id` becomes "7". Only the
  // outermost code and msg are skipped; deeper fields of those names can be changed.
  const visit = (node: unknown, top: boolean, want: 'number' | 'string'): boolean => {
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v = node[i];
        if (want === 'number' && typeof v === 'number' && Number.isInteger(v))
          return ((node[i] = String(v)), true);
        if (want === 'string' && typeof v === 'string') return ((node[i] = 0), true);
        if (visit(v, false, want)) return true;
      }
    } else if (typeof node === 'object' && node !== null) {
      const obj = node as Record<string, unknown>;
      for (const [k, v] of Object.entries(obj)) {
        if (top && skip.has(k)) continue;
        if (want === 'number' && typeof v === 'number' && Number.isInteger(v))
          return ((obj[k] = String(v)), true);
        if (want === 'string' && typeof v === 'string') return ((obj[k] = 0), true);
        if (visit(v, false, want)) return true;
      }
    }
    return false;
  };
  // The integer pass covers the whole answer before any text is considered. False means there was
  // nothing to change.
  return visit(answer, true, 'number') || visit(answer, true, 'string');
}

declare module 'fastify' {
  interface FastifyRequest {
    fault: FaultRule | null;
  }
}

export class Faults {
  private rules: FaultRule[] = [];
  /**
   * Not reset by `clear`, so an id is never given twice by the same instance.
   */
  private nextId = 1;
  private readonly hanging = new Set<FastifyRequest>();

  add(input: FaultInput): FaultRule {
    const rule: FaultRule = { ...input, id: this.nextId++, hits: 0 };
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    // Copies, so that later hits do not alter a list already handed out.
    return this.rules.map((r) => ({ ...r }));
  }

  clear(): void {
    // Requests that already took a rule keep it, and hanging ones stay open until `releaseHanging`
    // or until their connection closes.
    this.rules = [];
  }

  /** The first rule that matches the path, counted as used. */
  take(path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => matches(r.route, path));
    if (!rule) return undefined;
    rule.hits++;
    // With `times: 2` the first call leaves 1 and the second reaches 0 and removes the rule. The
    // rule is still returned, so its last use takes effect.
    if (rule.times !== undefined && --rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  /** Ends the requests that were left hanging, so the server can close. */
  releaseHanging(): void {
    for (const request of this.hanging) request.raw.socket?.destroy();
    this.hanging.clear();
  }

  install(app: FastifyInstance): void {
    app.decorateRequest('fault', null);

    app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
      const path = request.url.split('?')[0] ?? '';
      if (!isServicePath(path)) return;
      const rule = this.take(path);
      if (!rule) return;
      request.fault = rule;
      // `unref` keeps a pending delay from holding the process open.
      if (rule.latencyMs) await new Promise((resolve) => setTimeout(resolve, rule.latencyMs).unref());
      if (rule.hang) {
        this.hanging.add(request);
        request.raw.once('close', () => this.hanging.delete(request));
        // A promise that never settles stops the request here: the handler does not run and no
        // answer is sent.
        return new Promise<void>(() => {});
      }
      // The checks run in order, so a rule with several effects answers with the first: status,
      // then code401, then malformed.
      if (rule.status !== undefined) {
        const body =
          rule.status === 401
            ? EXPIRED_BODY
            : { code: rule.status, msg: `模拟的服务故障（HTTP ${rule.status}）` };
        return reply.code(rule.status).send(body);
      }
      if (rule.code401) return reply.code(200).send(EXPIRED_BODY);
      if (rule.malformed) {
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"code":200,"msg":"成功","data":{"list":[{"id":1,');
      }
      return undefined;
    });

    app.addHook('onSend', async (request, reply, payload) => {
      // Streams, buffers and empty payloads pass unchanged; only text can be parsed here.
      if (!request.fault?.wrongType || typeof payload !== 'string') return payload;
      if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
      try {
        const answer: unknown = JSON.parse(payload);
        return breakOneType(answer) ? JSON.stringify(answer) : payload;
      } catch {
        // Text that is not valid JSON goes out as it is, for example when the same rule also asks
        // for a malformed answer.
        return payload;
      }
    });
  }
}
