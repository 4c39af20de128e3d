// Local calendar dates as "yyyy-MM-dd" texts: the app sends and shows local dates, so the
// services work in the machine's local time zone too.

const pad = (n: number): string => String(n).padStart(2, '0');

function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function today(now: Date = new Date()): string {
  return formatDate(now);
}

/** Parses a strict "yyyy-MM-dd" text as a local date; null when it is not a real day. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDate(d) === text ? d : null;
}

export function addDays(day: string, n: number): string {
  const d = parseDate(day);
  if (!d) throw new Error(`not a date: ${day}`);
  d.setDate(d.getDate() + n);
  return formatDate(d);
}

/** Whole days from a to b (b − a), counted on the calendar so that DST changes do not matter. */
export function daysBetween(a: string, b: string): number {
  const da = parseDate(a);
  const db = parseDate(b);
  if (!da || !db) throw new Error(`not a date: ${a} / ${b}`);
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(db) - utc(da)) / 86_400_000);
}

/** Every day from start to end inclusive, oldest first; empty when start is after end. */
export function dayRange(start: string, end: string): string[] {
  const n = daysBetween(start, end);
  const out: string[] = [];
  for (let i = 0; i <= n; i++) out.push(addDays(start, i));
  return out;
}

/** A date-time text on the given day, e.g. dayTime("2024-03-09", 8, 5) → "2024-03-09 08:05:00". */
export function dayTime(day: string, hour: number, minute: number, second = 0): string {
  return `${day} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
}
