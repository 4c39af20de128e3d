import { chartDataFromSeries, decodeDateItemSeries, type ChartData } from '../../model/chartData';
import { decodeAuthorUsersModel, firstAccountExpired } from '../../model/dyAuthor';
import { decodeStatisticsModel, emptyStatisticsModel, type StatisticsModel } from '../../model/homeBaseInfo';
import { isJsonObject, type JsonObject } from '../../model/json';
import { decodeLoginInfo } from '../../model/session';

// What the home page makes of each answer of its refresh. A missing answer or a failing `code`
// gives a safe result (and maybe a toast); an answer that cannot be read throws, and then the
// page applies nothing of that refresh.

export const NETWORK_FAILED = '网络请求失败，请重试';
export const REQUEST_ERROR = '请求出错';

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

const succeeded = (answer: JsonObject): boolean => answer.code === 200;

/** 1: the package chart only; 2: the specified-word chart only; anything else: both. */
export function chartsForMenu(menu: unknown): ChartsShown {
  if (menu === 1) return { taoCan: true, ci: false };
  if (menu === 2) return { taoCan: false, ci: true };
  return { taoCan: true, ci: true };
}

export function statisticsFrom(answer: JsonObject | null): Loaded<StatisticsResult> {
  if (answer === null) return { value: { statistics: null, charts: null } };
  if (!succeeded(answer)) {
    const msg = typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : REQUEST_ERROR;
    return { value: { statistics: null, charts: null }, toast: msg };
  }
  const statistics = answer.list == null ? emptyStatisticsModel : decodeStatisticsModel(answer.list);
  if (statistics === null) throw new UnreadableAnswer('statistics');
  return { value: { statistics, charts: chartsForMenu(answer.customerMenu) } };
}

export function seriesFrom(answer: JsonObject | null): Loaded<ChartData[]> {
  if (answer === null) return { value: [], toast: REQUEST_ERROR };
  if (!succeeded(answer) || answer.list == null) return { value: [] };
  const series = decodeDateItemSeries(answer.list);
  if (series === null) throw new UnreadableAnswer('series');
  return { value: chartDataFromSeries(series) };
}

export interface MsgCounts {
  count: number;
  delcount: number;
}

function countOf(value: unknown): number {
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new UnreadableAnswer('message count');
  return value;
}

export function msgCountsFrom(answer: JsonObject | null): Loaded<MsgCounts> {
  if (answer === null) return { value: { count: 0, delcount: 0 }, toast: NETWORK_FAILED };
  if (!succeeded(answer)) return { value: { count: 0, delcount: 0 } };
  return { value: { count: countOf(answer.count), delcount: countOf(answer.delcount) } };
}

/** The customer id of the account sign-in record; throws when there is none to send. */
export function uidFrom(loginInfo: unknown): number {
  const uid = isJsonObject(loginInfo) ? decodeLoginInfo(loginInfo)?.uid : undefined;
  if (uid == null) throw new UnreadableAnswer('sign-in record');
  return uid;
}

export function expiredFrom(answer: JsonObject | null): Loaded<boolean> {
  if (answer === null) return { value: false, toast: NETWORK_FAILED };
  if (!succeeded(answer) || answer.data == null) return { value: false };
  const record = decodeAuthorUsersModel(answer.data);
  if (record === null) throw new UnreadableAnswer('authorised accounts');
  return { value: firstAccountExpired(record) };
}
