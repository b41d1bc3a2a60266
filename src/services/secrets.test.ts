/** @jest-environment node */
// Where the sign-in's secrets go: the tokens only into the Android mockEncrypted store (never the
// plain preferences store), and no token or password into any log line or shown failure.
import { createContainer, type Container } from '@/lib/container';
import {
  fakeDebugLog,
  fakeGoogleSignIn,
  fakePreferences,
  FakePushMessaging,
} from '@/platform/fakes';
import { authProvider } from '@/providers/auth_provider';
import { settled } from '@/test/state';
import { startTestServer, type TestServer } from '@/test/test_server';

import { dioProvider, errorText } from './api_client';
import { biometricService } from './biometric_service';
import { itemRepositoryProvider } from './item_repository';
import { NotificationService } from './notification_service';

// The Android adapter itself, over an in-memory stand-in for the device's mockEncrypted store.
const mockEncrypted = new Map<string, string>();
const mockEncryptedCalls: string[] = [];
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string) => {
    mockEncryptedCalls.push(`get ${key}`);
    return mockEncrypted.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    mockEncryptedCalls.push(`set ${key}`);
    mockEncrypted.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockEncryptedCalls.push(`remove ${key}`);
    mockEncrypted.delete(key);
  },
}));
jest.mock('@/platform/secure_store', () => jest.requireActual('@/platform/secure_store.native'));

const SECRET = {
  password: 'Pa55word-kept-quiet',
  newPassword: 'N3w-pass-kept-quiet',
  access: 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LWFjY2Vzcw.sig-kept-quiet',
  refresh: 'refresh-kept-quiet-0123',
  google: 'google-id-token-kept-quiet',
  reset: 'reset-token-kept-quiet',
  push: 'push-token-kept-quiet',
};
const account = { id: 'u1', name: 'Ada', email: 'ada@uni.ng', role: 'seller', phoneNumber: '0803' };
const session = { accessToken: SECRET.access, refreshToken: SECRET.refresh, user: account };

let server: TestServer;
let container: Container;
const consoleLines: string[] = [];

beforeEach(async () => {
  mockEncrypted.clear();
  mockEncryptedCalls.length = 0;
  consoleLines.length = 0;
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(
        args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '),
      );
    });
  }
  server = await startTestServer({ timeoutMs: 300 });
  container = createContainer();
});
afterEach(async () => {
  container.dispose();
  await server.close();
  jest.restoreAllMocks();
});

const auth = () => container.notifier(authProvider);

/** Runs an action that may fail and gives back the text a screen would show for its failure. */
async function shownText(action: () => Promise<unknown>): Promise<string | null> {
  try {
    await action();
    return null;
  } catch (error) {
    return errorText(error);
  }
}

test('no token or password reaches a log line or a failure text, whatever the backend answers', async () => {
  server.on('POST /auth/login', (request) =>
    (request.body as { password: string }).password === SECRET.password
      ? { status: 200, json: session }
      : { status: 401, json: { message: 'Invalid email or password' } },
  );
  server.on('GET /auth/me', { status: 200, json: account });
  server.on('PUT /auth/profile', {
    status: 500,
    text: '<html>Server Error</html>',
    contentType: 'text/html',
  });
  server.on('POST /auth/google', { status: 200, json: session });
  server.on('POST /auth/register', { status: 201, json: { ...session, user: 'not an account' } });
  server.on('POST /auth/forgot-password', 'hang');
  server.on(`PUT /auth/reset-password/${SECRET.reset}`, {
    status: 400,
    json: { message: 'Expired link' },
  });
  server.on('POST /auth/fcm-token', { status: 401, json: { message: 'Please sign in' } });
  server.on('POST /items/like', { status: 500 });
  fakeGoogleSignIn.next = { idToken: SECRET.google };

  const shown: (string | null)[] = [];
  await settled(container, authProvider);
  shown.push(await shownText(() => auth().login(account.email, 'wrong-' + SECRET.password)));
  shown.push(await shownText(() => auth().login(account.email, SECRET.password)));
  const push = new FakePushMessaging();
  push.token = SECRET.push;
  await new NotificationService(push).initialize(container.read(dioProvider));
  shown.push(await shownText(() => auth().updateProfile('Ada', account.email, '0803')));
  shown.push(await shownText(() => container.read(itemRepositoryProvider).likeItem('i1')));
  shown.push(await shownText(() => auth().loginWithGoogle()));
  shown.push(
    await shownText(() => auth().register('Ada', 'ada@uni.ng', SECRET.password, 'seller', '')),
  );
  shown.push(await shownText(() => auth().forgotPassword(account.email)));
  shown.push(await shownText(() => auth().resetPassword(SECRET.reset, SECRET.newPassword)));
  await biometricService.enableBiometricLogin(account.email, SECRET.password);
  expect(await biometricService.getCredentials()).toEqual({
    email: account.email,
    password: SECRET.password,
  });
  await auth().logout();

  // The scenario really carried the secrets to the backend and back.
  const sent = server.requests
    .map((r) => `${r.url} ${r.headers.authorization ?? ''} ${r.text}`)
    .join('\n');
  for (const secret of [SECRET.password, SECRET.access, SECRET.google, SECRET.reset, SECRET.push]) {
    expect(sent).toContain(secret);
  }
  expect(shown.filter((text) => text !== null).length).toBeGreaterThanOrEqual(5);

  const everything = [...fakeDebugLog.lines, ...consoleLines, ...shown.filter((s) => s !== null)];
  for (const [name, secret] of Object.entries(SECRET)) {
    for (const line of everything) {
      if (line!.includes(secret)) throw new Error(`the ${name} appears in: ${line}`);
    }
  }
});

describe('on Android the tokens live in the encrypted store only', () => {
  test('a sign-in writes them there, and every request reads them from there', async () => {
    server.on('POST /auth/login', { status: 200, json: session });
    server.on('GET /items', { status: 200, json: [] });
    await auth().login(account.email, SECRET.password);
    await container.read(itemRepositoryProvider).getItems(1);

    expect(mockEncrypted.get('access_token')).toBe(SECRET.access);
    expect(mockEncrypted.get('refresh_token')).toBe(SECRET.refresh);
    expect(mockEncryptedCalls).toContain('get access_token');
    expect(server.requests.at(-1)!.headers.authorization).toBe(`Bearer ${SECRET.access}`);

    // The plain store holds the account copy and nothing else, and was never asked for a token.
    expect([...fakePreferences.entries.keys()]).toEqual(['user_data']);
    const plain = [...fakePreferences.entries.values()].join(' ');
    expect(plain).not.toContain(SECRET.access);
    expect(plain).not.toContain(SECRET.refresh);
    expect(fakePreferences.calls.filter((call) => /token/.test(call))).toEqual([]);

    await auth().logout();
    expect([...mockEncrypted.keys()]).toEqual([]);
  });

  test('a token left in the plain store is never used', async () => {
    fakePreferences.entries.set('access_token', SECRET.access);
    server.on('GET /auth/me', { status: 200, json: account });
    server.on('GET /items', { status: 200, json: [] });

    // The start-up restore finds no token, so it asks nothing and nobody is signed in.
    expect((await settled(container, authProvider)).value).toBeNull();
    expect(server.requests.some((r) => r.path === '/auth/me')).toBe(false);
    await container.read(itemRepositoryProvider).getItems(1);
    expect(server.requests.at(-1)!.headers.authorization).toBeUndefined();
  });
});
