/**
 * A date-time whose calendar fields are read in UTC. JavaScript dates are bare instants; this
 * marks the ones that were parsed with a zone or asked for in UTC, so formatting shows the
 * UTC wall clock instead of the local one.
 */
export class UtcDate extends Date {}

/** Days of each month in a common year, by month number. */
export const MONTH_DAY: Readonly<Record<number, number>> = Object.freeze({
  1: 31,
  2: 28,
  3: 31,
  4: 30,
  5: 31,
  6: 30,
  7: 31,
  8: 31,
  9: 30,
  10: 31,
  11: 30,
  12: 31,
});

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

function fields(date: Date): Fields {
  if (date instanceof UtcDate) {
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
      second: date.getUTCSeconds(),
      millisecond: date.getUTCMilliseconds(),
      weekday: date.getUTCDay(),
    };
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    weekday: date.getDay(),
  };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAY[month];
}

const pad = (value: number): string => (value < 10 ? `0${value}` : String(value));

function formatDate(date: Date | null | undefined, pattern: string): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const f = fields(date);
  let text = pattern;
  if (text.includes('yy')) {
    const year = String(f.year);
    text = text.includes('yyyy') ? text.replaceAll('yyyy', year) : text.replaceAll('yy', year.slice(-2));
  }
  // Each step reads the text the previous one produced.
  const steps: [string, string, number][] = [
    ['M', 'MM', f.month],
    ['d', 'dd', f.day],
    ['H', 'HH', f.hour],
    ['m', 'mm', f.minute],
    ['s', 'ss', f.second],
    ['S', 'SSS', f.millisecond],
  ];
  for (const [single, long, value] of steps) {
    if (!text.includes(single)) continue;
    text = text.includes(long) ? text.replaceAll(long, pad(value)) : text.replaceAll(single, String(value));
  }
  return text;
}

// A date alone, or a date and a time (minutes, seconds and a fraction optional) after a space or
// T, with an optional zone: what the services send.
const DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function getDateTime(text: string | null | undefined, isUtc?: boolean): Date | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(frac.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let instant: number;
  if (zone !== undefined) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      if (zone[0] === '-') offsetMinutes = -offsetMinutes;
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    instant = utc.getTime() - offsetMinutes * 60_000;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    instant = local.getTime();
  }
  if (Number.isNaN(instant)) return null;
  // Without isUtc a zoned text stays in UTC and a plain one in local time, as parsed.
  const utc = isUtc ?? zone !== undefined;
  return utc ? new UtcDate(instant) : new Date(instant);
}

function formatDateStr(text: string | null | undefined, pattern: string, isUtc?: boolean): string {
  return formatDate(getDateTime(text, isUtc), pattern);
}

function getWeekday(date: Date): string {
  return WEEKDAYS[fields(date).weekday];
}

function getDayOfYear(date: Date): number {
  const { year, month, day } = fields(date);
  let total = day;
  for (let m = 1; m < month; m++) total += MONTH_DAY[m];
  if (month > 2 && isLeapYear(year)) total += 1;
  return total;
}

function isYesterday(day: Date, now: Date): boolean {
  const a = fields(day);
  const b = fields(now);
  if (a.year === b.year) return getDayOfYear(now) - getDayOfYear(day) === 1;
  return b.year === a.year + 1 && a.month === 12 && a.day === 31 && b.month === 1 && b.day === 1;
}

function isYesterdayByMs(ms: number, nowMs: number): boolean {
  return isYesterday(new Date(ms), new Date(nowMs));
}

function isToday(ms: number): boolean {
  if (!ms) return false;
  const a = fields(new Date(ms));
  const b = fields(new Date());
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function yearIsEqual(a: Date, b: Date): boolean {
  return fields(a).year === fields(b).year;
}

export const DateUtil = {
  MONTH_DAY,
  formatDate,
  formatDateStr,
  getDateTime,
  getWeekday,
  isToday,
  isYesterday,
  isYesterdayByMs,
  getDayOfYear,
  yearIsEqual,
} as const;
