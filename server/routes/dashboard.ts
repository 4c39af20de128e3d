/*
 * Computes the home page figures, the daily chart of keywords ranked 1 to 10, and the ranking
 * table with its package header. The handlers sit behind the token check and read data for
 * request.customerId. Counts of reached keywords all come from reachCounts, which leaves out days
 * without a hit, so its callers fill in 0. The chart and the table first turn their two dates into
 * a list of days with range, which also refuses spans that are too long before those queries run.
 */
import { requireToken } from '../auth';
import type { Context } from '../context';
import { addDays, dayRange, daysBetween, today } from '../dates';
import type { Db } from '../db';
import { badRequest, likePattern, ok, paging, query } from '../http';
import { customer } from './profile';
import type { ServiceRoutes } from './index';

// The home page's figures, the reach-standard charts and the keyword ranking.

const MAX_RANGE_DAYS = 366;

/**
 * Dates are compared as text, which matches calendar order for year-month-day strings of fixed
 * width. A start after the end gives an empty list, not an error. A distance of 365 from
 * daysBetween passes; 366 is refused.
 */
function range(pd: string, nd: string): string[] {
  if (pd > nd) return [];
  if (daysBetween(pd, nd) >= MAX_RANGE_DAYS) throw badRequest('日期范围不能超过一年');
  return dayRange(pd, nd);
}

/** How many keywords of a kind ranked 1 to 10 on each day of the range. */
function reachCounts(db: Db, customerId: number, kind: 1 | 2, from: string, to: string): Map<string, number> {
  // Both BETWEEN tests include their ends, so ranks 3, 10 and 11 on one day count as 2. GROUP BY
  // yields no row for a day without a match, and the map then has no entry for it.
  const rows = db
    .prepare(
      `SELECT r.day, count(*) AS n FROM keyword_ranks r JOIN keywords k ON k.id = r.keyword_id
       WHERE k.customer_id = ? AND k.kind = ? AND r.rank BETWEEN 1 AND 10 AND r.day BETWEEN ? AND ?
       GROUP BY r.day`,
    )
    .all(customerId, kind, from, to) as { day: string; n: number }[];
  return new Map(rows.map((r) => [r.day, r.n]));
}

export function dashboardRoutes(ctx: Context): ServiceRoutes {
  const { db, tokens } = ctx;
  const authed = { preHandler: requireToken(tokens, 'account') };
  return {
    account: async (app) => {
      app.get('/CustomerAdmin/get', authed, async (request) => {
        const id = request.customerId;
        const c = customer(db, id);
        const s = db.prepare('SELECT * FROM customer_stats WHERE customer_id = ?').get(id) as
          Record<string, number> | undefined;
        // Read once, so that both counts and the report lookup refer to the same day even if
        // midnight passes during the request.
        const day = today();
        const pro = reachCounts(db, id, 1, day, day).get(day) ?? 0;
        const dy = reachCounts(db, id, 2, day, day).get(day) ?? 0;
        // Takes the report of the day before today; without one, purpose_add is 0.
        const purpose = db
          .prepare('SELECT tiktok_purpose AS n FROM daily_reports WHERE customer_id = ? AND day = ?')
          .get(id, addDays(day, -1)) as { n: number } | undefined;
        // Gives 0 for a customer without a stats row as well as for a null column, so the answer
        // holds numbers in either case.
        const n = (key: string) => s?.[key] ?? 0;
        // Most totals are summed here from the parts sent beside them; HeatingTotal and
        // play_private_total are read from columns of their own.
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
        // The cast holds because min and max limit the integer to 1 or 2.
        const type = query.int(request, 'type', { min: 1, max: 2 }) as 1 | 2;
        const days = range(pd, nd);
        const counts = reachCounts(db, request.customerId, type, pd, nd);
        // Walks the days and not the map, so date and item stay aligned: for three days with 4
        // hits on the second, item is 0, 4, 0.
        return ok({ list: { date: days, item: days.map((d) => counts.get(d) ?? 0) } });
      });

      app.get('/CustomerAdmin/getrank', authed, async (request) => {
        const id = request.customerId;
        const pd = query.date(request, 'pd');
        const nd = query.date(request, 'nd');
        const kw = query.search(request, 'kw');
        const ismain = query.int(request, 'ismain', { min: 0, max: 1, fallback: 0 });
        // The request's 0 and 1 become the stored kinds 1 and 2, whereas getdabiao receives the
        // stored number itself.
        const kind = query.int(request, 'type', { min: 0, max: 1 }) === 0 ? 1 : 2;
        const { size, offset } = paging(request, 'page', 'pageSize', 20);
        // Newest day first, the opposite of the chart.
        const days = range(pd, nd).reverse();
        const day = today();

        // The bound ismain switches its own filter: with 0 the bracket is true for each row, with
        // 1 it depends on is_main. The SQL and the number of parameters stay the same.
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
        // Prepared once and run per keyword. The extra day = ? fetches today's rank for newrank
        // even when the requested range ends earlier.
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
          // Each day becomes a property named by its date, and a day without a rank gets '0', so
          // all rows have the same keys.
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
        let reachedDays = 0;
        // Counts the days from the package start to today on which at least word_num keywords of
        // kind 1 were reached. With word_num 5 and daily counts 5, 4 and 6 the result is 2. A
        // package that starts after today stays at 0.
        if (pkg && pkg.start_date <= day) {
          const counts = reachCounts(db, id, 1, pkg.start_date, day);
          for (const n of counts.values()) if (n >= pkg.word_num) reachedDays++;
        }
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
    },
  };
}
