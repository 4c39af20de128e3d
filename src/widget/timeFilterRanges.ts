import { TimeFilterType } from '../enums/TimeFilterType';
import { DateUtil } from '../utils/DateUtil';

const DAY_MS = 24 * 60 * 60 * 1000;

interface Kind {
  title: string;
  labels: readonly string[];
  /** How many 24-hour periods back each preset starts. */
  daysBack: readonly number[];
}

const kinds: Record<TimeFilterType, Kind> = {
  [TimeFilterType.rankDetail]: {
    title: '访问日期',
    labels: ['近一周', '近一个月', '近三个月'],
    daysBack: [6, 30, 90],
  },
  [TimeFilterType.operateLog]: {
    title: '请选择时间',
    labels: ['近1个月', '近3个月', '近6个月'],
    daysBack: [30, 90, 180],
  },
};

export function filterTitle(type: TimeFilterType): string {
  return kinds[type].title;
}

export function presetLabels(type: TimeFilterType): readonly string[] {
  return kinds[type].labels;
}

const day = (date: Date): string => DateUtil.formatDate(date, 'yyyy-MM-dd');

/** A range as one text, "start,end". */
const rangeText = (start: string, end: string): string => `${start},${end}`;

export function splitRange(range: string): [string, string] {
  const comma = range.indexOf(',');
  return comma < 0 ? [range, ''] : [range.slice(0, comma), range.slice(comma + 1)];
}

/**
 * The preset ranges ("yyyy-MM-dd,yyyy-MM-dd"), worked out from the clock at each call so that
 * an open panel follows midnight.
 */
export function presetRanges(type: TimeFilterType, now: Date = new Date()): string[] {
  const today = day(now);
  return kinds[type].daysBack.map((n) => rangeText(day(new Date(now.getTime() - n * DAY_MS)), today));
}

/** Index of the preset whose range is exactly start to end; −1 when none is. */
export function presetIndexOf(
  type: TimeFilterType,
  start: string,
  end: string,
  now: Date = new Date(),
): number {
  return presetRanges(type, now).indexOf(rangeText(start, end));
}

/** The last seven days, today included, as start and end. */
export function lastSevenDays(now: Date = new Date()): [string, string] {
  return [day(new Date(now.getTime() - 6 * DAY_MS)), day(now)];
}
