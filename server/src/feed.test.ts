import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { openDatabase } from './db.ts';
import { FEED_PAGE_QUERY } from './routes/items.ts';
import { startTestServer } from './test-support.ts';

test('a feed page is read from the feed index alone, without a sort', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'swapnest-feed-'));
  const { db } = openDatabase(dir);
  try {
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${FEED_PAGE_QUERY}`).all(10, 99_990) as {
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
