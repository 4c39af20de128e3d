import { chartDataFromSeries, type ChartData } from '../../model/chartData';
import { firstAccountExpired } from '../../model/dyAuthor';
import { emptyStatisticsModel, type StatisticsModel } from '../../model/homeBaseInfo';
import type { Api } from '../../net/Api';
import { failureText, NETWORK_FAILED, REQUEST_ERROR } from '../../net/failureTexts';
import type { Outcome } from '../../net/outcome';

// What the home page makes of each outcome of its refresh. No answer or a refusal gives a safe
// result (and maybe a toast); an answer that cannot be read throws, and then the page applies
// nothing of that refresh. A 401 says nothing: the sign-out that follows explains itself.

export { NETWORK_FAILED, REQUEST_ERROR };

/** A JSON answer that does not hold what its record needs. */
export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(`unreadable ${what}`);
    this.name = 'UnreadableAnswer';
  }
}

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

const unreadable = (outcome: Outcome<unknown>, what: string): void => {
  if (!outcome.ok && outcome.reason === 'unreadable') throw new UnreadableAnswer(what);
};

/** 1: the package chart only; 2: the specified-word chart only; anything else: both. */
export function chartsForMenu(menu: unknown): ChartsShown {
  if (menu === 1) return { taoCan: true, ci: false };
  if (menu === 2) return { taoCan: false, ci: true };
  return { taoCan: true, ci: true };
}

export function statisticsFrom(outcome: HomeBaseInfoAnswer): Loaded<StatisticsResult> {
  unreadable(outcome, 'statistics');
  if (!outcome.ok) {
    const none = { statistics: null, charts: null };
    return outcome.reason === 'refused' ? { value: none, toast: failureText(outcome) } : { value: none };
  }
  const { list, customerMenu } = outcome.value;
  return { value: { statistics: list ?? emptyStatisticsModel, charts: chartsForMenu(customerMenu) } };
}

export function seriesFrom(outcome: SeriesAnswer): Loaded<ChartData[]> {
  unreadable(outcome, 'series');
  if (!outcome.ok) return outcome.reason === 'network' ? { value: [], toast: REQUEST_ERROR } : { value: [] };
  const series = outcome.value.list;
  return { value: series ? chartDataFromSeries(series) : [] };
}

export interface MsgCounts {
  count: number;
  delcount: number;
}

export function msgCountsFrom(outcome: PushListAnswer): Loaded<MsgCounts> {
  unreadable(outcome, 'message counts');
  if (!outcome.ok) {
    const none = { count: 0, delcount: 0 };
    return outcome.reason === 'network' ? { value: none, toast: NETWORK_FAILED } : { value: none };
  }
  return { value: { count: outcome.value.count ?? 0, delcount: outcome.value.delcount ?? 0 } };
}

/** The customer id to send (see `signedInUid`); throws when there is none to send. */
export function requireUid(uid: number | null): number {
  if (uid === null) throw new UnreadableAnswer('sign-in record');
  return uid;
}

export function expiredFrom(outcome: AuthorUsersAnswer): Loaded<boolean> {
  unreadable(outcome, 'authorised accounts');
  if (!outcome.ok)
    return outcome.reason === 'network' ? { value: false, toast: NETWORK_FAILED } : { value: false };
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
