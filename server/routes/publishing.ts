/*
 * Serves three read-only routes of the account service: headline totals, last week's chart series
 * and the paged list of publish records. Each route runs the shared token check first and then
 * filters its SQL by `request.customerId`, so a customer sees only their own rows. The handlers
 * share no state with one another; each reads its parameters, runs its queries and reshapes the
 * rows into the field names the client receives.
 */
import { requireToken } from '../auth';
import type { Context } from '../context';
import { addDays, dayRange, today } from '../dates';
import { fileUrl } from '../files';
import { likePattern, ok, originOf, paging, query } from '../http';
import type { ServiceRoutes } from './index';

// The tools page's figures, recent data and the publish records.

/** The overview's series: the last week up to yesterday. */
const OVERVIEW_DAYS_SHOWN = 7;

export function publishingRoutes(ctx: Context): ServiceRoutes {
  const { db, tokens } = ctx;
  const authed = { preHandler: requireToken(tokens, 'account') };
  return {
    account: async (app) => {
      app.get('/Video/getfunction', authed, async (request) => {
        const id = request.customerId;
        // A customer may have no stats row, so the result can be undefined and each figure taken
        // from it falls back to 0.
        const s = db.prepare('SELECT * FROM customer_stats WHERE customer_id = ?').get(id) as
          Record<string, number> | undefined;
        // Counted live from the records, not read from the stats row. Two state texts both mean
        // published, and rows with `issiyu` 1 are left out.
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
        const end = addDays(today(), -1);
        // Both ends belong to the range, hence the 1 in the sum: with yesterday the 10th, it
        // starts 6 days earlier, on the 4th, and holds seven days.
        const days = dayRange(addDays(end, 1 - OVERVIEW_DAYS_SHOWN), end);
        // Type 0 switches the platform test off, and the sum then adds the platforms together into
        // one value per metric and day.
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
        // Keyed by metric and day together, so the loop below can look up each point without
        // searching the rows.
        const values = new Map(rows.map((r) => [`${r.metric}|${r.day}`, r.value]));
        const data: Record<string, unknown> = {};
        for (const metric of ['like', 'play', 'comment', 'fans', 'purpose', 'active']) {
          // A day without a row becomes 0, which keeps each series as long as the date axis and
          // aligned with it.
          const item = days.map((d) => values.get(`${metric}|${d}`) ?? 0);
          data[`${metric}Chart`] = { date: days, item };
          // The last point is yesterday's: a series ending in 3, 0, 4 gives "4", sent as text.
          data[`${metric}New`] = String(item[item.length - 1] ?? 0);
        }
        return ok({ data });
      });

      app.get('/Video/getlist', authed, async (request) => {
        const searchName = query.search(request, 'searchName');
        const type = query.int(request, 'type', { min: 0, max: 2, fallback: 0 });
        const cate = query.int(request, 'searchCate', { min: 0, max: 5, fallback: 0 });
        const pd = query.date(request, 'pd', true);
        const nd = query.date(request, 'nd', true);
        const { size, offset } = paging(request, 'page', 'pageSize', 10);
        // The position in this list is the `searchCate` value, so the order matters and must match
        // its range of 0 to 5. For example, 3 selects both published states. The empty list at 0
        // is never matched against, because the query skips the state test for 0.
        const states = [[], ['待发布'], ['正在发布'], ['已发布', '发布成功'], ['发布失败'], ['已取消']][
          cate
        ] as string[];
        // The placeholders are positional, so the arguments must keep the order of the conditions,
        // repeats included. The states travel as one JSON array, which lets a list of any length
        // fill a single placeholder. Dates compare on the first ten characters, so a record made
        // at 18:30 on the end day is still included. Sorting by id after the time keeps paging
        // steady when times are equal.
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
    },
  };
}
