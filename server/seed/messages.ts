import { addDays } from '../dates';
import type { DatedColumn, Insert, Kit } from './kit';

// The daily data reports, and the messages announcing the recent ones.

const REPORT_DAYS = 90;

interface MessageLayout {
  /** Days before the day of seeding of each message, newest first; several may share a day. */
  daysAgo: readonly number[];
  /** Which of them (by place in daysAgo) are unread. */
  unread: (index: number) => boolean;
}

// demo: 45 messages over the last 20 days, 21 of them unread: some today, one yesterday, some
// three to six days ago (each shows as a weekday), the rest older (each shows as a date).
// demo2: three. Customers registered later have none.
const DEMO_OLDER_UNREAD = new Set([22, 29, 35, 41]);
const LAYOUTS: Record<string, MessageLayout> = {
  demo: {
    daysAgo: [
      0, 0, 0, 1, 3, 3, 3, 4, 4, 4, 5, 5, 5, 6, 6, 6, 7, 7, 8, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 12, 13, 13,
      14, 14, 15, 15, 16, 16, 16, 17, 17, 18, 18, 19, 19,
    ],
    unread: (i) => i < 17 || DEMO_OLDER_UNREAD.has(i),
  },
  demo2: { daysAgo: [0, 2, 9], unread: (i) => i === 0 },
};

interface MessageRow {
  content: string;
  unread: boolean;
  addTime: string;
}

/** The messages of one customer, oldest first, each announcing the report of its own day. */
function planMessageRows(kit: Kit, reports: readonly { day: string }[]): MessageRow[] {
  const layout = LAYOUTS[kit.p.account];
  if (!layout) return [];
  const rows: MessageRow[] = [];
  layout.daysAgo.forEach((ago, index) => {
    const report = reports[reports.length - 1 - ago];
    if (!report) return;
    // The k-th message of a day, counted from its newest.
    const k = layout.daysAgo.slice(0, index).filter((a) => a === ago).length;
    const [, m, d] = report.day.split('-').map(Number);
    rows.push({
      content: `您${m}月${d}日的数据日报已生成，请注意查收`,
      unread: layout.unread(index),
      // Today's shortly after midnight, so that none lies ahead of the clock; earlier days' in the morning.
      addTime: ago === 0 ? kit.at(0, 0, 30 - 10 * k, 0) : kit.at(ago, 11 - 2 * k, 30, 0),
    });
  });
  return rows.reverse();
}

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
  const messages = planMessageRows(kit, reports);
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
