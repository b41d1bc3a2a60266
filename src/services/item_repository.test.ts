/** @jest-environment node */
import { overrideSettings } from '@/config/settings';
import { createContainer } from '@/lib/container';
import { FormatError } from '@/models/json';
import { startTestServer, unreachableApiBaseUrl, type TestServer } from '@/test/test_server';

import { AppException, errorText } from './api_client';
import { itemRepositoryProvider, type ItemRepository } from './item_repository';

let server: TestServer;
let repository: ItemRepository;

beforeEach(async () => {
  server = await startTestServer({ timeoutMs: 300 });
  repository = createContainer().read(itemRepositoryProvider);
});
afterEach(() => server.close());

async function failure(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  throw new Error('did not fail');
}

const listing = (id: string, extra: object = {}) => ({
  _id: id,
  name: `Listing ${id}`,
  price: 100,
  createdAt: '2024-01-01T00:00:00Z',
  ...extra,
});

describe.each([
  {
    name: 'getItems',
    route: 'GET /items',
    call: (r: ItemRepository) => r.getItems(1),
    fixed: 'Failed to load items',
  },
  {
    name: 'getMyItems',
    route: 'GET /items/my-items',
    call: (r: ItemRepository) => r.getMyItems(),
    fixed: 'Failed to load your items',
  },
])('$name', ({ route, call, fixed }) => {
  it('reads the listings in the server order', async () => {
    server.on(route, { status: 200, json: [listing('b'), listing('a', { title: 'Desk' })] });
    const items = await call(repository);
    expect(items.map((item) => item.id)).toEqual(['b', 'a']);
    expect(items[1].name).toBe('Listing a');
  });

  it.each([201, 204])('gives an empty list for a %i', async (status) => {
    server.on(route, { status, json: [listing('a')] });
    expect(await call(repository)).toEqual([]);
  });

  it.each([
    ['the backend message', { status: 500, json: { message: 'Database down' } }, 'Database down'],
    [
      'the fixed text for an HTML page',
      { status: 500, text: '<html/>', contentType: 'text/html' },
      fixed,
    ],
    ['the fixed text for an empty answer', { status: 500 }, fixed],
    ['the fixed text for an object without message', { status: 500, json: { error: 'x' } }, fixed],
    [
      'the fixed text for a message that is not a text',
      { status: 500, json: { message: { code: 7 } } },
      fixed,
    ],
    ['the fixed text for a number as message', { status: 400, json: { message: 42 } }, fixed],
    ['the fixed text for a time-out', 'hang' as const, fixed],
  ])('fails with %s', async (_, reply, message) => {
    server.on(route, reply);
    const error = await failure(call(repository));
    expect(error).toBeInstanceOf(AppException);
    expect(errorText(error)).toBe(`Exception: ${message}`);
  });

  it.each([
    ['a price given as text', [listing('a'), listing('b', { price: '100' })], TypeError],
    ['a list element that is not an object', [listing('a'), 'b'], TypeError],
    ['a body that is not a list', { items: [] }, TypeError],
    ['a date that does not parse', [listing('a', { createdAt: 'soon' })], FormatError],
  ])('fails as a whole for %s', async (_, json, kind) => {
    server.on(route, { status: 200, json });
    const error = await failure(call(repository));
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(AppException);
  });
});

it('getItems asks for the page with a limit of 10', async () => {
  server.on('GET /items', { status: 200, json: [] });
  await repository.getItems(3);
  expect(server.requests[0].query).toEqual({ page: '3', limit: '10' });
});

describe('createItem', () => {
  it('sends the listing under its keys, in order', async () => {
    server.on('POST /items', { status: 201, json: { whatever: true } });
    await repository.createItem('Desk', 'Oak', 'Furniture', 'data:image/jpeg;base64,AAAA', 2500);
    expect(server.requests[0].text).toBe(
      JSON.stringify({
        itemTitle: 'Desk',
        itemDescription: 'Oak',
        itemPrice: 2500,
        itemCategory: 'Furniture',
        itemImage: 'data:image/jpeg;base64,AAAA',
      }),
    );
  });

  it('reports the progress of the listing as it goes out', async () => {
    server.on('POST /items', { status: 201, json: {} });
    const progress: number[] = [];
    const image = `data:image/jpeg;base64,${'A'.repeat(200_000)}`;
    await repository.createItem('Desk', '', 'other', image, 1, (sent, total) =>
      progress.push(sent / total),
    );
    expect(progress.length).toBeGreaterThan(1);
    expect(progress[progress.length - 1]).toBe(1);
  });

  it('succeeds when the answer comes slowly, past the time-out, but steadily', async () => {
    const stored = { id: 'new', itemTitle: 'Desk', itemImage: 'x'.repeat(4000) };
    server.on('POST /items', { status: 201, json: stored, drip: { pieces: 6, everyMs: 150 } });
    const started = Date.now();
    await repository.createItem('Desk', '', 'other', 'data:image/jpeg;base64,AAAA', 1);
    expect(Date.now() - started).toBeGreaterThan(600);
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    [
      'the backend message',
      { status: 413, json: { message: 'Picture too large' } },
      'Picture too large',
    ],
    ['the fixed text', { status: 500 }, 'Failed to upload item'],
  ])('fails with %s', async (_, reply, message) => {
    server.on('POST /items', reply);
    const run = repository.createItem('Desk', '', 'Furniture', 'data:image/jpeg;base64,', 1);
    expect(errorText(await failure(run))).toBe(`Exception: ${message}`);
  });
});

describe('deleteItem', () => {
  it('deletes the listing by its id as one path segment', async () => {
    server.on('DELETE /items/abc', { status: 204 });
    server.on('DELETE /items/a%2Fb', { status: 200, json: {} });
    await repository.deleteItem('abc');
    await repository.deleteItem('a/b');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/items/abc', '/api/items/a%2Fb']);
  });

  it('fails with the fixed text', async () => {
    server.on('DELETE /items/abc', { status: 404 });
    expect(errorText(await failure(repository.deleteItem('abc')))).toBe(
      'Exception: Failed to delete item',
    );
  });
});

describe('likeItem', () => {
  it('posts the id and ignores the answer body', async () => {
    server.on('POST /items/like', { status: 200, text: 'liked' });
    await repository.likeItem('abc');
    expect(server.requests[0].body).toEqual({ id: 'abc' });
  });

  it('fails with the fixed text when the backend cannot be reached', async () => {
    overrideSettings({ apiBaseUrl: await unreachableApiBaseUrl() });
    const offline = createContainer().read(itemRepositoryProvider);
    expect(errorText(await failure(offline.likeItem('abc')))).toBe(
      'Exception: Failed to like item',
    );
  });
});
