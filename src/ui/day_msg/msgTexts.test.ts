/*
 * Pins down the texts of the message list: tab titles, the time shown for a message, a row's line
 * and the day its report opens with. The cases sit mostly on boundaries, where one rule gives way
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { msgLine, msgTimeText, reportDayOf, tabTitles } from './msgTexts';

describe('tabTitles', () => {
  // 99 is the last count written out and 100 becomes 99+. Zero and negative counts show no number,
  // yet the title keeps its trailing space.
  it.each([
    [0, 0, '全部 ', '未读 '],
    [150, 7, '全部 99+', '未读 7'],
    [100, 100, '全部 99+', '未读 99+'],
    [99, 1, '全部 99', '未读 1'],
    [-1, -5, '全部 ', '未读 '],
  ])('count %d and delcount %d give %j and %j', (count, delcount, all, unread) => {
    expect(tabTitles(count, delcount)).toEqual([all, unread]);
  });
});

describe('msgTimeText', () => {
  // A Saturday afternoon, local time.
  const now = new Date(2024, 2, 9, 15, 0, 0);
  // Months count from 0 in this constructor, so this is 1 January, used for the cases that cross a
  // year end.
  const newYear = new Date(2025, 0, 1, 10, 0, 0);

  // The weekday limit is a span of 168 hours, not a count of calendar days: seen from 15:00 on 9
  // March, 16:00 on 2 March is 167 hours ago and shows 星期六, while 14:00 that day is 169 hours ago
  // and shows the date. The same-day rule comes first, so a time later today still shows as a
  // time.
  it.each([
    ['today at 08:05', '2024-03-09 08:05:00', now, '08:05'],
    ['today, later than now', '2024-03-09 23:59:59', now, '23:59'],
    ['just after midnight today', '2024-03-09 00:00:00', now, '00:00'],
    ['yesterday', '2024-03-08 23:59:00', now, '昨天'],
    ['yesterday morning', '2024-03-08 00:01:00', now, '昨天'],
    ['three days ago', '2024-03-06 10:00:00', now, '星期三'],
    ['six days and 23 hours ago', '2024-03-02 16:00:00', now, '星期六'],
    ['seven days and an hour ago', '2024-03-02 14:00:00', now, '2024-03-02'],
    ['ten days ago', '2024-02-28 09:00:00', now, '2024-02-28'],
    ['across the year end, yesterday', '2024-12-31 23:00:00', newYear, '昨天'],
    ['across the year end, four days ago', '2024-12-28 12:00:00', newYear, '星期六'],
    ['across the year end, twelve days ago', '2024-12-20 12:00:00', newYear, '2024-12-20'],
    ['a day in the future', '2024-03-12 08:00:00', now, '2024-03-12'],
    ['a date without time', '2024-03-06', now, '星期三'],
  ])('%s', (_, addTime, at, text) => {
    expect(msgTimeText(addTime, at)).toBe(text);
  });

  // Impossible dates such as 30 February or hour 25 must be refused, not rolled over into the next
  // month or day.
  it.each([[undefined], [null], [''], ['昨天'], ['2024-02-30 08:00:00'], ['2024-03-09 25:00:00']])(
    'shows nothing for %j',
    (addTime) => {
      expect(msgTimeText(addTime, now)).toBe('');
    },
  );
});

describe('a row', () => {
  it.each([
    [{ Id: 25, Content: '昨日数据' }, '【ID25】昨日数据'],
    [{ Content: '昨日数据' }, '【ID】昨日数据'],
    [{ Id: 7 }, '【ID7】'],
    [{}, '【ID】'],
  ])('line of %j is %s', (msg, line) => {
    expect(msgLine(msg)).toBe(line);
  });

  // `Id` 0 counts as an id; a missing id or an unreadable time gives null.
  it.each([
    [{ Id: 25, AddTime: '2024-03-09 08:30:00' }, '2024-03-09'],
    [{ Id: 0, AddTime: '2024-03-09' }, '2024-03-09'],
    [{ AddTime: '2024-03-09 08:30:00' }, null],
    [{ Id: 25 }, null],
    [{ Id: 25, AddTime: 'gestern' }, null],
  ])('%j opens the report of %s', (msg, day) => {
    expect(reportDayOf(msg)).toBe(day);
  });
});
