// The root layout's own view of the sign-in state, which the access rule reads.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Async, type AsyncValue } from '@/lib/async_value';
import type { Container } from '@/lib/container';
import type { User } from '@/models/user';

import { authProvider } from './auth_provider';

/**
 * The router's own view of the sign-in state. It starts as loading and learns only of the
 * changes of `authProvider` after it subscribed, the first being the end of the start-up restore.
 */
export type SignInWatcher = StoreApi<AsyncValue<User | null>>;

const watchers = new WeakMap<Container, SignInWatcher>();

/**
 * The sign-in watcher of a container, made (and subscribed to `authProvider`, which that makes)
 * on first use and kept as long as the container.
 */
export function signInWatcherOf(container: Container): SignInWatcher {
  let watcher = watchers.get(container);
  if (!watcher) {
    const store = createStore<AsyncValue<User | null>>()(() => Async.loading());
    container.listen(authProvider, (next) => store.setState(next, true));
    watchers.set(container, store);
    watcher = store;
  }
  return watcher;
}
