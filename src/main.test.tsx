import { router, usePathname } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Container } from '@/lib/container';
import { User } from '@/models/user';
import { fakeDebugLog, fakePushMessaging } from '@/platform/fakes';
import { authProvider } from '@/providers/auth_provider';
import { NotFoundScreen } from '@/screens/not_found_screen';
import { AppException, dioProvider } from '@/services/api_client';
import { authRepositoryProvider } from '@/services/auth_repository';

import { freshRootContainer, main, RootLayout } from './main';
import { deferred } from '@/test/deferred';

const ada = new User({
  id: 'u1',
  name: 'Ada',
  email: 'ada@uni.ng',
  role: 'seller',
  phoneNumber: '0803',
});

// Pages that only say where they are, so that these tests are about the root layout alone.
// `drawn` records which route files drew.
const drawn: string[] = [];
function page(route: string) {
  return function Page() {
    drawn.push(route);
    return <Text>page {usePathname()}</Text>;
  };
}

const routes = {
  _layout: RootLayout,
  index: page('index'),
  login: page('login'),
  register: page('register'),
  'forgot-password': page('forgot-password'),
  'reset-password/[token]': page('reset-password/[token]'),
  'item/[id]': page('item/[id]'),
  'checkout/[id]': page('checkout/[id]'),
  '+not-found': NotFoundScreen,
};

let container: Container;
let restore: ReturnType<typeof deferred<User | null>>;

beforeEach(() => {
  drawn.length = 0;
  container = freshRootContainer();
  const repository = container.read(authRepositoryProvider);
  restore = deferred<User | null>();
  jest.spyOn(repository, 'getMe').mockReturnValue(restore.promise);
  // Push registration posts through the shared client; nothing here needs it to arrive.
  jest
    .spyOn(container.read(dioProvider), 'post')
    .mockResolvedValue({ status: 200, data: undefined });
});

async function start(initialUrl: string, restored?: User | null) {
  renderRouter(routes, { initialUrl });
  await screen.findByText(/^page /);
  if (restored !== undefined) await act(async () => restore.resolve(restored));
}

describe('the access rule in the root layout', () => {
  it('shows the first location while the restore runs, then follows its end', async () => {
    await start('/item/x');
    expect(screen.getByText('page /item/x')).toBeOnTheScreen();
    expect(screen).toHavePathname('/item/x');

    await act(async () => restore.resolve(null));
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('page /login')).toBeOnTheScreen();
  });

  it.each([
    ['/', 'nobody', '/login'],
    ['/reset-password/tok123', 'nobody', '/reset-password/tok123'],
    ['/register', 'nobody', '/register'],
    ['/reset-password/tok123', 'Ada', '/'],
    ['/login?next=2', 'Ada', '/'],
    ['/checkout/x', 'Ada', '/checkout/x'],
  ])('a start at %s whose restore ends with %s is at %s', async (first, restored, expected) => {
    await start(first, restored === 'Ada' ? ada : null);
    await waitFor(() => expect(screen).toHavePathname(expected));
  });

  it('follows sign-in, a failed profile change and sign-out without any screen navigating', async () => {
    const repository = container.read(authRepositoryProvider);
    await start('/', null);
    expect(screen).toHavePathname('/login');

    jest.spyOn(repository, 'login').mockRejectedValueOnce(new AppException('Invalid credentials'));
    await act(() => expect(container.notifier(authProvider).login('a@b.c', 'x')).rejects.toThrow());
    expect(screen).toHavePathname('/login');

    jest.spyOn(repository, 'login').mockResolvedValueOnce(ada);
    await act(() => container.notifier(authProvider).login('ada@uni.ng', 'pw'));
    expect(screen).toHavePathname('/');

    jest.spyOn(repository, 'updateProfile').mockRejectedValueOnce(new AppException('Taken'));
    await act(() =>
      expect(container.notifier(authProvider).updateProfile('A', 'b@c.d', '1')).rejects.toThrow(),
    );
    expect(screen).toHavePathname('/');

    jest.spyOn(repository, 'logout').mockResolvedValueOnce();
    await act(() => container.notifier(authProvider).logout());
    expect(screen).toHavePathname('/login');
  });

  it('sends a signed-out user on a pushed page to /login, replacing the whole stack', async () => {
    await start('/', ada);
    act(() => router.push('/item/x'));
    expect(screen).toHavePathname('/item/x');

    const repository = container.read(authRepositoryProvider);
    jest.spyOn(repository, 'logout').mockResolvedValueOnce();
    await act(() => container.notifier(authProvider).logout());
    expect(screen).toHavePathname('/login');
    expect(router.canGoBack()).toBe(false);
  });

  it('does not draw a page it sends the user away from', async () => {
    await start('/', ada);
    drawn.length = 0;
    act(() => router.push('/register'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(drawn).not.toContain('register');
  });
});

describe('the not-found page', () => {
  it('names the location and goes home', async () => {
    renderRouter(routes, { initialUrl: '/no/such/page' });
    await screen.findByText('Page Not Found');
    expect(screen.getByText(/\/no\/such\/page/)).toBeOnTheScreen();
    await act(async () => restore.resolve(ada));

    await userEvent.press(screen.getByRole('button', { name: 'Go to home page' }));
    expect(screen).toHavePathname('/');
  });
});

describe('start-up', () => {
  it('logs a push platform failure once and carries on without push', async () => {
    fakePushMessaging.initError = new Error('Push messages are not configured in this build');
    const consoleError = jest.spyOn(console, 'error');
    await expect(main()).resolves.toBeUndefined();
    await start('/login');
    await act(async () => restore.resolve(null));
    expect(fakeDebugLog.lines).toEqual([
      'Firebase init error: Push messages are not configured in this build',
    ]);
    expect(fakePushMessaging.permissionRequests).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('registers the push token once after the first frame, with nobody signed in', async () => {
    await expect(main()).resolves.toBeUndefined();
    const post = jest.mocked(container.read(dioProvider).post);
    await start('/login');
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/auth/fcm-token', { fcmToken: 'device-token' }),
    );
    await act(async () => restore.resolve(null));
    expect(post).toHaveBeenCalledTimes(1);
  });
});
