import { addDays, dayTime } from '../dates';
import type { Db } from '../db';
import type { Prng } from '../prng';
import type { Profile } from './profile';

// What every resource's seeding draws with. The resources draw from one stream per customer, in a fixed order, so the data stays the same for the same seed.

export interface MediaFile {
  stored: string;
  data: Buffer;
}

export interface Kit {
  p: Profile;
  prng: Prng;
  /** The day of seeding. */
  day0: string;
  /** A date-time some days before the day of seeding; the seconds are drawn when not given. */
  at(daysAgo: number, h: number, m: number, s?: number): string;
  /** A figure scaled to the customer's size. */
  sc(n: number): number;
  /** A new generated file name with the extension. */
  stored(ext: string): string;
  /** The files to write into the upload folder. */
  media: MediaFile[];
}

/** Writes a customer's rows of one resource. */
export type Insert = (db: Db) => void;

/** A seeded date column moved forward with the calendar; `where` limits it to the seeded rows. */
export type DatedColumn = [table: string, column: string, fn: 'date' | 'datetime', where?: string];

export function kitFor(p: Profile, prng: Prng, day0: string): Kit {
  return {
    p,
    prng,
    day0,
    at: (daysAgo, h, m, s = prng.int(0, 59)) => dayTime(addDays(day0, -daysAgo), h, m, s),
    sc: (n) => Math.max(0, Math.round(n * p.scale)),
    stored: (ext) => `${prng.hex(32)}.${ext}`,
    media: [],
  };
}
