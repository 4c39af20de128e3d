/*
 * Answers a customer's daily figures and account list from the database. Both handlers run behind
 * the token check and pass the requested uid through ownUid before any query, so every query is
 * bound to the signed-in customer. The figures route reads up to 30 day rows once and derives the
 * series, the compared rows, the latest day and the growth from that one array. The account route
 * shares one filter between its count and its page of rows, while the totals it reports cover all
 * the customer's accounts.
 */
import type { FastifyRequest } from 'fastify';
import { requireToken } from '../auth';
import type { Context } from '../context';
import { fileUrl } from '../files';
import { ApiError, likePattern, originOf, paging, query } from '../http';
import type { ServiceRoutes } from './index';

// The monitor service: the customer's monitored Douyin accounts and their daily figures.

const FIGURES = [
  'fans_count',
  'fans_count_add',
  'like_count',
  'like_count_add',
  'comment_count',
  'comment_count_add',
  'share_count',
  'share_count_add',
  'play_count',
  'play_count_add',
  'video_count',
  'video_count_add',
] as const;

/**
 * The figure names double as column names and answer keys, so a name added to FIGURES needs a
 * column of that name in monitor_days. The query result is cast to this type and not checked at
 * run time.
 */
type MonitorDay = { id: number; customer_id: number; day: string } & Record<(typeof FIGURES)[number], number>;

/**
 * Taken from the end of the ascending days and then reversed: with 30 days these are the indexes
 * 29 down to 23. With fewer than 7 days, slice returns them all.
 */
const COMPARED_DAYS = 7;

/** The `uid` a request names must be the signed-in customer's own. */
function ownUid(request: FastifyRequest): number {
  const uid = query.int(request, 'uid', { min: 0 });
  // Refuses instead of quietly using the own id: with customer 1001 signed in, uid=1002 ends here
  // with a 403.
  if (uid !== request.customerId) throw new ApiError(403, '无权查看该客户的数据');
  return uid;
}

/**
 * Registers nothing by itself. The routes come into being when the returned `monitor` function is
 * called with the app.
 */
export function monitorRoutes(ctx: Context): ServiceRoutes {
  const { db, tokens } = ctx;
  // Fastify runs a preHandler before the handler, so a request that the token check turns down
  // does not reach the queries.
  const authed = { preHandler: requireToken(tokens, 'monitor') };
  return {
    monitor: async (app) => {
      app.get('/monitor/num_all', authed, async (request) => {
        const uid = ownUid(request);
        // Descending order makes LIMIT keep the newest 30 days, where ascending order would keep
        // the oldest. The reverse then restores the oldest-first order on which the series,
        // `latest` and the compared slice depend.
        const days = (
          db
            .prepare('SELECT * FROM monitor_days WHERE customer_id = ? ORDER BY day DESC LIMIT 30')
            .all(uid) as MonitorDay[]
        ).reverse();
        // The arrays are parallel: index i of each figure belongs to day i in `names`. A customer
        // without days gets empty arrays.
        const lines: Record<string, unknown[]> = { names: days.map((d) => d.day) };
        for (const f of FIGURES) lines[f] = days.map((d) => d[f]);
        // The day column holds a date alone, so midnight is appended to give Time the date-time
        // form.
        const row = (d: MonitorDay) => {
          const out: Record<string, unknown> = { Id: d.id, Uid: d.customer_id, Time: `${d.day} 00:00:00` };
          for (const f of FIGURES) out[f] = d[f];
          return out;
        };
        // Undefined for a customer without days, in which case `last` is answered as null.
        const latest = days[days.length - 1];
        // Uses the same order as the account list, so both agree on which account is first.
        // Without any account the answer carries 0.
        const firstAccount = db
          .prepare('SELECT id FROM douyin_accounts WHERE customer_id = ? ORDER BY sort, id LIMIT 1')
          .get(uid) as { id: number } | undefined;
        // Adds up the days read above, at most 30: gains of 3, 5 and 2 give 10, and no days give
        // 0.
        const sum = (f: (typeof FIGURES)[number]) => days.reduce((s, d) => s + d[f], 0);
        return {
          code: 200,
          msg: '成功',
          data: {
            lines,
            compared: days.slice(-COMPARED_DAYS).reverse().map(row),
            // The latest day carries its customer as text and names the account it belongs to.
            last: latest
              ? { ...row(latest), Uid: String(latest.customer_id), account_id: firstAccount?.id ?? 0 }
              : null,
            count_add: {
              fans: sum('fans_count_add'),
              like: sum('like_count_add'),
              comment: sum('comment_count_add'),
              share: sum('share_count_add'),
              play: sum('play_count_add'),
              video: sum('video_count_add'),
            },
          },
        };
      });

      app.get('/user/list', authed, async (request) => {
        const uid = ownUid(request);
        const type = query.int(request, 'type', { min: 0, fallback: 0 });
        const name = query.search(request, 'name');
        const state = query.int(request, 'state', { min: 0, max: 2, fallback: 0 });
        const { page, size, offset } = paging(request, 'page', 'size', 10);
        // Used by both the count and the page query, so the total and the rows cannot drift apart.
        // The placeholders are filled by position from `params`. The doubled backslash reaches SQL
        // as a single one, the escape character for LIKE.
        const where = `customer_id = ? AND type = ? AND name LIKE ? ESCAPE '\\' AND (? = 0 OR state = ?)`;
        // State 0 also binds 异常 here, but that has no effect, as `? = 0` is then already true.
        // State 1 selects 正常 and state 2 selects 异常.
        const params = [uid, type, likePattern(name), state, state === 1 ? '正常' : '异常'];
        // Counted without LIMIT, because total_page needs all matches: 11 matches at 10 per page
        // give 2 pages, and no match gives 0.
        const matching = (
          db.prepare(`SELECT count(*) AS n FROM douyin_accounts WHERE ${where}`).get(...params) as {
            n: number;
          }
        ).n;
        // The id breaks ties between equal `sort` values. Without it their order could differ
        // between requests, and an account could show on two pages or on none.
        const rows = db
          .prepare(
            `SELECT id, account_id, type, name, head_file, time, state, city, sex FROM douyin_accounts
           WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
          )
          .all(...params, size, offset) as {
          id: number;
          account_id: string;
          type: number;
          name: string;
          head_file: string;
          time: string;
          state: string;
          city: string;
          sex: string;
        }[];
        // Bound to the customer alone, so type, name and state do not change these figures. The
        // comparison counts as 1 or 0 per row, and coalesce turns the NULL that sum gives for no
        // rows into 0.
        const totals = db
          .prepare(
            `SELECT count(*) AS total, coalesce(sum(state = '异常'), 0) AS overdue, coalesce(sum(video_num), 0) AS videos,
             coalesce(sum(view_num), 0) AS views FROM douyin_accounts WHERE customer_id = ?`,
          )
          .get(uid) as { total: number; overdue: number; videos: number; views: number };
        const origin = originOf(request, ctx.baseUrl());
        return {
          code: 200,
          msg: '成功',
          data: {
            total_account: totals.total,
            overdue: totals.overdue,
            video_num: totals.videos,
            view_num: totals.views,
            total_page: Math.ceil(matching / size),
            page,
            size,
            data: rows.map(({ head_file, ...a }) => ({
              ...a,
              head: head_file ? fileUrl(origin, head_file) : '',
            })),
          },
        };
      });
    },
  };
}
