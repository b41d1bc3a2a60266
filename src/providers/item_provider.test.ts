/** @jest-environment node */
import { viewOf } from '@/lib/async_value';
import { AppException } from '@/services/api_client';
import { recordStates, settled, waitForState } from '@/test/state';
import { startTestServer, type Reply, type TestServer } from '@/test/test_server';

import { createContainer, type Container } from '@/lib/container';
import { itemsProvider, myItemsProvider } from './item_provider';

let server: TestServer;
let container: Container;

beforeEach(async () => {
  server = await startTestServer({ timeoutMs: 2000 });
  container = createContainer();
});
afterEach(async () => {
  container.dispose();
  await server.close();
});

const listing = (id: string) => ({
  _id: id,
  name: id,
  price: 10,
  createdAt: '2024-01-01T00:00:00Z',
});

/**
 * A feed of `total` listings named "p<page>-<n>", ten to a page. `replies` replaces the answer
 * for a page, once per entry, in order.
 */
function serveFeed(total: number, replies: Record<number, Reply[]> = {}) {
  server.on('GET /items', ({ query }) => {
    const page = Number(query.page);
    const scripted = replies[page]?.shift();
    if (scripted) return scripted;
    const count = Math.max(0, Math.min(10, total - (page - 1) * 10));
    return { status: 200, json: Array.from({ length: count }, (_, i) => listing(`p${page}-${i}`)) };
  });
}

const pagesAsked = () =>
  server.requests.filter((r) => r.path === '/items').map((r) => Number(r.query.page));
const ids = () => {
  const state = container.read(itemsProvider);
  return state.hasValue ? state.value.map((item) => item.id) : undefined;
};
const feed = () => container.notifier(itemsProvider);
const slow = (ms: number, json: unknown): Reply => ({ status: 200, json, delayMs: ms });
const page = (p: number, count: number) =>
  Array.from({ length: count }, (_, i) => listing(`p${p}-${i}`));

async function loaded(total: number, replies?: Record<number, Reply[]>) {
  serveFeed(total, replies);
  await settled(container, itemsProvider);
}

describe('first load', () => {
  it('is loading without a value, then holds page 1 of 10', async () => {
    serveFeed(25);
    expect(container.read(itemsProvider)).toMatchObject({ status: 'loading', hasValue: false });
    expect(viewOf(container.read(itemsProvider))).toBe('loading');
    await settled(container, itemsProvider);
    expect(container.read(itemsProvider).status).toBe('data');
    expect(ids()).toHaveLength(10);
    expect(server.requests[0].query).toEqual({ page: '1', limit: '10' });
  });

  it('retries an application error by itself and settles on the data', async () => {
    await loaded(5, { 1: [{ status: 500 }, { status: 503, json: { message: 'Busy' } }] });
    expect(pagesAsked()).toEqual([1, 1, 1]);
    expect(ids()).toHaveLength(5);
  });

  it('does not retry a malformed feed', async () => {
    await loaded(5, { 1: [{ status: 200, json: [{ price: 'ten' }] }] });
    expect(container.read(itemsProvider)).toMatchObject({ status: 'error', hasValue: false });
    expect((container.read(itemsProvider) as { error: unknown }).error).toBeInstanceOf(TypeError);
    expect(pagesAsked()).toEqual([1]);
  });
});

