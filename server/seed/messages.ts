/*
 * Draws a customer's reports oldest first, then builds the messages from the newest of them, so a
 * message shares its report's timestamp. All drawing is done while planning; the returned insert
 * only writes, so a cached plan gives the same rows again.
 */
import { addDays } from '../dates';
import type { DatedColumn, Insert, Kit } from './kit';

// The daily data reports, and one message announcing each recent one.

const REPORT_DAYS = 90;
const MESSAGE_DAYS = 60;

export const messagesDates: DatedColumn[] = [
  ['daily_reports', 'day', 'date'],
  ['daily_reports', 'add_time', 'datetime'],
  ['messages', 'add_time', 'datetime'],
];

export function planMessages(kit: Kit, reach: (day: string) => [number, number]): Insert {
  const { p, prng, day0, at, sc } = kit;
  const reports: { day: string; values: number[]; addTime: string }[] = [];
  for (let ago = REPORT_DAYS - 1; ago >= 0; ago--) {
    const day = addDays(day0, -ago);
    const [pkg, specified] = reach(day);
    // The order of the values must match the columns from tiktok_video to private_comment in the
    // insert below, because they are spread by position. Today's report is stamped 00:05 to 00:40
    // instead of after 08:00.
    reports.push({
      day,
      values: [
        prng.int(0, 4),
        prng.int(0, 3),
        pkg,
        specified,
        sc(prng.int(1800, 9000)),
        sc(prng.int(200, 1500)),
        sc(prng.int(600, 3200)),
        sc(prng.int(1, 14)),
        sc(prng.int(8, 80)),
        sc(prng.int(0, 18)),
        sc(prng.int(120, 900)),
        sc(prng.int(5, 90)),
        sc(prng.int(10, 120)),
        sc(prng.int(0, 25)),
      ],
      addTime: ago === 0 ? at(0, 0, prng.int(5, 40)) : at(ago, 8, prng.int(0, 50)),
    });
  }
  const messages: { content: string; unread: boolean; addTime: string }[] = [];
  for (let ago = MESSAGE_DAYS - 1; ago >= 0; ago--) {
    // Counts back from the end: ago 59 reads index 30 and ago 0 reads index 89, today's report.
    const report = reports[reports.length - 1 - ago];
    if (!report) continue;
    const [, m, d] = report.day.split('-').map(Number);
    // The newest seven are unread without a draw; older ones each use one draw.
    messages.push({
      content: `您${m}月${d}日的数据日报已生成，请注意查收`,
      unread: ago < 7 || prng.chance(0.12),
      addTime: report.addTime,
    });
  }

  return (db) => {
    const rp = db.prepare(
      `INSERT INTO daily_reports (customer_id, day, tiktok_video, private_video, product_key, appoint_key, tiktok_play,
         private_play, tiktok_put_play, tiktok_purpose, tiktok_fans, private_fans, tiktok_like, private_like,
         tiktok_comment, private_comment, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of reports) rp.run(p.id, r.day, ...r.values, r.addTime);
    const ms = db.prepare('INSERT INTO messages (customer_id, content, state, add_time) VALUES (?, ?, ?, ?)');
    for (const m of messages) ms.run(p.id, m.content, m.unread ? 0 : 2, m.addTime);
  };
}
