import { checkCredentials, hashPasswordAsync } from '../auth';
import type { Context } from '../context';
import { formatDateTime } from '../dates';
import { ApiError, EMAIL, badRequest, bodyOf, field, query } from '../http';
import type { ServiceRoutes } from './index';

// Signing in to each of the three services, and registering a customer. No token needed here.

const USER_PREFIX = 'rvm_';

export function sessionRoutes(ctx: Context): ServiceRoutes {
  const { db, tokens } = ctx;
  return {
    account: async (app) => {
      app.get('/Account/get', async (request) => {
        const account = query.text(request, 'admin');
        const pwd = query.text(request, 'pwd');
        if (!account || !pwd) return { Success: false, Message: '请输入账号和密码' };
        const found = await checkCredentials(db, account, pwd);
        if (!found) return { Success: false, Message: '账号或密码错误' };
        return { Success: true, Token: tokens.issue('account', found.id), uid: found.id, Message: '' };
      });

      app.post('/Account/Post', async (request) => {
        const body = bodyOf(request);
        const userName = field.text(body, 'UserName').trim();
        const password = field.text(body, 'PassWord');
        const email = field.text(body, 'Email').trim();
        if (!/^[^\s\p{Cc}]{2,32}$/u.test(userName)) throw badRequest('账号须为 2 到 32 个字符，且不能含空格');
        if (password.length < 6 || password.length > 32) throw badRequest('密码须为 6 到 32 位');
        if (!EMAIL.test(email) || email.length > 100) throw badRequest('邮箱格式不正确');
        const pwd = await hashPasswordAsync(password);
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
      app.post('/authorize/login', async (request) => {
        const body = bodyOf(request);
        const name = field.text(body, 'name').trim();
        const pwd = field.text(body, 'pwd');
        field.text(body, 'env', { optional: true });
        const uids = field.textList(body, 'uid');
        const found = name && pwd ? await checkCredentials(db, name, pwd) : undefined;
        if (!found) return { code: 400, msg: '账号或密码错误' };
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
      app.post('/user/quick_login', async (request) => {
        const body = bodyOf(request);
        const username = field.text(body, 'username').trim();
        const password = field.text(body, 'password');
        const account = username.startsWith(USER_PREFIX) ? username.slice(USER_PREFIX.length) : '';
        const found = account && password ? await checkCredentials(db, account, password) : undefined;
        if (!found) return { code: 400, msg: '账号或密码错误' };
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
