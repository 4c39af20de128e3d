/*
 * Serves the customer's own data over HTTP: sign-in and registration, profile edits, keyword
 * rankings, messages, reports, publish records and the operation log. One factory takes the shared
 * database and token store and returns a Fastify plugin that registers the routes. A request
 * passes the token check where the route asks for it, has its parameters parsed, runs its SQL
 * synchronously and is reshaped into the field names the client reads. State lives in the
 * database, and signed-in queries are bound to the customer id on the request. Invalid input
 * leaves a handler as a thrown error, except at sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { checkCredentials, hashPasswordAsync, requireToken } from './auth';
import type { Context } from './context';
import { addDays, dayRange, daysBetween, formatDateTime, today } from './dates';
import type { Db } from './db';
import { ApiError, badRequest, bodyOf, field, likePattern, originOf, paging, query } from './http';
import { fileUrl } from './files';

// The account service: sign-in, profile, dashboard, messages, tools figures, publish records
// and the operation log.

const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;
/**
 * The limit itself is refused: a daysBetween of 365 passes and 366 throws.
 */
const MAX_RANGE_DAYS = 366;

/**
 * `extra` is spread last, so a `code` or `msg` inside it would replace the standard one.
 */
const ok = <T extends object>(extra: T, msg = '成功') => ({ code: 200, msg, ...extra });

/**
 * Dates are compared as text, which works because yyyy-MM-dd sorts in time order. A reversed range
 * gives an empty list, not an error, and the charts built on it come out empty.
 */
function range(pd: string, nd: string): string[] {
  if (pd > nd) return [];
  if (daysBetween(pd, nd) >= MAX_RANGE_DAYS) throw badRequest('日期范围不能超过一年');
  return dayRange(pd, nd);
}

/** How many keywords of a kind ranked 1 to 10 on each day of the range. */
function reachCounts(db: Db, customerId: number, kind: 1 | 2, from: string, to: string): Map<string, number> {
  // A day without a keyword in the top ten forms no group and is missing from the map, so callers
  // put in 0 themselves. The join to keywords is what limits the ranks to this customer.
  const rows = db
    .prepare(
      `SELECT r.day, count(*) AS n FROM keyword_ranks r JOIN keywords k ON k.id = r.keyword_id
       WHERE k.customer_id = ? AND k.kind = ? AND r.rank BETWEEN 1 AND 10 AND r.day BETWEEN ? AND ?
       GROUP BY r.day`,
    )
    .all(customerId, kind, from, to) as { day: string; n: number }[];
  return new Map(rows.map((r) => [r.day, r.n]));
}

/**
 * The query behind this type selects every column, so at run time the row also holds the password
 * salt and hash. Handlers should copy single fields into a reply and not return the row itself.
 */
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
  order_add_time: string | null;
  predict_end_date: string | null;
  customer_menu: number;
}

/**
 * Throws a 404 when the id has no row, for instance a token that outlived its customer, so callers
 * can use the result without a null check.
 */
function customer(db: Db, id: number): CustomerRow {
  const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
  if (!row) throw new ApiError(404, '账号不存在');
  return row;
}

/**
 * `delcount` is the number of unread messages, state 0, in spite of its name; deleted ones are in
 * neither figure. States 0, 0, 2, 2, 2 give count 5 and delcount 2. A sum over no rows is NULL in
 * SQL, hence the coalesce.
 */
function messageCounts(db: Db, customerId: number): { count: number; delcount: number } {
  const row = db
    .prepare(
      'SELECT count(*) AS count, coalesce(sum(state = 0), 0) AS delcount FROM messages WHERE customer_id = ? AND deleted = 0',
    )
    .get(customerId) as { count: number; delcount: number };
  return { count: row.count, delcount: row.delcount };
}

