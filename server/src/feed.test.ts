import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { openDatabase } from './db.ts';
import { FEED_ORDER_QUERY } from './feed-order.ts';
import { startTestServer } from './test-support.ts';

test('the feed order is read from the feed index alone, without a sort', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'swapnest-feed-'));
  const { db } = openDatabase(dir);
  try {
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${FEED_ORDER_QUERY}`).all() as {
        detail: string;
      }[]
    ).map((row) => row.detail);
    assert.deepEqual(plan, ['SCAN items USING COVERING INDEX items_feed']);
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('pages of listings made in the same millisecond neither repeat nor skip one', async () => {
  const t = await startTestServer({ now: () => Date.parse('2026-03-01T10:00:00.000Z') });
  try {
    const { token } = await t.register();
    const made: string[] = [];
    for (let i = 0; i < 25; i += 1) {
      const reply = await t.request('POST', '/api/items', {
        token,
        body: { itemTitle: `Same time ${i}`, itemPrice: i, itemCategory: 'books' },
      });
      made.push(reply.body._id);
    }
    const seen: string[] = [];
    for (let page = 1; page <= 4; page += 1) {
      const reply = await t.request('GET', `/api/items?page=${page}&limit=10`);
      assert.equal(reply.status, 200);
      seen.push(...reply.body.map((item: { _id: string }) => item._id));
    }
    assert.deepEqual(seen, made.reverse(), 'newest row first, each once');
  } finally {
    await t.close();
  }
});

test('the feed follows listings added and deleted here and by another connection', async () => {
  const t = await startTestServer();
  try {
    const { token, user } = await t.register();
    const names = async () =>
      (await t.request('GET', '/api/items?page=1&limit=10')).body.map((i: any) => i.name);
    const first = await t.request('POST', '/api/items', {
      token,
      body: { itemTitle: 'First', itemPrice: 1, itemCategory: 'books' },
    });
    assert.deepEqual(await names(), ['First']);

    // As `npm run seed` would, through a connection of its own.
    const { db } = openDatabase(t.dataDir);
    db.prepare(
      `INSERT INTO items (id, name, price, seller_id, created_at) VALUES ('outside', 'Outside', 5, ?, ?)`,
    ).run(user.id, new Date(Date.now() + 60_000).toISOString());
    db.close();
    assert.deepEqual(await names(), ['Outside', 'First']);

    await t.request('DELETE', `/api/items/${first.body._id}`, { token });
    assert.deepEqual(await names(), ['Outside']);
  } finally {
    await t.close();
  }
});
