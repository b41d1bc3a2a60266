// Attacks from outside: other accounts' and forged tokens on every write, SQL text in every text
// field, bodies that are too large. (Token checks on /auth/me, reset links and the seller-only
// delete are covered beside their endpoints.)
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, test } from 'node:test';
import { TINY_JPEG, startTestServer, type TestServer } from './test-support.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

const SQL = [`x'); DROP TABLE items; --`, `' OR '1'='1`, `"; DELETE FROM users; --`, `\\'%_`];

async function newListing(token: string, title = 'Reading lamp') {
  const reply = await t.request('POST', '/api/items', {
    token,
    body: {
      itemTitle: title,
      itemDescription: 'Warm light',
      itemPrice: 3000,
      itemCategory: 'furniture',
      itemImage: TINY_JPEG,
    },
  });
  assert.equal(reply.status, 201, reply.text);
  return reply.body as { _id: string; likes: number };
}

/** Every table with its row count, read from the database file itself. */
function tableCounts(): Record<string, number> {
  const db = new Database(
    path.join(
      t.dataDir,
      fs.readdirSync(t.dataDir).find((f) => f.endsWith('.db'))!,
    ),
    {
      readonly: true,
    },
  );
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    return Object.fromEntries(
      tables.map(({ name }) => [
        name,
        (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
      ]),
    );
  } finally {
    db.close();
  }
}

describe('tokens on requests that change data', () => {
  test("forged, expired and other accounts' tokens change nothing", async () => {
    const owner = await t.register();
    const other = await t.register();
    const item = await newListing(owner.token);
    const [header, payload, signature] = owner.token.split('.');
    const asOther = JSON.parse(Buffer.from(other.token.split('.')[1], 'base64url').toString());
    const forged = `${header}.${Buffer.from(JSON.stringify(asOther)).toString('base64url')}.${signature}`;
    const badSignature = `${header}.${payload}.${signature.slice(0, -4)}AAAA`;

    const writes: [string, string, unknown][] = [
      ['DELETE', `/api/items/${item._id}`, undefined],
      ['POST', '/api/items/like', { id: item._id }],
      [
        'PUT',
        '/api/auth/profile',
        { name: 'Taken over', email: owner.user.email, phoneNumber: '' },
      ],
      ['POST', '/api/auth/fcm-token', { fcmToken: 'device' }],
      [
        'POST',
        '/api/items',
        {
          itemTitle: 'Spam',
          itemDescription: '',
          itemPrice: 1,
          itemCategory: 'other',
          itemImage: TINY_JPEG,
        },
      ],
    ];
    const before = tableCounts();
    for (const [label, token] of [
      ['bad signature', badSignature],
      ['payload edited to another account', forged],
    ] as const) {
      for (const [method, url, body] of writes) {
        const reply = await t.request(method, url, { token, body });
        assert.equal(reply.status, 401, `${label}: ${method} ${url}`);
      }
    }
    t.advance(25 * 3600 * 1000);
    try {
      for (const [method, url, body] of writes) {
        const reply = await t.request(method, url, { token: owner.token, body });
        assert.equal(reply.status, 401, `expired: ${method} ${url}`);
      }
    } finally {
      t.advance(-25 * 3600 * 1000);
    }
    const byOther = await t.request('DELETE', `/api/items/${item._id}`, { token: other.token });
    assert.equal(byOther.status, 403);

    assert.deepEqual(tableCounts(), before);
    const mine = await t.request('GET', '/api/items/my-items', { token: owner.token });
    assert.deepEqual(
      mine.body.map((i: { _id: string; likes: number }) => [i._id, i.likes]),
      [[item._id, 0]],
    );
    assert.equal(
      (await t.request('GET', '/api/auth/me', { token: owner.token })).body.name,
      owner.user.name,
    );
  });
});

