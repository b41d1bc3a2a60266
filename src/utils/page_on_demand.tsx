import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

type Options = {
  /**
   * On Android, read the code as the app starts, so that opening the page never waits a frame
   * for it (a route, which the router would otherwise read at start anyway). The browser still
   * fetches it when the page is first opened.
   */
  readAtStart?: boolean;
};

/** Code read when it is first asked for, kept from then on. */
export type OnDemand<T> = {
  /** The code, once it has arrived. */
  readonly loaded: T | undefined;
  /** Starts reading it unless it is on its way; a failed read is tried again on the next call. */
  load(): Promise<T>;
};

export function onDemand<T>(
  load: () => Promise<T>,
  { readAtStart = false }: Options = {},
): OnDemand<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  const code: OnDemand<T> = {
    get loaded() {
      return loaded;
    },
    load: () =>
      (loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
  if (readAtStart && Platform.OS !== 'web') code.load().catch(() => {});
  return code;
}

// A read that failed (the browser offline, say) is tried again this long after.
const RETRY_MS = 3000;

/**
 * The code once it has arrived; asked for as soon as `wanted` is true, and asked for again
 * after a failed read while it stays wanted.
 */
function useOnDemand<T>(code: OnDemand<T>, wanted = true): T | undefined {
  const [value, setValue] = useState(() => code.loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (value !== undefined || !wanted) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    code.load().then(
      (arrived) => live && setValue(() => arrived),
      (error: unknown) => {
        console.error(error);
        if (live) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [code, value, wanted, attempt]);
  return value;
}

/**
 * A page whose code is read when the page is first made rather than when the app starts. In the
 * browser the bundler puts the code behind each `import()` into a file of its own, so the first
 * screen's bundle does not carry pages it does not show; the page draws nothing until its file
 * has arrived. On Android every page is in the app's one bundle.
 *
 * The page is drawn straight once its code is there, not under a suspense boundary: with the
 * hidden tabs under one, a profile of the feed's scroll showed them rendered again and again in
 * the background.
 */
export function pageOnDemand<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  options: Options = {},
): ComponentType<Props> {
  return componentOnDemand(onDemand(load, options));
}

type OnDemandProps = {
  /** Asked for, and drawn once there, only while true. */
  wanted?: boolean;
  /** Drawn while the component is not wanted or not there yet. */
  fallback?: ReactNode;
};

/** A component drawn from code read on demand, with `fallback` in its place until then. */
export function componentOnDemand<Props extends object>(
  code: OnDemand<ComponentType<Props>>,
): ComponentType<Props & OnDemandProps> {
  return function ComponentOnDemand({ wanted = true, fallback = null, ...props }) {
    const Component = useOnDemand(code, wanted);
    return wanted && Component ? <Component {...(props as Props)} /> : fallback;
  };
}
