import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TINY_JPEG, startTestServer, type TestServer } from './test-support.ts';

let t: TestServer;
let seller: { token: string; user: any };
let buyer: { token: string; user: any };
before(async () => {
  t = await startTestServer();
  seller = await t.register({ role: 'seller' });
  buyer = await t.register({ role: 'buyer' });
});
after(() => t.close());

async function newListing(price = 5000) {
  const reply = await t.request('POST', '/api/items', {
    token: seller.token,
    body: {
      itemTitle: 'Bicycle',
      itemDescription: '',
      itemPrice: price,
      itemCategory: 'vehicles',
      itemImage: TINY_JPEG,
    },
  });
  return reply.body._id as string;
}

async function initialize(amount: number, token = buyer.token) {
  const reply = await t.request('POST', '/api/payment/initialize', {
    token,
    body: { email: 'buyer@example.com', amount },
  });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data as { authorization_url: string; access_code: string; reference: string };
}

/** Presses "Mark as paid" on the test page of the payment with this access code. */
const markPaid = (accessCode: string) =>
  t.request('POST', `/pay/${accessCode}`, {
    raw: '',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: t.url },
  });

const order = (itemId: string, reference: string, overrides: Record<string, unknown> = {}) => ({
  name: 'Ngozi',
  email: 'buyer@example.com',
  address: '12 Hostel Road',
  phoneNumber: '08012345678',
  itemId,
  price: 5500,
  dispatchRider: true,
  transactionReference: reference,
  ...overrides,
});

describe('payment initialisation and the test payment page', () => {
  test('initialize answers data with a page on this server, an access code and a reference', async () => {
    const data = await initialize(5500);
    assert.equal(data.authorization_url, `${t.url}/pay/${data.access_code}`);
    assert.equal(typeof data.access_code, 'string');
    assert.ok(data.access_code.length >= 10);
    assert.notEqual((await initialize(5500)).reference, data.reference);
  });

  test('initialize refuses bad input with error and message', async () => {
    for (const body of [
      { email: 'buyer@example.com', amount: 0 },
      { email: 'buyer@example.com', amount: '5500' },
      { email: 'x', amount: 10 },
      {},
    ]) {
      const reply = await t.request('POST', '/api/payment/initialize', {
        body,
        token: buyer.token,
      });
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.equal(typeof reply.body.error, 'string');
      assert.equal(reply.body.message, reply.body.error);
    }
  });

  test('the page shows the amount in naira and a "Mark as paid" button that marks it paid', async () => {
    const data = await initialize(5500);
    const pageReply = await t.request('GET', new URL(data.authorization_url).pathname);
    assert.equal(pageReply.status, 200);
    assert.match(pageReply.headers.get('content-type')!, /text\/html/);
    assert.match(pageReply.text, /₦5500\.00/);
    assert.match(pageReply.text, /<button type="submit">Mark as paid<\/button>/);

    // The reference travels with the order; it does not open or pay the page.
    assert.equal((await t.request('GET', `/pay/${data.reference}`)).status, 404);
    assert.equal((await markPaid(data.reference)).status, 404);

    const paid = await markPaid(data.access_code);
    assert.equal(paid.status, 200);
    assert.match(paid.text, /Payment received/);
    const after = await t.request('GET', `/pay/${data.access_code}`);
    assert.doesNotMatch(after.text, /Mark as paid/);

    assert.equal((await t.request('GET', '/pay/unknown-ref')).status, 404);
    const crossSite = await t.request('POST', `/pay/${(await initialize(10)).access_code}`, {
      raw: '',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'https://evil.example',
      },
    });
    assert.equal(crossSite.status, 403);
  });
});

describe('recording orders', () => {
  test('a paid reference is recorded once, against the signed-in account, and the item becomes sold', async () => {
    const itemId = await newListing(5000);
    const { reference, access_code } = await initialize(5500);
    await markPaid(access_code);

    const recorded = await t.request('POST', '/api/transactions', {
      token: buyer.token,
      body: order(itemId, reference),
    });
    assert.equal(recorded.status, 201, recorded.text);
    assert.deepEqual(
      { ...recorded.body.transaction, id: undefined, buyer: undefined, createdAt: undefined },
      { ...order(itemId, reference), id: undefined, buyer: undefined, createdAt: undefined },
    );
    const me = await t.request('GET', '/api/auth/me', { token: buyer.token });
    assert.equal(recorded.body.transaction.buyer, me.body.id);
    const feed = await t.request('GET', '/api/items?page=1&limit=100');
    assert.equal(feed.body.find((i: any) => i._id === itemId).isSold, true);

    const repeated = await t.request('POST', '/api/transactions', {
      token: buyer.token,
      body: order(itemId, reference),
    });
    assert.equal(repeated.status, 409);
    assert.match(repeated.body.error, /already been recorded/);
  });

  test('an unpaid or unknown reference is refused with 402 and an error text', async () => {
    const itemId = await newListing();
    const { reference } = await initialize(5500);
    for (const ref of [
      reference,
      'ChargedFromAndroid_1718000000000_42',
      `x'); DROP TABLE payments;--`,
    ]) {
      const reply = await t.request('POST', '/api/transactions', {
        token: buyer.token,
        body: order(itemId, ref),
      });
      assert.equal(reply.status, 402, ref);
      assert.equal(typeof reply.body.error, 'string');
    }
  });

  test('other refusals: no sign-in, bad fields, wrong amount, unknown or sold item', async () => {
    const itemId = await newListing();
    const { reference, access_code } = await initialize(5500);
    await markPaid(access_code);

    assert.equal(
      (await t.request('POST', '/api/transactions', { body: order(itemId, reference) })).status,
      401,
    );
    const cases: [string, Record<string, unknown>, number][] = [
      ['price as text', { price: '5500' }, 400],
      ['rider as text', { dispatchRider: 'yes' }, 400],
      ['empty address', { address: '  ' }, 400],
      ['missing reference', { transactionReference: undefined }, 400],
      ['price differs from payment', { price: 5000 }, 400],
      ['unknown item', { itemId: 'no-such-item' }, 404],
    ];
    for (const [label, change, status] of cases) {
      const reply = await t.request('POST', '/api/transactions', {
        token: buyer.token,
        body: order(itemId, reference, change),
      });
      assert.equal(reply.status, status, label);
      assert.equal(typeof reply.body.error, 'string', label);
    }
    // None of the refusals used the payment up.
    assert.equal(
      (
        await t.request('POST', '/api/transactions', {
          token: buyer.token,
          body: order(itemId, reference),
        })
      ).status,
      201,
    );

    const second = await initialize(5500);
    await markPaid(second.access_code);
    const sold = await t.request('POST', '/api/transactions', {
      token: buyer.token,
      body: order(itemId, second.reference),
    });
    assert.equal(sold.status, 409);
    assert.match(sold.body.error, /already been sold/);
  });
});

