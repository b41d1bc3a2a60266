import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import sharp from 'sharp';
import { openDatabase, picturesDir } from './db.ts';
import { PictureStore } from './picture_store.ts';
import { DEMO_ACCOUNTS, DEMO_LISTING_COUNT, seedDemoData } from './seed.ts';
import { SECRET_FILE } from './security.ts';
import { startTestServer } from './test-support.ts';

let dataDir: string;
before(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'swapnest-seed-'));
});
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const HOME_CATEGORIES = ['electronics', 'books', 'fashion', 'furniture', 'vehicles'];

test('a first start puts demo accounts and listings in place', async () => {
  const t = await startTestServer({ dataDir, seed: true, jwtSecret: undefined });
  try {
    const feed = (await t.request('GET', '/api/items?page=1&limit=100')).body as any[];
    assert.equal(feed.length, DEMO_LISTING_COUNT);
    assert.ok(feed.length >= 25);
    for (const category of [...HOME_CATEGORIES, 'other']) {
      assert.ok(
        feed.some((i) => i.category === category),
        category,
      );
    }
    const days = new Set(feed.map((i) => i.createdAt.slice(0, 10)));
    assert.ok(days.size >= 5, 'spread over several days');
    assert.ok(feed.filter((i) => i.isSold).length >= 2);
    assert.ok(new Set(feed.map((i) => i.likes)).size >= 5);
    const withoutPicture = feed.filter((i) => i.image === '');
    assert.ok(withoutPicture.length >= 2);
    // Photo-sized pictures, as a phone sends them, served from their addresses.
    for (const item of feed.filter((i) => i.image !== '')) {
      assert.ok(item.image.startsWith(`${t.url}/pictures/`), item.image);
      const card = await sharp(
        Buffer.from(await (await fetch(item.image)).arrayBuffer()),
      ).metadata();
      assert.deepEqual([card.format, card.width, card.height], ['jpeg', 640, 480]);
      const stored = item.image.replace('-640.jpg', '.jpg');
      const bytes = Buffer.from(await (await fetch(stored)).arrayBuffer());
      const picture = await sharp(bytes).metadata();
      assert.deepEqual([picture.format, picture.width, picture.height], ['jpeg', 1600, 1200]);
      assert.ok(bytes.length > 100_000 && bytes.length < 600_000, `${bytes.length} bytes`);
    }
    const sorted = [...feed].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    assert.deepEqual(
      feed.map((i) => i._id),
      sorted.map((i) => i._id),
    );

    for (const account of DEMO_ACCOUNTS) {
      const login = await t.request('POST', '/api/auth/login', {
        body: { email: account.email, password: account.password },
      });
      assert.equal(login.status, 200, account.email);
      assert.equal(login.body.user.role, account.role);
    }
    assert.ok(
      DEMO_ACCOUNTS.some((a) => a.role === 'seller') &&
        DEMO_ACCOUNTS.some((a) => a.role === 'buyer'),
    );
  } finally {
    await t.close();
  }
});

test('a restart keeps the data and the generated signing secret, and seeds nothing twice', async () => {
  assert.ok(fs.readFileSync(path.join(dataDir, SECRET_FILE), 'utf8').trim().length >= 32);
  const first = await startTestServer({ dataDir, seed: true, jwtSecret: undefined });
  const { token } = await first.register();
  await first.close();

  const second = await startTestServer({ dataDir, seed: true, jwtSecret: undefined });
  try {
    assert.equal((await second.request('GET', '/api/auth/me', { token })).status, 200);
    const feed = (await second.request('GET', '/api/items?limit=100')).body;
    assert.equal(feed.length, DEMO_LISTING_COUNT);
  } finally {
    await second.close();
  }
});

test('seeding again restores the demo data without duplicates or touching other accounts', async () => {
  const t = await startTestServer({ dataDir });
  const other = await t.register();
  await t.request('POST', '/api/auth/forgot-password', { body: { email: DEMO_ACCOUNTS[0].email } });
  await t.close();

  const { db } = openDatabase(dataDir);
  try {
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    const users = count('SELECT COUNT(*) AS n FROM users');
    await seedDemoData(db, new PictureStore(picturesDir(dataDir)));
    assert.equal(count('SELECT COUNT(*) AS n FROM items'), DEMO_LISTING_COUNT);
    assert.equal(count('SELECT COUNT(*) AS n FROM users'), users);
    assert.ok(db.prepare('SELECT 1 FROM users WHERE id = ?').get(other.user.id));
  } finally {
    db.close();
  }
});
