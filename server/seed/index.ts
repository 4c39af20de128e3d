import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from '../auth';
import { daysBetween, today as todayOf } from '../dates';
import { getMeta, setMeta, type Db } from '../db';
import { Prng } from '../prng';
import { albumsDates, planAlbums } from './albums';
import { customerDates, insertCustomer, profiles, type Profile } from './profile';
import { dashboardDates, planRanks, planStats } from './dashboard';
import { kitFor, type DatedColumn, type Insert, type MediaFile } from './kit';
import { messagesDates, planMessages } from './messages';
import { drawAvatars, monitorDates, planAccounts, planMonitorDays } from './monitor';
import { operationLogDates, planLogs } from './operationLog';
import { drawCovers, planOverview, planRecords, publishingDates } from './publishing';

// The demo data, one file per resource. Everything is dated relative to the day of seeding and
// moved forward to the current day by rebaseToToday, so the charts always end today.

export { DEMO_ACCOUNTS } from './profile';

interface SeedOptions {
  seed: string;
  password: string;
  uploadDir: string;
  now?: Date;
}

/** Deletes every file in the upload folder (not the folder itself). */
function emptyUploads(uploadDir: string): void {
  mkdirSync(uploadDir, { recursive: true });
  for (const name of readdirSync(uploadDir)) rmSync(join(uploadDir, name), { recursive: true, force: true });
}

type Plan = Awaited<ReturnType<typeof planCustomer>>;

// Drawing the demo pictures takes a moment; a reset on the same day reuses them.
const planCache = new Map<string, Plan[]>();

/** Replaces all data by the demo customers; uploads are emptied and the demo media written anew. */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const now = options.now ?? new Date();
  const day0 = todayOf(now);
  const key = `${options.seed}|${day0}`;
  let plans = planCache.get(key);
  if (!plans) {
    const root = new Prng(options.seed);
    plans = [];
    for (const profile of profiles) plans.push(await planCustomer(profile, root.fork(profile.account), day0));
    planCache.clear();
    planCache.set(key, plans);
  }

  emptyUploads(options.uploadDir);
  for (const plan of plans)
    for (const file of plan.media) writeFileSync(join(options.uploadDir, file.stored), file.data);

  const hashes = plans.map(() => hashPassword(options.password));
  db.transaction(() => {
    // Sessions of the demo customers outlive a reset, so a signed-in app keeps working.
    const ids = profiles.map((p) => p.id);
    const kept = db
      .prepare(`SELECT * FROM tokens WHERE customer_id IN (${ids.map(() => '?').join(',')})`)
      .all(...ids) as { token_hash: string; service: string; customer_id: number; expires_at: number }[];
    for (const table of ['customers', 'app_version', 'meta']) db.prepare(`DELETE FROM ${table}`).run();
    plans.forEach((plan, i) => plan.insert(db, hashes[i]!));
    const restore = db.prepare(
      'INSERT INTO tokens (token_hash, service, customer_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    for (const t of kept) restore.run(t.token_hash, t.service, t.customer_id, t.expires_at);
    db.prepare(
      'INSERT INTO app_version (id, version_name, ios_version_name, url_path) VALUES (1, ?, ?, ?)',
    ).run('1.1.0', '1.1.0', '/docs/App/download.html');
    setMeta(db, 'anchor_day', day0);
    setMeta(db, 'seed', options.seed);
  })();
}

export function isSeeded(db: Db): boolean {
  return getMeta(db, 'anchor_day') !== undefined;
}

// The draws happen in this order for every customer; a new resource draws after the others so
// that the existing data stays the same.
async function planCustomer(p: Profile, prng: Prng, day0: string) {
  const kit = kitFor(p, prng, day0);
  const ranks = planRanks(kit);
  const messages = planMessages(kit, ranks.reach);
  const monitorDays = planMonitorDays(kit);
  const overview = planOverview(kit);
  const covers = await drawCovers(kit);
  const avatars = await drawAvatars(kit);
  const albums = await planAlbums(kit);
  const records = planRecords(kit, covers);
  const logs = planLogs(kit, ranks.keywords);
  const accounts = planAccounts(kit, avatars);
  const stats = planStats(kit, monitorDays.fans);

  const inserts: Insert[] = [
    stats,
    ranks.insert,
    messages,
    monitorDays.insert,
    overview,
    accounts,
    records,
    logs,
    albums,
  ];
  function insert(db: Db, pwd: { salt: Buffer; hash: Buffer }): void {
    insertCustomer(kit, db, pwd);
    for (const write of inserts) write(db);
  }
  const media: MediaFile[] = kit.media;
  return { media, insert };
}

const DATED: DatedColumn[] = [
  ...dashboardDates,
  ...messagesDates,
  ...monitorDates,
  ...publishingDates,
  ...operationLogDates,
  ...customerDates,
  ...albumsDates,
];

/**
 * Moves every seeded date forward by the days passed since seeding, so that a database seeded
 * last week still ends its series today. Data the customers made themselves keeps its dates.
 */
export function rebaseToToday(db: Db, now: Date = new Date()): boolean {
  const anchor = getMeta(db, 'anchor_day');
  const day0 = todayOf(now);
  if (!anchor || anchor === day0) return false;
  const shift = `${daysBetween(anchor, day0) >= 0 ? '+' : ''}${daysBetween(anchor, day0)} days`;
  const columns = DATED;
  db.transaction(() => {
    for (const [table, column, fn, where] of columns) {
      const filter = `${column} IS NOT NULL${where ? ` AND ${where}` : ''}`;
      // Two steps through a marked value, so that a unique (row, day) never collides mid-update.
      db.prepare(`UPDATE ${table} SET ${column} = '#' || ${fn}(${column}, ?) WHERE ${filter}`).run(shift);
      db.prepare(`UPDATE ${table} SET ${column} = substr(${column}, 2) WHERE ${column} LIKE '#%'`).run();
    }
    setMeta(db, 'anchor_day', day0);
  })();
  return true;
}
