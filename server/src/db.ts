/*
 * Defines the schema as ordered migrations and opens, updates or empties the database that holds
 * it, SQLite or PostgreSQL. The SQL is written once in SQLite's form and reworded just before it
 * runs on PostgreSQL. A caller opens a store, then calls migrate, whose result says whether the
 * schema is new and so needs its first data. A reset leaves no tables and no migration records, so
 * the next migrate builds everything again.
 */
import fs from 'node:fs';
import { type Store, openPostgres, openSqlite } from './store.ts';

export type DB = Store;

// Numbered migrations; each runs once, in order, inside a transaction.
const MIGRATIONS: { id: number; name: string; sql: string }[] = [
  {
    id: 1,
    name: 'content schema',
    sql: `
CREATE TABLE nav_nodes (
  id INTEGER PRIMARY KEY, node_name TEXT NOT NULL, path TEXT NOT NULL UNIQUE, sort INTEGER NOT NULL
);
CREATE TABLE content (
  id INTEGER PRIMARY KEY,
  content_type TEXT NOT NULL,
  channel TEXT NOT NULL,
  node_path TEXT NOT NULL,
  title TEXT NOT NULL,
  tooltip TEXT NOT NULL,
  cover_img TEXT NOT NULL,
  resources TEXT,
  body TEXT NOT NULL,
  view_amount INTEGER NOT NULL DEFAULT 0,
  like_amount INTEGER NOT NULL DEFAULT 0,
  is_recommend INTEGER NOT NULL DEFAULT 0,
  date_created TEXT NOT NULL
);
CREATE INDEX content_kind ON content (content_type, date_created);
CREATE TABLE experts (
  id INTEGER PRIMARY KEY,
  real_name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  card_pic TEXT NOT NULL,
  official_title TEXT NOT NULL,
  titles TEXT NOT NULL,
  hospital TEXT NOT NULL,
  intro TEXT NOT NULL,
  path TEXT NOT NULL,
  fans_base INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE talks (
  id INTEGER PRIMARY KEY,
  content_type TEXT NOT NULL,
  is_album INTEGER NOT NULL,
  path TEXT NOT NULL,
  title TEXT NOT NULL,
  sub_title TEXT NOT NULL,
  intro TEXT NOT NULL,
  cover_img TEXT NOT NULL,
  resources TEXT,
  body TEXT NOT NULL DEFAULT '',
  view_amount INTEGER NOT NULL DEFAULT 0,
  collect_amount INTEGER NOT NULL DEFAULT 0,
  like_amount INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  is_recommend INTEGER NOT NULL DEFAULT 0,
  date_created TEXT NOT NULL
);
CREATE INDEX talks_kind ON talks (content_type, date_created);
CREATE TABLE talk_experts (
  talk_id INTEGER NOT NULL REFERENCES talks(id),
  expert_id INTEGER NOT NULL REFERENCES experts(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (talk_id, expert_id)
);
CREATE TABLE subs (
  id INTEGER PRIMARY KEY,
  master_id INTEGER NOT NULL REFERENCES talks(id),
  sub_index INTEGER NOT NULL,
  sub_title TEXT NOT NULL,
  intro TEXT NOT NULL,
  cover_img TEXT NOT NULL,
  resources TEXT NOT NULL,
  view_amount INTEGER NOT NULL DEFAULT 0,
  date_created TEXT NOT NULL
);
CREATE TABLE slides (
  id INTEGER PRIMARY KEY, path TEXT NOT NULL, slides_pic TEXT NOT NULL,
  talk_id INTEGER NOT NULL REFERENCES talks(id), sort INTEGER NOT NULL
);
CREATE TABLE hot_words (id INTEGER PRIMARY KEY, hot_word TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE hospitals (
  id INTEGER PRIMARY KEY, hospital_name TEXT NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL
);
CREATE TABLE sys_switch_config (id INTEGER PRIMARY KEY, type_name TEXT NOT NULL UNIQUE, state INTEGER NOT NULL);
`,
  },
  {
    id: 2,
    name: 'readers and their state',
    sql: `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile_no TEXT UNIQUE,
  user_type TEXT NOT NULL DEFAULT 'USER',
  gender TEXT,
  real_name TEXT,
  avatar TEXT,
  user_code TEXT,
  total_point INTEGER NOT NULL DEFAULT 0,
  total_sign_times INTEGER NOT NULL DEFAULT 0,
  valid_point INTEGER NOT NULL DEFAULT 0,
  date_apply_certificate TEXT,
  certificate_type INTEGER NOT NULL DEFAULT 0,
  hospital_id INTEGER,
  official_title TEXT,
  date_created TEXT NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE captchas (
  id INTEGER PRIMARY KEY,
  mobile_no TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX captchas_mobile ON captchas (mobile_no, created_at);
CREATE TABLE talk_likes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  talk_id INTEGER NOT NULL REFERENCES talks(id),
  is_album INTEGER NOT NULL,
  date_created TEXT NOT NULL,
  PRIMARY KEY (user_id, talk_id)
);
CREATE TABLE talk_collections (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  talk_id INTEGER NOT NULL REFERENCES talks(id),
  is_album INTEGER NOT NULL,
  date_created TEXT NOT NULL,
  UNIQUE (user_id, talk_id)
);
CREATE TABLE content_collections (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content_id INTEGER NOT NULL REFERENCES content(id),
  date_created TEXT NOT NULL,
  UNIQUE (user_id, content_id)
);
CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users(id),
  expert_id INTEGER NOT NULL REFERENCES experts(id),
  date_created TEXT NOT NULL,
  PRIMARY KEY (user_id, expert_id)
);
CREATE TABLE talk_comments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  target_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  date_created TEXT NOT NULL
);
CREATE INDEX talk_comments_target ON talk_comments (target_id, date_created);
CREATE TABLE expert_comments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expert_id INTEGER NOT NULL REFERENCES experts(id),
  content TEXT NOT NULL,
  date_created TEXT NOT NULL
);
CREATE INDEX expert_comments_expert ON expert_comments (expert_id, date_created);
CREATE TABLE talk_views (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  talk_id INTEGER NOT NULL REFERENCES talks(id),
  is_album INTEGER NOT NULL,
  date_created TEXT NOT NULL
);
CREATE INDEX talk_views_user ON talk_views (user_id, id);
CREATE TABLE cert_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  real_name TEXT NOT NULL,
  gender INTEGER NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  hospital_id INTEGER NOT NULL,
  hospital_name TEXT NOT NULL,
  department_name TEXT NOT NULL,
  check_state INTEGER NOT NULL DEFAULT 1,
  date_created TEXT NOT NULL
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  date_created TEXT NOT NULL
);
`,
  },
  {
    id: 3,
    name: 'limits, upload owners, expiry indexes',
    sql: `
CREATE INDEX captchas_expiry ON captchas (expires_at);
CREATE INDEX tokens_expiry ON tokens (expires_at);
CREATE TABLE counters (
  key TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (key, window_start)
);
CREATE INDEX counters_expiry ON counters (expires_at);
CREATE TABLE view_marks (
  viewer TEXT NOT NULL,
  target TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (viewer, target)
);
CREATE INDEX view_marks_expiry ON view_marks (expires_at);
CREATE TABLE uploads (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_user ON uploads (user_id, created_at);
`,
  },
];

