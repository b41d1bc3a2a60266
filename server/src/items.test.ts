import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TINY_JPEG, startTestServer, type TestServer } from './test-support.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

const listing = (overrides: Record<string, unknown> = {}) => ({
  itemTitle: 'Desk lamp',
  itemDescription: 'Bright and cheap',
  itemPrice: 4500.5,
  itemCategory: 'electronics',
  itemImage: TINY_JPEG,
  ...overrides,
});

async function create(token: string, overrides: Record<string, unknown> = {}) {
  const reply = await t.request('POST', '/api/items', { token, body: listing(overrides) });
  assert.equal(reply.status, 201, reply.text);
  return reply.body;
}

describe('creating listings', () => {
  test('POST /items answers 201 with the listing in the shape the app reads', async () => {
    const { token, user } = await t.register();
    const item = await create(token);
    assert.deepEqual(Object.keys(item).sort(), [
      '_id',
      'category',
      'condition',
      'createdAt',
      'description',
      'image',
      'isSold',
      'likes',
      'name',
      'price',
      'seller',
    ]);
    assert.equal(item.name, 'Desk lamp');
    assert.equal(item.price, 4500.5);
    assert.equal(item.seller, user.id);
    assert.match(item.image, new RegExp(`^${t.url}/pictures/[0-9a-f]{64}-640\\.jpg$`));
    assert.equal(item.isSold, false);
    assert.equal(item.likes, 0);
    assert.equal(typeof item.condition, 'string');
    assert.match(item.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test('POST /items refuses a missing sign-in and bad fields', async () => {
    assert.equal((await t.request('POST', '/api/items', { body: listing() })).status, 401);
    const { token } = await t.register();
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['blank title', { itemTitle: '   ' }, /title is required/],
      ['title not text', { itemTitle: 12 }, /title must be text/],
      ['price as text', { itemPrice: '1500' }, /price must be a number/],
      ['negative price', { itemPrice: -1 }, /at least 0/],
      ['missing price', { itemPrice: undefined }, /price is required/],
      ['image not a picture', { itemImage: 'data:text/html;base64,PGgxPg==' }, /image/],
      ['image with broken base64', { itemImage: 'data:image/jpeg;base64,abc' }, /base64/],
      ['image as a script address', { itemImage: 'javascript:alert(1)' }, /image/],
      ['category too long', { itemCategory: 'c'.repeat(51) }, /at most 50/],
      [
        'title of zero-width characters',
        { itemTitle: '\u200B\u200D\uFEFF\u2060' },
        /title must contain visible characters/,
      ],
      [
        'title of direction marks',
        { itemTitle: ' \u202E\u2066\u200F ' },
        /title must contain visible characters/,
      ],
      ['plain http picture', { itemImage: 'http://cdn.example.com/a.jpg' }, /https/],
      ['loopback picture', { itemImage: 'https://127.0.0.1:8787/a.jpg' }, /https/],
      ['localhost picture', { itemImage: 'https://localhost/a.jpg' }, /https/],
      ['home network picture', { itemImage: 'https://192.168.1.10/a.jpg' }, /https/],
      ['IPv6 loopback picture', { itemImage: 'https://[::1]/a.jpg' }, /https/],
      ['picture with credentials', { itemImage: 'https://u:p@cdn.example.com/a.jpg' }, /https/],
    ];
    for (const [label, change, message] of cases) {
      const reply = await t.request('POST', '/api/items', { token, body: listing(change) });
      assert.equal(reply.status, 400, label);
      assert.match(reply.body.message, message, label);
    }
  });

  test('direction overrides and zero-width characters are taken out of titles and descriptions', async () => {
    const { token } = await t.register();
    const item = await create(token, {
      itemTitle: 'Textbook \u202Egnp.exe\u202C\u200B',
      itemDescription: '\u2067Good\u2069 condition\uFEFF, coder 👩\u200D💻',
      itemImage: 'https://cdn.example.com/book.jpg',
    });
    assert.equal(item.name, 'Textbook gnp.exe');
    // The joiner inside the emoji stays: it is part of one visible picture.
    assert.equal(item.description, 'Good condition, coder 👩\u200D💻');
    assert.equal(item.image, 'https://cdn.example.com/book.jpg');

    const registered = await t.request('POST', '/api/auth/register', {
      body: { name: '\u200B\u202E', email: 'invisible@example.com', password: 'secret-pass' },
    });
    assert.equal(registered.status, 400);
    assert.match(registered.body.message, /Name must contain visible characters/);
    const profile = await t.request('PUT', '/api/auth/profile', {
      token,
      body: { name: 'Ada \u202Enoj', phoneNumber: '', email: undefined },
    });
    assert.equal(profile.body.user.name, 'Ada noj');
  });

  test('SQL metacharacters in text fields are stored verbatim', async () => {
    const { token } = await t.register();
    const title = `Lamp'; DELETE FROM items; --`;
    const description = `"quoted" \\ backslash % _ ; DROP TABLE users`;
    const item = await create(token, {
      itemTitle: title,
      itemDescription: description,
      itemCategory: `books' OR 1=1`,
    });
    const mine = await t.request('GET', '/api/items/my-items', { token });
    assert.equal(mine.body.length, 1);
    assert.equal(mine.body[0].name, title);
    assert.equal(mine.body[0].description, description);
    assert.equal(mine.body[0].category, `books' OR 1=1`);
    assert.equal(
      (await t.request('DELETE', `/api/items/${encodeURIComponent("x' OR '1'='1")}`, { token }))
        .status,
      404,
    );
    assert.equal((await t.request('GET', '/api/items/my-items', { token })).body[0]._id, item._id);
  });
});

describe('reading listings', () => {
  test('GET /items pages newest first with page and limit', async () => {
    const fresh = await startTestServer();
    try {
      const { token } = await fresh.register();
      const ids: string[] = [];
      for (let i = 0; i < 13; i++) {
        fresh.advance(1000);
        const reply = await fresh.request('POST', '/api/items', {
          token,
          body: listing({ itemTitle: `Item ${i}` }),
        });
        ids.push(reply.body._id);
      }
      const newestFirst = ids.reverse();
      const page1 = await fresh.request('GET', '/api/items?page=1&limit=10');
      const page2 = await fresh.request('GET', '/api/items?page=2&limit=10');
      const page3 = await fresh.request('GET', '/api/items?page=3&limit=10');
      assert.equal(page1.status, 200);
      assert.deepEqual(
        page1.body.map((i: any) => i._id),
        newestFirst.slice(0, 10),
      );
      assert.deepEqual(
        page2.body.map((i: any) => i._id),
        newestFirst.slice(10),
      );
      assert.deepEqual(page3.body, []);
      assert.deepEqual(
        (await fresh.request('GET', '/api/items')).body.length,
        10,
        'defaults: page 1, limit 10',
      );

      for (const query of [
        'page=0',
        'page=abc',
        'limit=0',
        'limit=1000',
        'page=1&page=2',
        "page=1' OR 1=1",
      ]) {
        const reply = await fresh.request('GET', `/api/items?${query}`);
        assert.equal(reply.status, 400, query);
        assert.equal(typeof reply.body.message, 'string');
      }
    } finally {
      await fresh.close();
    }
  });

  test('GET /items/my-items lists only the signed-in account', async () => {
    const a = await t.register();
    const b = await t.register();
    const first = await create(a.token, { itemTitle: 'A1' });
    t.advance(1000);
    const second = await create(a.token, { itemTitle: 'A2' });
    await create(b.token, { itemTitle: 'B1' });
    const mine = await t.request('GET', '/api/items/my-items', { token: a.token });
    assert.equal(mine.status, 200);
    assert.deepEqual(
      mine.body.map((i: any) => i._id),
      [second._id, first._id],
    );
    assert.equal((await t.request('GET', '/api/items/my-items')).status, 401);
  });
});

describe('deleting and liking', () => {
  test('only the seller may delete a listing', async () => {
    const seller = await t.register();
    const other = await t.register();
    const item = await create(seller.token);

    const byOther = await t.request('DELETE', `/api/items/${item._id}`, { token: other.token });
    assert.equal(byOther.status, 403);
    assert.match(byOther.body.message, /your own/);
    assert.equal((await t.request('DELETE', `/api/items/${item._id}`)).status, 401);

    // The app sends its JSON content type on every request, also on DELETE without a body.
    const bySeller = await t.request('DELETE', `/api/items/${item._id}`, {
      token: seller.token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(bySeller.status, 200);
    assert.equal(
      (await t.request('GET', '/api/items/my-items', { token: seller.token })).body.length,
      0,
    );
    const gone = await t.request('DELETE', `/api/items/${item._id}`, { token: seller.token });
    assert.equal(gone.status, 404);
    assert.equal(gone.body.message, 'Item not found');
  });

  test('a like counts once per account and listing', async () => {
    const seller = await t.register();
    const fan = await t.register();
    const item = await create(seller.token);
    const likesNow = async () =>
      (await t.request('GET', '/api/items/my-items', { token: seller.token })).body.find(
        (i: any) => i._id === item._id,
      ).likes;

    assert.equal(
      (await t.request('POST', '/api/items/like', { token: fan.token, body: { id: item._id } }))
        .status,
      200,
    );
    assert.equal(
      (await t.request('POST', '/api/items/like', { token: fan.token, body: { id: item._id } }))
        .status,
      200,
    );
    assert.equal(await likesNow(), 1);
    await t.request('POST', '/api/items/like', { token: seller.token, body: { id: item._id } });
    assert.equal(await likesNow(), 2);

    assert.equal(
      (await t.request('POST', '/api/items/like', { body: { id: item._id } })).status,
      401,
    );
    assert.equal(
      (await t.request('POST', '/api/items/like', { token: fan.token, body: { id: 'nope' } }))
        .status,
      404,
    );
    assert.equal(
      (await t.request('POST', '/api/items/like', { token: fan.token, body: { id: 5 } })).status,
      400,
    );
    assert.equal(
      (await t.request('POST', '/api/items/like', { token: fan.token, body: {} })).status,
      400,
    );
  });
});
