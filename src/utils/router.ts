// Locations, the access rule, and how screens move between locations.
import { router, type Href } from 'expo-router';

import type { AsyncValue } from '@/lib/async_value';
import { User } from '@/models/user';

/** The app's locations. */
export const Routes = {
  home: '/',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  resetPassword: (token: string) => `/reset-password/${encodeURIComponent(token)}` as const,
  item: (id: string) => `/item/${encodeURIComponent(id)}` as const,
  checkout: (id: string) => `/checkout/${encodeURIComponent(id)}` as const,
} as const;

const ACCOUNT_PAGES = new Set<string>([Routes.login, Routes.register, Routes.forgotPassword]);
const RESET_PASSWORD_PREFIX = '/reset-password';

/** The path of a location, without its query or fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end === -1 ? location : location.slice(0, end);
  return path === '' ? '/' : path;
}

/** Pages a signed-out user may see. Any path beginning with "/reset-password" counts. */
export function isAccountPage(location: string): boolean {
  const path = pathOf(location);
  return ACCOUNT_PAGES.has(path) || path.startsWith(RESET_PASSWORD_PREFIX);
}

/**
 * The access rule: where to send the user instead of `location`, or null to let it stand.
 * Nothing moves while the sign-in state is loading. A failed account operation leaves an error
 * that still holds the account from before, so it does not move the user either.
 */
export function accessRedirect(location: string, signIn: AsyncValue<User | null>): Href | null {
  if (signIn.status === 'loading') return null;
  const signedIn = signIn.hasValue && signIn.value instanceof User;
  const accountPage = isAccountPage(location);
  if (!signedIn && !accountPage) return Routes.login;
  if (signedIn && accountPage) return Routes.home;
  return null;
}

/**
 * The location of an expo-router route: its file name with the dynamic segments filled in from
 * its parameters ("item/[id]" with id "x" is "/item/x"; an unmatched path keeps its segments).
 */
export function locationOfRoute(name: string, params: object | undefined): string {
  const values = (params ?? {}) as Record<string, unknown>;
  const segments = name
    .split('/')
    .filter((segment) => segment !== 'index' && !/^\(.*\)$/.test(segment))
    .map((segment) => {
      const dynamic = /^\[(\.\.\.)?(.+)\]$/.exec(segment);
      if (segment === '+not-found') return join(values['not-found']);
      if (!dynamic) return segment;
      return join(values[dynamic[2]]);
    });
  return `/${segments.filter((segment) => segment !== '').join('/')}`;
}

function join(value: unknown): string {
  if (Array.isArray(value)) return value.map(String).join('/');
  return value === undefined || value === null ? '' : String(value);
}

/**
 * How screens move between locations. `go` replaces the page stack with the location's page;
 * `push` stacks the location's page on top; `back` leaves a pushed page.
 */
export const appRouter = {
  go(path: Href) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
  },
  push(path: Href) {
    router.push(path);
  },
  back() {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  },
};