/** The schema in PostgreSQL's words: 64-bit integers (ms timestamps), identity keys. */
function forPostgres(sql: string): string {
  // The order matters: a plain INTEGER pass first would turn "id INTEGER PRIMARY KEY" into a
  // BIGINT key with no identity, and inserts that omit the id, as the one into captchas does,
  // would fail. After the keys, "expires_at INTEGER" becomes "expires_at BIGINT", since Date.now()
  // values do not fit 32 bits. Matching is by case, so new migrations must write INTEGER in
  // capitals.
  return sql
    .replace(/\bINTEGER PRIMARY KEY\b/g, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\bINTEGER\b/g, 'BIGINT');
}

// SQLite's instr(), which the searches use, for PostgreSQL.
const PG_FUNCTIONS = `CREATE OR REPLACE FUNCTION instr(text, text) RETURNS integer
  AS 'SELECT strpos($1, $2)' LANGUAGE sql IMMUTABLE`;

export interface DatabaseTarget {
  /** A PostgreSQL connection string; when set, `dbPath` is not used. */
  databaseUrl?: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
}

/** PostgreSQL when a connection string is given, else the SQLite file. */
export function openDatabase(target: DatabaseTarget | string): DB {
  // A bare string is taken as a SQLite path, even if it looks like a connection string; PostgreSQL
  // needs the object form.
  const t = typeof target === 'string' ? { dbPath: target } : target;
  return t.databaseUrl ? openPostgres(t.databaseUrl) : openSqlite(t.dbPath);
}