describe('an order is bound to its buyer, its listing and the amount paid', () => {
  async function paid(amount: number, token = buyer.token) {
    const data = await initialize(amount, token);
    assert.equal((await markPaid(data.access_code)).status, 200);
    return data.reference;
  }
  const record = (itemId: string, reference: string, change = {}, token = buyer.token) =>
    t.request('POST', '/api/transactions', { token, body: order(itemId, reference, change) });

  test('initialising a payment needs a sign-in', async () => {
    const reply = await t.request('POST', '/api/payment/initialize', {
      body: { email: 'buyer@example.com', amount: 10 },
    });
    assert.equal(reply.status, 401);
  });

  test('refusals: a cheap payment, the wrong rider sum, another buyer, the own listing', async () => {
    const itemId = await newListing(6500);
    const other = await t.register({ role: 'buyer' });
    const cases: [string, () => Promise<{ status: number; body: any }>, number, RegExp][] = [
      [
        '₦1 paid and claimed for a ₦6,500 listing',
        async () => record(itemId, await paid(1), { price: 1, dispatchRider: false }),
        400,
        /listing's price/,
      ],
      [
        'rider claimed but only the price paid',
        async () => record(itemId, await paid(6500), { price: 6500, dispatchRider: true }),
        400,
        /listing's price/,
      ],
      [
        "another account's paid reference",
        async () => record(itemId, await paid(7000, other.token), { price: 7000 }),
        403,
        /another account/,
      ],
      [
        'a seller buying their own listing',
        async () => record(itemId, await paid(7000, seller.token), { price: 7000 }, seller.token),
        403,
        /own listing/,
      ],
      [
        'a record price other than the amount paid',
        async () => record(itemId, await paid(7000), { price: 6500, dispatchRider: false }),
        400,
        /amount paid/,
      ],
    ];
    for (const [label, attempt, status, text] of cases) {
      const reply = await attempt();
      assert.equal(reply.status, status, label);
      assert.match(reply.body.message, text, label);
      assert.equal(reply.body.error, reply.body.message, label);
    }
    const feed = await t.request('GET', '/api/items?page=1&limit=100');
    assert.equal(feed.body.find((i: any) => i._id === itemId).isSold, false);

    // The right sum by the right buyer goes through: price with the rider, and without.
    assert.equal((await record(itemId, await paid(7000), { price: 7000 })).status, 201);
    const plain = await newListing(6500);
    assert.equal(
      (await record(plain, await paid(6500), { price: 6500, dispatchRider: false })).status,
      201,
    );
  });

  test('the order keeps the title, price and seller after the listing is deleted', async () => {
    const itemId = await newListing(5000);
    const reference = await paid(5500);
    assert.equal((await record(itemId, reference)).status, 201);
    assert.equal(
      (await t.request('DELETE', `/api/items/${itemId}`, { token: seller.token })).status,
      200,
    );
    const { openDatabase } = await import('./db.ts');
    const { db } = openDatabase(t.dataDir);
    try {
      const kept = db
        .prepare(
          'SELECT item_title, item_price, seller_id, price FROM transactions WHERE reference = ?',
        )
        .get(reference);
      assert.deepEqual(kept, {
        item_title: 'Bicycle',
        item_price: 5000,
        seller_id: seller.user.id,
        price: 5500,
      });
    } finally {
      db.close();
    }
  });
});

test('without development mode there is no test payment page and no payment without Paystack', async () => {
  const server = await startTestServer({ devMode: false });
  try {
    const { token } = await server.register();
    const init = await server.request('POST', '/api/payment/initialize', {
      token,
      body: { email: 'buyer@example.com', amount: 10 },
    });
    assert.equal(init.status, 503);
    assert.match(init.body.error, /not set up/);
    assert.equal((await server.request('GET', '/pay/anything')).status, 404);
  } finally {
    await server.close();
  }
});
