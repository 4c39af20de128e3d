import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

// Ordered schema steps. A database remembers in `PRAGMA user_version` how many it has run, so a
// later step only has to be appended here; existing data is kept.
const migrations: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL UNIQUE,
    pwd_salt BLOB NOT NULL,
    pwd_hash BLOB NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    real_name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    fixed_phone TEXT NOT NULL DEFAULT '',
    domain_name TEXT NOT NULL DEFAULT '',
    num_orders INTEGER NOT NULL DEFAULT 0,
    num_pro INTEGER NOT NULL DEFAULT 0,
    num_dy INTEGER NOT NULL DEFAULT 0,
    order_add_time TEXT,
    predict_end_date TEXT,
    customer_menu INTEGER NOT NULL DEFAULT 0,
    seeded INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    service TEXT NOT NULL CHECK (service IN ('account', 'monitor', 'video')),
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE customer_stats (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
    like_count_pro INTEGER NOT NULL DEFAULT 0,
    like_count_dy INTEGER NOT NULL DEFAULT 0,
    comment_count INTEGER NOT NULL DEFAULT 0,
    fans_count INTEGER NOT NULL DEFAULT 0,
    elseheat INTEGER NOT NULL DEFAULT 0,
    videoheat INTEGER NOT NULL DEFAULT 0,
    heating_total INTEGER NOT NULL DEFAULT 0,
    play_tiktok INTEGER NOT NULL DEFAULT 0,
    play_private INTEGER NOT NULL DEFAULT 0,
    play_private_total INTEGER NOT NULL DEFAULT 0,
    play_publish_new INTEGER NOT NULL DEFAULT 0,
    isvideo INTEGER NOT NULL DEFAULT 0,
    play_num INTEGER NOT NULL DEFAULT 0,
    siyu_play INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE packages (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    company TEXT NOT NULL,
    ttuser TEXT NOT NULL,
    word_num INTEGER NOT NULL,
    days INTEGER NOT NULL,
    start_date TEXT NOT NULL
  );

  CREATE TABLE keywords (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    keyword TEXT NOT NULL,
    kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
    is_main INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL
  );
  CREATE INDEX keywords_customer ON keywords(customer_id, kind, sort);

  CREATE TABLE keyword_ranks (
    keyword_id INTEGER NOT NULL REFERENCES keywords(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    rank INTEGER NOT NULL,
    PRIMARY KEY (keyword_id, day)
  ) WITHOUT ROWID;
  CREATE INDEX keyword_ranks_day ON keyword_ranks(day);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    state INTEGER NOT NULL DEFAULT 0,
    deleted INTEGER NOT NULL DEFAULT 0,
    add_time TEXT NOT NULL
  );
  CREATE INDEX messages_customer ON messages(customer_id, deleted, add_time);

  CREATE TABLE daily_reports (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    tiktok_video INTEGER NOT NULL,
    private_video INTEGER NOT NULL,
    product_key INTEGER NOT NULL,
    appoint_key INTEGER NOT NULL,
    tiktok_play INTEGER NOT NULL,
    private_play INTEGER NOT NULL,
    tiktok_put_play INTEGER NOT NULL,
    tiktok_purpose INTEGER NOT NULL,
    tiktok_fans INTEGER NOT NULL,
    private_fans INTEGER NOT NULL,
    tiktok_like INTEGER NOT NULL,
    private_like INTEGER NOT NULL,
    tiktok_comment INTEGER NOT NULL,
    private_comment INTEGER NOT NULL,
    add_time TEXT NOT NULL,
    UNIQUE (customer_id, day)
  );

  CREATE TABLE monitor_days (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    fans_count INTEGER NOT NULL,
    fans_count_add INTEGER NOT NULL,
    like_count INTEGER NOT NULL,
    like_count_add INTEGER NOT NULL,
    comment_count INTEGER NOT NULL,
    comment_count_add INTEGER NOT NULL,
    share_count INTEGER NOT NULL,
    share_count_add INTEGER NOT NULL,
    play_count INTEGER NOT NULL,
    play_count_add INTEGER NOT NULL,
    video_count INTEGER NOT NULL,
    video_count_add INTEGER NOT NULL,
    UNIQUE (customer_id, day)
  );

  CREATE TABLE overview_points (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    platform INTEGER NOT NULL CHECK (platform IN (1, 2)),
    metric TEXT NOT NULL,
    day TEXT NOT NULL,
    value INTEGER NOT NULL,
    PRIMARY KEY (customer_id, platform, metric, day)
  ) WITHOUT ROWID;

  CREATE TABLE douyin_accounts (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    account_id TEXT NOT NULL,
    type INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    head_file TEXT NOT NULL DEFAULT '',
    time TEXT NOT NULL,
    state TEXT NOT NULL,
    city TEXT NOT NULL DEFAULT '',
    sex TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL,
    video_num INTEGER NOT NULL DEFAULT 0,
    view_num INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE publish_records (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    pub_state TEXT NOT NULL,
    createtime TEXT NOT NULL,
    name TEXT NOT NULL,
    tiktok_user TEXT NOT NULL DEFAULT '',
    videourl TEXT NOT NULL DEFAULT '',
    img_file TEXT NOT NULL DEFAULT '',
    issiyu INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX publish_records_customer ON publish_records(customer_id, createtime);

  CREATE TABLE op_logs (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    createtime TEXT NOT NULL,
    user_real_name TEXT NOT NULL,
    source INTEGER NOT NULL
  );
  CREATE INDEX op_logs_customer ON op_logs(customer_id, createtime);

  CREATE TABLE albums (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    create_time TEXT NOT NULL,
    seeded INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE files (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    stored_name TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    duration INTEGER NOT NULL DEFAULT 0,
    create_time TEXT NOT NULL,
    seeded INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE album_files (
    album_id INTEGER NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
    file_id INTEGER NOT NULL REFERENCES files(id) ON DELETE CASCADE,
    added_at TEXT NOT NULL,
    PRIMARY KEY (album_id, file_id)
  ) WITHOUT ROWID;

  CREATE TABLE app_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version_name TEXT NOT NULL,
    ios_version_name TEXT NOT NULL,
    url_path TEXT NOT NULL
  );
  `,
];

/**
 * Equals the user_version of a fully migrated database; with the single step above it is 1.
 */
export const schemaVersion = migrations.length;

/** Runs the steps this database has not run yet, each in its own transaction. */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A higher number means that a program with more steps has written this file, and its tables may
  // have a shape the queries here don't expect. With one step, a stored 2 throws before anything
  // is changed, while a stored 1 passes and the loop does nothing.
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this program (${migrations.length})`);
  }
  // v is both the count of steps already run and the index of the next one: a new file starts at
  // 0, runs migrations[0] and then stores 1.
  for (let v = current; v < migrations.length; v++) {
    // The step and its new version number commit together. If a statement fails, both roll back,
    // the error reaches the caller, and the next start retries the same step on an unchanged
    // schema instead of stumbling over half of its tables.
    db.transaction(() => {
      // exec is used because a step holds many statements, while prepare accepts just one.
      db.exec(migrations[v] as string);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/**
 * Gives back a migrated connection that the caller owns and has to close. `fresh` throws away
 * existing data first; it has no effect on ':memory:', which starts empty anyway. An error from
 * migrate passes through to the caller.
 */
export function openDb(path: string, options: { fresh?: boolean } = {}): Db {
  if (path !== ':memory:') {
    // SQLite creates a missing file but not a missing directory. With `recursive`, a directory
    // that already exists is no error.
    mkdirSync(dirname(path), { recursive: true });
    // In WAL mode, recent commits can sit in the side files, so all three go together: for
    // data/app.db also data/app.db-wal and data/app.db-shm. This has to happen before the file is
    // opened below; `force` accepts files that don't exist.
    if (options.fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }
  const db = new Database(path);
  // With a write-ahead log, readers can carry on while another connection writes. The file
  // remembers this mode; an in-memory database keeps its own journal mode instead.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at each
  // open. The ON DELETE CASCADE clauses depend on it: without it, deleting a customer would leave
  // its rows behind in the other tables. SQLite ignores the change inside a transaction, hence its
  // place before migrate.
  db.pragma('foreign_keys = ON');
  // Waits up to 5000 ms for another connection's lock before failing with a busy error. Set before
  // migrate, so that schema steps wait as well.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Gives undefined only when the key has no row: the value column is NOT NULL, so a stored empty
 * text comes back as an empty text. Callers should compare with undefined rather than test for
 * truth.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement, with no separate read: setting a key to '1' and then to
 * '2' leaves one row holding '2'. `excluded` is SQLite's name for the row that could not be
 * inserted.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
