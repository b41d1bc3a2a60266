import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { DEFAULT_FAULT_MESSAGE, FAULT_HTML } from './faults.ts';
import { TINY_JPEG, startTestServer, type TestServer } from './test-support.ts';

let t: TestServer;
let seller: { token: string; user: any; password: string };
before(async () => {
  t = await startTestServer();
  seller = await t.register();
  for (const title of ['Desk lamp', 'Kettle']) {
    await t.request('POST', '/api/items', {
      token: seller.token,
      body: {
        itemTitle: title,
        itemDescription: '',
        itemPrice: 1200,
        itemCategory: 'other',
        itemImage: TINY_JPEG,
      },
    });
  }
});
afterEach(() => t.server.faults.clear());
after(() => t.close());

const listings = () => t.request('GET', '/api/items');
const login = () =>
  t.request('POST', '/api/auth/login', {
    body: { email: seller.user.email, password: seller.password },
  });

describe('answers the fault mode gives', () => {
  test('each fault shapes the answer of the chosen endpoint', async () => {
    const cases: {
      fault: any;
      extra?: Record<string, unknown>;
      send: () => ReturnType<TestServer['request']>;
      check: (reply: Awaited<ReturnType<TestServer['request']>>) => void;
    }[] = [
      {
        fault: 'error-message',
        send: listings,
        check: (r) => {
          assert.equal(r.status, 500);
          assert.deepEqual(r.body, { message: DEFAULT_FAULT_MESSAGE });
        },
      },
      {
        fault: 'error-message',
        extra: { message: 'Database unavailable' },
        send: login,
        check: (r) =>
          assert.deepEqual([r.status, r.body], [500, { message: 'Database unavailable' }]),
      },
      {
        fault: 'error-html',
        send: listings,
        check: (r) => {
          assert.equal(r.status, 500);
          assert.match(r.headers.get('content-type')!, /^text\/html/);
          assert.equal(r.text, FAULT_HTML);
        },
      },
      {
        fault: 'no-content',
        send: login,
        check: (r) => assert.deepEqual([r.status, r.text], [204, '']),
      },
      {
        fault: 'not-json',
        send: listings,
        check: (r) => {
          assert.equal(r.status, 200);
          assert.match(r.headers.get('content-type')!, /^application\/json/);
          assert.throws(() => JSON.parse(r.text));
        },
      },
      {
        // Default field: the first key of the first element of a list.
        fault: 'wrong-kind',
        send: listings,
        check: (r) => {
          assert.equal(r.status, 200);
          assert.equal(typeof r.body[0]._id, 'number');
          assert.equal(typeof r.body[1]._id, 'string');
        },
      },
      {
        fault: 'wrong-kind',
        extra: { field: '0.price' },
        send: listings,
        check: (r) => assert.equal(r.body[0].price, 'wrong kind'),
      },
      {
        // Default field: the first key of an object.
        fault: 'missing-field',
        send: login,
        check: (r) => {
          assert.equal(r.status, 200);
          assert.equal('accessToken' in r.body, false);
          assert.equal(typeof r.body.refreshToken, 'string');
          assert.equal(r.body.user.email, seller.user.email);
        },
      },
      {
        fault: 'missing-field',
        extra: { field: 'user.name' },
        send: login,
        check: (r) => {
          assert.equal('name' in r.body.user, false);
          assert.equal(typeof r.body.accessToken, 'string');
        },
      },
      {
        // A field the answer does not have: the answer passes unchanged.
        fault: 'missing-field',
        extra: { field: 'nothing.here' },
        send: login,
        check: (r) => assert.equal(r.body.user.name, seller.user.name),
      },
    ];
    for (const { fault, extra, send, check } of cases) {
      const [method, path] = send === login ? ['POST', '/api/auth/login'] : ['GET', '/api/items'];
      t.server.faults.set({ method, path, fault, ...extra });
      const reply = await send();
      check(reply);
      // The answer's length matches the changed body.
      if (reply.headers.get('content-length') !== null) {
        assert.equal(Number(reply.headers.get('content-length')), Buffer.byteLength(reply.text));
      }
      t.server.faults.clear();
    }
  });

  test('an endpoint answered with 204 does not run', async () => {
    t.server.faults.set({ method: 'POST', path: '/api/items/like', fault: 'no-content' });
    const items = (await t.request('GET', '/api/items')).body;
    const liked = await t.request('POST', '/api/items/like', {
      token: seller.token,
      body: { id: items[0]._id },
    });
    assert.equal(liked.status, 204);
    t.server.faults.clear();
    assert.equal((await t.request('GET', '/api/items')).body[0].likes, 0);
  });

  test('drop closes the connection without an answer', async () => {
    t.server.faults.set({ method: 'GET', path: '/api/items', fault: 'drop' });
    await assert.rejects(t.request('GET', '/api/items'));
    t.server.faults.clear();
    assert.equal((await t.request('GET', '/api/items')).status, 200);
  });

  test('slow holds the answer for its delay, then the endpoint answers as usual', async () => {
    t.server.faults.set({ method: 'GET', path: '/api/items', fault: 'slow', delayMs: 400 });
    const started = Date.now();
    const reply = await t.request('GET', '/api/items');
    assert.ok(Date.now() - started >= 380, `answered after ${Date.now() - started} ms`);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.length, 2);
  });

  test('a client that gives up on a slow answer, and a clear, leave nothing hanging', async () => {
    t.server.faults.set({ method: 'GET', path: '/api/items', fault: 'slow', delayMs: 60_000 });
    const url = `${t.url}/api/items`;
    await assert.rejects(fetch(url, { signal: AbortSignal.timeout(200) }));
    const pending = fetch(url).then(
      () => 'answered',
      () => 'dropped',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    t.server.faults.clear();
    assert.equal(await pending, 'dropped');
    assert.ok(Date.now() - started < 2000);
    assert.equal((await t.request('GET', '/api/items')).status, 200);
  });
});

