import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './test-support.ts';

const SECRET = 'sk_test_0123456789abcdef0123456789abcdef';

interface FakeTransaction {
  reference: string;
  email: string;
  amount: number;
  /** What Verify answers: Paystack's status, and any field to change. */
  outcome: { status: string; amount?: number; currency?: string };
}

/** A stand-in for Paystack's Initialize and Verify Transaction APIs on 127.0.0.1. */
async function fakePaystack() {
  const transactions = new Map<string, FakeTransaction>();
  const requests: { method: string; url: string; auth?: string; body?: any }[] = [];
  const server = http.createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk) => (raw += chunk));
    request.on('end', () => {
      const body = raw ? JSON.parse(raw) : undefined;
      requests.push({
        method: request.method!,
        url: request.url!,
        auth: request.headers.authorization,
        body,
      });
      const send = (status: number, answer: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(answer));
      };
      if (request.headers.authorization !== `Bearer ${SECRET}`) {
        return send(401, { status: false, message: 'Invalid key' });
      }
      if (request.method === 'POST' && request.url === '/transaction/initialize') {
        const code = crypto.randomBytes(8).toString('hex');
        transactions.set(body.reference, {
          reference: body.reference,
          email: body.email,
          amount: Number(body.amount),
          outcome: { status: 'abandoned' },
        });
        return send(200, {
          status: true,
          message: 'Authorization URL created',
          data: {
            authorization_url: `https://checkout.paystack.com/${code}`,
            access_code: code,
            reference: body.reference,
          },
        });
      }
      const verify = /^\/transaction\/verify\/(.+)$/.exec(request.url!);
      if (request.method === 'GET' && verify) {
        const tx = transactions.get(decodeURIComponent(verify[1]));
        if (!tx) return send(400, { status: false, message: 'Transaction reference not found' });
        return send(200, {
          status: true,
          message: 'Verification successful',
          data: {
            status: tx.outcome.status,
            reference: tx.reference,
            amount: tx.outcome.amount ?? tx.amount,
            currency: tx.outcome.currency ?? 'NGN',
            customer: { email: tx.email },
          },
        });
      }
      send(404, { status: false, message: 'Not found' });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    transactions,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let paystack: Awaited<ReturnType<typeof fakePaystack>>;
let t: TestServer;
let seller: { token: string };
let buyer: { token: string; user: any };

before(async () => {
  paystack = await fakePaystack();
  t = await startTestServer({
    paystackSecretKey: SECRET,
    paystackApiUrl: paystack.url,
    devMode: false,
  });
  seller = await t.register({ role: 'seller' });
  buyer = await t.register({ role: 'buyer' });
});
after(async () => {
  await t.close();
  await paystack.close();
});

async function listing(price: number) {
  const reply = await t.request('POST', '/api/items', {
    token: seller.token,
    body: { itemTitle: 'Kettle', itemPrice: price, itemCategory: 'other' },
  });
  return reply.body._id as string;
}

async function start(amount: number) {
  const reply = await t.request('POST', '/api/payment/initialize', {
    token: buyer.token,
    body: { email: buyer.user.email, amount },
  });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data as { authorization_url: string; access_code: string; reference: string };
}

const record = (itemId: string, reference: string, price: number) =>
  t.request('POST', '/api/transactions', {
    token: buyer.token,
    body: {
      name: 'Ngozi',
      email: buyer.user.email,
      address: 'Hall 2',
      phoneNumber: '080',
      itemId,
      price,
      dispatchRider: true,
      transactionReference: reference,
    },
  });

const sign = (body: string, key = SECRET) =>
  crypto.createHmac('sha512', key).update(body).digest('hex');

describe('payments through Paystack', () => {
  test('a payment starts through Initialize Transaction, in kobo and NGN, under the secret key', async () => {
    const data = await start(5500);
    assert.match(data.authorization_url, /^https:\/\/checkout\.paystack\.com\//);
    const sent = paystack.requests.at(-1)!;
    assert.equal(sent.url, '/transaction/initialize');
    assert.equal(sent.auth, `Bearer ${SECRET}`);
    assert.deepEqual(
      { amount: sent.body.amount, currency: sent.body.currency, reference: sent.body.reference },
      { amount: '550000', currency: 'NGN', reference: data.reference },
    );
    // No test payment page without development mode.
    assert.equal((await t.request('GET', `/pay/${data.access_code}`)).status, 404);
  });

  test('an order is recorded only when Verify Transaction says it was paid in full', async () => {
    const cases: [string, FakeTransaction['outcome'], number, RegExp][] = [
      ['abandoned', { status: 'abandoned' }, 402, /not completed/],
      ['failed', { status: 'failed' }, 402, /not completed/],
      ['paid less', { status: 'success', amount: 100 }, 400, /amount paid does not match/],
      [
        'paid in dollars',
        { status: 'success', currency: 'USD' },
        400,
        /amount paid does not match/,
      ],
    ];
    const itemId = await listing(5000);
    for (const [label, outcome, status, message] of cases) {
      const { reference } = await start(5500);
      paystack.transactions.get(reference)!.outcome = outcome;
      const reply = await record(itemId, reference, 5500);
      assert.equal(reply.status, status, label);
      assert.match(reply.body.error, message, label);
      assert.equal(paystack.requests.at(-1)!.url, `/transaction/verify/${reference}`, label);
    }

    const { reference } = await start(5500);
    paystack.transactions.get(reference)!.outcome = { status: 'success' };
    assert.equal((await record(itemId, reference, 5500)).status, 201);
    assert.equal((await record(itemId, reference, 5500)).status, 409);
  });

  test('the webhook marks a payment paid only with a valid signature and a matching charge', async () => {
    const itemId = await listing(1000);
    const { reference } = await start(1500);
    const event = (data: Record<string, unknown>) =>
      JSON.stringify({
        event: 'charge.success',
        data: { reference, status: 'success', currency: 'NGN', amount: 150000, ...data },
      });
    const hook = (body: string, signature?: string) =>
      t.request('POST', '/api/payment/webhook', {
        raw: body,
        headers: signature === undefined ? {} : { 'x-paystack-signature': signature },
      });

    const good = event({});
    for (const [label, signature] of [
      ['no signature', undefined],
      ['another key', sign(good, 'sk_test_someone_else')],
      ['not hex', 'z'.repeat(128)],
      ['of another body', sign(event({ amount: 1 }))],
    ] as const) {
      assert.equal((await hook(good, signature)).status, 401, label);
    }
    const cheap = event({ amount: 100 });
    assert.equal((await hook(cheap, sign(cheap))).status, 200);
    // Neither the forged events nor the cheap charge paid it; Verify still says abandoned.
    assert.equal((await record(itemId, reference, 1500)).status, 402);

    assert.equal((await hook(good, sign(good))).status, 200);
    const verifies = paystack.requests.filter((r) =>
      r.url.startsWith('/transaction/verify/'),
    ).length;
    assert.equal((await record(itemId, reference, 1500)).status, 201);
    assert.equal(
      paystack.requests.filter((r) => r.url.startsWith('/transaction/verify/')).length,
      verifies,
      'a payment the webhook confirmed needs no Verify call',
    );
  });

  test('Paystack out of reach: 502 with a message', async () => {
    const away = await startTestServer({
      paystackSecretKey: SECRET,
      paystackApiUrl: 'http://127.0.0.1:9',
    });
    try {
      const { token, user } = await away.register();
      const reply = await away.request('POST', '/api/payment/initialize', {
        token,
        body: { email: user.email, amount: 10 },
      });
      assert.equal(reply.status, 502);
      assert.match(reply.body.error, /could not be reached/);
    } finally {
      await away.close();
    }
  });
});
