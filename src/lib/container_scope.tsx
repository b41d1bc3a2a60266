// React bindings of the state container: screens watch a provider's value, call its notifier,
// or listen to it, always through the container of the nearest `ContainerProvider`.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import {
  createContainer,
  type AsyncNotifier,
  type AsyncNotifierProvider,
  type Container,
  type Notifier,
  type NotifierProvider,
  type ProviderBase,
} from './container';

const ContainerContext = createContext<Container | null>(null);

/**
 * Puts a container at the root of a view tree. Without `container` it makes its own, once, and
 * drops it when the tree goes away.
 */
export function ContainerProvider({
  container,
  children,
}: {
  container?: Container;
  children: ReactNode;
}) {
  const [own] = useState(() => (container ? null : createContainer()));
  useEffect(() => () => own?.dispose(), [own]);
  return <ContainerContext.Provider value={container ?? own}>{children}</ContainerContext.Provider>;
}

/** The container itself, for `read`, `invalidate` and `refresh`. */
export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ContainerProvider above it');
  return container;
}

/** The provider's value; the component draws again whenever it changes. */
export function useWatch<S>(provider: ProviderBase<S>): S {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  const snapshot = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The provider's notifier, for its operations; does not subscribe to the value. */
export function useNotifier<N extends Notifier<any>>(provider: NotifierProvider<N, any>): N;
export function useNotifier<N extends AsyncNotifier<any>>(
  provider: AsyncNotifierProvider<N, any>,
): N;
export function useNotifier(
  provider: NotifierProvider<any, any> | AsyncNotifierProvider<any, any>,
): unknown {
  return useContainer().notifier(provider as NotifierProvider<any, any>);
}

/**
 * Calls `listener` on every change of the provider's value while the component is shown,
 * without drawing it again.
 */
export function useListen<S>(
  provider: ProviderBase<S>,
  listener: (next: S, previous: S) => void,
): void {
  const container = useContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () => container.listen(provider, (next, previous) => latest.current(next, previous)),
    [container, provider],
  );
}
