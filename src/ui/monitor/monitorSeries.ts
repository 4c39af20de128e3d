import type { ChartData } from '../../model/chartData';
import type { CountAddData, LinesData, MonitorFigure, MonitorModel } from '../../model/monitor';

/** The drawn series of one answer; every list holds one point per day label, oldest first. */
export interface MonitorSeries {
  /** Followers, likes, comments, videos: running totals. */
  cumulative: readonly (readonly ChartData[])[];
  /** Plays gained per day. */
  playAdd: readonly ChartData[];
  /** Followers, likes, comments, shares: gained per day. */
  growth: readonly (readonly ChartData[])[];
}

const emptyMonitorSeries: MonitorSeries = Object.freeze({ cumulative: [], playAdd: [], growth: [] });

const CUMULATIVE: readonly MonitorFigure[] = ['fans_count', 'like_count', 'comment_count', 'video_count'];
const GROWTH: readonly MonitorFigure[] = [
  'fans_count_add',
  'like_count_add',
  'comment_count_add',
  'share_count_add',
];
const DRAWN: readonly MonitorFigure[] = [...CUMULATIVE, 'play_count_add', ...GROWTH];

/**
 * The nine drawn lists, built in one pass over the day labels; null when the answer has no labels,
 * so that the charts keep what they drew. An array shorter than the labels (or missing) counts 0
 * for the days it lacks, rather than shifting or dropping days.
 */
export function seriesFromLines(lines: LinesData | null | undefined): MonitorSeries | null {
  const names = lines?.names;
  if (!lines || !names || names.length === 0) return null;
  const lists = DRAWN.map(() => [] as ChartData[]);
  for (let i = 0; i < names.length; i++) {
    const date = names[i];
    DRAWN.forEach((key, k) => lists[k].push({ date, value: lines[key]?.[i] ?? 0 }));
  }
  const [fans, like, comment, video, play, fansAdd, likeAdd, commentAdd, shareAdd] = lists;
  return {
    cumulative: [fans, like, comment, video],
    playAdd: play,
    growth: [fansAdd, likeAdd, commentAdd, shareAdd],
  };
}

/** What the page shows: the latest model, and the series of the latest answer that had days. */
export interface MonitorState {
  model: MonitorModel | null;
  series: MonitorSeries;
}

export const initialMonitorState: MonitorState = Object.freeze({ model: null, series: emptyMonitorSeries });

/** Applies one decoded answer: the model always, the series only when it brings day labels. */
export function applyMonitorModel(state: MonitorState, model: MonitorModel): MonitorState {
  return { model, series: seriesFromLines(model.lines) ?? state.series };
}

/** The total play growth handed to the play trend: 0 while anything on the way is absent. */
export const totalPlayAdd = (countAdd: CountAddData | null | undefined): number => countAdd?.play ?? 0;

/** The four totals of the card: followers, likes, comments, plays of the latest day. */
export function totalsOf(model: MonitorModel | null): [number, number, number, number] {
  const last = model?.last;
  return [last?.fans_count ?? 0, last?.like_count ?? 0, last?.comment_count ?? 0, last?.play_count ?? 0];
}
