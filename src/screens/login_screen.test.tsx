import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Container } from '@/lib/container';
import { User } from '@/models/user';
import { fakeBiometrics, fakeGoogleSignIn, fakeSecureStore } from '@/platform/fakes';
import { authProvider, GOOGLE_UNAVAILABLE_MESSAGE } from '@/providers/auth_provider';
import { AppException } from '@/services/api_client';
import { authRepositoryProvider, type AuthRepository } from '@/services/auth_repository';
import { PHONES, useAndroidPhone, type AndroidPhone } from '@/test/android_biometrics';
import { renderWithContainer } from '@/test/render';
import { settled } from '@/test/state';
import { appRouter } from '@/utils/router';

import { LoginScreen } from './login_screen';
import { deferred } from '@/test/deferred';

// Most tests script the in-memory fake; those given a phone ask the real Android adapter, over
// the biometric library's own JavaScript and a native module that answers as its Kotlin does.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/android_biometrics').localAuthenticationModule,
}));
jest.mock('@/platform/biometrics', () =>
  jest.requireActual('@/test/android_biometrics').biometricsOnPhone(),
);

const ada = new User({
  id: 'u1',
  name: 'Ada Okafor',
  email: 'ada@uni.ng',
  role: 'buyer',
  phoneNumber: '08012345678',
});

let container: Container;
let repository: AuthRepository;

async function showLogin() {
  const view = renderWithContainer(<LoginScreen />);
  container = view.container;
  repository = container.read(authRepositoryProvider);
  // The start-up restore finds no stored sign-in and settles signed out.
  await act(() => settled(container, authProvider));
  return view;
}

afterEach(() => {
  jest.restoreAllMocks();
  useAndroidPhone(null);
});

const emailField = () => screen.getByLabelText('Email Address');
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });
const googleButtons = () => screen.getAllByRole('button', { name: 'Continue with Google' });

