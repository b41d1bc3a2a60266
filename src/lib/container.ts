// A small state container that knows nothing of the app. A provider is a module-level
// description of one piece of shared state; a container makes each provider's value on first use
// and keeps it, in a zustand store, for as long as the container lives (providers marked
// `autoDispose` are dropped as soon as nothing watches them). The app makes one container at
// start-up; each test makes its own.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Async, type AsyncValue } from '@/lib/async_value';

/** What a provider's code gets to reach other providers. */
export type Ref = {
  /** The provider's current value, without subscribing to it. */
  read<S>(provider: ProviderBase<S>): S;
  /** The provider's current value; this provider is built again whenever that one changes. */
  watch<S>(provider: ProviderBase<S>): S;
  /** Runs before this provider is built again, and when it is dropped. */
  onDispose(callback: () => void): void;
};

/**
 * When a build that the container ran fails: the wait in milliseconds before the next try, or
 * null to settle on the failure. `retries` counts the retries already made.
 */
export type RetryPolicy = (retries: number, error: unknown) => number | null;

type Options = { autoDispose?: boolean; retry?: RetryPolicy };

export abstract class ProviderBase<S> {
  /** Never set: only carries the type of the provider's value. */
  readonly __value?: S;
  readonly autoDispose: boolean;
  readonly retry: RetryPolicy | undefined;

  constructor(
    readonly name: string,
    options: Options = {},
  ) {
    this.autoDispose = options.autoDispose ?? false;
    this.retry = options.retry;
  }
}

/** A value computed once, e.g. a shared client or a repository. */
export class Provider<T> extends ProviderBase<T> {
  constructor(
    name: string,
    readonly create: (ref: Ref) => T,
    options?: Options,
  ) {
    super(name, options);
  }
}

/** A plain value that screens change through its notifier. */
export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  constructor(
    name: string,
    readonly create: () => N,
    options?: Options,
  ) {
    super(name, options);
  }
}

/** An asynchronous value built by its notifier, which also offers the operations on it. */
export class AsyncNotifierProvider<N extends AsyncNotifier<T>, T> extends ProviderBase<
  AsyncValue<T>
> {
  constructor(
    name: string,
    readonly create: () => N,
    options?: Options,
  ) {
    super(name, options);
  }
}

/** An asynchronous value computed by a function. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  constructor(
    name: string,
    readonly compute: (ref: Ref) => Promise<T>,
    options?: Options,
  ) {
    super(name, options);
  }
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;
type AsyncValueOf<N> = N extends AsyncNotifier<infer T> ? T : never;

export function provider<T>(name: string, create: (ref: Ref) => T, options?: Options) {
  return new Provider(name, create, options);
}

export function notifierProvider<N extends Notifier<any>>(
  name: string,
  create: () => N,
  options?: Options,
): NotifierProvider<N, StateOf<N>> {
  return new NotifierProvider(name, create, options);
}

export function asyncNotifierProvider<N extends AsyncNotifier<any>>(
  name: string,
  create: () => N,
  options?: Options,
): AsyncNotifierProvider<N, AsyncValueOf<N>> {
  return new AsyncNotifierProvider(name, create, options);
}

export function futureProvider<T>(
  name: string,
  compute: (ref: Ref) => Promise<T>,
  options?: Options,
) {
  return new FutureProvider(name, compute, options);
}

type Host<S> = { ref: Ref; get(): S; set(next: S): void };

// Which element a notifier belongs to; set by the container when it makes the notifier.
const hosts = new WeakMap<object, Host<any>>();

function hostOf<S>(notifier: object): Host<S> {
  const host = hosts.get(notifier);
  if (!host) throw new Error(`${notifier.constructor.name} is not held by a container`);
  return host;
}

/** Holder of a plain value; `state` is read and assigned by screens. */
export abstract class Notifier<S> {
  abstract build(ref: Ref): S;

  get state(): S {
    return hostOf<S>(this).get();
  }

  set state(next: S) {
    hostOf<S>(this).set(next);
  }

  /** The same as assigning `state`, for views that hold the notifier from a hook. */
  set(next: S): void {
    this.state = next;
  }

  protected get ref(): Ref {
    return hostOf(this).ref;
  }
}