describe('which requests a rule applies to', () => {
  test('method, path, prefix and times decide; queries and trailing slashes do not', async () => {
    const { faults } = t.server;
    faults.set({ method: 'GET', path: '/api/items', fault: 'error-message', times: 2 });
    assert.equal((await t.request('GET', '/api/items?page=2&limit=10')).status, 500);
    assert.equal((await t.request('GET', '/api/items/')).status, 500);
    assert.equal((await t.request('GET', '/api/items')).status, 200, 'used up after two');
    assert.deepEqual(faults.list(), []);

    faults.set({ method: '*', path: '/api/items/*', fault: 'error-html' });
    assert.equal(
      (await t.request('GET', '/api/items/my-items', { token: seller.token })).status,
      500,
    );
    assert.equal((await t.request('DELETE', '/api/items/x', { token: seller.token })).status, 500);
    assert.equal((await t.request('GET', '/api/items')).status, 200, 'the prefix needs its slash');
    assert.equal((await login()).status, 200, 'other paths answer as usual');

    faults.set({ method: 'POST', path: '/api/items/like', fault: 'drop' });
    faults.set({ method: 'POST', path: '/api/items/like', fault: 'no-content' });
    assert.equal(faults.list().length, 2, 'a rule for the same method and path is replaced');
  });

  test('the development endpoints set, list and clear faults and are never faulted', async () => {
    const put = await t.request('PUT', '/api/dev/faults', {
      body: { method: 'get', path: '/api/items', fault: 'no-content' },
    });
    assert.equal(put.status, 200);
    assert.deepEqual(put.body.faults, [{ method: 'GET', path: '/api/items', fault: 'no-content' }]);
    assert.equal((await t.request('GET', '/api/items')).status, 204);

    await t.request('PUT', '/api/dev/faults', {
      body: { method: '*', path: '/api/dev/*', fault: 'drop' },
    });
    assert.equal((await t.request('GET', '/api/dev/faults')).body.faults.length, 2);

    for (const bad of [
      { method: 'GET', path: '/api/items', fault: 'explode' },
      { method: 'GET', path: 'api/items', fault: 'drop' },
      { method: 'GET', path: '/api/items', fault: 'slow', delayMs: -1 },
      { method: 'GET', path: '/api/items', fault: 'drop', times: 0 },
      { method: 'GET; DROP TABLE', path: '/api/items', fault: 'drop' },
    ]) {
      const refused = await t.request('PUT', '/api/dev/faults', { body: bad });
      assert.equal(refused.status, 400, JSON.stringify(bad));
      assert.equal(typeof refused.body.message, 'string');
    }

    assert.equal((await t.request('DELETE', '/api/dev/faults')).status, 200);
    assert.deepEqual(t.server.faults.list(), []);
    assert.equal((await t.request('GET', '/api/items')).status, 200);
  });

  test('without the development endpoints there is no fault mode', async () => {
    const production = await startTestServer({ devMode: false });
    try {
      assert.throws(() =>
        production.server.faults.set({ method: 'GET', path: '/api/items', fault: 'drop' }),
      );
      const put = await production.request('PUT', '/api/dev/faults', {
        body: { method: 'GET', path: '/api/items', fault: 'drop' },
      });
      assert.equal(put.status, 404);
      assert.equal((await production.request('GET', '/api/items')).status, 200);
    } finally {
      await production.close();
    }
  });
});
