// Waiting for and recording provider states in tests.
import type { Container, ProviderBase } from '@/lib/container';

/** Every state the provider goes through from now on. */
export function recordStates<S>(container: Container, provider: ProviderBase<S>): S[] {
  const states: S[] = [];
  container.listen(provider, (next) => states.push(next));
  return states;
}

/** Resolves with the provider's state once `done` holds for it (now or after a change). */
export function waitForState<S>(
  container: Container,
  provider: ProviderBase<S>,
  done: (state: S) => boolean,
  timeoutMs = 5000,
): Promise<S> {
  return new Promise((resolve, reject) => {
    if (done(container.read(provider))) return resolve(container.read(provider));
    const timer = setTimeout(() => {
      stop();
      reject(
        new Error(
          `${provider.name} never reached the state; last: ${JSON.stringify(container.read(provider))}`,
        ),
      );
    }, timeoutMs);
    const stop = container.listen(provider, (next) => {
      if (!done(next)) return;
      clearTimeout(timer);
      stop();
      resolve(next);
    });
  });
}

/** The state once it is no longer loading. */
export function settled<S extends { status: string }>(
  container: Container,
  provider: ProviderBase<S>,
) {
  return waitForState(container, provider, (state) => state.status !== 'loading');
}
