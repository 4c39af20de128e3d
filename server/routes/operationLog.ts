/*
 * Serves the signed-in customer's operation log one page at a time, filtered by source and by a
 * range of days. The route reads its filters from the query and leaves both the filtering and the
 * paging to one SQL statement.
 */
import { requireToken } from '../auth';
import type { Context } from '../context';
import { ok, paging, query } from '../http';
import type { ServiceRoutes } from './index';

// The log of what the service's staff did for the customer.

export function operationLogRoutes(ctx: Context): ServiceRoutes {
  const { db, tokens } = ctx;
  const authed = { preHandler: requireToken(tokens, 'account') };
  return {
    account: async (app) => {
      app.get('/Log/get', authed, async (request) => {
        const type = query.int(request, 'type', { min: 0, max: 2, fallback: 0 });
        const pd = query.date(request, 'pd', true);
        const nd = query.date(request, 'nd', true);
        const { size, offset } = paging(request, 'page', 'pageSize', 20);
        // A type of 0 or an empty date makes its condition hold for each row, so these values are
        // bound twice. The id settles the order of equal times, which keeps entries from moving
        // between pages.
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
    },
  };
}