/**
 * Holder of an asynchronous value. Setting `state` to a loading or error state keeps the value
 * held until then; the container runs `build` on first use and on every rebuild.
 */
export abstract class AsyncNotifier<T> {
  abstract build(ref: Ref): Promise<T>;

  protected get state(): AsyncValue<T> {
    return hostOf<AsyncValue<T>>(this).get();
  }

  protected set state(next: AsyncValue<T>) {
    hostOf<AsyncValue<T>>(this).set(next);
  }

  protected get ref(): Ref {
    return hostOf(this).ref;
  }
}

class Element<S> {
  readonly store: StoreApi<S>;
  notifier: Notifier<unknown> | AsyncNotifier<unknown> | undefined;
  listeners = 0;
  disposed = false;
  private readonly dependencies = new Map<ProviderBase<unknown>, () => void>();
  private disposers: (() => void)[] = [];
  private generation = 0;
  private rebuildScheduled = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  readonly ref: Ref;

  constructor(
    readonly provider: ProviderBase<S>,
    private readonly container: Container,
  ) {
    this.ref = {
      read: (other) => container.read(other),
      watch: (other) => this.watch(other),
      onDispose: (callback) => {
        this.disposers.push(callback);
      },
    };
    this.store = createStore<S>()(() => this.initialState());
    if (this.isAsync()) this.runAsync(false);
  }

  private isAsync(): boolean {
    return (
      this.provider instanceof AsyncNotifierProvider || this.provider instanceof FutureProvider
    );
  }

  private initialState(): S {
    const provider = this.provider as ProviderBase<unknown>;
    if (provider instanceof Provider) return provider.create(this.ref) as S;
    if (provider instanceof NotifierProvider) {
      const notifier = provider.create();
      this.attach(notifier, false);
      return notifier.build(this.ref) as S;
    }
    if (provider instanceof AsyncNotifierProvider) this.attach(provider.create(), true);
    return Async.loading() as S;
  }

  private attach(notifier: Notifier<unknown> | AsyncNotifier<unknown>, isAsync: boolean) {
    this.notifier = notifier;
    hosts.set(notifier, {
      ref: this.ref,
      get: () => this.store.getState(),
      set: (next: S) => {
        if (this.disposed) return;
        if (!isAsync) return this.store.setState(next, true);
        // The notifier takes over: a retry still pending would overwrite its result.
        this.clearRetry();
        this.setAsync(next as AsyncValue<unknown>);
      },
    });
  }

  private watch<T>(other: ProviderBase<T>): T {
    if (!this.dependencies.has(other)) {
      this.dependencies.set(
        other,
        this.container.listen(other, () => this.scheduleRebuild()),
      );
    }
    return this.container.read(other);
  }

  // After the change has reached every listener, and once for several changes in a row.
  private scheduleRebuild() {
    if (this.rebuildScheduled) return;
    this.rebuildScheduled = true;
    queueMicrotask(() => {
      this.rebuildScheduled = false;
      this.rebuild();
    });
  }

  private releaseDependencies() {
    const disposers = this.disposers;
    this.disposers = [];
    disposers.forEach((dispose) => dispose());
    this.dependencies.forEach((unsubscribe) => unsubscribe());
    this.dependencies.clear();
  }

  /** Builds the value again; an asynchronous value keeps showing the old one meanwhile. */
  rebuild() {
    if (this.disposed) return;
    this.releaseDependencies();
    if (this.isAsync()) return this.runAsync(true);
    const provider = this.provider as ProviderBase<unknown>;
    if (provider instanceof Provider) this.store.setState(provider.create(this.ref) as S, true);
    else if (this.notifier instanceof Notifier) {
      this.store.setState(this.notifier.build(this.ref) as S, true);
    }
  }

  private runAsync(refresh: boolean) {
    const generation = ++this.generation;
    this.clearRetry();
    if (refresh) this.setAsync(Async.refreshing());
    this.attempt(generation, 0);
  }

  private compute(): Promise<unknown> {
    const provider = this.provider as ProviderBase<unknown>;
    if (provider instanceof FutureProvider) return provider.compute(this.ref);
    return (this.notifier as AsyncNotifier<unknown>).build(this.ref);
  }

