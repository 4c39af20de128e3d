/*
 * Reads and changes the signed-in customer's row and serves the app version on offer. The profile
 * and password routes take the customer id from the request behind the token check, not from the
 * body or query, so a caller reaches their own row. Both writes check all input first and end in a
 * single UPDATE, so a refused request leaves the row as it was. The version on offer is one row
 * with id 1, which parseAppVersion and setAppVersion replace and GetVersion reads.
 */
import { hashPasswordAsync, requireToken } from '../auth';
import type { Context } from '../context';
import type { Db } from '../db';
import {
  ApiError,
  EMAIL,
  MAX_NAME,
  badRequest,
  bodyOf,
  cleanName,
  field,
  ok,
  onlyHidden,
  originOf,
  within,
} from '../http';
import type { ServiceRoutes } from './index';

// The customer's profile, password and the app's current version.

interface CustomerRow {
  id: number;
  account: string;
  name: string;
  real_name: string;
  email: string;
  mobile: string;
  fixed_phone: string;
  domain_name: string;
  num_orders: number;
  num_pro: number;
  num_dy: number;
  /**
   * Null when no date is stored. The profile answers `date: null` if both dates are missing, and
   * an empty text for the missing one if the other exists.
   */
  order_add_time: string | null;
  predict_end_date: string | null;
  /**
   * Loaded with the row but not part of the profile answer below.
   */
  customer_menu: number;
}

/**
 * Throws for an unknown id, so callers can use the row without a check. The query also brings
 * columns this type does not name, such as pwd_hash, which is why an answer should pick its fields
 * instead of passing the row on.
 */
export function customer(db: Db, id: number): CustomerRow {
  const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
  if (!row) throw new ApiError(404, '账号不存在');
  return row;
}

export function profileRoutes(ctx: Context): ServiceRoutes {
  const { db, tokens } = ctx;
  const authed = { preHandler: requireToken(tokens, 'account') };
  return {
    account: async (app) => {
      app.get('/CustomerAdmin/GetUser', authed, async (request) => {
        // Read anew for each request, so an edit shows in the next answer.
        const c = customer(db, request.customerId);
        return ok({
          list: {
            Name: c.name,
            RealName: c.real_name,
            Num: c.num_orders,
            Num_Pro: c.num_pro,
            Num_dy: c.num_dy,
            DomainName: c.domain_name,
            date:
              c.order_add_time || c.predict_end_date
                ? { OrderAddTime: c.order_add_time ?? '', PredictEndDate: c.predict_end_date ?? '' }
                : null,
            user: { UserName: c.account, Email: c.email, MobilePhoneNo: c.mobile, FixedPhone: c.fixed_phone },
          },
        });
      });

      app.post('/Account/EditUser', authed, async (request) => {
        const body = bodyOf(request);
        const type = field.int(body, 'type');
        const str = field.text(body, 'str');
        // The type is an index into this list: 2 gives mobile, while 7 or -1 gives undefined and
        // is refused on the next line.
        const column = (['real_name', 'email', 'mobile', 'fixed_phone'] as const)[type];
        if (column === undefined) throw badRequest('不支持修改该项资料');
        const value = cleanName(str);
        // Has to keep the order of the columns above. The `!` holds because an index outside the
        // list has already been refused.
        const label = ['姓名', '邮箱', '手机号', '固定电话'][type]!;
        // Tells two cases apart: input of plain spaces is reported as empty, while input that
        // looks filled but has nothing left after cleaning gets the message about hidden
        // characters.
        if (!value) throw badRequest(str.trim() ? onlyHidden(label) : `${label}不能为空`);
        within(value, type === 0 ? MAX_NAME : 100);
        if (type === 1 && !EMAIL.test(value)) throw badRequest('邮箱格式不正确');
        // An optional plus, a digit, then 4 to 19 digits, spaces or hyphens. 13900001111 passes as
        // one digit and ten more, while 1234 is too short.
        if (type === 2 && !/^\+?\d[\d -]{4,19}$/.test(value)) throw badRequest('手机号格式不正确');
        // Allows brackets, plus, hyphen and space anywhere, with 5 to 20 characters in all:
        // 0571-12345678 has 13.
        if (type === 3 && !/^[\d+()\- ]{5,20}$/.test(value)) throw badRequest('固定电话格式不正确');
        // A column name cannot be a bound parameter, so it is put into the text. It comes from the
        // fixed list above, while the value from the request is bound.
        db.prepare(`UPDATE customers SET ${column} = ? WHERE id = ?`).run(value, request.customerId);
        return { code: 200, msg: '修改成功' };
      });

      app.post('/Account/EditPwd', authed, async (request) => {
        const body = bodyOf(request);
        const next = field.text(body, 'NewPwd');
        const again = field.text(body, 'SavePwd');
        if (!next) throw badRequest('新密码不能为空');
        // Checked before the length, so two different passwords are reported as such even when
        // both are too short.
        if (next !== again) throw badRequest('两次输入的密码不一致');
        // Both limits are allowed: 6 and 32 characters pass, 5 and 33 do not.
        if (next.length < 6 || next.length > 32) throw badRequest('密码须为 6 到 32 位');
        const pwd = await hashPasswordAsync(next);
        // Salt and hash are written in one statement, since a hash beside the wrong salt would
        // match no password. Nothing here touches the tokens, so sessions already open go on.
        db.prepare('UPDATE customers SET pwd_salt = ?, pwd_hash = ? WHERE id = ?').run(
          pwd.salt,
          pwd.hash,
          request.customerId,
        );
        return { code: 200, msg: '密码修改成功' };
      });

      app.get('/Account/GetVersion', authed, async (request) => {
        const v = db
          .prepare('SELECT version_name, ios_version_name, url_path FROM app_version WHERE id = 1')
          .get() as { version_name: string; ios_version_name: string; url_path: string } | undefined;
        if (!v) throw new ApiError(404, '暂无版本信息');
        return {
          versionName: v.version_name,
          iosVersionName: v.ios_version_name,
          // No path: the offer comes without a download address.
          url: v.url_path ? originOf(request, ctx.baseUrl()) + v.url_path : '',
        };
      });
    },
  };
}

