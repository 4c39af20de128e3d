/*
 * Checks DateUtil's formatting, parsing and calendar questions. Most dates are built from local
 * fields and read back from local fields, so the expected texts do not depend on the machine's
 * time zone. Cases that cross between local time and UTC compare instants or compute the expected
 * clock from the Date getters. UtcDate is what tells the formatter to read UTC fields.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil, MONTH_DAY, UtcDate } from './DateUtil';

/**
 * Month 4 is May, since Date counts months from 0. The single-digit fields make padded and
 * unpadded patterns give different texts.
 */
const may1 = new Date(2023, 4, 1, 8, 5, 9, 7);

describe('DateUtil.formatDate', () => {
  it.each([
    ['yyyy-MM-dd HH:mm', may1, '2023-05-01 08:05'],
    ['HH:mm', may1, '08:05'],
    ['yyyy-MM-dd', may1, '2023-05-01'],
    ['yy-M-d', new Date(2024, 2, 5), '24-3-5'],
    ['yy/MM/dd', new Date(2005, 10, 25), '05/11/25'],
    ['H:m:s', may1, '8:5:9'],
    ['HH:mm:ss', new Date(2023, 0, 1, 23, 59, 58), '23:59:58'],
    // the doubled form pads to two digits only; a lone S is the bare value
    ['ss.SSS', may1, '09.07'],
    ['ss.SSS', new Date(2023, 0, 1, 0, 0, 1, 123), '01.123'],
    ['s.S', new Date(2023, 0, 1, 0, 0, 1, 45), '1.45'],
    ['MM月dd日', new Date(2023, 11, 31), '12月31日'],
    // "yyyy" wins over "yy"; a single y is not a pattern letter
    ['yyyy y', may1, '2023 y'],
    ['at yyyy', may1, 'at 2023'],
  ])('%s', (pattern, date, expected) => {
    expect(DateUtil.formatDate(date, pattern)).toBe(expected);
  });

  // An invalid Date is still a truthy object, so it needs its own NaN check beside the one for
  // null and undefined.
  it.each([null, undefined, new Date(Number.NaN)])('gives "" for %s', (date) => {
    expect(DateUtil.formatDate(date, 'yyyy-MM-dd')).toBe('');
  });
});

describe('DateUtil.getDateTime and formatDateStr', () => {
  it.each([
    ['2023-05-01', 'yyyy-MM-dd HH:mm:ss', '2023-05-01 00:00:00'],
    ['2023-05-01 08:05:09', 'yyyy-MM-dd HH:mm:ss', '2023-05-01 08:05:09'],
    ['2023-05-01T08:05:09', 'yyyy-MM-dd HH:mm:ss', '2023-05-01 08:05:09'],
    ['2023-05-01T08:05:09.250', 'ss.SSS', '09.250'],
    ['2023-05-01 08:05', 'HH:mm', '08:05'],
    // a zoned text stays in UTC unless asked otherwise
    ['2023-05-01T08:05:09Z', 'yyyy-MM-dd HH:mm:ss', '2023-05-01 08:05:09'],
  ])('reads %s', (text, pattern, expected) => {
    expect(DateUtil.formatDateStr(text, pattern)).toBe(expected);
  });

  // The first two and last two fail the pattern. The others have the right shape and are refused
  // by the range checks: 2023-02-29 exceeds the 28 days of that February. Without those checks
  // Date would roll it over to 1 March.
  it.each([
    '',
    'abc',
    '2023-13-01',
    '2023-02-29',
    '2023-04-31',
    '2023-05-01 24:00:00',
    '2023/05/01',
    '01-05-2023',
  ])('formatDateStr of the non-date %j is ""', (text) => {
    expect(DateUtil.getDateTime(text)).toBeNull();
    expect(DateUtil.formatDateStr(text, 'yyyy-MM-dd')).toBe('');
  });

  it('accepts 29 February in a leap year', () => {
    expect(DateUtil.formatDateStr('2024-02-29', 'yyyy-MM-dd')).toBe('2024-02-29');
  });

  // The offset is subtracted to reach UTC: 16:05:09 less 480 minutes and 03:05:09 plus 300 minutes
  // both give 08:05:09. The second text also shows that the colon in the offset is optional.
  it('reads a zone offset as the instant it names', () => {
    expect(DateUtil.getDateTime('2023-05-01T16:05:09+08:00')?.getTime()).toBe(Date.UTC(2023, 4, 1, 8, 5, 9));
    expect(DateUtil.getDateTime('2023-05-01T03:05:09-0500')?.getTime()).toBe(Date.UTC(2023, 4, 1, 8, 5, 9));
  });

  // isUtc picks the clock that is shown, not how the text is read: a text without a zone is still
  // parsed as local time, so the instant stays the same.
  it('isUtc true shows the UTC wall clock of a local text', () => {
    const local = new Date(2023, 4, 1, 8, 5, 9);
    const asUtc = DateUtil.getDateTime('2023-05-01 08:05:09', true);
    expect(asUtc).toBeInstanceOf(UtcDate);
    expect(asUtc?.getTime()).toBe(local.getTime());
    const expected = `${String(local.getUTCHours()).padStart(2, '0')}:05`;
    expect(DateUtil.formatDateStr('2023-05-01 08:05:09', 'HH:mm', true)).toBe(expected);
  });

  // The reverse case: the zone in the text fixes the instant, and false yields a plain Date whose
  // fields are read locally.
  it('isUtc false shows the local wall clock of a zoned text', () => {
    const instant = new Date(Date.UTC(2023, 4, 1, 8, 5, 9));
    const parsed = DateUtil.getDateTime('2023-05-01T08:05:09Z', false);
    expect(parsed).not.toBeInstanceOf(UtcDate);
    expect(parsed?.getTime()).toBe(instant.getTime());
    const expected = `${String(instant.getHours()).padStart(2, '0')}:${String(instant.getMinutes()).padStart(2, '0')}`;
    expect(DateUtil.formatDateStr('2023-05-01T08:05:09Z', 'HH:mm', false)).toBe(expected);
  });
});

