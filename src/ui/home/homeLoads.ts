import { chartDataFromSeries, type ChartData } from '../../model/chartData';
import { firstAccountExpired } from '../../model/dyAuthor';
import { emptyStatisticsModel, type StatisticsModel } from '../../model/homeBaseInfo';
import type { Api } from '../../net/Api';
import { failureText, isNoAnswer, NETWORK_FAILED, REQUEST_ERROR } from '../../net/failureTexts';
import type { Outcome } from '../../net/outcome';

// What the home page makes of each outcome of its refresh. Every outcome gives a safe result
// (and maybe a toast) of its own, so one load that fails never costs the others theirs. A body
// that could not be decoded counts as no answer; JSON that does not fit its record says
// "请求出错". A 401 says nothing: the sign-out that follows explains itself.

export { NETWORK_FAILED, REQUEST_ERROR };

export interface Loaded<T> {
  value: T;
  /** A failure toast to show if the page is still there. */
  toast?: string;
}

export interface ChartsShown {
  taoCan: boolean;
  ci: boolean;
}

export interface StatisticsResult {
  statistics: StatisticsModel | null;
  /** Which charts to show; null leaves them as they were. */
  charts: ChartsShown | null;
}

type AnswerOf<K extends keyof typeof Api> = (typeof Api)[K] extends (...args: never[]) => Promise<infer R>
  ? R
  : never;

export type HomeBaseInfoAnswer = AnswerOf<'getHomeBaseInfo'>;
export type SeriesAnswer = AnswerOf<'getReachStandardChartsInfo'>;
export type PushListAnswer = AnswerOf<'getPushList'>;
export type AuthorUsersAnswer = AnswerOf<'getDyAuthorUserData'>;

/** Decoded JSON that does not fit its record: an answer came, but none the page can use. */
const unfit = (outcome: Outcome<unknown>): boolean =>
  !outcome.ok && outcome.reason === 'unreadable' && !isNoAnswer(outcome);

/** 1: the package chart only; 2: the specified-word chart only; anything else: both. */
export function chartsForMenu(menu: unknown): ChartsShown {
  if (menu === 1) return { taoCan: true, ci: false };
  if (menu === 2) return { taoCan: false, ci: true };
  return { taoCan: true, ci: true };
}

export function statisticsFrom(outcome: HomeBaseInfoAnswer): Loaded<StatisticsResult> {
  if (!outcome.ok) {
    const none = { statistics: null, charts: null };
    if (unfit(outcome)) return { value: none, toast: REQUEST_ERROR };
    return outcome.reason === 'refused' ? { value: none, toast: failureText(outcome) } : { value: none };
  }
  const { list, customerMenu } = outcome.value;
  return { value: { statistics: list ?? emptyStatisticsModel, charts: chartsForMenu(customerMenu) } };
}

export function seriesFrom(outcome: SeriesAnswer): Loaded<ChartData[]> {
  if (!outcome.ok) {
    return isNoAnswer(outcome) || unfit(outcome) ? { value: [], toast: REQUEST_ERROR } : { value: [] };
  }
  const series = outcome.value.list;
  return { value: series ? chartDataFromSeries(series) : [] };
}

export interface MsgCounts {
  count: number;
  delcount: number;
}

export function msgCountsFrom(outcome: PushListAnswer): Loaded<MsgCounts> {
  if (!outcome.ok) {
    const none = { count: 0, delcount: 0 };
    if (unfit(outcome)) return { value: none, toast: REQUEST_ERROR };
    return isNoAnswer(outcome) ? { value: none, toast: NETWORK_FAILED } : { value: none };
  }
  return { value: { count: outcome.value.count ?? 0, delcount: outcome.value.delcount ?? 0 } };
}

export function expiredFrom(outcome: AuthorUsersAnswer): Loaded<boolean> {
  if (!outcome.ok) {
    if (unfit(outcome)) return { value: false, toast: REQUEST_ERROR };
    return isNoAnswer(outcome) ? { value: false, toast: NETWORK_FAILED } : { value: false };
  }
  const record = outcome.value.data;
  return { value: record ? firstAccountExpired(record) : false };
}

/**
 * Tickets for loads that a later load of the same view overtakes: only the latest ticket of a
 * view is current, so an answer that arrives after a newer request for that view is dropped.
 */
export class LatestLoads<View extends string> {
  private readonly latest = new Map<View, number>();
  private next = 0;

  constructor(private readonly alive: () => boolean = () => true) {}

  /** Starts a load of the view; the function tells whether its answer may still be applied. */
  begin(view: View): () => boolean {
    const ticket = ++this.next;
    this.latest.set(view, ticket);
    return () => this.alive() && this.latest.get(view) === ticket;
  }
}

/** The safe result of each load, for a load that ended in an error instead of an outcome. */
export const SAFE_RESULTS = {
  statistics: { statistics: null, charts: null } as StatisticsResult,
  series: [] as ChartData[],
  counts: { count: 0, delcount: 0 } as MsgCounts,
  expired: false,
};

/**
 * The load's result, or the given safe result when it ends in an error instead (a store that
 * cannot be read, say): logged, never shown, and the refresh's other loads still apply.
 */
export function orSafe<T>(load: Promise<T>, safe: T, what: string): Promise<T> {
  return load.catch((error: unknown) => {
    console.error(`home ${what} load failed`, error);
    return safe;
  });
}