/** Applies the migrations that have not run yet; returns true when the schema was created now. */
export async function migrate(db: DB): Promise<boolean> {
  // One process migrates at a time; the others find the work done.
  return db.tx(
    async (q) => {
      // Run on each call instead of being recorded as a migration; OR REPLACE is what lets it
      // repeat on a database that already has the function.
      if (db.dialect === 'pg') await q.run(PG_FUNCTIONS);
      // The record of applied migrations has to exist before it can be read. It bypasses
      // forPostgres because its ids are given explicitly and need no identity key.
      await q.run(
        'CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
      );
      const done = new Set(
        (await q.all<{ id: number }>('SELECT id FROM migrations')).map((r) => r.id),
      );
      // True only when no migration was recorded before this call. A database holding ids 1 and 2
      // gets migration 3 and still answers false, so the command line does not seed it a second
      // time.
      const fresh = done.size === 0;
      for (const m of MIGRATIONS) {
        // Ids are compared, not contents: editing the SQL of a recorded migration changes nothing
        // in existing databases, so a schema change needs a new entry with a new id.
        if (done.has(m.id)) continue;
        const sql = db.dialect === 'pg' ? forPostgres(m.sql) : m.sql;
        // Statements run one by one after a plain split on semicolons, so no migration may hold a
        // semicolon inside a string, a comment or a function body. The blank piece after the last
        // semicolon is skipped.
        for (const statement of sql.split(';').map((s) => s.trim()))
          if (statement) await q.run(statement);
        // Written in the same transaction as the schema change, and all pending migrations share
        // it: if a statement of migration 3 fails on a new database, 1 and 2 are rolled back with
        // it.
        await q.run('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)', [
          m.id,
          m.name,
          new Date().toISOString(),
        ]);
      }
      return fresh;
    },
    { locks: ['migrations'] },
  );
}

/** Deletes a database file and its WAL companions. */
export function removeDatabase(dbPath: string): void {
  // An in-memory database has no file to delete; it ends with its connection.
  if (dbPath === ':memory:') return;
  // The empty suffix names the main file. The other two belong to it and must not stay behind
  // beside a new database of the same name; force passes over those that do not exist.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}

/** Empties a database: the SQLite file goes, PostgreSQL's tables and functions are dropped. */
export async function resetDatabase(target: DatabaseTarget): Promise<void> {
  if (!target.databaseUrl) return removeDatabase(target.dbPath);
  const db = openPostgres(target.databaseUrl);
  try {
    // Everything in the public schema goes, including objects this program did not make, so the
    // target must be a database of its own. The migrations table goes too, which is why the next
    // migrate reports a new schema.
    await db.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public');
  } finally {
    await db.close();
  }
}

/** "YYYY-MM-DD HH:MM:SS" in local server time, the form the app shows. */
export function formatDateTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // Months count from 0 in Date, hence the + 1: 5 January 2024 at 9:03:07 gives "2024-01-05
  // 09:03:07". The padding keeps the width fixed, so text columns filled with this form sort in
  // time order.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
