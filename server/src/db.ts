import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** The schema as it was before numbered migrations; databases of that time are at version 0. */
const BASELINE = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  role TEXT NOT NULL,
  phone_number TEXT NOT NULL DEFAULT '',
  google_sub TEXT UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE TABLE IF NOT EXISTS reset_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE IF NOT EXISTS fcm_tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS items (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  category TEXT NOT NULL DEFAULT '',
  condition TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  seller_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  is_sold INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS items_by_date ON items (created_at DESC);
CREATE INDEX IF NOT EXISTS items_by_seller ON items (seller_id, created_at DESC);

CREATE TABLE IF NOT EXISTS item_likes (
  item_id TEXT NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (item_id, user_id)
);

CREATE TABLE IF NOT EXISTS payments (
  reference TEXT PRIMARY KEY,
  access_code TEXT NOT NULL,
  email TEXT NOT NULL,
  amount REAL NOT NULL,
  user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL,
  paid_at TEXT
);

CREATE TABLE IF NOT EXISTS transactions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  item_id TEXT NOT NULL,
  price REAL NOT NULL,
  dispatch_rider INTEGER NOT NULL,
  reference TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
`;

/**
 * Numbered schema changes. Entry i takes a database from version i to i + 1 (PRAGMA
 * user_version); each runs in its own transaction together with the version bump.
 */
export const MIGRATIONS: readonly string[] = [
  BASELINE,
  `
  -- A payment belongs to the account that started it, for an amount in whole kobo.
  ALTER TABLE payments ADD COLUMN amount_kobo INTEGER;
  UPDATE payments SET amount_kobo = CAST(ROUND(amount * 100) AS INTEGER);
  ALTER TABLE payments ADD COLUMN provider TEXT NOT NULL DEFAULT 'test';

  -- An order keeps what was bought, so that deleting the listing later loses nothing.
  ALTER TABLE transactions ADD COLUMN item_title TEXT NOT NULL DEFAULT '';
  ALTER TABLE transactions ADD COLUMN item_price REAL;
  ALTER TABLE transactions ADD COLUMN seller_id TEXT;
  UPDATE transactions SET
    item_title = COALESCE((SELECT name FROM items WHERE items.id = transactions.item_id), ''),
    item_price = (SELECT price FROM items WHERE items.id = transactions.item_id),
    seller_id = (SELECT seller_id FROM items WHERE items.id = transactions.item_id);

  -- Access tokens carry the account's session epoch; a password change moves it on, which
  -- ends every session opened before.
  ALTER TABLE users ADD COLUMN session_epoch INTEGER NOT NULL DEFAULT 0;

  -- The feed's order (newest first, then the newest row) read backwards from one index.
  DROP INDEX IF EXISTS items_by_date;
  CREATE INDEX items_feed ON items (created_at);
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Brings the database to the newest schema version; answers the version it started at. */
export function migrate(db: Db): number {
  const from = db.pragma('user_version', { simple: true }) as number;
  if (from > SCHEMA_VERSION) {
    throw new Error(
      `The database is of a newer version (${from}) than this server knows (${SCHEMA_VERSION})`,
    );
  }
  for (let version = from; version < SCHEMA_VERSION; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return from;
}

export const DATABASE_FILE = 'swapnest.db';

/** The folder of the listing pictures, beside the database. */
export function picturesDir(dataDir: string): string {
  return path.join(dataDir, 'pictures');
}

/** Opens (creating when needed) the database in the data folder. */
export function openDatabase(dataDir: string): { db: Db; created: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  const created = !fs.existsSync(file);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // An acknowledged write survives a power cut, not only a crash of this process.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return { db, created };
}
