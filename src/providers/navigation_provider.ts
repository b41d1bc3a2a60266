import { Notifier, notifierProvider } from '@/lib/container';

/** The tabs of the main layout, in order. */
export const Tab = { home: 0, search: 1, sell: 2, about: 3, profile: 4 } as const;

/** The selected tab of the main layout; it outlives sign-outs. */
export class NavigationNotifier extends Notifier<number> {
  build(): number {
    return Tab.home;
  }
}

export const navigationProvider = notifierProvider(
  'navigationProvider',
  () => new NavigationNotifier(),
);
