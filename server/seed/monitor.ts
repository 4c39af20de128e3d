import { addDays } from '../dates';
import { avatarPng } from '../media';
import type { DatedColumn, Insert, Kit } from './kit';

// The monitored Douyin accounts: their daily running totals and the accounts themselves.

/** Days of figures per demo account: the first customer has a month, the second a short week. */
const DAYS_BY_ACCOUNT: Record<string, number> = { demo: 30, demo2: 5 };
const DEFAULT_DAYS = 30;

const monitorDayCount = (account: string): number => DAYS_BY_ACCOUNT[account] ?? DEFAULT_DAYS;

export const monitorDates: DatedColumn[] = [
  ['monitor_days', 'day', 'date'],
  ['douyin_accounts', 'time', 'datetime'],
];

type Figures = { fans: number; like: number; comment: number; share: number; play: number; video: number };

/** Typical daily gains at scale 1, as [low, high]. */
const GAINS: Record<keyof Figures, [number, number]> = {
  fans: [20, 140],
  like: [150, 1400],
  comment: [10, 160],
  share: [3, 70],
  play: [4000, 26000],
  video: [0, 3],
};

/**
 * The running totals, one row per day, ending yesterday (a day's figures are complete only once
 * it is over); `fans` is the latest count. Totals only rise; the daily gains follow the week
 * (busier at the weekend) around a trend that grows a little over the period.
 */
export function planMonitorDays(kit: Kit): { fans: number; insert: Insert } {
  const { p, prng, day0, sc } = kit;
  const count = monitorDayCount(p.account);
  const monitor: { day: string; totals: Figures; add: Figures }[] = [];
  let totals: Figures = {
    fans: sc(12000) + prng.int(0, 900),
    like: sc(86000),
    comment: sc(5400),
    share: sc(2100),
    play: sc(1_200_000),
    video: sc(320),
  };
  for (let ago = count; ago >= 1; ago--) {
    const day = addDays(day0, -ago);
    const weekday = new Date(`${day}T12:00:00`).getDay();
    const weekend = weekday === 0 || weekday === 6 ? 1.35 : 1;
    const trend = 0.85 + (0.3 * (count - ago)) / Math.max(1, count - 1);
    const gain = (key: keyof Figures) => {
      const [low, high] = GAINS[key];
      return sc(prng.int(low, high) * weekend * trend);
    };
    const add: Figures = {
      fans: gain('fans'),
      like: gain('like'),
      comment: gain('comment'),
      share: gain('share'),
      play: gain('play'),
      video: prng.chance(0.45) ? prng.int(1, 3) : 0,
    };
    totals = {
      fans: totals.fans + add.fans,
      like: totals.like + add.like,
      comment: totals.comment + add.comment,
      share: totals.share + add.share,
      play: totals.play + add.play,
      video: totals.video + add.video,
    };
    monitor.push({ day, totals, add });
  }

  const insert: Insert = (db) => {
    const md = db.prepare(
      `INSERT INTO monitor_days (customer_id, day, fans_count, fans_count_add, like_count, like_count_add, comment_count,
         comment_count_add, share_count, share_count_add, play_count, play_count_add, video_count, video_count_add)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const { day, totals: t, add: a } of monitor) {
      md.run(
        p.id,
        day,
        t.fans,
        a.fans,
        t.like,
        a.like,
        t.comment,
        a.comment,
        t.share,
        a.share,
        t.play,
        a.play,
        t.video,
        a.video,
      );
    }
  };
  return { fans: totals.fans, insert };
}

export async function drawAvatars(kit: Kit): Promise<string[]> {
  const { p, prng, stored, media } = kit;
  const avatars: string[] = [];
  for (let i = 0; i < p.accounts.length; i++) {
    const name = stored('png');
    // Awaited one by one, so the name and picture draws keep their order in the customer's stream.
    media.push({ stored: name, data: await avatarPng(prng.int(0, 359)) });
    avatars.push(name);
  }
  return avatars;
}

export function planAccounts(kit: Kit, avatars: string[]): Insert {
  const { p, prng, at } = kit;
  // Accounts are spaced 30 days apart: the first is 120 days old, the second 90. A sixth would
  // land after the seeding day.
  const accounts = p.accounts.map((a, i) => ({
    ...a,
    accountId: String(prng.int(1_000_000_000, 9_999_999_999)),
    time: at(120 - i * 30, 14, prng.int(0, 59)),
    head: avatars[i]!,
    videoNum: prng.int(40, 260),
    viewNum: prng.int(200_000, 2_000_000),
  }));

  return (db) => {
    const da = db.prepare(
      `INSERT INTO douyin_accounts (customer_id, account_id, type, name, head_file, time, state, city, sex, sort, video_num, view_num)
       VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The position in the profile is also stored as the sort value.
    accounts.forEach((a, i) =>
      da.run(p.id, a.accountId, a.name, a.head, a.time, a.state, a.city, a.sex, i, a.videoNum, a.viewNum),
    );
  };
}
