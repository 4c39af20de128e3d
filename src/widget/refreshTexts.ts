import { DateUtil } from '../utils/DateUtil';

/** The texts of the pull indicators; `%T` stands for the time of the last refresh. */
export interface RefreshTexts {
  pullToRefresh: string;
  releaseToRefresh: string;
  refreshing: string;
  refreshed: string;
  lastUpdated: string;
  pullToLoad: string;
  releaseToLoad: string;
  loading: string;
  loaded: string;
  noMore: string;
}

export const zhRefreshTexts: RefreshTexts = Object.freeze({
  pullToRefresh: '下拉可以刷新',
  releaseToRefresh: '释放立即刷新',
  refreshing: '正在刷新...',
  refreshed: '刷新完成',
  lastUpdated: '上次更新 %T',
  pullToLoad: '上拉加载更多',
  releaseToLoad: '松开后开始加载',
  loading: '正在加载...',
  loaded: '加载完成',
  noMore: '没有更多数据了',
});

/** The app speaks Chinese whatever the system language. */
export const refreshTexts: RefreshTexts = zhRefreshTexts;

/** The time alone today, with the day before today. */
const shortTime = (atMs: number): string =>
  DateUtil.formatDate(new Date(atMs), DateUtil.isToday(atMs) ? 'HH:mm' : 'MM-dd HH:mm');

/** "上次更新 %T" for a refresh at this instant. */
export function lastUpdatedText(atMs: number, texts: RefreshTexts = refreshTexts): string {
  return texts.lastUpdated.replace('%T', shortTime(atMs));
}

/** The mark of figures kept from an earlier answer, shown until a fresh one replaces them. */
export const keptAtText = (atMs: number): string => `更新于 ${shortTime(atMs)}`;
