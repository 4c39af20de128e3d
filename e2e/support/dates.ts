// Local dates as the app shows and sends them.

export const DAY_MS = 24 * 60 * 60 * 1000;

export const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in local time. */
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The day n whole 24-hour periods before now. */
export const daysAgo = (n: number) => ymd(new Date(Date.now() - n * DAY_MS));
