/*
 * Checks credentials for three services and answers each in its own response shape, and also
 * registers new customers. A sign-in request first passes a rate limit keyed by address and
 * account, then its handler cleans the input and hands it to `signInAs`, which yields either the
 * customer or a refusal. Only a customer leads to a token, issued for the service that was asked.
 * Registration passes the same kind of limit but issues no token, so a new customer still has to
 * sign in. The failure count in `ctx.signIns` is shared by the three sign-in routes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkCredentials, hashPasswordAsync, type CustomerCredentials } from '../auth';
import type { Context } from '../context';
import { formatDateTime } from '../dates';
import {
  ApiError,
  EMAIL,
  MAX_NAME,
  MAX_PASSWORD,
  ShapedRefusal,
  badRequest,
  bodyOf,
  charCount,
  cleanName,
  field,
  onlyHidden,
  query,
  tooLongMsg,
} from '../http';
import type { ServiceRoutes } from './index';

// Signing in to each of the three services, and registering a customer. No token needed here.

const USER_PREFIX = 'rvm_';

const RATE_LIMITED_MSG = '登录尝试过于频繁，请稍后再试';

/**
 * Returned unchanged as the response body by the monitor and video routes, so its field names are
 * part of their answers.
 */
interface Refusal {
  code: number;
  msg: string;
}
/**
 * Also the answer when the name or password is empty, so those cases read the same as a failed
 * check.
 */
const WRONG: Refusal = { code: 400, msg: '账号或密码错误' };
/**
 * The two results are told apart by the `msg` key alone, so `CustomerCredentials` must not gain a
 * field of that name.
 */
const refused = (found: CustomerCredentials | Refusal): found is Refusal => 'msg' in found;

/** The account a sign-in or registration names, wherever the route carries it. */
function accountNamed(request: FastifyRequest): string {
  const body = (request.body ?? {}) as Record<string, unknown>;
  // The first non-empty value wins: the query parameter of the GET route, then the body field of
  // each POST route.
  const named = query.text(request, 'admin') || body.UserName || body.name || body.username;
  // This runs before the handler validates the body, so a value that is not text is possible and
  // counts as an empty name.
  const text = typeof named === 'string' ? cleanName(named) : '';
  // With the prefix removed, "rvm_anna" and "anna" give the same account name for the limiter.
  return text.startsWith(USER_PREFIX) ? text.slice(USER_PREFIX.length) : text;
}

/**
 * Guessing passwords is slowed down per account and address; a refusal comes in the route's own
 * shape, so the app shows its text like any other sign-in refusal.
 */
function limited(ctx: Context, refusal: (msg: string) => Error) {
  // The limiter has to run at `preHandler`, because the body is parsed by then. At an earlier hook
  // such as `onRequest` the account in a POST body could not be read, and the key would hold
  // little more than the address.
  return {
    config: {
      rateLimit: {
        max: ctx.settings.signInRateLimit,
        timeWindow: 60_000,
        hook: 'preHandler' as const,
        keyGenerator: (request: FastifyRequest) => `${request.ip}|${accountNamed(request)}`,
        errorResponseBuilder: () => refusal(RATE_LIMITED_MSG),
      },
    },
  };
}

/**
 * The customer, or the text of a refusal. A wrong password counts against the account before
 * the check, so that guesses sent side by side are counted too; a right one clears the count.
 */
async function signInAs(
  ctx: Context,
  account: string,
  password: string,
): Promise<CustomerCredentials | Refusal> {
  // Over-long input is turned away before any counting or hashing, so it costs little and leaves
  // the account's count alone.
  if (charCount(account) > MAX_NAME) return { code: 400, msg: tooLongMsg(MAX_NAME) };
  if (charCount(password) > MAX_PASSWORD) return { code: 400, msg: tooLongMsg(MAX_PASSWORD) };
  // Checked before counting, so attempts during a block do not add to the count. Even the right
  // password is refused while the block lasts.
  if (ctx.signIns.blocked(account)) return { code: 429, msg: RATE_LIMITED_MSG };
  ctx.signIns.failed(account);
  // If this throws, the attempt stays counted, since only a successful check reaches the reset
  // below.
  const found = await checkCredentials(ctx.db, account, password);
  if (!found) return WRONG;
  ctx.signIns.succeeded(account);
  return found;
}

/**
 * The account sign-in route answers with `Success` and `Message`, while the other routes use a
 * code, so the limiter needs a builder for each shape.
 */
const accountRefusal = (msg: string) => new ShapedRefusal({ Success: false, Message: msg });
const codeRefusal = (msg: string) => new ApiError(429, msg);

/** Answers that carry tokens (or refuse to) are never kept by a cache on the way. */
function noStore(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
}

