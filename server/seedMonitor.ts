import { addDays } from './dates';
import type { Prng } from './prng';

// The monitored Douyin accounts' daily figures of a demo customer: running totals that only rise
// and daily gains that follow the week (busier at the weekend) around a slowly growing trend.

export interface MonitorFigures {
  fans: number;
  like: number;
  comment: number;
  share: number;
  play: number;
  video: number;
}

export interface MonitorDaySeed {
  day: string;
  totals: MonitorFigures;
  add: MonitorFigures;
}

/** Days of figures per demo account; the first customer has a month, the second a short week. */
const DAYS_BY_ACCOUNT: Record<string, number> = { demo: 30, demo2: 5 };
const DEFAULT_DAYS = 30;

export const monitorDayCount = (account: string): number => DAYS_BY_ACCOUNT[account] ?? DEFAULT_DAYS;

/** Typical daily gains at scale 1, as [low, high]. */
const GAINS: Record<keyof MonitorFigures, [number, number]> = {
  fans: [20, 140],
  like: [150, 1400],
  comment: [10, 160],
  share: [3, 70],
  play: [4000, 26000],
  video: [0, 3],
};

const START: MonitorFigures = {
  fans: 12000,
  like: 86000,
  comment: 5400,
  share: 2100,
  play: 1_200_000,
  video: 320,
};

/**
 * `count` days ending the day before `today` (the figures of a day are complete only once it is
 * over), oldest first.
 */
export function monitorDays(prng: Prng, today: string, count: number, scale: number): MonitorDaySeed[] {
  const sc = (n: number) => Math.max(0, Math.round(n * scale));
  let totals: MonitorFigures = {
    fans: sc(START.fans) + prng.int(0, 900),
    like: sc(START.like),
    comment: sc(START.comment),
    share: sc(START.share),
    play: sc(START.play),
    video: sc(START.video),
  };
  const days: MonitorDaySeed[] = [];
  for (let ago = count; ago >= 1; ago--) {
    const day = addDays(today, -ago);
    const weekday = new Date(`${day}T12:00:00`).getDay();
    const weekend = weekday === 0 || weekday === 6 ? 1.35 : 1;
    // The account grows a little busier over the period.
    const trend = 0.85 + (0.3 * (count - ago)) / Math.max(1, count - 1);
    const gain = (key: keyof MonitorFigures) => {
      const [low, high] = GAINS[key];
      return sc(prng.int(low, high) * weekend * trend);
    };
    const add: MonitorFigures = {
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
    days.push({ day, totals, add });
  }
  return days;
}
