// @vitest-environment node
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, today } from '../dates';
import { migrate, openDb, schemaVersion, type Db } from '../db';
import { rebaseToToday, seedDatabase } from './index';

/**
 * Temporary folders made by the running test, removed by afterEach.
 */
const dirs: string[] = [];
/**
 * Gives each call its own database file and upload folder, so tests share no rows. Without now,
 * seedDatabase uses the current time.
 */
async function seeded(seed = 'ravimo-demo', now?: Date): Promise<{ db: Db; dir: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'ravimo-seed-'));
  dirs.push(dir);
  const db = openDb(join(dir, 'db.sqlite'));
  await seedDatabase(db, { seed, password: 'demo123', uploadDir: join(dir, 'uploads'), now });
  return { db, dir };
}
// splice(0) empties the list while handing over its entries, so the next test starts with none.
afterEach(async () => {
  for (const d of dirs.splice(0)) await rm(d, { recursive: true, force: true });
});

/**
 * Each query has a fixed order, because toEqual compares the arrays position by position.
 */
const snapshot = (db: Db) => ({
  ranks: db.prepare('SELECT keyword_id, day, rank FROM keyword_ranks ORDER BY keyword_id, day').all(),
  messages: db.prepare('SELECT content, state, add_time FROM messages ORDER BY id').all(),
  records: db.prepare('SELECT title, pub_state, createtime, img_file FROM publish_records ORDER BY id').all(),
  files: db.prepare('SELECT stored_name, size FROM files ORDER BY id').all(),
});

describe('seed', () => {
  it('is the same for the same seed and differs for another', async () => {
    const a = await seeded('one');
    const b = await seeded('one');
    const c = await seeded('two');
    expect(snapshot(b.db)).toEqual(snapshot(a.db));
    expect(snapshot(c.db).ranks).not.toEqual(snapshot(a.db).ranks);
    // Stored names come from the random stream, so equal listings mean equal names. Sorting
    // removes any dependence on the order in which readdir returns them.
    expect((await readdir(join(a.dir, 'uploads'))).sort()).toEqual(
      (await readdir(join(b.dir, 'uploads'))).sort(),
    );
  });

  it('holds the demo quantities, dated up to today', async () => {
    const { db } = await seeded();
    // The query needs one placeholder, filled with the full-size customer 1001, and must name its
    // result n.
    const count = (sql: string) => (db.prepare(sql).get(1001) as { n: number }).n;
    expect(count('SELECT count(*) AS n FROM messages WHERE customer_id = ?')).toBe(60);
    // 24 Douyin and 16 private-domain records.
    expect(count('SELECT count(*) AS n FROM publish_records WHERE customer_id = ?')).toBe(40);
    // The log bands round to 46, 34 and 29, and the last one takes the remaining 11, so the sum
    // stays exact.
    expect(count('SELECT count(*) AS n FROM op_logs WHERE customer_id = ?')).toBe(120);
    expect(count('SELECT count(*) AS n FROM albums WHERE customer_id = ?')).toBe(3);
    expect(count('SELECT count(*) AS n FROM keywords WHERE customer_id = ?')).toBeGreaterThanOrEqual(24);
    // Ranks are tied to a customer through their keyword, hence the join.
    expect(
      count(
        'SELECT count(DISTINCT day) AS n FROM keyword_ranks r JOIN keywords k ON k.id = r.keyword_id WHERE k.customer_id = ?',
      ),
    ).toBeGreaterThanOrEqual(90);
    // These rows end yesterday, so the check for today below reads the ranks instead.
    expect(count('SELECT count(*) AS n FROM monitor_days WHERE customer_id = ?')).toBe(30);
    const latest = db.prepare('SELECT max(day) AS d FROM keyword_ranks').get() as { d: string };
    expect(latest.d).toBe(today());
  });
});

describe('rebaseToToday', () => {
  it("moves seeded dates forward by the days since seeding, and leaves the customers' own data", async () => {
    // setDate also copes with crossing into the previous month.
    const tenDaysAgo = new Date();
    tenDaysAgo.setDate(tenDaysAgo.getDate() - 10);
    // Seeding with a past now stores that day as anchor_day, which rebaseToToday measures from.
    const { db } = await seeded('ravimo-demo', tenDaysAgo);
    // Stands for an album made by the customer, with a date far from the seeded ones so that any
    // shift would show.
    db.prepare(
      `INSERT INTO albums (customer_id, name, create_time) VALUES (1001, 'mine', '2020-01-01 10:00:00')`,
    ).run();
    const before = snapshot(db);
    expect((db.prepare('SELECT max(day) AS d FROM keyword_ranks').get() as { d: string }).d).toBe(
      addDays(today(), -10),
    );

    expect(rebaseToToday(db)).toBe(true);
    const after = snapshot(db);
    expect((db.prepare('SELECT max(day) AS d FROM keyword_ranks').get() as { d: string }).d).toBe(today());
    // Every day moves by the same amount, so the sort order holds and the ranks must match one by
    // one, with no row lost.
    expect(after.ranks).toHaveLength(before.ranks.length);
    expect(after.ranks.map((r) => (r as { rank: number }).rank)).toEqual(
      before.ranks.map((r) => (r as { rank: number }).rank),
    );
    // The first ten characters are the date, which must be ten days later.
    expect((after.messages[0] as { add_time: string }).add_time.slice(0, 10)).toBe(
      addDays((before.messages[0] as { add_time: string }).add_time.slice(0, 10), 10),
    );
    // The rest is the time of day, which a shift by whole days must leave alone.
    expect((after.messages[5] as { add_time: string }).add_time.slice(10)).toBe(
      (before.messages[5] as { add_time: string }).add_time.slice(10),
    );
    expect(db.prepare(`SELECT create_time FROM albums WHERE name = 'mine'`).get()).toEqual({
      create_time: '2020-01-01 10:00:00',
    });
    // The first call moved anchor_day to today, so a second one finds nothing to do.
    expect(rebaseToToday(db)).toBe(false);
  });
});

describe('migrations', () => {
  it('bring a database to the current schema once and keep its data on reopening', async () => {
    const { db, dir } = await seeded();
    expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion);
    db.close();
    // Reopens the same file, then runs migrate on a schema that is already current; the version
    // and both customers must survive.
    const again = openDb(join(dir, 'db.sqlite'));
    migrate(again);
    expect(again.pragma('user_version', { simple: true })).toBe(schemaVersion);
    expect((again.prepare('SELECT count(*) AS n FROM customers').get() as { n: number }).n).toBe(2);
    again.close();
  });

  it('refuse a database made by a newer program', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'ravimo-seed-'));
    dirs.push(dir);
    const db = openDb(join(dir, 'db.sqlite'));
    // One above the known version is enough to look like a newer program's file.
    db.pragma(`user_version = ${schemaVersion + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
    db.close();
  });
});