export function sessionRoutes(ctx: Context): ServiceRoutes {
  const { db, tokens } = ctx;
  return {
    account: async (app) => {
      noStore(app);
      app.get('/Account/get', limited(ctx, accountRefusal), async (request) => {
        const account = cleanName(query.text(request, 'admin'));
        const pwd = query.text(request, 'pwd');
        // Returns before `signInAs`, so a half-filled form is not counted as a failed attempt.
        if (!account || !pwd) return { Success: false, Message: '请输入账号和密码' };
        const found = await signInAs(ctx, account, pwd);
        if (refused(found)) return { Success: false, Message: found.msg };
        return { Success: true, Token: tokens.issue('account', found.id), uid: found.id, Message: '' };
      });

      app.post('/Account/Post', limited(ctx, codeRefusal), async (request) => {
        const body = bodyOf(request);
        const typedName = field.text(body, 'UserName');
        const userName = cleanName(typedName);
        const password = field.text(body, 'PassWord');
        const email = cleanName(field.text(body, 'Email'));
        // Something was typed but nothing survived cleaning, so the name gets its own message
        // instead of the general one about length.
        if (!userName && typedName.trim()) throw badRequest(onlyHidden('账号'));
        // The `u` flag makes the pattern count code points, so an emoji counts as one character,
        // and `\p{Cc}` rejects control characters.
        if (!/^[^\s\p{Cc}]{2,32}$/u.test(userName)) throw badRequest('账号须为 2 到 32 个字符，且不能含空格');
        if (password.length < 6 || password.length > 32) throw badRequest('密码须为 6 到 32 位');
        if (!EMAIL.test(email) || email.length > 100) throw badRequest('邮箱格式不正确');
        // Hashed before the transaction opens, because the transaction function is synchronous and
        // cannot await.
        const pwd = await hashPasswordAsync(password);
        // The lookup and both inserts form one unit: a taken name writes nothing, and a failing
        // second insert also undoes the customer row.
        const created = db.transaction(() => {
          if (db.prepare('SELECT 1 FROM customers WHERE account = ?').get(userName)) return false;
          const id = db
            .prepare(
              `INSERT INTO customers (account, pwd_salt, pwd_hash, name, email, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(userName, pwd.salt, pwd.hash, userName, email, formatDateTime(new Date())).lastInsertRowid;
          db.prepare('INSERT INTO customer_stats (customer_id) VALUES (?)').run(id);
          return true;
        })();
        if (!created) throw new ApiError(409, '该账号已被注册，请换一个账号');
        return { code: 200, msg: '注册成功' };
      });
    },

    monitor: async (app) => {
      noStore(app);
      app.post('/authorize/login', limited(ctx, codeRefusal), async (request) => {
        const body = bodyOf(request);
        const name = cleanName(field.text(body, 'name'));
        const pwd = field.text(body, 'pwd');
        field.text(body, 'env', { optional: true });
        const uids = field.textList(body, 'uid');
        const found = name && pwd ? await signInAs(ctx, name, pwd) : WRONG;
        if (refused(found)) return found;
        // Compared as text and only after the password has passed: id 7 is accepted for ["7",
        // "12"] and refused for ["12"], while an empty list skips the test. A mismatch issues no
        // token.
        if (uids.length > 0 && !uids.includes(String(found.id)))
          return { code: 403, msg: '客户编号与账号不符' };
        return {
          code: 200,
          msg: '登录成功',
          data: {
            token: tokens.issue('monitor', found.id),
            name: found.account,
            uid: [String(found.id)],
            expires_in: ctx.settings.tokenTtlSeconds,
          },
        };
      });
    },

    video: async (app) => {
      noStore(app);
      app.post('/user/quick_login', limited(ctx, codeRefusal), async (request) => {
        const body = bodyOf(request);
        const username = cleanName(field.text(body, 'username'));
        const password = field.text(body, 'password');
        // The limit leaves room for the four characters of the prefix; `signInAs` measures the
        // bare account again.
        if (charCount(username) > USER_PREFIX.length + MAX_NAME)
          return { code: 400, msg: tooLongMsg(MAX_NAME) };
        // The prefix is required here: "rvm_anna" signs in as "anna", while plain "anna" becomes
        // empty and is refused without being counted against an account.
        const account = username.startsWith(USER_PREFIX) ? username.slice(USER_PREFIX.length) : '';
        const found = account && password ? await signInAs(ctx, account, password) : WRONG;
        if (refused(found)) return found;
        return {
          code: 200,
          msg: '登录成功',
          data: {
            token: tokens.issue('video', found.id),
            user_id: found.id,
            username,
            expires_in: ctx.settings.tokenTtlSeconds,
          },
        };
      });
    },
  };
}
