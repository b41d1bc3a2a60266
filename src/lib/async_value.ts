// The state of a value that arrives asynchronously: loading, data or error. A loading or error
// state may still hold the value from before, so a list stays available while it reloads or
// after a reload failed. Whether a screen shows that held value is decided by `viewOf`.

type Held<T> =
  | { readonly hasValue: true; readonly value: T }
  | { readonly hasValue: false; readonly value?: undefined };

export type AsyncLoading<T> = {
  readonly status: 'loading';
  /**
   * True for a refresh (a rebuild of the container, the next page of the feed): screens keep
   * the held value on show. False for a reload: screens show their loading view.
   */
  readonly refreshing: boolean;
  /** The failure of the last try while an automatic retry is pending. */
  readonly error?: unknown;
} & Held<T>;

export type AsyncData<T> = { readonly status: 'data'; readonly hasValue: true; readonly value: T };

export type AsyncError<T> = {
  readonly status: 'error';
  readonly error: unknown;
  readonly stack?: string;
} & Held<T>;

export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Makes the states; the setter of a provider's state carries the held value over. */
export const Async = {
  /** A reload: the screen shows its loading view even when a value is held. */
  loading<T>(): AsyncValue<T> {
    return { status: 'loading', refreshing: false, hasValue: false };
  },
  /** A refresh: the screen keeps showing the held value. */
  refreshing<T>(): AsyncValue<T> {
    return { status: 'loading', refreshing: true, hasValue: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', hasValue: true, value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error, stack: stackOf(error), hasValue: false };
  },

  /**
   * `next` with the value of `previous` carried over, when `next` is a loading or error state
   * that holds none of its own.
   */
  withPrevious<T>(next: AsyncValue<T>, previous: AsyncValue<T> | undefined): AsyncValue<T> {
    if (next.status === 'data' || next.hasValue || !previous?.hasValue) return next;
    return { ...next, hasValue: true, value: previous.value };
  },
};

/** Every loading state counts as loading, whether it shows the held value or not. */
export function isLoading(state: AsyncValue<unknown>): boolean {
  return state.status === 'loading';
}

/** The held value, or undefined when there is none. */
export function valueOf<T>(state: AsyncValue<T>): T | undefined {
  return state.hasValue ? state.value : undefined;
}

export type AsyncView = 'loading' | 'data' | 'error';

/**
 * Which of its three views a screen shows: the error view for any error, the loading view for
 * a reload or a first load, the data view for data and for a refresh that holds a value.
 */
export function viewOf(state: AsyncValue<unknown>): AsyncView {
  if (state.status === 'error') return 'error';
  if (state.status === 'loading' && !(state.refreshing && state.hasValue)) return 'loading';
  return 'data';
}

/** Picks the view to draw, e.g. `when(feed, { loading: () => <Spinner />, error, data })`. */
export function when<T, R>(
  state: AsyncValue<T>,
  views: { loading: () => R; error: (error: unknown) => R; data: (value: T) => R },
): R {
  switch (viewOf(state)) {
    case 'error':
      return views.error((state as AsyncError<T>).error);
    case 'loading':
      return views.loading();
    default:
      return views.data(state.value as T);
  }
}
