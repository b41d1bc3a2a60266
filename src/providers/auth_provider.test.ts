/** @jest-environment node */
import { overrideSettings } from '@/config/settings';
import { User } from '@/models/user';
import { fakeGoogleSignIn, fakePreferences, fakeSecureStore } from '@/platform/fakes';
import { AppException, errorText } from '@/services/api_client';
import { recordStates, settled } from '@/test/state';
import { startTestServer, type TestServer } from '@/test/test_server';

import { GOOGLE_UNAVAILABLE_MESSAGE, authProvider } from './auth_provider';
import { createContainer, type Container } from '@/lib/container';

const account = { id: 'u1', name: 'Ada', email: 'ada@uni.ng', role: 'seller', phoneNumber: '0803' };
const ada = User.fromJson(account);
const accountAnswer = { accessToken: 'acc', refreshToken: 'ref', user: account };

let server: TestServer;
let container: Container;

beforeEach(async () => {
  server = await startTestServer({ timeoutMs: 1000 });
  container = createContainer();
});
afterEach(async () => {
  container.dispose();
  await server.close();
});

const auth = () => container.notifier(authProvider);
const state = () => container.read(authProvider);

async function failure(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  throw new Error('did not fail');
}

async function started(token?: string) {
  if (token !== undefined) await fakeSecureStore.setItem('access_token', token);
  await settled(container, authProvider);
}

async function signedIn() {
  server.on('GET /auth/me', { status: 200, json: account });
  await started('acc');
  expect(state().value).toEqual(ada);
}

describe('restoring the sign-in at start', () => {
  it('without a stored token: loading, then nobody, without a request', async () => {
    expect(state()).toMatchObject({ status: 'loading', hasValue: false });
    await started();
    expect(state()).toMatchObject({ status: 'data', value: null });
    expect(server.requests).toHaveLength(0);
  });

  it('with a token the backend accepts: the fresh account', async () => {
    await signedIn();
    expect(server.requests[0].headers.authorization).toBe('Bearer acc');
  });

  it('with a token the backend refuses: nobody, and the stored keys are gone', async () => {
    server.on('GET /auth/me', { status: 401, json: { message: 'Token expired' } });
    await started('acc');
    expect(state()).toMatchObject({ status: 'data', value: null });
    expect(fakeSecureStore.entries.size).toBe(0);
  });

  it('offline: nobody this time, but the tokens stay for the next start', async () => {
    server.on('GET /auth/me', 'hang');
    await started('acc');
    expect(state()).toMatchObject({ status: 'data', value: null });
    expect(fakeSecureStore.entries.get('access_token')).toBe('acc');
  });
});

describe('login, register and updateProfile', () => {
  it('login goes through loading to the account', async () => {
    await started();
    server.on('POST /auth/login', { status: 200, json: accountAnswer });
    const states = recordStates(container, authProvider);
    await auth().login('ada@uni.ng', 'pw');
    expect(states).toEqual([
      expect.objectContaining({ status: 'loading', value: null }),
      expect.objectContaining({ status: 'data', value: ada }),
    ]);
  });

  it('a refused login ends in an error without a user and hands the caller the same error', async () => {
    await started();
    server.on('POST /auth/login', { status: 401, json: { message: 'Invalid credentials' } });
    const error = await failure(auth().login('ada@uni.ng', 'bad'));
    expect(errorText(error)).toBe('Exception: Invalid credentials');
    expect(state()).toMatchObject({ status: 'error', error, value: null });
  });

  it('a registration answered with 200 leaves nobody signed in, without an error', async () => {
    await started();
    server.on('POST /auth/register', { status: 200, json: accountAnswer });
    await auth().register('Ada', 'ada@uni.ng', 'pw', 'buyer', '0803');
    expect(state()).toMatchObject({ status: 'data', value: null });
    expect(server.requests.at(-1)?.body).toMatchObject({ role: 'buyer', phoneNumber: '0803' });
  });

  it('a refused profile change keeps the account held', async () => {
    await signedIn();
    server.on('PUT /auth/profile', { status: 400, json: { message: 'E-mail taken' } });
    const states = recordStates(container, authProvider);
    const error = await failure(auth().updateProfile('Ada', 'taken@uni.ng', '0803'));
    expect(errorText(error)).toBe('Exception: E-mail taken');
    expect(states[0]).toMatchObject({ status: 'loading', value: ada });
    expect(state()).toMatchObject({ status: 'error', value: ada });
  });

  it('a profile change gives the updated account', async () => {
    await signedIn();
    server.on('PUT /auth/profile', { status: 200, json: { user: { ...account, name: 'Ada L.' } } });
    await auth().updateProfile('Ada L.', 'ada@uni.ng', '0803');
    expect(state()).toMatchObject({ status: 'data', value: { name: 'Ada L.' } });
  });
});