  private attempt(generation: number, retries: number) {
    const current = () => !this.disposed && generation === this.generation;
    new Promise<unknown>((resolve) => resolve(this.compute())).then(
      (value) => {
        if (current()) this.setAsync(Async.data(value));
      },
      (error: unknown) => {
        if (!current()) return;
        const wait = this.provider.retry?.(retries, error) ?? null;
        if (wait === null) return this.setAsync(Async.error(error));
        const state = this.store.getState() as AsyncValue<unknown>;
        this.setAsync({
          status: 'loading',
          refreshing: state.status === 'loading' && state.refreshing,
          error,
          hasValue: false,
        });
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          if (current()) this.attempt(generation, retries + 1);
        }, wait);
      },
    );
  }

  private setAsync(next: AsyncValue<unknown>) {
    const previous = this.store.getState() as AsyncValue<unknown>;
    this.store.setState(Async.withPrevious(next, previous) as S, true);
  }

  private clearRetry() {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.clearRetry();
    this.releaseDependencies();
  }
}

export class Container {
  private readonly elements = new Map<ProviderBase<any>, Element<any>>();

  private element<S>(provider: ProviderBase<S>): Element<S> {
    let element = this.elements.get(provider) as Element<S> | undefined;
    if (!element) {
      element = new Element(provider, this);
      this.elements.set(provider, element);
    }
    return element;
  }

  /** The provider's current value, made on first use; reading does not subscribe. */
  read<S>(provider: ProviderBase<S>): S {
    return this.element(provider).store.getState();
  }

  /** The notifier of a provider, for its operations (`refresh()`, `login()`, `state = 2`). */
  notifier<N extends Notifier<any>>(provider: NotifierProvider<N, any>): N;
  notifier<N extends AsyncNotifier<any>>(provider: AsyncNotifierProvider<N, any>): N;
  notifier(provider: ProviderBase<unknown>): unknown {
    return this.element(provider).notifier;
  }

  /**
   * Calls `listener` on every later change of the provider's value (not for the value it has
   * now). Returns the function that ends the subscription. An `autoDispose` provider is dropped
   * once its last listener has gone.
   */
  listen<S>(provider: ProviderBase<S>, listener: (next: S, previous: S) => void): () => void {
    const element = this.element(provider);
    element.listeners += 1;
    const unsubscribe = element.store.subscribe(listener);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      unsubscribe();
      element.listeners -= 1;
      if (element.listeners === 0 && provider.autoDispose) {
        // Let a view that re-subscribes at once (a re-render) keep the value.
        queueMicrotask(() => {
          if (element.listeners === 0 && this.elements.get(provider) === element) {
            this.elements.delete(provider);
            element.dispose();
          }
        });
      }
    };
  }

  /**
   * Builds a provider that is in use again: an asynchronous one goes through a loading state
   * that keeps the value on show. A provider not yet made is left alone.
   */
  invalidate(provider: ProviderBase<unknown>): void {
    this.elements.get(provider)?.rebuild();
  }

  /** Like `invalidate`, but makes the provider when it does not exist; gives its new value. */
  refresh<S>(provider: ProviderBase<S>): S {
    if (this.elements.has(provider)) this.invalidate(provider);
    return this.read(provider);
  }

  /**
   * Changes the value an asynchronous provider holds, keeping its state (a list still on show
   * while its next page loads stays so). Nothing happens when the provider is not made or holds
   * no value; a build still under way brings its own answer.
   */
  update<T>(provider: ProviderBase<AsyncValue<T>>, change: (value: T) => T): void {
    const element = this.elements.get(provider) as Element<AsyncValue<T>> | undefined;
    const state = element?.store.getState();
    if (!element || !state?.hasValue) return;
    element.store.setState({ ...state, value: change(state.value) }, true);
  }

  /** Whether the provider's value is currently held (an `autoDispose` one may have been dropped). */
  has(provider: ProviderBase<unknown>): boolean {
    return this.elements.has(provider);
  }

  /** Drops every value and stops pending retries; for the end of a test. */
  dispose(): void {
    this.elements.forEach((element) => element.dispose());
    this.elements.clear();
  }
}

export function createContainer(): Container {
  return new Container();
}
