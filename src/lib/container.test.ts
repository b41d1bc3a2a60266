import { Async, viewOf, type AsyncValue } from '@/lib/async_value';
import { AppException } from '@/services/api_client';

import {
  AsyncNotifier,
  asyncNotifierProvider,
  createContainer,
  futureProvider,
  Notifier,
  notifierProvider,
  provider,
  type Container,
} from './container';
import { retryApplicationErrors } from '@/providers/item_provider';
import { deferred } from '@/test/deferred';

const flush = () => new Promise((resolve) => setImmediate(resolve));

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  increment() {
    this.state += 1;
  }
}

// An asynchronous holder whose loads the test finishes by hand.
class Scripted extends AsyncNotifier<string[]> {
  loads: ReturnType<typeof deferred<string[]>>[] = [];
  build() {
    const load = deferred<string[]>();
    this.loads.push(load);
    return load.promise;
  }
  reload() {
    this.state = Async.loading();
  }
  fail(error: unknown) {
    this.state = Async.error(error);
  }
}

let container: Container;
beforeEach(() => {
  container = createContainer();
});
afterEach(() => container.dispose());

describe('providers', () => {
  it('are made on first use, once per container', () => {
    const create = jest.fn(() => ({}));
    const shared = provider('shared', create);
    expect(create).not.toHaveBeenCalled();
    const first = container.read(shared);
    expect(container.read(shared)).toBe(first);
    expect(createContainer().read(shared)).not.toBe(first);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('tell listeners of later changes only, until they stop listening', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const seen: [number, number][] = [];
    const stop = container.listen(counter, (next, previous) => seen.push([next, previous]));
    expect(seen).toEqual([]);
    container.notifier(counter).increment();
    container.notifier(counter).state = 5;
    stop();
    container.notifier(counter).state = 6;
    expect(seen).toEqual([
      [1, 0],
      [5, 1],
    ]);
    expect(container.read(counter)).toBe(6);
  });
});

describe('asynchronous providers', () => {
  const scripted = () => asyncNotifierProvider('scripted', () => new Scripted());

  it('load on first use, then hold the data', async () => {
    const feed = scripted();
    expect(container.read(feed)).toEqual(Async.loading());
    container.notifier(feed).loads[0].resolve(['a']);
    await flush();
    expect(container.read(feed)).toEqual(Async.data(['a']));
  });

  it('carry the held value into loading and error states the notifier sets', async () => {
    const feed = scripted();
    container.read(feed);
    container.notifier(feed).loads[0].resolve(['a']);
    await flush();
    container.notifier(feed).reload();
    expect(container.read(feed)).toMatchObject({
      status: 'loading',
      refreshing: false,
      value: ['a'],
    });
    expect(viewOf(container.read(feed))).toBe('loading');
    container.notifier(feed).fail(new Error('x'));
    expect(container.read(feed)).toMatchObject({ status: 'error', value: ['a'] });
  });

  it('rebuild on request as a refresh that keeps the value on show', async () => {
    const feed = scripted();
    container.read(feed);
    const notifier = container.notifier(feed);
    notifier.loads[0].resolve(['a']);
    await flush();
    container.invalidate(feed);
    expect(container.notifier(feed)).toBe(notifier);
    expect(container.read(feed)).toMatchObject({
      status: 'loading',
      refreshing: true,
      value: ['a'],
    });
    expect(viewOf(container.read(feed))).toBe('data');
    notifier.loads[1].resolve(['b']);
    await flush();
    expect(container.read(feed)).toEqual(Async.data(['b']));
  });

  it('ignore a build overtaken by a rebuild', async () => {
    const feed = scripted();
    container.read(feed);
    container.invalidate(feed);
    const [first, second] = container.notifier(feed).loads;
    second.resolve(['new']);
    await flush();
    first.resolve(['old']);
    await flush();
    expect(container.read(feed)).toEqual(Async.data(['new']));
  });

  it('leave a provider that was never made alone on invalidate, and make it on refresh', () => {
    const compute = jest.fn(async () => 1);
    const value = futureProvider('value', compute);
    container.invalidate(value);
    expect(container.has(value)).toBe(false);
    container.refresh(value);
    expect(compute).toHaveBeenCalledTimes(1);
  });

  it('rebuild when a watched provider changes', async () => {
    const source = notifierProvider('source', () => new Counter());
    const doubled = futureProvider('doubled', async (ref) => ref.watch(source) * 2);
    container.listen(doubled, () => {});
    await flush();
    container.notifier(source).state = 4;
    await flush();
    expect(container.read(doubled)).toEqual(Async.data(8));
  });
});

describe('auto-disposed providers', () => {
  it('are dropped when the last listener leaves, and made afresh on the next one', async () => {
    let calls = 0;
    const own = futureProvider('own', async () => ++calls, { autoDispose: true });
    const stopA = container.listen(own, () => {});
    const stopB = container.listen(own, () => {});
    await flush();
    expect(container.read(own)).toEqual(Async.data(1));
    stopA();
    await flush();
    expect(container.has(own)).toBe(true);
    stopB();
    await flush();
    expect(container.has(own)).toBe(false);
    container.listen(own, () => {});
    expect(container.read(own)).toEqual(Async.loading());
    await flush();
    expect(container.read(own)).toEqual(Async.data(2));
  });

  it('survive a listener that leaves and comes back at once', async () => {
    const compute = jest.fn(async () => 1);
    const own = futureProvider('own', compute, { autoDispose: true });
    container.listen(own, () => {})();
    container.listen(own, () => {});
    await flush();
    expect(compute).toHaveBeenCalledTimes(1);
  });

  it('change nothing when a load ends after they were dropped', async () => {
    const load = deferred<number>();
    const own = futureProvider('own', () => load.promise, { autoDispose: true });
    const seen: unknown[] = [];
    const stop = container.listen(own, (next) => seen.push(next));
    stop();
    await flush();
    load.resolve(1);
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('automatic retry of a failed build', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function failing(failures: number, error: () => unknown = () => new AppException('down')) {
    const tries: number[] = [];
    const start = Date.now();
    const value = futureProvider(
      'failing',
      async () => {
        tries.push(Date.now() - start);
        if (tries.length <= failures) throw error();
        return 'loaded';
      },
      { retry: retryApplicationErrors },
    );
    return { value, tries };
  }

  it('tries 10 more times after 200 ms doubling to 6.4 s, then settles on the error', async () => {
    const { value, tries } = failing(Infinity);
    const states: AsyncValue<string>[] = [];
    container.listen(value, (next) => states.push(next));
    await jest.advanceTimersByTimeAsync(60_000);
    const waits = tries.slice(1).map((at, i) => at - tries[i]);
    expect(waits).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    // Between tries the state is loading and carries the last error.
    expect(states.slice(0, -1).every((s) => s.status === 'loading' && s.error)).toBe(true);
    expect(container.read(value)).toMatchObject({
      status: 'error',
      error: new AppException('down'),
    });
  });

  it('settles on the data of a try that succeeds', async () => {
    const { value, tries } = failing(2);
    container.read(value);
    await jest.advanceTimersByTimeAsync(1000);
    expect(tries).toEqual([0, 200, 600]);
    expect(container.read(value)).toEqual(Async.data('loaded'));
  });

  it('does not retry a fault of the app', async () => {
    const { value, tries } = failing(Infinity, () => new TypeError('bad listing'));
    container.read(value);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(tries).toHaveLength(1);
    expect(container.read(value).status).toBe('error');
  });

  it('stops when the container is dropped', async () => {
    const { value, tries } = failing(Infinity);
    container.read(value);
    await jest.advanceTimersByTimeAsync(250);
    container.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(tries).toHaveLength(2);
  });
});
