import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

type Options = {
  /**
   * On Android, read the code as the app starts, so that opening the page never waits a frame
   * for it (a route, which the router would otherwise read at start anyway). The browser still
   * fetches it when the page is first opened.
   */
  readAtStart?: boolean;
};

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
  { readAtStart = false }: Options = {},
): ComponentType<Props> {
  let Loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  // A failed fetch (the browser offline, say) is tried again the next time the page is made.
  const start = () =>
    (loading ??= load().then(
      (Page) => (Loaded = Page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  if (readAtStart && Platform.OS !== 'web') start().catch(() => {});

  return function PageOnDemand(props: Props) {
    const [Page, setPage] = useState(() => Loaded);
    useEffect(() => {
      if (Page) return;
      let live = true;
      start()
        .then((Arrived) => live && setPage(() => Arrived))
        .catch((error: unknown) => console.error(error));
      return () => {
        live = false;
      };
    }, [Page]);
    return Page ? <Page {...props} /> : null;
  };
}