describe('logout', () => {
  it('goes through loading holding the account to nobody, and forgets the sign-in', async () => {
    await signedIn();
    const states = recordStates(container, authProvider);
    await auth().logout();
    expect(states.map((s) => [s.status, s.value])).toEqual([
      ['loading', ada],
      ['data', null],
    ]);
    expect(fakeSecureStore.entries.size).toBe(0);
    expect(fakePreferences.entries.has('user_data')).toBe(false);
  });

  it('stays loading and fails when the store fails', async () => {
    await signedIn();
    const broken = new Error('keystore locked');
    fakeSecureStore.failNext = { op: 'remove', error: broken };
    expect(await failure(auth().logout())).toBe(broken);
    expect(state()).toMatchObject({ status: 'loading', value: ada });
  });
});

describe('password recovery', () => {
  it('passes failures on and leaves the state alone', async () => {
    await started();
    const states = recordStates(container, authProvider);
    server.on('POST /auth/forgot-password', { status: 404, json: { message: 'No such account' } });
    server.on('PUT /auth/reset-password/t%2F1', { status: 200 });
    expect(errorText(await failure(auth().forgotPassword('x@uni.ng')))).toBe(
      'Exception: No such account',
    );
    await auth().resetPassword('t/1', 'new-pw');
    expect(states).toEqual([]);
  });
});

describe('loginWithGoogle', () => {
  beforeEach(() => started());

  it('sends the ID token of the chosen account, asked for with the server client id', async () => {
    const clientId = `123456789012-${'a'.repeat(32)}.apps.googleusercontent.com`;
    overrideSettings({ googleServerClientId: clientId });
    fakeGoogleSignIn.next = { idToken: 'google-id' };
    server.on('POST /auth/google', { status: 200, json: accountAnswer });
    await auth().loginWithGoogle();
    expect(fakeGoogleSignIn.configs).toEqual([{ serverClientId: clientId }]);
    expect(server.requests.at(-1)?.body).toEqual({ idToken: 'google-id' });
    expect(state()).toMatchObject({ status: 'data', value: ada });
  });

  it('completes with nobody signed in when the chooser is closed', async () => {
    fakeGoogleSignIn.next = null;
    const states = recordStates(container, authProvider);
    await auth().loginWithGoogle();
    expect(states.map((s) => s.status)).toEqual(['loading', 'data']);
    expect(state().value).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [
      'a platform error naming ApiException: 10',
      new Error('PlatformException(ApiException: 10: )'),
      GOOGLE_UNAVAILABLE_MESSAGE,
    ],
    [
      'a platform error naming sign_in_failed',
      new Error('PlatformException(sign_in_failed, 12500)'),
      GOOGLE_UNAVAILABLE_MESSAGE,
    ],
    [
      'an account without an ID token',
      { idToken: null },
      'Failed to retrieve ID token from Google',
    ],
    [
      'an account with an empty ID token',
      { idToken: '' },
      'Failed to retrieve ID token from Google',
    ],
  ])('turns %s into an application error', async (_, next, message) => {
    fakeGoogleSignIn.next = next;
    const error = await failure(auth().loginWithGoogle());
    expect(error).toEqual(new AppException(message));
    expect(errorText(error)).toBe(`Exception: ${message}`);
    expect(state()).toMatchObject({ status: 'error', error, value: null });
  });

  it('passes any other failure on as it is', async () => {
    const network = new Error('network_error');
    fakeGoogleSignIn.next = network;
    expect(await failure(auth().loginWithGoogle())).toBe(network);
    server.on('POST /auth/google', { status: 401, json: { message: 'Token audience mismatch' } });
    fakeGoogleSignIn.next = { idToken: 'google-id' };
    const refused = await failure(auth().loginWithGoogle());
    expect(errorText(refused)).toBe('Exception: Token audience mismatch');
    expect(state()).toMatchObject({ status: 'error', error: refused });
  });
});
