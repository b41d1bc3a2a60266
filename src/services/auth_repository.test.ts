/** @jest-environment node */
import { overrideSettings } from '@/config/settings';
import { createContainer } from '@/lib/container';
import { User } from '@/models/user';
import { fakePreferences, fakeSecureStore } from '@/platform/fakes';
import { startTestServer, unreachableApiBaseUrl, type TestServer } from '@/test/test_server';

import { AppException, errorText } from './api_client';
import { authRepositoryProvider, type AuthRepository } from './auth_repository';

const account = {
  _id: 'u1',
  name: 'Ada',
  email: 'ada@uni.ng',
  role: 'seller',
  phoneNumber: '0803',
};
const accountAnswer = { accessToken: 'acc', refreshToken: 'ref', user: account };
const storedUser = JSON.stringify(User.fromJson(account).toJson());

let server: TestServer;
let repository: AuthRepository;

beforeEach(async () => {
  server = await startTestServer({ timeoutMs: 300 });
  repository = createContainer().read(authRepositoryProvider);
});
afterEach(() => server.close());

function stored() {
  return {
    access: fakeSecureStore.entries.get('access_token'),
    refresh: fakeSecureStore.entries.get('refresh_token'),
    user: fakePreferences.entries.get('user_data'),
  };
}

const nothingStored = { access: undefined, refresh: undefined, user: undefined };

async function failure(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  throw new Error('did not fail');
}

// The three operations that answer with tokens and an account.
const signIns = [
  {
    name: 'login',
    route: 'POST /auth/login',
    success: 200,
    other: 201,
    fixed: 'Failed to login',
    call: (r: AuthRepository) => r.login('ada@uni.ng', 'pw'),
    body: { email: 'ada@uni.ng', password: 'pw' },
  },
  {
    name: 'register',
    route: 'POST /auth/register',
    success: 201,
    other: 200,
    fixed: 'Failed to register',
    call: (r: AuthRepository) => r.register('Ada', 'ada@uni.ng', 'pw', 'seller', '0803'),
    body: { name: 'Ada', email: 'ada@uni.ng', password: 'pw', role: 'seller', phoneNumber: '0803' },
  },
  {
    name: 'loginWithGoogle',
    route: 'POST /auth/google',
    success: 200,
    other: 204,
    fixed: 'Failed to login with Google',
    call: (r: AuthRepository) => r.loginWithGoogle('google-id'),
    body: { idToken: 'google-id' },
  },
];

describe.each(signIns)('$name', ({ route, success, other, fixed, call, body }) => {
  it('sends the body keys in order, keeps the tokens and the account, and gives the account', async () => {
    server.on(route, { status: success, json: accountAnswer });
    const user = await call(repository);
    expect(user).toEqual(User.fromJson(account));
    expect(server.requests[0].text).toBe(JSON.stringify(body));
    expect(stored()).toEqual({ access: 'acc', refresh: 'ref', user: storedUser });
  });

  it('keeps the tokens in the secure store only', async () => {
    server.on(route, { status: success, json: accountAnswer });
    await call(repository);
    expect([...fakePreferences.entries.keys()]).toEqual(['user_data']);
    expect([...fakeSecureStore.entries.keys()]).toEqual(['access_token', 'refresh_token']);
  });

  it(`gives no account and stores nothing for a ${other}`, async () => {
    server.on(route, { status: other, json: accountAnswer });
    expect(await call(repository)).toBeNull();
    expect(stored()).toEqual(nothingStored);
  });

  it.each([
    [
      'the backend message',
      { status: 401, json: { message: 'Invalid credentials' } },
      'Invalid credentials',
    ],
    ['the fixed text without a body', { status: 500 }, fixed],
    [
      'the fixed text for an HTML page',
      { status: 502, text: '<html/>', contentType: 'text/html' },
      fixed,
    ],
  ])('fails with %s and stores nothing', async (_, reply, message) => {
    server.on(route, reply);
    const error = await failure(call(repository));
    expect(error).toBeInstanceOf(AppException);
    expect(errorText(error)).toBe(`Exception: ${message}`);
    expect(stored()).toEqual(nothingStored);
  });

  it('fails with a TypeError and stores nothing without "refreshToken"', async () => {
    server.on(route, { status: success, json: { accessToken: 'acc', user: account } });
    expect(await failure(call(repository))).toBeInstanceOf(TypeError);
    expect(stored()).toEqual(nothingStored);
  });

  it('keeps both tokens but fails with a TypeError without "user"', async () => {
    server.on(route, { status: success, json: { accessToken: 'acc', refreshToken: 'ref' } });
    expect(await failure(call(repository))).toBeInstanceOf(TypeError);
    expect(stored()).toEqual({ access: 'acc', refresh: 'ref', user: undefined });
  });
});

it('fails with the fixed text when the backend cannot be reached', async () => {
  overrideSettings({ apiBaseUrl: await unreachableApiBaseUrl() });
  const offline = createContainer().read(authRepositoryProvider);
  expect(errorText(await failure(offline.login('a', 'b')))).toBe('Exception: Failed to login');
});