describe('LoginScreen', () => {
  it.each([
    [
      'trims and lowers the e-mail, keeps the password as typed',
      '  Ada@Uni.NG \n',
      ' pass word ',
      'ada@uni.ng',
      ' pass word ',
    ],
    ['sends empty fields as they are', '', '', '', ''],
  ])('%s', async (_case, typedEmail, typedPassword, sentEmail, sentPassword) => {
    await showLogin();
    const login = jest.spyOn(repository, 'login').mockResolvedValue(ada);
    fireEvent.changeText(emailField(), typedEmail);
    fireEvent.changeText(passwordField(), typedPassword);

    fireEvent.press(signInButton());
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // The password's done key starts the same sign-in.
    fireEvent(passwordField(), 'submitEditing');
    await waitFor(() => expect(login).toHaveBeenCalledTimes(2));

    expect(login.mock.calls).toEqual([
      [sentEmail, sentPassword],
      [sentEmail, sentPassword],
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("shows the backend's refusal without any 'Exception: ', and clears it on the next try", async () => {
    await showLogin();
    const login = jest
      .spyOn(repository, 'login')
      .mockRejectedValueOnce(new AppException('Invalid Exception: credentials'));
    fireEvent.press(signInButton());
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();

    const second = deferred<User | null>();
    login.mockReturnValueOnce(second.promise);
    fireEvent.press(signInButton());
    expect(screen.queryByText('Invalid credentials')).toBeNull();
    // Finishing without an account leaves the user here, with no message.
    await act(async () => second.resolve(null));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(signInButton()).toBeEnabled();
  });

  it('disables every sign-in control while a sign-in runs, but not the links', async () => {
    fakeSecureStore.entries.set('bio_enabled', 'true');
    fakeBiometrics.canCheck = true;
    await showLogin();
    await screen.findByRole('button', { name: 'Sign in with Biometrics' });
    const pending = deferred<User | null>();
    jest.spyOn(repository, 'login').mockReturnValue(pending.promise);
    const push = jest.spyOn(appRouter, 'push').mockImplementation(() => {});

    fireEvent.press(signInButton());

    await waitFor(() => expect(screen.getByLabelText('Working')).toBeTruthy());
    expect(screen.queryByText('Sign In')).toBeNull();
    for (const button of [
      screen.getByRole('button', { name: 'Working' }),
      ...googleButtons(),
      screen.getByRole('button', { name: 'Sign in with Biometrics' }),
    ]) {
      expect(button).toBeDisabled();
    }
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    fireEvent.press(screen.getByRole('link', { name: 'Create account →' }));
    expect(push.mock.calls).toEqual([['/forgot-password'], ['/register']]);

    await act(async () => pending.resolve(ada));
    expect(container.read(authProvider)).toMatchObject({ status: 'data', value: ada });
  });

  it('keeps an earlier error under the first Google button and clears it under the second', async () => {
    await showLogin();
    jest.spyOn(repository, 'login').mockRejectedValue(new AppException('Invalid credentials'));
    fireEvent.press(signInButton());
    await screen.findByText('Invalid credentials');

    const chooser = deferred<{ idToken: string } | null>();
    fakeGoogleSignIn.next = () => chooser.promise;
    const [first, second] = googleButtons();
    fireEvent.press(first);
    await waitFor(() => expect(first).toBeDisabled());
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    // The user closes the chooser: no new message, the old one stays.
    await act(async () => chooser.resolve(null));
    expect(screen.getByText('Invalid credentials')).toBeTruthy();

    fakeGoogleSignIn.next = new Error('PlatformException(sign_in_failed, 12500)');
    fireEvent.press(second);
    expect(screen.queryByText('Invalid credentials')).toBeNull();
    expect(await screen.findByText(GOOGLE_UNAVAILABLE_MESSAGE)).toBeTruthy();
  });

  it('toggles the password between hidden and shown', async () => {
    await showLogin();
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  describe('biometric quick login', () => {
    it.each([
      [true, true, true],
      [true, false, false],
      [false, true, false],
      [false, false, false],
    ])(
      'switched on: %s, device can check: %s → offered: %s',
      async (enabled, available, offered) => {
        if (enabled) fakeSecureStore.entries.set('bio_enabled', 'true');
        fakeBiometrics.deviceSupported = available;
        await showLogin();
        // The device is asked even when quick login is off.
        await waitFor(() => expect(fakeBiometrics.questions).toContain('isDeviceSupported'));
        await act(async () => {});
        expect(screen.queryByRole('button', { name: 'Sign in with Biometrics' }) !== null).toBe(
          offered,
        );
        expect(screen.queryByText('Sign in with Biometrics') !== null).toBe(offered);
      },
    );

    it.each<[string, boolean, AndroidPhone]>([
      ['a class-3 fingerprint', true, PHONES.strongFingerprint],
      ['only a class-2 face unlock', false, PHONES.weakFaceOnly],
      ['only a PIN', false, PHONES.pinOnly],
    ])('on an Android phone with %s, switched on → offered: %s', async (_case, offered, phone) => {
      useAndroidPhone(phone);
      fakeSecureStore.entries.set('bio_enabled', 'true');
      fakeSecureStore.entries.set('bio_email', 'ada@uni.ng');
      fakeSecureStore.entries.set('bio_password', 'secret');
      await showLogin();
      await act(async () => {});
      const button = screen.queryByRole('button', { name: 'Sign in with Biometrics' });
      expect(button !== null).toBe(offered);
      if (!button) return;
      // Where it is offered, the prompt passes and the stored sign-in is replayed.
      const login = jest.spyOn(repository, 'login').mockResolvedValue(ada);
      await act(async () => fireEvent.press(button));
      expect(login).toHaveBeenCalledWith('ada@uni.ng', 'secret');
    });

    it('is not offered when the device cannot answer', async () => {
      fakeSecureStore.entries.set('bio_enabled', 'true');
      fakeBiometrics.canCheck = new Error('authenticator unavailable');
      await showLogin();
      await waitFor(() => expect(fakeBiometrics.questions).toContain('canCheckBiometrics'));
      await act(async () => {});
      expect(screen.queryByRole('button', { name: 'Sign in with Biometrics' })).toBeNull();
    });

    async function showWithQuickLogin() {
      fakeSecureStore.entries.set('bio_enabled', 'true');
      fakeBiometrics.canCheck = true;
      await showLogin();
      return screen.findByRole('button', { name: 'Sign in with Biometrics' });
    }

    it('replays the stored e-mail sign-in exactly as stored after the prompt passes', async () => {
      fakeSecureStore.entries.set('bio_email', ' Ada@Uni.NG');
      fakeSecureStore.entries.set('bio_password', ' secret ');
      const button = await showWithQuickLogin();
      const login = jest
        .spyOn(repository, 'login')
        .mockRejectedValue(new AppException('Wrong password'));

      fireEvent.press(button);

      expect(await screen.findByText('Wrong password')).toBeTruthy();
      expect(login).toHaveBeenCalledWith(' Ada@Uni.NG', ' secret ');
      expect(fakeBiometrics.prompts).toHaveLength(1);
      expect(fakeSecureStore.entries.get('bio_enabled')).toBe('true');
    });

    it('shows nothing and signs nobody in when the prompt fails', async () => {
      fakeSecureStore.entries.set('bio_email', 'ada@uni.ng');
      fakeSecureStore.entries.set('bio_password', 'secret');
      fakeBiometrics.verdict = false;
      const button = await showWithQuickLogin();
      const login = jest.spyOn(repository, 'login');

      fireEvent.press(button);

      await waitFor(() => expect(fakeBiometrics.prompts).toHaveLength(1));
      await act(async () => {});
      expect(login).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('signs nobody in when the prompt ends after the page was left', async () => {
      fakeSecureStore.entries.set('bio_email', 'ada@uni.ng');
      fakeSecureStore.entries.set('bio_password', 'secret');
      const prompt = deferred<boolean>();
      fakeBiometrics.verdict = () => prompt.promise;
      const button = await showWithQuickLogin();
      const login = jest.spyOn(repository, 'login');

      fireEvent.press(button);
      screen.unmount();
      await act(async () => prompt.resolve(true));

      expect(login).not.toHaveBeenCalled();
    });

    it('asks for a password sign-in first when no credentials are stored', async () => {
      const button = await showWithQuickLogin();
      const login = jest.spyOn(repository, 'login');

      fireEvent.press(button);

      expect(
        await screen.findByText(
          'Biometric credentials not found. Please log in with password first.',
        ),
      ).toBeTruthy();
      expect(login).not.toHaveBeenCalled();
    });
  });
});
