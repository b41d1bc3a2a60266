import { Async, isLoading, valueOf, viewOf, when, type AsyncValue } from './async_value';

const list = Async.data(['a']);

describe('carrying the held value', () => {
  it.each([
    ['a reload', Async.loading<string[]>()],
    ['a refresh', Async.refreshing<string[]>()],
    ['an error', Async.error<string[]>(new Error('x'))],
  ])('%s keeps the value held before', (_, next) => {
    const carried = Async.withPrevious(next, list);
    expect(carried).toMatchObject({ status: next.status, hasValue: true, value: ['a'] });
  });

  it('carries a held null (signed out) as a value', () => {
    const carried = Async.withPrevious(Async.loading<string | null>(), Async.data(null));
    expect(carried.hasValue).toBe(true);
    expect(valueOf(carried)).toBeNull();
  });

  it('carries through a chain of loading and error states', () => {
    const loading = Async.withPrevious(Async.loading<string[]>(), list);
    expect(Async.withPrevious(Async.error<string[]>(new Error('x')), loading).value).toEqual(['a']);
  });

  it('does not carry anything into data', () => {
    expect(Async.withPrevious(Async.data(['b']), list).value).toEqual(['b']);
  });
});

describe('viewOf', () => {
  const withList = (state: AsyncValue<string[]>) => Async.withPrevious(state, list);

  it.each<[string, AsyncValue<string[]>, string]>([
    ['a first load', Async.loading(), 'loading'],
    ['a first load after a refresh request', Async.refreshing(), 'loading'],
    ['a reload holding a value', withList(Async.loading()), 'loading'],
    ['a refresh holding a value', withList(Async.refreshing()), 'data'],
    ['data', list, 'data'],
    ['an error without a value', Async.error(new Error('x')), 'error'],
    ['an error holding a value', withList(Async.error(new Error('x'))), 'error'],
  ])('shows %s as %s', (_, state, view) => {
    expect(viewOf(state)).toBe(view);
  });

  it('counts every loading state as loading', () => {
    expect(isLoading(Async.withPrevious(Async.refreshing(), list))).toBe(true);
    expect(isLoading(list)).toBe(false);
  });

  it('hands each view what it draws', () => {
    const views = {
      loading: () => 'spinner',
      error: (error: unknown) => `error ${String(error)}`,
      data: (value: string[]) => `list ${value.join()}`,
    };
    expect(when(Async.withPrevious(Async.refreshing<string[]>(), list), views)).toBe('list a');
    expect(when(Async.error<string[]>('boom'), views)).toBe('error boom');
    expect(when(Async.loading<string[]>(), views)).toBe('spinner');
  });
});