describe('SQL metacharacters', () => {
  test('are taken literally in every text field that the app sends', async () => {
    const before = tableCounts();
    for (const [n, sql] of SQL.entries()) {
      const reg = await t.request('POST', '/api/auth/register', {
        body: {
          name: sql,
          email: `o'neil.${n}@example.com`,
          password: `${sql}-pw`,
          role: 'seller',
          phoneNumber: '+234 801 234 5678',
        },
      });
      assert.equal(reg.status, 201, reg.text);
      assert.equal(reg.body.user.name, sql.trim());
      const token = reg.body.accessToken as string;
      const login = await t.request('POST', '/api/auth/login', {
        body: { email: `o'neil.${n}@example.com`, password: `${sql}-pw` },
      });
      assert.equal(login.status, 200, 'the password is compared as it was typed');

      const profile = await t.request('PUT', '/api/auth/profile', {
        token,
        body: { name: `${sql} 2`, phoneNumber: '0801', email: `o'neil.${n}@example.com` },
      });
      assert.equal(profile.status, 200, profile.text);
      assert.equal(profile.body.user.name, `${sql} 2`);
      // Phone numbers allow digits and a few signs only.
      const phone = await t.request('PUT', '/api/auth/profile', {
        token,
        body: { name: 'Ada', phoneNumber: sql.slice(0, 30), email: `o'neil.${n}@example.com` },
      });
      assert.equal(phone.status, 400);
      assert.equal((await t.request('GET', '/api/auth/me', { token })).body.name, `${sql} 2`);

      assert.equal(
        (await t.request('POST', '/api/auth/fcm-token', { token, body: { fcmToken: sql } })).status,
        200,
      );
      const forgot = await t.request('POST', '/api/auth/forgot-password', {
        body: { email: `x'or'1'='1.${n}@example.com` },
      });
      assert.equal(forgot.status, 200);
      const outbox = await t.request('GET', `/api/dev/outbox?to=${encodeURIComponent(sql)}`);
      assert.deepEqual(outbox.body.messages, []);

      const like = await t.request('POST', '/api/items/like', { token, body: { id: sql } });
      assert.equal(like.status, 404, like.text);
      const page = await t.request('GET', `/api/items?page=${encodeURIComponent(sql)}&limit=10`);
      assert.equal(page.status, 400);

      const item = await newListing(token, `Lamp ${sql}`);
      const init = await t.request('POST', '/api/payment/initialize', {
        token,
        body: { email: `o'neil.${n}@example.com`, amount: 3000 },
      });
      assert.equal(init.status, 200, init.text);
      const order = {
        name: sql,
        email: `o'neil.${n}@example.com`,
        address: sql,
        phoneNumber: sql.slice(0, 30),
        itemId: item._id,
        price: 3000,
        dispatchRider: false,
      };
      const unpaid = await t.request('POST', '/api/transactions', {
        token,
        body: { ...order, transactionReference: sql },
      });
      assert.ok([400, 402].includes(unpaid.status), unpaid.text);
      const wrongItem = await t.request('POST', '/api/transactions', {
        token,
        body: { ...order, itemId: sql, transactionReference: init.body.data.reference },
      });
      assert.ok([400, 402, 404].includes(wrongItem.status), wrongItem.text);
    }

    const after = tableCounts();
    assert.equal(after.users, before.users + SQL.length, 'exactly the new accounts');
    assert.equal(after.items, before.items + SQL.length, 'exactly the new listings');
    assert.equal(after.transactions ?? 0, before.transactions ?? 0, 'no order was recorded');
    const feed = await t.request('GET', '/api/items?page=1&limit=100');
    assert.equal(feed.status, 200);
    for (const sql of SQL) {
      assert.ok(
        feed.body.some((i: { name: string }) => i.name === `Lamp ${sql}`.trim()),
        sql,
      );
    }
  });
});

describe('sizes', () => {
  test('an oversized body is refused before anything is stored, on any endpoint', async () => {
    const { token } = await t.register();
    const huge = 'x'.repeat(9 * 1024 * 1024);
    const before = tableCounts();
    const cases: [string, string, unknown][] = [
      [
        'POST',
        '/api/auth/register',
        { name: huge, email: 'big@example.com', password: 'secret-pass' },
      ],
      ['POST', '/api/auth/login', { email: 'big@example.com', password: huge }],
      ['PUT', '/api/auth/profile', { name: huge }],
      ['POST', '/api/transactions', { address: huge }],
    ];
    for (const [method, url, body] of cases) {
      const reply = await t.request(method, url, { token, body });
      assert.equal(reply.status, 413, `${method} ${url}`);
      assert.equal(typeof reply.body.message, 'string');
    }
    assert.deepEqual(tableCounts(), before);
  });

  test('over-long fields are refused with a message', async () => {
    const { token, user } = await t.register();
    const cases: [string, string, Record<string, unknown>][] = [
      [
        'POST',
        '/api/auth/register',
        { name: 'n'.repeat(101), email: 'long1@example.com', password: 'secret-pass' },
      ],
      [
        'POST',
        '/api/auth/register',
        { name: 'Ada', email: `${'e'.repeat(250)}@example.com`, password: 'secret-pass' },
      ],
      [
        'POST',
        '/api/auth/register',
        { name: 'Ada', email: 'long2@example.com', password: 'p'.repeat(201) },
      ],
      ['PUT', '/api/auth/profile', { name: 'Ada', email: user.email, phoneNumber: '0'.repeat(31) }],
      [
        'POST',
        '/api/items',
        {
          itemTitle: 't'.repeat(121),
          itemDescription: '',
          itemPrice: 1,
          itemCategory: 'other',
          itemImage: TINY_JPEG,
        },
      ],
      ['POST', '/api/auth/fcm-token', { fcmToken: 'f'.repeat(4097) }],
    ];
    for (const [method, url, body] of cases) {
      const reply = await t.request(method, url, { token, body });
      assert.equal(reply.status, 400, `${method} ${url} ${Object.keys(body)}`);
      assert.match(reply.body.message, /at most/);
    }
  });
});
