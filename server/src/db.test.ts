import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { DATABASE_FILE, MIGRATIONS, SCHEMA_VERSION, openDatabase } from './db.ts';

function tempDir() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'swapnest-db-'));
}

const columns = (db: Database.Database, table: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

test('an empty folder gets the newest schema', () => {
  const dir = tempDir();
  try {
    const { db, created } = openDatabase(dir);
    assert.equal(created, true);
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    assert.equal(db.pragma('synchronous', { simple: true }), 2, 'FULL');
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.ok(columns(db, 'transactions').includes('item_title'));
    db.close();
    // Opening again changes nothing.
    const again = openDatabase(dir);
    assert.equal(again.db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    again.db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a database of the schema before versions keeps its rows and gains the new columns', () => {
  const dir = tempDir();
  try {
    const old = new Database(path.join(dir, DATABASE_FILE));
    old.exec(MIGRATIONS[0]);
    old.exec(`
      INSERT INTO users (id, name, email, password_hash, role, created_at)
        VALUES ('u1', 'Ada', 'ada@example.com', NULL, 'seller', '2026-01-01T00:00:00.000Z'),
               ('u2', 'Bo', 'bo@example.com', NULL, 'buyer', '2026-01-01T00:00:00.000Z');
      INSERT INTO items (id, name, price, seller_id, created_at, is_sold)
        VALUES ('i1', 'Desk', 6500, 'u1', '2026-01-02T00:00:00.000Z', 1);
      INSERT INTO payments (reference, access_code, email, amount, user_id, status, created_at)
        VALUES ('r1', 'c1', 'bo@example.com', 7000.5, 'u2', 'paid', '2026-01-03T00:00:00.000Z');
      INSERT INTO transactions (id, user_id, name, email, address, phone_number, item_id, price, dispatch_rider, reference, created_at)
        VALUES ('t1', 'u2', 'Bo', 'bo@example.com', 'Hall 3', '080', 'i1', 7000.5, 1, 'r1', '2026-01-03T00:00:00.000Z');
    `);
    assert.equal(old.pragma('user_version', { simple: true }), 0);
    old.close();

    const { db } = openDatabase(dir);
    try {
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      assert.deepEqual(db.prepare('SELECT amount_kobo, provider FROM payments').get(), {
        amount_kobo: 700050,
        provider: 'test',
      });
      assert.deepEqual(
        db.prepare('SELECT item_title, item_price, seller_id FROM transactions').get(),
        { item_title: 'Desk', item_price: 6500, seller_id: 'u1' },
      );
      assert.deepEqual(db.prepare('SELECT session_epoch FROM users ORDER BY id').all(), [
        { session_epoch: 0 },
        { session_epoch: 0 },
      ]);
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a database of a newer version than this server is refused', () => {
  const dir = tempDir();
  try {
    const newer = new Database(path.join(dir, DATABASE_FILE));
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    newer.close();
    assert.throws(() => openDatabase(dir), /newer version/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
