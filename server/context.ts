import type { TokenStore } from './auth';
import type { Db } from './db';
import type { SignInGuard } from './signInGuard';

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  uploadDir: string;
  freshDb: boolean;
  faultsEnabled: boolean;
  tokenTtlSeconds: number;
  demoPassword: string;
  seed: string;
  uploadLimitBytes: number;
  logger: boolean;
  /** Where the request log goes when `logger` is on (standard output unless set). */
  logStream?: NodeJS.WritableStream;
  /** Sign-in attempts allowed per account and address in a minute, on each sign-in route. */
  signInRateLimit: number;
  /** Wrong passwords allowed per account in a minute, over the three sign-in routes together. */
  signInFailureLimit: number;
}

/** What every route module works with. */
export interface Context {
  db: Db;
  tokens: TokenStore;
  signIns: SignInGuard;
  settings: Settings;
  /** The address the server listens on, for answers to clients that send no Host header. */
  baseUrl: () => string;
}

const bool = (v: string | undefined) => v === '1' || v === 'true';

function positiveInt(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const text = env[key];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${key} must be a whole number, got "${text}"`);
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || '127.0.0.1',
    port: positiveInt(env, 'PORT', 8787),
    dbPath: env.DB_PATH || 'data/ravimo.sqlite',
    uploadDir: env.UPLOAD_DIR || 'data/uploads',
    freshDb: bool(env.FRESH_DB),
    faultsEnabled: bool(env.FAULTS_ENABLED),
    tokenTtlSeconds: positiveInt(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 3600),
    demoPassword: env.DEMO_PASSWORD || 'demo123',
    seed: env.SEED || 'ravimo-demo',
    uploadLimitBytes: positiveInt(env, 'UPLOAD_LIMIT_MB', 50) * 1024 * 1024,
    logger: bool(env.LOG_REQUESTS),
    signInRateLimit: positiveInt(env, 'SIGNIN_RATE_LIMIT', 120),
    signInFailureLimit: positiveInt(env, 'SIGNIN_FAILURE_LIMIT', 10),
  };
}
