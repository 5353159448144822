/*
 * Opens the SQLite store, brings its tables up to the current schema, and holds shared helpers for
 * JSON columns, meta values and wiping. openDb has to come first, since it creates the tables the
 * other functions query. On startup, startServer then uses isEmpty and getMeta to decide whether
 * the store must be seeded.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';

export type Db = Database.Database;

/**
 * Runs on each opening, so every statement carries IF NOT EXISTS. For the same reason a column
 * added here does not reach a table that already exists; it needs an entry in ADDED_COLUMNS too.
 * Flags are stored as integers and structured values as JSON text. SQLite treats NULLs as distinct
 * in a unique index, so persons_email admits many persons with no email_lower in one instance, but
 * only one for a given address.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS client_tokens (
  hash TEXT PRIMARY KEY,
  instance TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS persons (
  id TEXT PRIMARY KEY,
  instance TEXT NOT NULL,
  email TEXT,
  email_lower TEXT,
  password_hash TEXT,
  person_types TEXT NOT NULL DEFAULT '[]',
  first_name TEXT,
  last_name TEXT,
  attributes TEXT NOT NULL DEFAULT '{}',
  profile TEXT NOT NULL DEFAULT '{}',
  is_test INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'active',
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER,
  create_time TEXT NOT NULL,
  last_modified_time TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS persons_email ON persons (instance, email_lower);
CREATE TABLE IF NOT EXISTS registrations (
  id TEXT PRIMARY KEY,
  instance TEXT NOT NULL,
  code TEXT NOT NULL,
  role TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  email TEXT,
  birth_date TEXT NOT NULL,
  is_test INTEGER NOT NULL DEFAULT 0,
  attributes TEXT NOT NULL DEFAULT '{}',
  patient_id TEXT,
  activated_at TEXT,
  consent_at TEXT,
  sms_opt_in_at TEXT,
  create_time TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS registrations_code ON registrations (instance, code);
CREATE TABLE IF NOT EXISTS contacts (
  id TEXT PRIMARY KEY,
  instance TEXT NOT NULL,
  person_id TEXT NOT NULL,
  contact_person_id TEXT NOT NULL,
  contact_person_type TEXT NOT NULL,
  attributes TEXT NOT NULL DEFAULT '{}',
  create_time TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS contacts_person ON contacts (instance, person_id);
CREATE TABLE IF NOT EXISTS care_links (
  instance TEXT NOT NULL,
  patient_id TEXT NOT NULL,
  caregiver_id TEXT NOT NULL,
  status TEXT NOT NULL,
  PRIMARY KEY (instance, patient_id, caregiver_id)
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  instance TEXT NOT NULL,
  person_id TEXT NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  prev_hash TEXT,
  prev_until INTEGER,
  prev_replay TEXT,
  revoked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_prev ON sessions (prev_hash);
CREATE TABLE IF NOT EXISTS access_tokens (
  hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  instance TEXT NOT NULL,
  person_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  instance TEXT NOT NULL,
  person_id TEXT NOT NULL,
  event_type TEXT NOT NULL,
  name TEXT,
  is_active INTEGER NOT NULL,
  attributes TEXT NOT NULL,
  create_time TEXT NOT NULL,
  last_modified_time TEXT NOT NULL,
  modified_by TEXT
);
CREATE INDEX IF NOT EXISTS events_person ON events (instance, person_id);
CREATE TABLE IF NOT EXISTS assets (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  instance TEXT NOT NULL,
  id TEXT NOT NULL,
  type TEXT NOT NULL,
  name TEXT,
  description TEXT,
  lang TEXT,
  is_active INTEGER NOT NULL,
  attributes TEXT NOT NULL,
  create_time TEXT NOT NULL,
  last_modified_time TEXT NOT NULL,
  UNIQUE (instance, id)
);
CREATE TABLE IF NOT EXISTS attempts (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attempts_key ON attempts (kind, key, at);
CREATE TABLE IF NOT EXISTS aems_reports (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL,
  received_at TEXT NOT NULL,
  edition TEXT NOT NULL,
  instance TEXT NOT NULL,
  person_id TEXT NOT NULL,
  payload TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  at TEXT NOT NULL,
  instance TEXT NOT NULL,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '{}'
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS recall (
  instance TEXT PRIMARY KEY,
  decommissioned INTEGER NOT NULL DEFAULT 0,
  recalled INTEGER NOT NULL DEFAULT 0,
  min_version TEXT NOT NULL DEFAULT '0.0.0'
);
`;

/**
 * A new table must be added here as well, or its rows survive a wipe. meta is not listed, so its
 * values, such as the seedVersion read at startup, stay. No table declares a foreign key, so the
 * order of the names does not matter.
 */
const TABLES = [
  'client_tokens',
  'persons',
  'registrations',
  'contacts',
  'care_links',
  'sessions',
  'access_tokens',
  'events',
  'assets',
  'attempts',
  'aems_reports',
  'outbox',
  'recall',
];

export function openDb(dataDir: string): Db {
  // The recursive option creates missing parent folders and accepts a folder that already exists.
  // SQLite creates the file but not the folder around it.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'velna-standin.db'));
  // Rollback journal keeps the store in one file.
  db.pragma('journal_mode = DELETE');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Has to follow the schema, because ALTER TABLE fails on a table that does not exist yet.
  addMissingColumns(db);
  return db;
}

/** Columns added after the first stores were created; an older store file gets them on opening. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [['assets', 'description', 'TEXT']];

function addMissingColumns(db: Db): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // A store just created from SCHEMA already has the column and is skipped, so repeated openings
    // change nothing. SQLite refuses to add a NOT NULL column without a default to a table, so
    // definitions must allow NULL or bring one.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/** Empties every table; the caller seeds again. */
export function wipe(db: Db): void {
  // One transaction, so a failure part-way rolls back and leaves the store as it was. The call at
  // the end is what runs it.
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps the AUTOINCREMENT counters in this table. Clearing it makes seq start at 1
    // again in events, assets and the other tables that use them.
    db.prepare(`DELETE FROM sqlite_sequence`).run();
  })();
}

/**
 * A missing key gives undefined, which never equals the seed version, so startServer seeds a store
 * without one.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

export function isEmpty(db: Db): boolean {
  // Assets alone decide: a store that holds persons but no assets counts as empty, and startServer
  // then seeds it.
  const row = db.prepare('SELECT COUNT(*) AS n FROM assets').get() as { n: number };
  return row.n === 0;
}

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    // The type is asserted, not checked. The text "null" is valid JSON and comes back as null, not
    // as the fallback.
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
