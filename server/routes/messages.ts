/*
 * Lists a customer's messages, marks them read or deletes them, and returns the daily report for
 * one day. Two columns carry a message's condition: state is 0 for unread and 2 for read, while
 * deleted hides the row from the list, the counts and further edits. Every statement is limited to
 * request.customerId, so an id from the query can only touch the customer's own rows. The list
 * answer adds the totals from messageCounts, which ignore its filter and page.
 */
import { requireToken } from '../auth';
import type { Context } from '../context';
import type { Db } from '../db';
import { ApiError, badRequest, ok, paging, query } from '../http';
import type { ServiceRoutes } from './index';

// The message center and the daily data report it announces.

function messageCounts(db: Db, customerId: number): { count: number; delcount: number } {
  // In SQLite state = 0 yields 1 or 0, so the sum counts unread messages. Over no rows sum gives
  // NULL, which coalesce turns into 0. Ten messages with three unread give count 10 and delcount
  // 3.
  const row = db
    .prepare(
      'SELECT count(*) AS count, coalesce(sum(state = 0), 0) AS delcount FROM messages WHERE customer_id = ? AND deleted = 0',
    )
    .get(customerId) as { count: number; delcount: number };
  return { count: row.count, delcount: row.delcount };
}

export function messagesRoutes(ctx: Context): ServiceRoutes {
  const { db, tokens } = ctx;
  const authed = { preHandler: requireToken(tokens, 'account') };
  return {
    account: async (app) => {
      app.get('/CustomerAdmin/geSend', authed, async (request) => {
        const id = request.customerId;
        const isdelete = query.int(request, 'isdelete', { min: -1, max: 2, fallback: -1 });
        // 1 lies inside the accepted span of -1 to 2, so it needs its own check: no list of
        // deleted messages is offered here.
        if (isdelete === 1) throw badRequest('参数 isdelete 只能是 -1、0 或 2');
        const { size, offset } = paging(request, 'page', 'pageSize', 20);
        // With isdelete at -1 the first half of the OR lets every state through. The id breaks
        // ties between equal times, so messages do not shift between pages.
        const data = db
          .prepare(
            `SELECT id AS Id, customer_id AS UserId, content AS Content, state AS IsDelete, add_time AS AddTime
           FROM messages WHERE customer_id = ? AND deleted = 0 AND (? = -1 OR state = ?)
           ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
          )
          .all(id, isdelete, isdelete, size, offset);
        return ok({ data, ...messageCounts(db, id) });
      });

      app.post('/CustomerAdmin/EditSend', authed, async (request) => {
        const id = request.customerId;
        const messageId = query.int(request, 'id', { min: 0 });
        const del = query.int(request, 'del', { min: 1, max: 2 });
        const all = query.int(request, 'all', { min: 0, max: 1, fallback: 0 });
        // Only these two fixed fragments are placed in the SQL text; the ids are bound as
        // parameters.
        const set = del === 1 ? 'deleted = 1' : 'state = 2';
        // Ignores messageId, and succeeds even when the customer has no messages left to change.
        if (all === 1) {
          db.prepare(`UPDATE messages SET ${set} WHERE customer_id = ? AND deleted = 0`).run(id);
        } else {
          const changed = db
            .prepare(`UPDATE messages SET ${set} WHERE id = ? AND customer_id = ? AND deleted = 0`)
            .run(messageId, id);
          // An unknown id, another customer's message and one already deleted all end here alike.
          // Marking a read message as read again still succeeds, since SQLite counts matched rows
          // even if their values stay the same.
          if (changed.changes === 0) throw new ApiError(404, '消息不存在或已删除');
        }
        return { code: 200, msg: del === 1 ? '删除成功' : '已标记为已读' };
      });

      app.get('/CustomerAdmin/getDay', authed, async (request) => {
        // Keeps only the date part, so "2024-05-01 08:30:00" looks up "2024-05-01".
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
        // A day without a report is a success with data null and its own message.
        return data ? ok({ data }) : ok({ data: null }, '该日暂无数据日报');
      });
    },
  };
}
