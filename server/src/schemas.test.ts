import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './test-support.ts';

let t: TestServer;
let token: string;
before(async () => {
  t = await startTestServer();
  ({ token } = await t.register());
});
after(() => t.close());

const listing = {
  itemTitle: 'Desk lamp',
  itemDescription: 'Bright',
  itemPrice: 4500,
  itemCategory: 'furniture',
  itemImage: '',
};
const order = {
  name: 'Ada',
  email: 'ada@example.com',
  address: '1 Hall Road',
  phoneNumber: '0801',
  itemId: 'abc',
  price: 5000,
  dispatchRider: false,
  transactionReference: 'SWN_1_abc',
};

describe('request schemas', () => {
  test("a bad field answers 400 with that field's own message, never a validator's text", async () => {
    const cases: [string, string, string, Record<string, unknown>, string][] = [
      [
        'price as text',
        'POST',
        '/api/items',
        { ...listing, itemPrice: '1500' },
        'Item price must be a number',
      ],
      [
        'price null',
        'POST',
        '/api/items',
        { ...listing, itemPrice: null },
        'Item price is required',
      ],
      [
        'price too large',
        'POST',
        '/api/items',
        { ...listing, itemPrice: 2e9 },
        'Item price must be at most 1000000000',
      ],
      [
        'title an object',
        'POST',
        '/api/items',
        { ...listing, itemTitle: { a: 1 } },
        'Item title must be text',
      ],
      [
        'category a list',
        'POST',
        '/api/items',
        { ...listing, itemCategory: ['x'] },
        'Item category must be text',
      ],
      [
        'image a number',
        'POST',
        '/api/items',
        { ...listing, itemImage: 7 },
        'Item image must be text',
      ],
      ['like without id', 'POST', '/api/items/like', {}, 'Item id is required'],
      [
        'empty password',
        'POST',
        '/api/auth/register',
        { name: 'N', email: 'n@example.com', password: '' },
        'Password is required',
      ],
      [
        'long password',
        'POST',
        '/api/auth/register',
        { name: 'N', email: 'n@example.com', password: 'p'.repeat(201) },
        'Password must be at most 200 characters',
      ],
      [
        'login password a number',
        'POST',
        '/api/auth/login',
        { email: 'n@example.com', password: 12 },
        'Password is required',
      ],
      [
        'profile phone a number',
        'PUT',
        '/api/auth/profile',
        { phoneNumber: 801 },
        'Phone number must be text',
      ],
    ];
    for (const [label, method, url, body, message] of cases) {
      const reply = await t.request(method, url, { token, body });
      assert.equal(reply.status, 400, label);
      assert.deepEqual(reply.body, { message }, label);
    }

    const infinite = await t.request('POST', '/api/items', {
      token,
      raw: JSON.stringify(listing).replace('4500', '1e400'),
    });
    assert.equal(infinite.status, 400);
    assert.equal(infinite.body.message, 'Item price must be a number');

    for (const [query, message] of [
      ['page=1&page=2', 'page must be a whole number'],
      ['page=-1', 'page must be a whole number'],
      ['limit=0', 'limit must be between 1 and 100'],
    ]) {
      const reply = await t.request('GET', `/api/items?${query}`);
      assert.equal(reply.status, 400, query);
      assert.equal(reply.body.message, message, query);
    }
  });

  test('payment refusals of a bad field carry the text as error too', async () => {
    for (const [url, body, message] of [
      [
        '/api/payment/initialize',
        { email: 'a@example.com', amount: 0 },
        'Amount must be greater than 0',
      ],
      [
        '/api/payment/initialize',
        { email: 'a@example.com', amount: '100' },
        'Amount must be a number',
      ],
      [
        '/api/transactions',
        { ...order, dispatchRider: 'yes' },
        'Dispatch rider choice must be true or false',
      ],
      ['/api/transactions', [order], 'Request body must be a JSON object'],
    ] as const) {
      const reply = await t.request('POST', url, { token, body });
      assert.equal(reply.status, 400, message);
      assert.deepEqual(reply.body, { error: message, message });
    }
  });

  test('the sign-in is checked before the body', async () => {
    for (const url of ['/api/items', '/api/transactions', '/api/payment/initialize']) {
      const reply = await t.request('POST', url, { body: { itemPrice: 'x', price: 'x' } });
      assert.equal(reply.status, 401, url);
    }
  });
});

describe('OpenAPI description', () => {
  const API_ROUTES = [
    'post /api/auth/register',
    'post /api/auth/login',
    'post /api/auth/google',
    'post /api/auth/refresh',
    'get /api/auth/me',
    'put /api/auth/profile',
    'post /api/auth/fcm-token',
    'post /api/auth/forgot-password',
    'put /api/auth/reset-password/{token}',
    'get /api/items',
    'get /api/items/my-items',
    'post /api/items',
    'delete /api/items/{id}',
    'post /api/items/like',
    'post /api/payment/initialize',
    'post /api/transactions',
    'get /api/dev/outbox',
    'get /api/dev/faults',
    'put /api/dev/faults',
    'delete /api/dev/faults',
    'get /api/dev/openapi.json',
  ];

  test('development mode serves it with every API route and its request schema', async () => {
    const reply = await t.request('GET', '/api/dev/openapi.json');
    assert.equal(reply.status, 200);
    const paths = reply.body.paths as Record<string, Record<string, { requestBody?: any }>>;
    const listed = Object.entries(paths).flatMap(([url, methods]) =>
      Object.keys(methods).map((method) => `${method} ${url}`),
    );
    assert.deepEqual([...listed].sort(), [...API_ROUTES].sort());
    const createSchema = paths['/api/items'].post.requestBody.content['application/json'].schema;
    assert.equal(createSchema.properties.itemPrice.type, 'number');
    assert.deepEqual(createSchema.required, ['itemTitle', 'itemPrice']);
  });

  test('without development mode there is none', async () => {
    const plain = await startTestServer({ devMode: false });
    try {
      assert.equal((await plain.request('GET', '/api/dev/openapi.json')).status, 404);
    } finally {
      await plain.close();
    }
  });
});
