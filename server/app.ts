import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { mkdirSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import { TokenStore } from './auth';
import { NOT_FOUND, controlRoutes } from './control';
import { settingsFromEnv, type Context, type Settings } from './context';
import { today } from './dates';
import { openDb } from './db';
import { docsRoutes } from './docs';
import { Faults } from './faults';
import { fileRoutes, sweepIncomplete } from './files';
import { ApiError, ShapedRefusal } from './http';
import { RequestLog } from './requestLog';
import { registerRoutes } from './routes';
import { parseAppVersion, setAppVersion } from './routes/profile';
import { clipText, clipTexts, maskSecrets, maskUrl } from './secrets';
import { isSeeded, rebaseToToday, seedDatabase } from './seed/index';
import { SignInGuard } from './signInGuard';

export interface RunningServer {
  url: string;
  port: number;
  app: FastifyInstance;
  close(): Promise<void>;
}

// Development origins on this machine, and the origins of the app inside the native shells.
const ALLOWED_ORIGINS = [
  /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/,
  /^capacitor:\/\/localhost$/,
  /^https:\/\/localhost(:\d{1,5})?$/,
];

const CORS_METHODS = ['GET', 'POST', 'DELETE', 'OPTIONS'];
const CORS_HEADERS = ['TokenID', 'Authorization', 'Accept-Language', 'Content-Type'];

const allowedOrigin = (origin: string | undefined): boolean =>
  !origin || ALLOWED_ORIGINS.some((re) => re.test(origin));

// Long enough for a query of several thousand Chinese characters to reach its route, which
// answers a field over its limit in the envelope; past this the answer below is all there is.
const MAX_HEADER_BYTES = 128 * 1024;

/** Texts for the refusals the framework makes before a route runs. */
const FRAMEWORK_MSG: Record<number, string> = {
  400: '请求格式不正确',
  413: '请求内容过大',
  415: '不支持的请求内容类型',
  431: '请求内容过长',
};

/**
 * Answers a request whose head Node could not read (too long, or broken) in the envelope. Its
 * headers are unread, so any origin may read this fixed text. (A preflight of such an address
 * gets it too, which the browser refuses: the app's own limits keep its queries far below.)
 */
function answerUnreadable(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ code: status, msg: FRAMEWORK_MSG[status] ?? '请求超时' });
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'Access-Control-Allow-Origin: *',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ];
  if (socket.writable) socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
  socket.destroy();
}

/** A malformed address never reaches the hooks that add the CORS headers. */
function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const origin = request.headers.origin;
  if (origin && allowedOrigin(origin))
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 400;
  const msg =
    error.code === 'FST_ERR_BAD_URL' ? '请求地址不正确' : (FRAMEWORK_MSG[status] ?? '请求格式不正确');
  return reply.code(status).send({ code: status, msg });
}

export async function startServer(overrides: Partial<Settings> = {}): Promise<RunningServer> {
  const settings: Settings = { ...settingsFromEnv(), ...overrides };
  settings.uploadDir = resolve(settings.uploadDir);
  mkdirSync(settings.uploadDir, { recursive: true });
  await sweepIncomplete(settings.uploadDir);

  const db = openDb(settings.dbPath, { fresh: settings.freshDb });
  const tokens = new TokenStore(db, settings.tokenTtlSeconds);
  const seed = () =>
    seedDatabase(db, { seed: settings.seed, password: settings.demoPassword, uploadDir: settings.uploadDir });
  if (!isSeeded(db)) await seed();
  rebaseToToday(db);

  const app = Fastify({
    // The account sign-in carries the password in its query, the others in their bodies; the
    // log masks both.
    logger: settings.logger && {
      ...(settings.logStream ? { stream: settings.logStream } : {}),
      serializers: {
        req: (req: { method: string; url: string }) => ({
          method: req.method,
          url: clipText(maskUrl(req.url)),
        }),
      },
    },
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    http: { maxHeaderSize: MAX_HEADER_BYTES },
    clientErrorHandler: answerUnreadable,
    // A malformed address never reaches the hooks that add the CORS headers.
    frameworkErrors: answerFrameworkError,
    // Turn-around for the app's sequential sign-in is snappier without Nagle's delay.
    keepAliveTimeout: 5000,
  });
  let baseUrl = `http://${settings.host}:${settings.port}`;
  const signIns = new SignInGuard(settings.signInFailureLimit);
  const ctx: Context = { db, tokens, signIns, settings, baseUrl: () => baseUrl };
  const faults = new Faults();
  const requests = new RequestLog(500);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(origin)),
    methods: CORS_METHODS,
    allowedHeaders: CORS_HEADERS,
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });
  await app.register(fastifyStatic, { root: settings.uploadDir, serve: false });

  // An empty JSON body counts as no body; a broken one is refused with a readable text.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('请求体不是有效的 JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.decorateRequest('logEntry', null);
  app.decorateRequest('customerId', 0);
  let lastDay = today();
  app.addHook('onRequest', async (request) => {
    // A server left running over midnight moves the demo data along with the calendar.
    const day = today();
    if (day !== lastDay) {
      lastDay = day;
      rebaseToToday(db);
    }
    if (request.method !== 'OPTIONS' && !request.url.startsWith('/__') && request.url !== '/health') {
      request.logEntry = requests.record(request);
    }
  });
  app.addHook('preHandler', async (request) => {
    if (request.body === undefined || request.isMultipart()) return;
    if (request.logEntry) request.logEntry.body = request.body;
    if (settings.logger) request.log.info({ body: clipTexts(maskSecrets(request.body)) }, 'request body');
  });
  faults.install(app);

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send({ code: error.code, msg: error.message });
    if (error instanceof ShapedRefusal) return reply.code(200).send(error.body);
    const status =
      'statusCode' in error && error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    if (status >= 500) console.error(error);
    // The framework's own refusals carry English texts; ours are already written for the app.
    const own = !('code' in error) || typeof error.code !== 'string' || !error.code.startsWith('FST_');
    const msg =
      status >= 500 ? '服务器内部错误' : own ? error.message : (FRAMEWORK_MSG[status] ?? '请求格式不正确');
    return reply.code(status).send({ code: status, msg });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(NOT_FOUND));

  // Only the sign-in routes are limited, each with its own settings.
  await app.register(rateLimit, { global: false });

  app.get('/health', async () => ({ ok: true }));
  await registerRoutes(app, ctx);
  await app.register(fileRoutes(ctx));
  await app.register(docsRoutes);
  if (settings.faultsEnabled) {
    const appVersion = (body: unknown) => {
      const input = parseAppVersion(body);
      if (typeof input === 'string') return input;
      setAppVersion(db, input);
      return null;
    };
    const reset = async () => {
      signIns.clear();
      await seed();
    };
    await app.register(controlRoutes({ faults, tokens, requests, reset, setAppVersion: appVersion }));
  }

  app.addHook('preClose', async () => faults.releaseHanging());
  app.addHook('onClose', async () => db.close());

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  baseUrl = `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${port}`;
  return { url: baseUrl, port, app, close: () => app.close() };
}
