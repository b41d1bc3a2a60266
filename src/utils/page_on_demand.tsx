import { lazy, Suspense, type ComponentType } from 'react';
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
 */
export function pageOnDemand<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  { readAtStart = false }: Options = {},
): ComponentType<Props> {
  let Loaded: ComponentType<Props> | undefined;
  const loading =
    readAtStart && Platform.OS !== 'web' ? load().then((Page) => (Loaded = Page)) : undefined;
  const Page = lazy(async () => ({ default: await (loading ?? load()) }));
  return function PageOnDemand(props: Props) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
