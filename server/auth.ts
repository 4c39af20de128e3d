import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';

export type Service = 'account' | 'monitor' | 'video';

const KEY_LENGTH = 64;
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT) };
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** As hashPassword, off the event loop: for requests, so that one sign-up does not stall the others. */
export async function hashPasswordAsync(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

// Used when the account does not exist, so that a wrong name costs as long as a wrong password.
const dummy = hashPassword(randomBytes(12).toString('hex'));

async function verifyPassword(password: string, stored: PasswordHash | undefined): Promise<boolean> {
  const { salt, hash } = stored ?? dummy;
  const key = await scryptAsync(password, salt);
  return key.length === hash.length && timingSafeEqual(key, hash) && stored !== undefined;
}

export interface CustomerCredentials {
  id: number;
  account: string;
  pwd_salt: Buffer;
  pwd_hash: Buffer;
}

/** The customer whose account and password match, or undefined. */
export async function checkCredentials(
  db: Db,
  account: string,
  password: string,
): Promise<CustomerCredentials | undefined> {
  const row = db
    .prepare('SELECT id, account, pwd_salt, pwd_hash FROM customers WHERE account = ?')
    .get(account) as CustomerCredentials | undefined;
  const ok = await verifyPassword(password, row && { salt: row.pwd_salt, hash: row.pwd_hash });
  return ok ? row : undefined;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly ttlSeconds: number,
  ) {}

  /** Issues a new token; only its hash is kept, so a copy of the database signs nobody in. */
  issue(service: Service, customerId: number): string {
    const token = randomBytes(32).toString('hex');
    const now = Math.floor(Date.now() / 1000);
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO tokens (token_hash, service, customer_id, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), service, customerId, now + this.ttlSeconds);
    return token;
  }

  /** The customer id behind a valid token of that service, or undefined. */
  check(service: Service, token: string | undefined): number | undefined {
    if (!token) return undefined;
    const row = this.db
      .prepare('SELECT customer_id, expires_at FROM tokens WHERE token_hash = ? AND service = ?')
      .get(hashToken(token), service) as { customer_id: number; expires_at: number } | undefined;
    if (!row || row.expires_at <= Math.floor(Date.now() / 1000)) return undefined;
    return row.customer_id;
  }

  expireAll(): number {
    return this.db.prepare('UPDATE tokens SET expires_at = 0 WHERE expires_at > 0').run().changes;
  }
}

export const EXPIRED_BODY = { code: 401, msg: '登录已过期，请重新登录' } as const;

/** The token a request carries for its service: `TokenID` for the account service, a bearer token for the others. */
function tokenOf(service: Service, request: FastifyRequest): string | undefined {
  if (service === 'account') {
    const value = request.headers.tokenid;
    const token = Array.isArray(value) ? value[0] : value;
    return token?.trim() || undefined;
  }
  const header = request.headers.authorization;
  const m = header ? /^Bearer +(\S+)\s*$/i.exec(header) : null;
  return m?.[1];
}

declare module 'fastify' {
  interface FastifyRequest {
    customerId: number;
  }
}

/** A preHandler that answers 401 unless the request carries a valid token of the service. */
export function requireToken(tokens: TokenStore, service: Service) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const customerId = tokens.check(service, tokenOf(service, request));
    if (customerId === undefined) {
      await reply.code(401).send(EXPIRED_BODY);
      return;
    }
    request.customerId = customerId;
  };
}
