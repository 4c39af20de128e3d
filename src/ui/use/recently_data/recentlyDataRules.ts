import activeNum from '../../../assets/images/active_num.png';
import commentNum from '../../../assets/images/comment_num.png';
import fansNum from '../../../assets/images/fans_num.png';
import likeNum from '../../../assets/images/like_num.png';
import purposeNum from '../../../assets/images/purpose_num.png';
import videoPlay from '../../../assets/images/video_play.png';
import { chartDataFromSeries, type ChartData, type DateItemSeries } from '../../../model/chartData';
import { yesterdayFigure, type RecentlyDataModel } from '../../../model/recentlyData';

/** The platform tabs; a tab's index is the `type` it asks for. */
export const RECENT_TABS = ['全部', '抖音', '私域'] as const;

export type Metric = 'purpose' | 'active' | 'play' | 'fans' | 'comment' | 'like';

export interface RecentCard {
  metric: Metric;
  title: string;
  icon: string;
}

/** The cards of the whole and of the Douyin tab, top to bottom. */
export const RECENT_CARDS: readonly RecentCard[] = [
  { metric: 'purpose', title: '新增意向客户量', icon: purposeNum },
  { metric: 'active', title: '用户行为量', icon: activeNum },
  { metric: 'play', title: '视频播放总量', icon: videoPlay },
  { metric: 'fans', title: '粉丝量', icon: fansNum },
  { metric: 'comment', title: '评论量', icon: commentNum },
  { metric: 'like', title: '点赞量', icon: likeNum },
];

/** The private domain has plays only. */
export const cardsOfTab = (tab: number): readonly RecentCard[] =>
  tab === 2 ? RECENT_CARDS.filter((c) => c.metric === 'play') : RECENT_CARDS;

/** What a tab shows: yesterday's figure and the recent series of each metric. */
export interface RecentFigures {
  figures: Readonly<Record<Metric, number>>;
  series: Readonly<Record<Metric, readonly ChartData[]>>;
}

const METRICS: readonly Metric[] = RECENT_CARDS.map((c) => c.metric);

export const emptyRecentFigures: RecentFigures = {
  figures: { purpose: 0, active: 0, play: 0, fans: 0, comment: 0, like: 0 },
  series: { purpose: [], active: [], play: [], fans: [], comment: [], like: [] },
};

const seriesOf = (model: RecentlyDataModel, metric: Metric): DateItemSeries | null | undefined =>
  model[`${metric}Chart`];
const figureOf = (model: RecentlyDataModel, metric: Metric): string | null | undefined =>
  model[`${metric}New`];

/**
 * A successful overview over what the tab showed: each figure of the tab is replaced (absent
 * counts 0), a series only when it came with days, so a series left out keeps the one drawn before.
 */
export function applyOverview(shown: RecentFigures, model: RecentlyDataModel, tab: number): RecentFigures {
  const metrics = tab === 2 ? (['play'] as const) : METRICS;
  const figures = { ...shown.figures };
  const series = { ...shown.series };
  for (const metric of metrics) {
    figures[metric] = yesterdayFigure(figureOf(model, metric));
    const incoming = seriesOf(model, metric);
    if (incoming?.date && incoming.date.length > 0) series[metric] = chartDataFromSeries(incoming);
  }
  return { figures, series };
}

export type FigureArrow = 'up' | 'down' | null;

/** The arrow beside yesterday's figure: up above 0, down below, none at 0. */
export const figureArrow = (figure: number): FigureArrow => (figure > 0 ? 'up' : figure < 0 ? 'down' : null);

export interface YRange {
  min: number;
  max: number;
}

/** The left axis runs exactly over the values; drawn without values it keeps its former range. */
export function yRange(points: readonly ChartData[], former: YRange): YRange {
  if (points.length === 0) return former;
  let min = points[0]!.value;
  let max = min;
  for (const p of points) {
    if (p.value < min) min = p.value;
    if (p.value > max) max = p.value;
  }
  return { min, max };
}