describe('DateUtil calendar questions', () => {
  // 1 January 2024 was a Monday, so the seven rows visit each weekday. Sunday comes last here but
  // has index 0 in getDay.
  it.each([
    [new Date(2024, 0, 1), '星期一'],
    [new Date(2024, 0, 2), '星期二'],
    [new Date(2024, 0, 3), '星期三'],
    [new Date(2024, 0, 4), '星期四'],
    [new Date(2024, 0, 5), '星期五'],
    [new Date(2024, 0, 6), '星期六'],
    [new Date(2024, 0, 7), '星期日'],
  ])('getWeekday(%s) is %s', (date, name) => {
    expect(DateUtil.getWeekday(date)).toBe(name);
  });

  it('getWeekday reads a UTC date in UTC', () => {
    // Sunday 7 January 2024, 23:30 UTC: the local day may differ, the answer may not.
    expect(DateUtil.getWeekday(new UtcDate(Date.UTC(2024, 0, 7, 23, 30)))).toBe('星期日');
  });

  // 1900 is a common year and 2000 a leap year, so 1 March is day 31 + 28 + 1 = 60 in one and 61
  // in the other. 29 February 2024 is 31 + 29 = 60 without the extra day, which is added only from
  // March on.
  it.each([
    [1900, 1, 1, 1],
    [1900, 3, 1, 60],
    [2000, 3, 1, 61],
    [2023, 3, 1, 60],
    [2024, 3, 1, 61],
    [2024, 2, 29, 60],
    [2023, 12, 31, 365],
    [2024, 12, 31, 366],
  ])('getDayOfYear(%i-%i-%i) is %i', (y, m, d, expected) => {
    expect(DateUtil.getDayOfYear(new Date(y, m - 1, d))).toBe(expected);
  });

  // Within a year the day numbers must differ by exactly 1: 28 February and 1 March are 59 and 60
  // in 2023, but 59 and 61 in 2024. Across years only 31 December followed by 1 January of the
  // next year counts.
  it.each([
    ['31 Dec then 1 Jan', new Date(2023, 11, 31, 23, 59), new Date(2024, 0, 1, 0, 1), true],
    ['1 Jan then 31 Dec', new Date(2024, 0, 1), new Date(2023, 11, 31), false],
    ['31 Dec two years back', new Date(2022, 11, 31), new Date(2024, 0, 1), false],
    ['30 Dec then 1 Jan', new Date(2023, 11, 30), new Date(2024, 0, 1), false],
    ['28 Feb then 1 Mar, common year', new Date(2023, 1, 28), new Date(2023, 2, 1), true],
    ['28 Feb then 1 Mar, leap year', new Date(2024, 1, 28), new Date(2024, 2, 1), false],
    ['the same day', new Date(2024, 4, 3, 1), new Date(2024, 4, 3, 23), false],
    ['a day later', new Date(2024, 4, 4), new Date(2024, 4, 3), false],
  ])('isYesterday: %s', (_label, day, now, expected) => {
    expect(DateUtil.isYesterday(day, now)).toBe(expected);
  });

  // Calendar days decide, not elapsed hours: 40 minutes earlier is yesterday here, while 20
  // minutes earlier is still the same day.
  it('isYesterdayByMs compares local days', () => {
    const now = new Date(2024, 0, 1, 0, 30).getTime();
    expect(DateUtil.isYesterdayByMs(new Date(2023, 11, 31, 23, 50).getTime(), now)).toBe(true);
    expect(DateUtil.isYesterdayByMs(new Date(2024, 0, 1, 0, 10).getTime(), now)).toBe(false);
  });

  // isToday reads the clock itself, so the inputs are derived from the current time. 0 counts as
  // no time at all, and one millisecond before midnight already belongs to the day before.
  it('isToday', () => {
    const now = new Date();
    const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    expect(DateUtil.isToday(0)).toBe(false);
    expect(DateUtil.isToday(now.getTime())).toBe(true);
    expect(DateUtil.isToday(startOfToday)).toBe(true);
    expect(DateUtil.isToday(startOfToday - 1)).toBe(false);
    // the same day of the month a year ago is not today
    expect(DateUtil.isToday(new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()).getTime())).toBe(
      false,
    );
  });

  it('yearIsEqual', () => {
    expect(DateUtil.yearIsEqual(new Date(2023, 0, 1), new Date(2023, 11, 31))).toBe(true);
    expect(DateUtil.yearIsEqual(new Date(2023, 11, 31), new Date(2024, 0, 1))).toBe(false);
  });

  // getDayOfYear adds the leap day on top of this table, so February has to stay at 28 here.
  it('MONTH_DAY holds a common year', () => {
    expect(Object.values(MONTH_DAY).reduce((a, b) => a + b, 0)).toBe(365);
    expect(MONTH_DAY[2]).toBe(28);
  });
});