interface AppVersionInput {
  versionName: string;
  iosVersionName: string;
  /** A path on the services (empty for an offer without download address). */
  urlPath: string;
}

/** Reads the offered versions from a control request; returns a text for the caller when wrong. */
export function parseAppVersion(body: unknown): AppVersionInput | string {
  // Arrays and null need their own tests, as typeof gives 'object' for both. Problems are returned
  // as text, not thrown, so the caller tells the outcomes apart by typeof.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  // Gives the text if there is one, the fallback if the key is missing, and undefined for any
  // other type, even where a fallback exists. So a missing urlPath becomes '', while a urlPath of
  // 5 is refused below.
  const text = (key: string, fallback?: string): string | undefined =>
    typeof b[key] === 'string' ? (b[key] as string) : b[key] === undefined ? fallback : undefined;
  const versionName = text('versionName');
  const iosVersionName = text('iosVersionName');
  const urlPath = text('urlPath', '');
  if (versionName === undefined || iosVersionName === undefined)
    return 'versionName and iosVersionName must be texts';
  if (urlPath === undefined || (urlPath !== '' && !urlPath.startsWith('/')))
    return 'urlPath must be a path from /';
  return { versionName, iosVersionName, urlPath };
}

/** Replaces the offered versions until the next reset. */
export function setAppVersion(db: Db, v: AppVersionInput): void {
  // The fixed id keeps this at one row: the first call inserts it and later calls overwrite it.
  // The path is replaced too, so an offer without one clears the earlier address.
  db.prepare(
    `INSERT INTO app_version (id, version_name, ios_version_name, url_path) VALUES (1, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET version_name = excluded.version_name,
       ios_version_name = excluded.ios_version_name, url_path = excluded.url_path`,
  ).run(v.versionName, v.iosVersionName, v.urlPath);
}