describe('getMe', () => {
  async function signedIn() {
    await fakeSecureStore.setItem('access_token', 'acc');
    await fakeSecureStore.setItem('refresh_token', 'ref');
    await fakePreferences.setItem('user_data', '{"old":true}');
  }

  it('makes no request without a stored token', async () => {
    expect(await repository.getMe()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('gives the fresh account, read from the whole body, and stores its copy', async () => {
    await signedIn();
    server.on('GET /auth/me', { status: 200, json: { ...account, name: 'Ada L.' } });
    const user = await repository.getMe();
    expect(user?.name).toBe('Ada L.');
    expect(server.requests[0].headers.authorization).toBe('Bearer acc');
    expect(JSON.parse(stored().user ?? '')).toMatchObject({ id: 'u1', name: 'Ada L.' });
  });

  it.each([
    ['a 401', { status: 401, json: { message: 'Token expired' } }],
    ['a 403', { status: 403 }],
    ['an answer that is not an account', { status: 200, text: 'hello' }],
    ['an account of the wrong kinds', { status: 200, json: { id: 5 } }],
  ])('ends the sign-in after %s', async (_, reply) => {
    await signedIn();
    server.on('GET /auth/me', reply);
    expect(await repository.getMe()).toBeNull();
    expect(stored()).toEqual(nothingStored);
  });

  it.each([
    ['a time-out', 'hang' as const],
    ['a server error', { status: 500, json: { message: 'Database down' } }],
    ['another success status', { status: 204 }],
  ])('keeps the stored sign-in after %s but gives no account', async (_, reply) => {
    await signedIn();
    server.on('GET /auth/me', reply);
    expect(await repository.getMe()).toBeNull();
    expect(stored()).toEqual({ access: 'acc', refresh: 'ref', user: '{"old":true}' });
  });

  it('keeps the stored sign-in when the backend cannot be reached', async () => {
    await signedIn();
    overrideSettings({ apiBaseUrl: await unreachableApiBaseUrl() });
    expect(await createContainer().read(authRepositoryProvider).getMe()).toBeNull();
    expect(stored().access).toBe('acc');
  });

  it('never fails, not even when the store does', async () => {
    fakeSecureStore.failNext = { op: 'get', error: new Error('keystore locked') };
    expect(await repository.getMe()).toBeNull();
  });
});

describe('updateProfile', () => {
  it('sends name, phoneNumber, email in that order and stores the account of "user"', async () => {
    await fakeSecureStore.setItem('access_token', 'acc');
    server.on('PUT /auth/profile', { status: 200, json: { user: { ...account, name: 'Ada L.' } } });
    const user = await repository.updateProfile('Ada L.', 'ada@uni.ng', '0803');
    expect(server.requests[0].text).toBe(
      JSON.stringify({ name: 'Ada L.', phoneNumber: '0803', email: 'ada@uni.ng' }),
    );
    expect(user?.name).toBe('Ada L.');
    expect(JSON.parse(stored().user ?? '').name).toBe('Ada L.');
    expect(stored().access).toBe('acc');
  });

  it.each([
    ['no account for a 204', { status: 204 }, null],
    ['a TypeError without "user"', { status: 200, json: { ok: true } }, TypeError],
    [
      'the backend message',
      { status: 400, json: { message: 'E-mail taken' } },
      'Exception: E-mail taken',
    ],
    ['the fixed text', { status: 500 }, 'Exception: Failed to update profile'],
  ])('gives %s', async (_, reply, outcome) => {
    server.on('PUT /auth/profile', reply);
    const run = repository.updateProfile('Ada', 'ada@uni.ng', '0803');
    if (outcome === null) expect(await run).toBeNull();
    else if (typeof outcome === 'string') expect(errorText(await failure(run))).toBe(outcome);
    else expect(await failure(run)).toBeInstanceOf(outcome);
    expect(stored().user).toBeUndefined();
  });
});

describe('password recovery', () => {
  it.each([200, 202, 204])('forgotPassword accepts a %i', async (status) => {
    server.on('POST /auth/forgot-password', { status });
    await expect(repository.forgotPassword('ada@uni.ng')).resolves.toBeUndefined();
    expect(server.requests[0].body).toEqual({ email: 'ada@uni.ng' });
  });

  it('forgotPassword fails with the fixed text for a 500 without a body', async () => {
    server.on('POST /auth/forgot-password', { status: 500 });
    expect(errorText(await failure(repository.forgotPassword('a@b.c')))).toBe(
      'Exception: Failed to send reset link',
    );
  });

  it('resetPassword sends the token as one percent-encoded segment', async () => {
    server.on('PUT /auth/reset-password/ab%2Fc%3Fd%20e', { status: 200, json: {} });
    await repository.resetPassword('ab/c?d e', 'new-pw');
    expect(server.requests[0].url).toBe('/api/auth/reset-password/ab%2Fc%3Fd%20e');
    expect(server.requests[0].body).toEqual({ password: 'new-pw' });
  });

  it.each([
    ['the backend message', { status: 400, json: { message: 'Link expired' } }, 'Link expired'],
    ['the fixed text', { status: 500 }, 'Failed to reset password'],
  ])('resetPassword fails with %s', async (_, reply, message) => {
    server.on('PUT /auth/reset-password/tok', reply);
    expect(errorText(await failure(repository.resetPassword('tok', 'pw')))).toBe(
      `Exception: ${message}`,
    );
  });
});

it('logout removes the tokens and the account copy, in order, without a request', async () => {
  server.on('POST /auth/login', { status: 200, json: accountAnswer });
  await repository.login('ada@uni.ng', 'pw');
  fakeSecureStore.calls.length = 0;
  fakePreferences.calls.length = 0;
  await repository.logout();
  expect(stored()).toEqual(nothingStored);
  expect(fakeSecureStore.calls).toEqual(['remove access_token', 'remove refresh_token']);
  expect(fakePreferences.calls).toEqual(['remove user_data']);
  expect(server.requests).toHaveLength(1);
});

it('lets a failure of the store pass on unchanged', async () => {
  server.on('POST /auth/login', { status: 200, json: accountAnswer });
  const broken = new Error('disk full');
  fakeSecureStore.failNext = { op: 'set', error: broken };
  expect(await failure(repository.login('ada@uni.ng', 'pw'))).toBe(broken);
});