describe('loadMore', () => {
  it('after a first page of exactly 10 gets an empty page 2 and then stops asking', async () => {
    await loaded(10);
    await feed().loadMore();
    expect(ids()).toHaveLength(10);
    expect(container.read(itemsProvider).status).toBe('data');
    await feed().loadMore();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('appends a short page and then stops asking', async () => {
    await loaded(17);
    await feed().loadMore();
    expect(ids()).toHaveLength(17);
    expect(ids()?.slice(9, 11)).toEqual(['p1-9', 'p2-0']);
    await feed().loadMore();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('still asks for page 2 after a short first page', async () => {
    await loaded(3);
    await feed().loadMore();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('keeps the list on show while the next page loads, and asks only once', async () => {
    await loaded(30, { 2: [slow(100, page(2, 10))] });
    const first = feed().loadMore();
    const state = container.read(itemsProvider);
    expect(state).toMatchObject({ status: 'loading', refreshing: true });
    expect(state.value).toHaveLength(10);
    expect(viewOf(state)).toBe('data');
    await feed().loadMore();
    await first;
    expect(pagesAsked()).toEqual([1, 2]);
    expect(ids()).toHaveLength(20);
  });

  it('keeps the list after a failed page and asks for that page again', async () => {
    await loaded(30, { 2: [{ status: 500, json: { message: 'Database down' } }] });
    await feed().loadMore();
    const failed = container.read(itemsProvider);
    expect(failed).toMatchObject({ status: 'error', error: new AppException('Database down') });
    expect(failed.value).toHaveLength(10);
    expect(viewOf(failed)).toBe('error');
    await feed().loadMore();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(ids()).toEqual([...page(1, 10), ...page(2, 10)].map((l) => l._id));
  });
});

describe('refresh', () => {
  it('reloads from page 1 with the loading view, and pages again after the end', async () => {
    await loaded(12);
    await feed().loadMore();
    await feed().loadMore();
    expect(pagesAsked()).toEqual([1, 2]);
    const states = recordStates(container, itemsProvider);
    await feed().refresh();
    expect(states[0]).toMatchObject({ status: 'loading', refreshing: false });
    expect(states[0].value).toHaveLength(12);
    expect(viewOf(states[0])).toBe('loading');
    expect(ids()).toHaveLength(10);
    await feed().loadMore();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('that fails holds the list loaded before, shown as an error, and is not retried', async () => {
    await loaded(10, { 1: [{ status: 200, json: page(1, 10) }, { status: 500 }] });
    await feed().refresh();
    const state = container.read(itemsProvider);
    expect(state).toMatchObject({
      status: 'error',
      error: new AppException('Failed to load items'),
    });
    expect(state.value).toHaveLength(10);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(pagesAsked()).toEqual([1, 1]);
  });
});

describe('rebuild by the container', () => {
  it('keeps the list on show until page 1 arrives, and starts paging over', async () => {
    await loaded(25);
    await feed().loadMore();
    container.invalidate(itemsProvider);
    const state = container.read(itemsProvider);
    expect(state).toMatchObject({ status: 'loading', refreshing: true });
    expect(state.value).toHaveLength(20);
    expect(viewOf(state)).toBe('data');
    await settled(container, itemsProvider);
    expect(ids()).toHaveLength(10);
    await feed().loadMore();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });
});

describe.each([
  ['refresh()', () => feed().refresh()],
  [
    'a rebuild',
    async () => {
      container.invalidate(itemsProvider);
      await settled(container, itemsProvider);
    },
  ],
])('a next page still in flight when %s starts', (_, startOver) => {
  it('is dropped when it arrives, and paging goes on from the fresh list', async () => {
    await loaded(30, {
      2: [
        slow(
          200,
          page(2, 10).map((l) => ({ ...l, _id: `old-${l._id}` })),
        ),
      ],
    });
    const stale = feed().loadMore();
    await startOver();
    await stale;
    expect(ids()).toEqual(page(1, 10).map((l) => l._id));
    expect(container.read(itemsProvider).status).toBe('data');
    await feed().loadMore();
    expect(ids()).toHaveLength(20);
    expect(ids()?.some((id) => id.startsWith('old-'))).toBe(false);
  });
});

describe('myItemsProvider', () => {
  it('loads the own listings, is dropped when unwatched and loads afresh on the next watch', async () => {
    server.on('GET /items/my-items', { status: 200, json: [listing('mine')] });
    const stop = container.listen(myItemsProvider, () => {});
    const state = await settled(container, myItemsProvider);
    expect(state.value?.map((item) => item.id)).toEqual(['mine']);
    stop();
    await new Promise((resolve) => setImmediate(resolve));
    expect(container.has(myItemsProvider)).toBe(false);
    container.listen(myItemsProvider, () => {});
    await settled(container, myItemsProvider);
    expect(server.requests.filter((r) => r.path === '/items/my-items')).toHaveLength(2);
  });

  it('reloads on request with the list on show', async () => {
    server.on('GET /items/my-items', { status: 200, json: [listing('a')] });
    container.listen(myItemsProvider, () => {});
    await settled(container, myItemsProvider);
    server.on('GET /items/my-items', { status: 200, json: [listing('a'), listing('b')] });
    container.refresh(myItemsProvider);
    expect(viewOf(container.read(myItemsProvider))).toBe('data');
    const state = await waitForState(container, myItemsProvider, (s) => s.status === 'data');
    expect(state.value).toHaveLength(2);
  });

  it('retries a failed load by itself', async () => {
    const replies: Reply[] = [{ status: 500 }];
    server.on('GET /items/my-items', () => replies.shift() ?? { status: 200, json: [] });
    container.listen(myItemsProvider, () => {});
    expect(await settled(container, myItemsProvider)).toMatchObject({ status: 'data', value: [] });
    expect(server.requests).toHaveLength(2);
  });
});
