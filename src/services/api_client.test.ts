/** @jest-environment node */
import { overrideSettings } from '@/config/settings';
import { createContainer } from '@/lib/container';
import { fakePreferences, fakeSecureStore } from '@/platform/fakes';
import { startTestServer, unreachableApiBaseUrl, type TestServer } from '@/test/test_server';

import {
  AppException,
  createApiClient,
  dioProvider,
  errorText,
  isHttpFailure,
  type ApiClient,
} from './api_client';
import { toAppException } from './backend_failure';

let server: TestServer;
let client: ApiClient;

beforeEach(async () => {
  server = await startTestServer({ timeoutMs: 300 });
  client = createContainer().read(dioProvider);
});
afterEach(() => server.close());

async function failure(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

describe('request headers', () => {
  it('sends JSON and no Authorization without a stored token', async () => {
    server.on('POST /auth/login', { status: 200, json: {} });
    await client.post('/auth/login', { email: 'a@b.c' });
    const [request] = server.requests;
    expect(request.path).toBe('/auth/login');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toEqual({ email: 'a@b.c' });
  });

  it.each([
    ['GET', (c: ApiClient) => c.get('/x')],
    ['DELETE', (c: ApiClient) => c.delete('/x')],
    ['POST', (c: ApiClient) => c.post('/x')],
    ['PUT', (c: ApiClient) => c.put('/x', { a: 1 })],
  ])('sends the JSON content type on a %s too', async (method, call) => {
    server.on(`${method} /x`, { status: 200, json: {} });
    await call(client);
    expect(server.requests[0].headers['content-type']).toBe('application/json');
  });

  it('reads the token from the secure store afresh for every request', async () => {
    server.on('GET /items', { status: 200, json: [] });
    await fakeSecureStore.setItem('access_token', 'first');
    await client.get('/items');
    await fakeSecureStore.setItem('access_token', 'second');
    await client.get('/items', { headers: { Authorization: 'Bearer stale' } });
    await fakeSecureStore.setItem('access_token', '');
    await client.get('/items');
    await fakeSecureStore.removeItem('access_token');
    await client.get('/items');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      // An empty token still sends the header; HTTP drops the trailing space of "Bearer ".
      'Bearer',
      undefined,
    ]);
  });

  it('never takes the token from the plain preferences store', async () => {
    server.on('GET /items', { status: 200, json: [] });
    await fakePreferences.setItem('access_token', 'leaked');
    await client.get('/items');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('answers', () => {
  it.each([
    ['a JSON object', { status: 200, json: { a: 1 } }, { a: 1 }],
    ['a JSON list', { status: 200, json: [1, 2] }, [1, 2]],
    [
      'an empty JSON answer as no body',
      { status: 204, contentType: 'application/json' },
      undefined,
    ],
    ['text as text', { status: 200, text: '123' }, '123'],
    [
      'an HTML page as text',
      { status: 200, text: '<p>hi</p>', contentType: 'text/html' },
      '<p>hi</p>',
    ],
  ])('decodes %s', async (_, reply, expected) => {
    server.on('GET /thing', reply);
    const response = await client.get('/thing');
    expect(response.status).toBe(reply.status);
    expect(response.data).toEqual(expected);
  });

  it('fails on a 401 with the answer attached, and asks only once', async () => {
    server.on('GET /auth/me', { status: 401, json: { message: 'Token expired' } });
    const error = await failure(client.get('/auth/me'));
    expect(isHttpFailure(error)).toBe(true);
    expect(isHttpFailure(error) && error.response?.status).toBe(401);
    expect(server.requests).toHaveLength(1);
  });

  it('decodes the body of a failed answer', async () => {
    const error = await failure(client.get('/missing'));
    expect(isHttpFailure(error) && error.response?.data).toEqual({
      message: 'No route GET /missing',
    });
  });

  it.each([
    ['a GET', (c: ApiClient) => c.get('/items')],
    ['a POST whose body arrived', (c: ApiClient) => c.post('/items', { itemTitle: 'Lamp' })],
  ])('gives up on a server that does not answer %s, without a response', async (_, call) => {
    server.on('GET /items', 'hang');
    server.on('POST /items', 'hang');
    const started = Date.now();
    const error = await failure(call(client));
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(isHttpFailure(error) && error.response).toBeUndefined();
    expect(isHttpFailure(error) && error.kind).toBe('timeout');
  });

  it('gives up when the answer stops half-way', async () => {
    server.on('GET /items', 'stall-body');
    const error = await failure(client.get('/items'));
    expect(isHttpFailure(error) && error.kind).toBe('timeout');
    expect(isHttpFailure(error) && error.response).toBeUndefined();
  });

  it('waits for an answer that keeps arriving, however long it takes in all', async () => {
    const listings = Array.from({ length: 40 }, (_, i) => ({ id: `i${i}`, name: 'Desk lamp' }));
    server.on('GET /items', { status: 200, json: listings, drip: { pieces: 8, everyMs: 120 } });
    const started = Date.now();
    const response = await client.get('/items');
    // Longer than the 300 ms time-out, with no pause as long as it.
    expect(Date.now() - started).toBeGreaterThan(600);
    expect(response.data).toEqual(listings);
  });

  it('sends a large body to a slow reader past the time-out, reporting its progress', async () => {
    // Loopback sockets take several MB before the sender notices a slow reader, and they drain
    // that backlog without a word to the sender: the body is large, and the reader fast enough
    // that the backlog drains well within the time-out while the whole upload takes longer.
    const timeoutMs = 1000;
    const slowClient = createApiClient({ baseUrl: server.apiBaseUrl, timeoutMs });
    server.readSlowly(25 * 1024 * 1024);
    server.on('POST /items', { status: 201, json: { id: 'new' } });
    const image = 'A'.repeat(40_000_000);
    const progress: [number, number][] = [];
    const started = Date.now();
    const response = await slowClient.post(
      '/items',
      { itemImage: image },
      { onUploadProgress: (sent, total) => progress.push([sent, total]) },
    );
    expect(Date.now() - started).toBeGreaterThan(timeoutMs);
    expect(response.status).toBe(201);
    const total = progress[progress.length - 1][1];
    expect(server.requests[0].size).toBe(total);
    expect(total).toBeGreaterThan(image.length);
    const sent = progress.map(([value]) => value);
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    expect(sent[sent.length - 1]).toBe(total);
  });

  it('gives up on an upload that stops moving', async () => {
    server.readSlowly(1);
    server.on('POST /items', { status: 201, json: {} });
    const error = await failure(client.post('/items', { itemImage: 'A'.repeat(20_000_000) }));
    expect(isHttpFailure(error) && error.kind).toBe('timeout');
  });

  it('fails without a response when nothing listens', async () => {
    overrideSettings({ apiBaseUrl: await unreachableApiBaseUrl() });
    const error = await failure(createContainer().read(dioProvider).get('/items'));
    expect(isHttpFailure(error) && error.kind).toBe('unreachable');
    expect(isHttpFailure(error) && error.response).toBeUndefined();
  });
});

describe('toAppException', () => {
  async function httpFailure(reply: Parameters<TestServer['on']>[1]) {
    server.on('GET /x', reply);
    return failure(client.get('/x'));
  }

  it.each([
    ['the backend message', { status: 500, json: { message: 'Database down' } }, 'Database down'],
    ['the fallback without a message', { status: 500, json: { error: 'x' } }, 'Fallback'],
    ['the fallback for a null message', { status: 400, json: { message: null } }, 'Fallback'],
    [
      'the fallback for an HTML page',
      { status: 502, text: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      'Fallback',
    ],
    ['the fallback for an empty answer', { status: 500 }, 'Fallback'],
    ['the fallback for a list', { status: 500, json: [{ message: 'no' }] }, 'Fallback'],
    [
      'the fallback for a message that is not a text',
      { status: 400, json: { message: { code: 7 } } },
      'Fallback',
    ],
  ])('takes %s', async (_, reply, message) => {
    const error = toAppException(await httpFailure(reply), 'Fallback');
    expect(error).toBeInstanceOf(AppException);
    expect(errorText(error)).toBe(`Exception: ${message}`);
  });

  it('gives back any other failure unchanged', () => {
    const typeError = new TypeError('bad');
    expect(toAppException(typeError, 'Fallback')).toBe(typeError);
    const appError = new AppException('already');
    expect(toAppException(appError, 'Fallback')).toBe(appError);
  });

  it('writes an application error as "Exception: " and its message', () => {
    expect(String(new AppException('Failed to login'))).toBe('Exception: Failed to login');
    expect(errorText(new Error('boom'))).toBe('Error: boom');
  });
});
