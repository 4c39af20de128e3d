import type { MsgModel } from '../../model/msg';
import { countText } from '../../utils/countText';
import { DateUtil } from '../../utils/DateUtil';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** The two tab titles for the counts of all and of unread messages; the space stays when a count shows nothing. */
export function tabTitles(count: number, delcount: number): readonly [string, string] {
  return [`全部 ${countText(count)}`, `未读 ${countText(delcount)}`];
}

/**
 * When a message was sent, as its row shows it: the time today, "昨天", a weekday within the
 * last seven days, else the date. A time that is not a date shows nothing.
 */
export function msgTimeText(addTime: string | null | undefined, now: Date = new Date()): string {
  const sent = DateUtil.getDateTime(addTime);
  if (!sent) return '';
  const day = (d: Date) => DateUtil.formatDate(d, 'yyyy-MM-dd');
  if (day(sent) === day(now)) return DateUtil.formatDate(sent, 'HH:mm');
  if (DateUtil.isYesterdayByMs(sent.getTime(), now.getTime())) return '昨天';
  const ago = now.getTime() - sent.getTime();
  if (ago >= 0 && ago < WEEK_MS) return DateUtil.getWeekday(sent);
  return DateUtil.formatDate(sent, 'yyyy-MM-dd');
}

/** The row's second line: 【ID25】昨日数据. */
export function msgLine(msg: MsgModel): string {
  return `【ID${msg.Id ?? ''}】${msg.Content ?? ''}`;
}

/**
 * The report day a row opens: its `AddTime` as yyyy-MM-dd. A row without an id or a readable
 * time opens nothing (null): the report needs both.
 */
export function reportDayOf(msg: MsgModel): string | null {
  if (msg.Id == null) return null;
  const sent = DateUtil.getDateTime(msg.AddTime);
  return sent ? DateUtil.formatDate(sent, 'yyyy-MM-dd') : null;
}
