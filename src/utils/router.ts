import { router } from 'expo-router';

/**
 * How screens move between locations. `go` replaces the page stack with the location's page;
 * `push` stacks the location's page on top; `back` leaves a pushed page.
 */
export const appRouter = {
  go(path: string) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
  },
  push(path: string) {
    router.push(path);
  },
  back() {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  },
};
