// The Android adapter over the Google sign-in library's own JavaScript; only its native module
// is replaced, by a stand-in that answers as the library's Android code does
// (RNGoogleSigninModule, PromiseWrapper and ErrorDto).
import { createContainer } from '@/lib/container';
import { fakeGoogleSignIn } from '@/platform/fakes';
import { authProvider, GOOGLE_UNAVAILABLE_MESSAGE } from '@/providers/auth_provider';

type Answer = () => Promise<unknown>;

/** A rejection as React Native hands a native `promise.reject(code, message)` to JavaScript. */
function rejection(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

const mockAndroid = {
  playServices: (async () => true) as Answer,
  signIn: (async () => ({})) as Answer,
  configured: [] as unknown[],
};

jest.mock(
  '../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
  () => ({
    NativeModule: {
      // The constants of RNGoogleSigninModule.getConstants on Android.
      getConstants: () => ({
        SIGN_IN_CANCELLED: '12501',
        SIGN_IN_REQUIRED: '4',
        SCOPES_ALREADY_GRANTED: 'NEVER_HAPPENS_ON_ANDROID',
        IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
        PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
        ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
        NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
        BUTTON_SIZE_ICON: 2,
        BUTTON_SIZE_STANDARD: 0,
        BUTTON_SIZE_WIDE: 1,
      }),
      configure: async (options: unknown) => {
        mockAndroid.configured.push(options);
      },
      playServicesAvailable: () => mockAndroid.playServices(),
      signIn: () => mockAndroid.signIn(),
    },
  }),
);

const { googleSignIn } =
  jest.requireActual<typeof import('./google_sign_in.native')>('./google_sign_in.native');

const CLIENT_ID = `123456789012-${'a'.repeat(32)}.apps.googleusercontent.com`;

/** What the Android module's sign-in answers for a chosen account (Utils.getUserProperties). */
const account = {
  user: {
    id: '1',
    name: 'Ada',
    givenName: 'Ada',
    familyName: 'O',
    email: 'ada@uni.ng',
    photo: null,
  },
  idToken: 'google-id-token',
  serverAuthCode: null,
  scopes: ['openid'],
};

beforeEach(() => {
  mockAndroid.playServices = async () => true;
  mockAndroid.signIn = async () => account;
  mockAndroid.configured.length = 0;
});

describe('Google sign-in on Android', () => {
  it("hands back the chosen account's ID token, asked for the backend's client", async () => {
    await expect(googleSignIn.signIn({ serverClientId: CLIENT_ID })).resolves.toEqual({
      idToken: 'google-id-token',
    });
    expect(mockAndroid.configured).toEqual([{ webClientId: CLIENT_ID, offlineAccess: false }]);
  });

  it('answers null when the chooser is closed without an account', async () => {
    // ErrorDto turns every kind of cancellation into 12501.
    mockAndroid.signIn = () => Promise.reject(rejection('12501', 'Sign in action cancelled'));
    await expect(googleSignIn.signIn({ serverClientId: CLIENT_ID })).resolves.toBeNull();
  });

  it('answers an account without ID token when no server client is set', async () => {
    mockAndroid.signIn = async () => ({ ...account, idToken: null });
    await expect(googleSignIn.signIn({ serverClientId: '' })).resolves.toEqual({ idToken: null });
    expect(mockAndroid.configured).toEqual([{ webClientId: undefined, offlineAccess: false }]);
  });
});

describe('Google sign-in failures as the sign-in page shows them', () => {
  const signIn = () => googleSignIn.signIn({ serverClientId: CLIENT_ID });

  beforeEach(() => {
    // The sign-in state talks to the fake adapter; here the fake hands over to the real one.
    fakeGoogleSignIn.next = signIn;
  });

  async function shownFailure(): Promise<string> {
    const container = createContainer();
    try {
      await container.notifier(authProvider).loginWithGoogle();
      throw new Error('did not fail');
    } catch (error) {
      return (error as Error).message;
    } finally {
      container.dispose();
    }
  }

  it.each<[string, Answer, Answer | null, string]>([
    [
      'developer error 10 (this build is not registered with Google)',
      async () => true,
      () =>
        Promise.reject(
          rejection(
            '10',
            'DEVELOPER_ERROR: Follow troubleshooting instructions at https://react-native-google-signin.github.io/docs/troubleshooting',
          ),
        ),
      GOOGLE_UNAVAILABLE_MESSAGE,
    ],
    [
      'sign-in failure 12500',
      async () => true,
      () => Promise.reject(rejection('12500', 'A non-recoverable sign in failure occurred')),
      GOOGLE_UNAVAILABLE_MESSAGE,
    ],
    [
      'Play services missing',
      () => Promise.reject(rejection('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available')),
      null,
      'Google Play services are missing or out of date on this phone. Update them and try again.',
    ],
    [
      'a sign-in already open',
      async () => true,
      () =>
        Promise.reject(
          rejection(
            'ASYNC_OP_IN_PROGRESS',
            'Warning: previous promise did not settle and was overwritten. You\'ve called "signIn" while "signIn" was already in progress and has not completed yet.',
          ),
        ),
      'A Google sign-in is already under way.',
    ],
    [
      'no network',
      async () => true,
      () => Promise.reject(rejection('7', 'NETWORK_ERROR')),
      'NETWORK_ERROR (7)',
    ],
  ])('%s', async (_case, playServices, nativeSignIn, shown) => {
    mockAndroid.playServices = playServices;
    if (nativeSignIn) mockAndroid.signIn = nativeSignIn;
    expect(await shownFailure()).toBe(shown);
  });
});
