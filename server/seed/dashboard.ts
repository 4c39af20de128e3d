/*
 * Prepares a customer's keywords, daily ranks, package and running totals. planRanks and planStats
 * draw from the kit's generator at once and return insert functions that only write, so the order
 * in which the two are called affects the figures. planRanks also hands out its keywords and a
 * lookup of how many reached the top ten on a day, while planStats needs the fan total from its
 * caller.
 */
import { addDays } from '../dates';
import type { Db } from '../db';
import type { DatedColumn, Insert, Kit } from './kit';

// The home page's figures and the keyword ranking: keywords with their daily ranks, the package and the running totals.

const RANK_DAYS = 120;

export type Keyword = { id: number; keyword: string; kind: 1 | 2; isMain: boolean; sort: number };

export const dashboardDates: DatedColumn[] = [
  ['keyword_ranks', 'day', 'date'],
  ['packages', 'start_date', 'date'],
];

/**
 * The rows and the lookup come from the same pass, so reach agrees with the stored ranks; a day on
 * which no keyword made the top ten gives two zeros.
 */
export function planRanks(kit: Kit): {
  keywords: Keyword[];
  /** How many package and specified keywords reached the standard on a day. */
  reach: (day: string) => [number, number];
  insert: Insert;
} {
  const { p, prng, day0 } = kit;
  // Keywords and their daily ranks. Each keyword drifts from a start rank towards its own
  // target, with noise, and some days bring no rank at all.
  const keywords: Keyword[] = [];
  let keywordId = p.id * 1000;
  p.packageKeywords.forEach((keyword, i) =>
    keywords.push({ id: ++keywordId, keyword, kind: 1, isMain: i % 3 === 0, sort: i }),
  );
  p.specifiedKeywords.forEach((keyword, i) =>
    keywords.push({ id: ++keywordId, keyword, kind: 2, isMain: i % 4 === 0, sort: i }),
  );
  const ranks: [number, string, number][] = [];
  const reachByDay = new Map<string, [number, number]>();
  for (const k of keywords) {
    // The short circuit skips the draw for the first three keywords of each kind, so changing the
    // limit shifts all later values.
    const never = k.sort > 2 && prng.chance(0.07);
    const quality = Math.pow(prng.next(), 0.7);
    // A quality of 0.8 starts at 21 and heads for 5.8.
    const start = 12 + (1 - quality) * 45;
    const target = 1 + (1 - quality) * 24;
    let noise = 0;
    for (let ago = RANK_DAYS - 1; ago >= 0; ago--) {
      noise = noise * 0.6 + (prng.next() - 0.5) * 5;
      const t = 1 - ago / (RANK_DAYS - 1);
      // The factor 1.4 ends the drift early: at t = 0.5 it has covered 70 percent of the way, and
      // from about 0.71 on it stays at the target.
      const rank = Math.round(start + (target - start) * Math.min(1, t * 1.4) + noise);
      if (never || prng.chance(0.08) || rank > 60) continue;
      const value = Math.max(1, rank);
      const day = addDays(day0, -ago);
      ranks.push([k.id, day, value]);
      if (value <= 10) {
        // The pair is created on the first hit of a day and counted up by kind, 1 in the first
        // place and 2 in the second.
        const counts = reachByDay.get(day) ?? [0, 0];
        counts[k.kind - 1]++;
        reachByDay.set(day, counts);
      }
    }
  }
  const reach = (day: string): [number, number] => reachByDay.get(day) ?? [0, 0];

  const insert = (db: Db) => {
    db.prepare(
      'INSERT INTO packages (customer_id, name, company, ttuser, word_num, days, start_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      p.id,
      p.packageName,
      p.name,
      p.accounts[0]!.name,
      p.packageWords,
      p.packageDays,
      addDays(day0, -100),
    );
    const kw = db.prepare(
      'INSERT INTO keywords (id, customer_id, keyword, kind, is_main, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Keywords go in before their ranks, which refer to them by id.
    for (const k of keywords) kw.run(k.id, p.id, k.keyword, k.kind, k.isMain ? 1 : 0, k.sort);
    const rk = db.prepare('INSERT INTO keyword_ranks (keyword_id, day, rank) VALUES (?, ?, ?)');
    for (const r of ranks) rk.run(...r);
  };
  return { keywords, reach, insert };
}

/** The running totals of the home page and the tools page; the fans follow the monitored accounts. */
export function planStats(kit: Kit, fans: number): Insert {
  const { p, prng, sc } = kit;
  // Drawn in the order written, so a new figure in the middle changes those below it. The fans are
  // passed in and cost no draw.
  const stats = {
    likePro: sc(prng.int(18000, 26000)),
    likeDy: sc(prng.int(6000, 12000)),
    comments: sc(prng.int(1800, 3600)),
    fans,
    elseheat: sc(prng.int(3000, 8000)),
    videoheat: sc(prng.int(8000, 20000)),
    playTiktok: sc(prng.int(180000, 420000)),
    playPrivate: sc(prng.int(12000, 40000)),
    playPublishNew: sc(prng.int(20, 900)),
    playNum: sc(prng.int(500000, 900000)),
    siyuPlay: sc(prng.int(30000, 90000)),
  };

  return (db) => {
    // The heat total and the private play total are worked out here from the drawn figures, so
    // they can't drift apart from them.
    db.prepare(
      `INSERT INTO customer_stats (customer_id, like_count_pro, like_count_dy, comment_count, fans_count, elseheat, videoheat,
         heating_total, play_tiktok, play_private, play_private_total, play_publish_new, isvideo, play_num, siyu_play)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(
      p.id,
      stats.likePro,
      stats.likeDy,
      stats.comments,
      stats.fans,
      stats.elseheat,
      stats.videoheat,
      stats.elseheat + stats.videoheat,
      stats.playTiktok,
      stats.playPrivate,
      stats.playPrivate * 6,
      stats.playPublishNew,
      stats.playNum,
      stats.siyuPlay,
    );
  };
}
