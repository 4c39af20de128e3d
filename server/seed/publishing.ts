/*
 * Plans the daily platform figures and the list of publish records, whose pictures come from a
 * separate cover step that must run first. Everything random is drawn while planning, so the order
 * of loops and calls decides the data. The returned inserts only write.
 */
import { addDays } from '../dates';
import { sceneJpeg } from '../media';
import type { DatedColumn, Insert, Kit } from './kit';

// Recent data per platform and the publish records with their covers.

const OVERVIEW_DAYS = 30;

export const publishingDates: DatedColumn[] = [
  ['overview_points', 'day', 'date'],
  ['publish_records', 'createtime', 'datetime'],
];

/** Recent data per platform (1 Douyin, 2 private domain). */
export function planOverview(kit: Kit): Insert {
  const { p, prng, day0, sc } = kit;
  const overview: [number, string, string, number][] = [];
  // Per metric, the draw limits for Douyin first, then for the private domain. Negative limits end
  // as 0 because sc cuts them off, which makes days without new fans more frequent.
  const ranges: Record<string, [[number, number], [number, number]]> = {
    play: [
      [3000, 18000],
      [200, 2400],
    ],
    purpose: [
      [2, 20],
      [0, 6],
    ],
    active: [
      [80, 600],
      [10, 160],
    ],
    fans: [
      [-4, 90],
      [-3, 14],
    ],
    comment: [
      [8, 140],
      [0, 30],
    ],
    like: [
      [120, 1500],
      [5, 180],
    ],
  };
  for (let ago = OVERVIEW_DAYS; ago >= 1; ago--) {
    const day = addDays(day0, -ago);
    // Follows the key order of ranges, so reordering or adding a metric shifts all later draws.
    // Six metrics on two platforms over 30 days give 360 rows.
    for (const [metric, [dy, sy]] of Object.entries(ranges)) {
      overview.push([1, metric, day, sc(prng.int(dy[0], dy[1]))]);
      overview.push([2, metric, day, sc(prng.int(sy[0], sy[1]))]);
    }
  }

  return (db) => {
    const ov = db.prepare(
      'INSERT INTO overview_points (customer_id, platform, metric, day, value) VALUES (?, ?, ?, ?, ?)',
    );
    for (const o of overview) ov.run(p.id, ...o);
  };
}

export async function drawCovers(kit: Kit): Promise<string[]> {
  const { prng, stored, media } = kit;
  const covers: string[] = [];
  for (let i = 0; i < 8; i++) {
    const name = stored('jpg');
    // The picture draws from the shared stream too, so the covers are made one after another.
    media.push({
      stored: name,
      data: await sceneJpeg(prng, 640, 360, `COVER ${String(i + 1).padStart(2, '0')}`),
    });
    covers.push(name);
  }
  return covers;
}

/** Publish records: both platforms, every state. */
export function planRecords(kit: Kit, covers: string[]): Insert {
  const { p, prng, at } = kit;
  // State, then the Douyin and private-domain counts for a full-size customer: 24 and 16, together
  // 40.
  const states: [string, number, number][] = [
    ['已发布', 8, 6],
    ['发布成功', 4, 2],
    ['待发布', 4, 3],
    ['正在发布', 3, 2],
    ['发布失败', 3, 2],
    ['已取消', 2, 1],
  ];
  const slots: { state: string; siyu: boolean }[] = [];
  for (const [state, dy, sy] of states) {
    // A smaller customer gets 0.6 of each count, rounded but at least one, so no state goes
    // missing: 8 becomes 5, and 1 stays 1.
    for (let i = 0; i < Math.max(1, Math.round(dy * (p.scale > 0.8 ? 1 : 0.6))); i++)
      slots.push({ state, siyu: false });
    for (let i = 0; i < Math.max(1, Math.round(sy * (p.scale > 0.8 ? 1 : 0.6))); i++)
      slots.push({ state, siyu: true });
  }
  // Shuffles by a drawn sort key, all keys being drawn before the records draw their own values.
  // From here on i is the shuffled position.
  const records = slots
    .map((slot) => ({ ...slot, order: prng.next() }))
    .sort((a, b) => a.order - b.order)
    .map((slot, i) => {
      const pending = slot.state === '待发布' || slot.state === '正在发布';
      // Unfinished records stay within the last days, while the rest spread over two months.
      const ago = pending ? prng.int(0, 3) : prng.int(1, 60);
      const published = slot.state === '已发布' || slot.state === '发布成功';
      const account = p.accounts[i % p.accounts.length]!;
      const host = p.siteHosts[i % p.siteHosts.length]!;
      // Topics repeat with an issue number, so with 12 topics record 12 reuses the first one as
      // 第2期. Only published records get a link; the index in it keeps links distinct. Records 16
      // and 33 have no cover, the others cycle through the eight.
      return {
        title: `${p.topics[i % p.topics.length]}${i >= p.topics.length ? `（第${Math.floor(i / p.topics.length) + 1}期）` : ''}`,
        state: slot.state,
        time: at(ago, prng.int(8, 21), prng.int(0, 59)),
        name: slot.siyu ? `${p.name.slice(2, 6)}官网` : account.name,
        tiktokUser: slot.siyu ? host : '',
        videourl: published
          ? slot.siyu
            ? `http://${host.includes('.site.') ? host : `www.${host}`}/video/${10000 + i}.html`
            : `https://www.douyin.com/video/7${prng.hex(6).replace(/[a-f]/g, '3')}${String(1000000000 + i * 7919)}`
          : '',
        cover: i % 17 === 16 ? '' : covers[i % covers.length]!,
        siyu: slot.siyu ? 1 : 0,
      };
    });

  return (db) => {
    const pr = db.prepare(
      `INSERT INTO publish_records (customer_id, title, pub_state, createtime, name, tiktok_user, videourl, img_file, issiyu)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of records)
      pr.run(p.id, r.title, r.state, r.time, r.name, r.tiktokUser, r.videourl, r.cover, r.siyu);
  };
}
