import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TINY_JPEG, startTestServer, type TestServer } from './test-support.ts';

let t: TestServer;
let seller: { token: string };
let buyer: { token: string };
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

async function initialize(amount: number) {
  const reply = await t.request('POST', '/api/payment/initialize', {
    token: buyer.token,
    body: { email: 'buyer@example.com', amount },
  });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data as { authorization_url: string; access_code: string; reference: string };
}

const markPaid = (reference: string) =>
  t.request('POST', `/pay/${reference}`, {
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
    assert.equal(data.authorization_url, `${t.url}/pay/${data.reference}`);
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
      const reply = await t.request('POST', '/api/payment/initialize', { body });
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

    const paid = await markPaid(data.reference);
    assert.equal(paid.status, 200);
    assert.match(paid.text, /Payment received/);
    const after = await t.request('GET', `/pay/${data.reference}`);
    assert.doesNotMatch(after.text, /Mark as paid/);

    assert.equal((await t.request('GET', '/pay/unknown-ref')).status, 404);
    const crossSite = await t.request('POST', `/pay/${(await initialize(10)).reference}`, {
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
    const { reference } = await initialize(5500);
    await markPaid(reference);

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
    const { reference } = await initialize(5500);
    await markPaid(reference);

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
    await markPaid(second.reference);
    const sold = await t.request('POST', '/api/transactions', {
      token: buyer.token,
      body: order(itemId, second.reference),
    });
    assert.equal(sold.status, 409);
    assert.match(sold.body.error, /already been sold/);
  });
});