export function accountRoutes(ctx: Context) {
  const { db, tokens } = ctx;
  // Routes given these options read the customer from request.customerId and never from a
  // parameter. A new route that uses customerId needs them too.
  const authed = { preHandler: requireToken(tokens, 'account') };

  return async (app: FastifyInstance): Promise<void> => {
    // Refusals come back as ordinary replies with Success false, not as thrown errors. The token
    // is issued for the same 'account' scope that the other routes require.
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
      // With the u flag the length counts code points, so a character outside the basic plane
      // counts once. \p{Cc} refuses control characters, which \s covers only in part.
      if (!/^[^\s\p{Cc}]{2,32}$/u.test(userName)) throw badRequest('账号须为 2 到 32 个字符，且不能含空格');
      if (password.length < 6 || password.length > 32) throw badRequest('密码须为 6 到 32 位');
      if (!EMAIL.test(email) || email.length > 100) throw badRequest('邮箱格式不正确');
      // Hashed ahead of the transaction because the transaction callback is synchronous and can't
      // await.
      const pwd = await hashPasswordAsync(password);
      // The name check and both inserts stand or fall together, so no customer is left without a
      // stats row. A taken name returns false, which becomes the 409 below.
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

    app.get('/CustomerAdmin/GetUser', authed, async (request) => {
      const c = customer(db, request.customerId);
      // `date` is null only when neither order date is set; if one is set, the other is sent as an
      // empty string.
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
      // `type` is an index: 0 real name, 1 email, 2 mobile, 3 fixed phone. The labels and the
      // format checks below rely on the same order. The column name goes into the SQL text, so it
      // has to come from this fixed list; any other index gives undefined and is refused.
      const column = (['real_name', 'email', 'mobile', 'fixed_phone'] as const)[type];
      if (column === undefined) throw badRequest('不支持修改该项资料');
      const value = str.trim();
      const label = ['姓名', '邮箱', '手机号', '固定电话'][type];
      if (!value) throw badRequest(`${label}不能为空`);
      if (value.length > 100) throw badRequest(`${label}太长`);
      if (type === 1 && !EMAIL.test(value)) throw badRequest('邮箱格式不正确');
      // After an optional plus sign this takes 5 to 20 characters, the first a digit: "12345"
      // passes, "1234" doesn't.
      if (type === 2 && !/^\+?\d[\d -]{4,19}$/.test(value)) throw badRequest('手机号格式不正确');
      if (type === 3 && !/^[\d+()\- ]{5,20}$/.test(value)) throw badRequest('固定电话格式不正确');
      db.prepare(`UPDATE customers SET ${column} = ? WHERE id = ?`).run(value, request.customerId);
      return { code: 200, msg: '修改成功' };
    });

    app.post('/Account/EditPwd', authed, async (request) => {
      const body = bodyOf(request);
      const next = field.text(body, 'NewPwd');
      const again = field.text(body, 'SavePwd');
      if (!next) throw badRequest('新密码不能为空');
      if (next !== again) throw badRequest('两次输入的密码不一致');
      if (next.length < 6 || next.length > 32) throw badRequest('密码须为 6 到 32 位');
      const pwd = await hashPasswordAsync(next);
      // Salt and hash are replaced in one statement, since a hash can be checked only with the
      // salt it was made from.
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
      // The table stores just the path of the download; the origin is put in front of it for each
      // request.
      return {
        versionName: v.version_name,
        iosVersionName: v.ios_version_name,
        url: originOf(request, ctx.baseUrl()) + v.url_path,
      };
    });

    app.get('/CustomerAdmin/get', authed, async (request) => {
      const id = request.customerId;
      const c = customer(db, id);
      // The stats row may be missing; `n` below then reads every figure as 0, so the dashboard
      // still gets a full reply.
      const s = db.prepare('SELECT * FROM customer_stats WHERE customer_id = ?').get(id) as
        Record<string, number> | undefined;
      const day = today();
      // Kind 1 feeds the `_pro` figures and kind 2 the `_dy` ones. Both are for today, while
      // `purpose` is taken from yesterday's report.
      const pro = reachCounts(db, id, 1, day, day).get(day) ?? 0;
      const dy = reachCounts(db, id, 2, day, day).get(day) ?? 0;
      const purpose = db
        .prepare('SELECT tiktok_purpose AS n FROM daily_reports WHERE customer_id = ? AND day = ?')
        .get(id, addDays(day, -1)) as { n: number } | undefined;
      const n = (key: string) => s?.[key] ?? 0;
      // Some totals are added up here and others are stored. With comment_count 7 and fans_count
      // 5, comment_count_total is 12, fans included; HeatingTotal and play_private_total come
      // straight from their columns.
      return ok({
        list: {
          dabiao_pro: pro,
          dabiao_dy: dy,
          dabiao_total: pro + dy,
          like_count_pro: n('like_count_pro'),
          like_count_dy: n('like_count_dy'),
          like_count_total: n('like_count_pro') + n('like_count_dy'),
          comment_count: n('comment_count'),
          fans_count: n('fans_count'),
          comment_count_total: n('comment_count') + n('fans_count'),
          elseheat: n('elseheat'),
          videoheat: n('videoheat'),
          HeatingTotal: n('heating_total'),
          purpose_add: purpose?.n ?? 0,
          play_tiktok: n('play_tiktok'),
          play_private: n('play_private'),
          play_private_total: n('play_private_total'),
          play_publish_new: n('play_publish_new'),
          isvideo: n('isvideo') === 1,
        },
        customerMenu: c.customer_menu,
      });
    });

    app.get('/CustomerAdmin/getdabiao', authed, async (request) => {
      const pd = query.date(request, 'pd');
      const nd = query.date(request, 'nd');
      const type = query.int(request, 'type', { min: 1, max: 2 }) as 1 | 2;
      // Runs before the ranking query so that too long a range is refused without reading any
      // ranks.
      const days = range(pd, nd);
      const counts = reachCounts(db, request.customerId, type, pd, nd);
      // The two arrays run in parallel, one count per day. If only the second of three days has a
      // count, 4, `item` is [0, 4, 0].
      return ok({ list: { date: days, item: days.map((d) => counts.get(d) ?? 0) } });
    });

    app.get('/CustomerAdmin/getrank', authed, async (request) => {
      const id = request.customerId;
      const pd = query.date(request, 'pd');
      const nd = query.date(request, 'nd');
      const kw = query.text(request, 'kw').trim();
      const ismain = query.int(request, 'ismain', { min: 0, max: 1, fallback: 0 });
      // Here `type` counts from 0 and is shifted to the stored kind: 0 means kind 1, 1 means kind
      // 2. In getdabiao `type` is the kind itself.
      const kind = query.int(request, 'type', { min: 0, max: 1 }) === 0 ? 1 : 2;
      const { size, offset } = paging(request, 'page', 'pageSize', 20);
      // Newest day first, the order in which the client gets the columns through `listdate`.
      const days = range(pd, nd).reverse();
      const day = today();

      // Shared by the count and the page query so that `total` matches the filter of the rows.
      // `params` must follow the order of the placeholders; ismain 0 switches the main-keyword
      // test off.
      const where = `customer_id = ? AND kind = ? AND (? = 0 OR is_main = 1) AND keyword LIKE ? ESCAPE '\\'`;
      const params = [id, kind, ismain, likePattern(kw)];
      const total = (
        db.prepare(`SELECT count(*) AS n FROM keywords WHERE ${where}`).get(...params) as { n: number }
      ).n;
      const keywords = db
        .prepare(
          `SELECT id, keyword, is_main FROM keywords WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
        )
        .all(...params, size, offset) as { id: number; keyword: string; is_main: number }[];
      // Today is fetched even when the range ends earlier, because `newrank` shows today's rank
      // whatever range was asked for.
      const rankOf = db.prepare(
        'SELECT day, rank FROM keyword_ranks WHERE keyword_id = ? AND ((day BETWEEN ? AND ?) OR day = ?)',
      );
      const rows = keywords.map((k) => {
        const ranks = new Map(
          (rankOf.all(k.id, pd, nd, day) as { day: string; rank: number }[]).map((r) => [r.day, r.rank]),
        );
        const row: Record<string, string> = {
          keyword: k.keyword,
          IsMain: k.is_main ? 'True' : 'False',
          newrank: String(ranks.get(day) ?? 0),
        };
        // Each day becomes a property of the row, named by its date. A rank of "0" means that none
        // is stored for that day.
        for (const d of days) row[d] = String(ranks.get(d) ?? 0);
        return row;
      });

      const pkg = db.prepare('SELECT * FROM packages WHERE customer_id = ?').get(id) as
        | {
            name: string;
            company: string;
            ttuser: string;
            word_num: number;
            days: number;
            start_date: string;
          }
        | undefined;
      // Counts the days since the package began on which enough kind 1 keywords were in the top
      // ten, whatever `type` was asked for. With word_num 10 and daily counts of 12, 9 and 10, the
      // result is 2. A package that starts in the future leaves it at 0.
      let reachedDays = 0;
      if (pkg && pkg.start_date <= day) {
        const counts = reachCounts(db, id, 1, pkg.start_date, day);
        for (const n of counts.values()) if (n >= pkg.word_num) reachedDays++;
      }
      // The rows travel as a JSON string inside the JSON reply, so the client has to parse
      // `jsonString` a second time.
      return ok({
        list: {
          jsonString: JSON.stringify(rows),
          listdate: days,
          total,
          tag: {
            company: pkg?.company ?? '',
            dabiaonum: reachCounts(db, id, 1, day, day).get(day) ?? 0,
            dabiaoDays: reachedDays,
            wordNum: pkg?.word_num ?? 0,
            Days: pkg?.days ?? 0,
            Name: pkg?.name ?? '',
            ttuser: pkg?.ttuser ?? '',
          },
          id,
        },
      });
    });

    app.get('/CustomerAdmin/geSend', authed, async (request) => {
      const id = request.customerId;
      const isdelete = query.int(request, 'isdelete', { min: -1, max: 2, fallback: -1 });
      // The range check above lets 1 through, but the filter knows only -1 for all, 0 for unread
      // and 2 for read.
      if (isdelete === 1) throw badRequest('参数 isdelete 只能是 -1、0 或 2');
      const { size, offset } = paging(request, 'page', 'pageSize', 20);
      // The filter value is bound twice: once to see whether it is -1, once to compare. Ordering
      // by id as well keeps messages of the same time in a fixed order, so pages neither repeat
      // nor skip them.
      const data = db
        .prepare(
          `SELECT id AS Id, customer_id AS UserId, content AS Content, state AS IsDelete, add_time AS AddTime
           FROM messages WHERE customer_id = ? AND deleted = 0 AND (? = -1 OR state = ?)
           ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(id, isdelete, isdelete, size, offset);
      // The counts ignore the filter and the page: they cover all messages of the customer that
      // aren't deleted.
      return ok({ data, ...messageCounts(db, id) });
    });

    app.post('/CustomerAdmin/EditSend', authed, async (request) => {
      const id = request.customerId;
      const messageId = query.int(request, 'id', { min: 0 });
      const del = query.int(request, 'del', { min: 1, max: 2 });
      const all = query.int(request, 'all', { min: 0, max: 1, fallback: 0 });
      // One of two fixed fragments, which is why it can be put into the SQL text. Deleting only
      // sets a flag; the row stays in the table.
      const set = del === 1 ? 'deleted = 1' : 'state = 2';
      if (all === 1) {
        // `id` is still required by the parser but has no effect here, and having nothing to
        // change counts as success.
        db.prepare(`UPDATE messages SET ${set} WHERE customer_id = ? AND deleted = 0`).run(id);
      } else {
        // The customer id in the condition makes another customer's message look like a missing
        // one. SQLite counts matched rows, so marking a read message again still succeeds.
        const changed = db
          .prepare(`UPDATE messages SET ${set} WHERE id = ? AND customer_id = ? AND deleted = 0`)
          .run(messageId, id);
        if (changed.changes === 0) throw new ApiError(404, '消息不存在或已删除');
      }
      return { code: 200, msg: del === 1 ? '删除成功' : '已标记为已读' };
    });

    app.get('/CustomerAdmin/getDay', authed, async (request) => {
      // Cut to ten characters so that a full date and time is accepted and only its day is used.
      const time = query.text(request, 'time').trim().slice(0, 10);
      if (!/^\d{4}-\d{2}-\d{2}$/.test(time)) throw badRequest('日期格式不正确，应为 yyyy-MM-dd');
      const data = db
        .prepare(
          `SELECT id AS Id, customer_id AS UserId, tiktok_video AS TikTok_Video, private_video AS Private_Video,
             product_key AS Product_Key, appoint_key AS Appoint_Key, tiktok_play AS TikTok_Play, private_play AS Private_Play,
             tiktok_put_play AS TikTok_Put_Play, tiktok_purpose AS TikTok_Purpose, tiktok_fans AS TikTok_Fans,
             private_fans AS Private_Fans, tiktok_like AS TikTok_Like, private_like AS Private_Like,
             tiktok_comment AS TikTok_Comment, private_comment AS Private_Comment, add_time AS AddTime
           FROM daily_reports WHERE customer_id = ? AND day = ?`,
        )
        .get(request.customerId, time);
      // A day without a report is a normal reply with null data and its own message, not a 404.
      return data ? ok({ data }) : ok({ data: null }, '该日暂无数据日报');
    });

    app.get('/Video/getfunction', authed, async (request) => {
      const id = request.customerId;
      const s = db.prepare('SELECT * FROM customer_stats WHERE customer_id = ?').get(id) as
        Record<string, number> | undefined;
      // Counts only records with issiyu 0, and takes either of the two state texts as published;
      // the filter in getlist pairs the same two.
      const published = db
        .prepare(
          `SELECT count(*) AS n FROM publish_records WHERE customer_id = ? AND issiyu = 0 AND pub_state IN ('已发布', '发布成功')`,
        )
        .get(id) as { n: number };
      return ok({
        data: {
          pub_num: published.n,
          play_num: s?.play_num ?? 0,
          heating_total_num: s?.heating_total ?? 0,
          videoheat_num: s?.videoheat ?? 0,
          siyu_play: s?.siyu_play ?? 0,
        },
      });
    });

    app.get('/Video/getOverview', authed, async (request) => {
      const type = query.int(request, 'type', { min: 0, max: 2 });
      // The window is 14 days ending yesterday: on the 20th it runs from the 6th to the 19th.
      const end = addDays(today(), -1);
      const days = dayRange(addDays(end, -13), end);
      // Type 0 switches the platform test off, and the sum then adds the platforms together for
      // each metric and day.
      const rows = db
        .prepare(
          `SELECT metric, day, sum(value) AS value FROM overview_points
           WHERE customer_id = ? AND (? = 0 OR platform = ?) AND day BETWEEN ? AND ?
           GROUP BY metric, day`,
        )
        .all(request.customerId, type, type, days[0], end) as {
        metric: string;
        day: string;
        value: number;
      }[];
      const values = new Map(rows.map((r) => [`${r.metric}|${r.day}`, r.value]));
      const data: Record<string, unknown> = {};
      // A metric missing from this list is left out of the reply even if it has points stored. The
      // `New` figure is the last item, yesterday's value, sent as a string.
      for (const metric of ['like', 'play', 'comment', 'fans', 'purpose', 'active']) {
        const item = days.map((d) => values.get(`${metric}|${d}`) ?? 0);
        data[`${metric}Chart`] = { date: days, item };
        data[`${metric}New`] = String(item[item.length - 1] ?? 0);
      }
      return ok({ data });
    });

    app.get('/Video/getlist', authed, async (request) => {
      const searchName = query.text(request, 'searchName').trim();
      const type = query.int(request, 'type', { min: 0, max: 2, fallback: 0 });
      const cate = query.int(request, 'searchCate', { min: 0, max: 5, fallback: 0 });
      const pd = query.date(request, 'pd', true);
      const nd = query.date(request, 'nd', true);
      const { size, offset } = paging(request, 'page', 'pageSize', 10);
      // `cate` picks the state texts by position, so the list must keep an entry for each value up
      // to the parser's maximum of 5. Entry 0 is empty because the query skips the state test for
      // 0.
      const states = [[], ['待发布'], ['正在发布'], ['已发布', '发布成功'], ['发布失败'], ['已取消']][
        cate
      ] as string[];
      // The states go in as one JSON parameter that json_each unfolds, which keeps the SQL the
      // same for one text or two. Times are cut to their day before comparing; a full time on the
      // last day would sort after the bare date and drop out. An empty date switches its bound
      // off.
      const rows = db
        .prepare(
          `SELECT id, title, pub_state, createtime, name, tiktok_user, videourl, img_file, issiyu FROM publish_records
           WHERE customer_id = ? AND title LIKE ? ESCAPE '\\'
             AND (? = 0 OR (? = 1 AND issiyu = 0) OR (? = 2 AND issiyu = 1))
             AND (? = 0 OR pub_state IN (SELECT value FROM json_each(?)))
             AND (? = '' OR substr(createtime, 1, 10) >= ?) AND (? = '' OR substr(createtime, 1, 10) <= ?)
           ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(
          request.customerId,
          likePattern(searchName),
          type,
          type,
          type,
          cate,
          JSON.stringify(states),
          pd,
          pd,
          nd,
          nd,
          size,
          offset,
        ) as {
        id: number;
        title: string;
        pub_state: string;
        createtime: string;
        name: string;
        tiktok_user: string;
        videourl: string;
        img_file: string;
        issiyu: number;
      }[];
      const origin = originOf(request, ctx.baseUrl());
      // `imgurl` stays empty for a record without a picture, so no link is built from an empty
      // file name.
      return ok({
        data: rows.map((r) => ({
          id: r.id,
          title: r.title,
          pubState: r.pub_state,
          createtime: r.createtime,
          Name: r.name,
          tiktokUser: r.tiktok_user,
          videourl: r.videourl,
          imgurl: r.img_file ? fileUrl(origin, r.img_file) : '',
          issiyu: r.issiyu,
        })),
      });
    });

    app.get('/Log/get', authed, async (request) => {
      const type = query.int(request, 'type', { min: 0, max: 2, fallback: 0 });
      const pd = query.date(request, 'pd', true);
      const nd = query.date(request, 'nd', true);
      const { size, offset } = paging(request, 'page', 'pageSize', 20);
      // Source 0 means any source, and each date bound applies only when it is given. The values
      // are bound in pairs, one for the switch and one for the comparison, so the argument order
      // has to follow the SQL.
      const data = db
        .prepare(
          `SELECT content, createtime, user_real_name AS UserRealName, source AS Source FROM op_logs
           WHERE customer_id = ? AND (? = 0 OR source = ?)
             AND (? = '' OR substr(createtime, 1, 10) >= ?) AND (? = '' OR substr(createtime, 1, 10) <= ?)
           ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(request.customerId, type, type, pd, pd, nd, nd, size, offset);
      return ok({ data });
    });
  };
}
