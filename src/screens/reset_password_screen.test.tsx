import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { createContainer, type Container } from '@/lib/container';
import { ContainerProvider } from '@/lib/container_scope';
import { authProvider } from '@/providers/auth_provider';
import { AppException } from '@/services/api_client';
import { authRepositoryProvider, type AuthRepository } from '@/services/auth_repository';
import { DeviceThemeProvider } from '@/theme/theme_context';

import { ResetPasswordScreen } from './reset_password_screen';

let container: Container;
let repository: AuthRepository;
let resetPassword: jest.SpyInstance;

function Providers({ children }: { children: ReactNode }) {
  return (
    <ContainerProvider container={container}>
      <DeviceThemeProvider>{children}</DeviceThemeProvider>
    </ContainerProvider>
  );
}

/** Opens the page as a reset link does, with a stand-in sign-in page to return to. */
async function openResetLink(token = 'tok-123', from?: string) {
  container = createContainer();
  repository = container.read(authRepositoryProvider);
  resetPassword = jest.spyOn(repository, 'resetPassword').mockResolvedValue(undefined);
  const view = renderRouter(
    {
      'reset-password/[token]': ResetPasswordScreen,
      login: () => <Text>Sign-in page</Text>,
      register: () => <Text>Elsewhere</Text>,
    },
    { initialUrl: from ?? `/reset-password/${token}`, wrapper: Providers },
  );
  if (from) act(() => router.push(`/reset-password/${token}`));
  await screen.findByText('Set New Password');
  return view;
}

const passwordField = () => screen.getByLabelText('New Password');
const updateButton = () => screen.getByRole('button', { name: 'Update Password' });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  container?.dispose();
  jest.restoreAllMocks();
});

describe('ResetPasswordScreen', () => {
  it.each([
    ['5 characters', 'abcde'],
    ['5 UTF-16 units (two of them one emoji)', 'ab😀c'],
  ])('refuses %s without a request', async (_case, typed) => {
    await openResetLink();
    fireEvent.changeText(passwordField(), typed);
    fireEvent.press(updateButton());
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    expect(resetPassword).not.toHaveBeenCalled();
    expect(updateButton()).toBeEnabled();
  });

  it.each([
    ['exactly 6 characters', 'abcdef'],
    ['six blanks, sent as typed', '      '],
  ])('accepts %s, then returns to sign-in 2 seconds later', async (_case, typed) => {
    const view = await openResetLink('tok-123');
    fireEvent.changeText(passwordField(), typed);
    fireEvent.press(updateButton());

    expect(await screen.findByText('Password updated! Redirecting to login...')).toBeTruthy();
    expect(resetPassword).toHaveBeenCalledWith('tok-123', typed);
    expect(updateButton()).toBeDisabled();
    // The sign-in state is not touched: the access rule has nothing to react to.
    expect(container.read(authProvider).status).toBe('data');

    act(() => jest.advanceTimersByTime(1900));
    expect(view.getPathname()).toBe('/reset-password/tok-123');
    act(() => jest.advanceTimersByTime(100));
    expect(view.getPathname()).toBe('/login');
    expect(screen.getByText('Sign-in page')).toBeTruthy();
  });

  it('does not return to sign-in when the page was left within the 2 seconds', async () => {
    const view = await openResetLink();
    fireEvent.changeText(passwordField(), 'abcdef');
    fireEvent.press(updateButton());
    await screen.findByText('Password updated! Redirecting to login...');

    act(() => {
      router.replace('/register');
    });
    await screen.findByText('Elsewhere');
    act(() => jest.advanceTimersByTime(5000));
    expect(view.getPathname()).toBe('/register');
  });

  it('shows a refused reset without "Exception: " and lets the user try again', async () => {
    await openResetLink();
    let fail!: (error: unknown) => void;
    resetPassword.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.changeText(passwordField(), 'abcdef');
    fireEvent.press(updateButton());

    await waitFor(() => expect(screen.getByRole('button', { name: 'Working' })).toBeDisabled());
    await act(async () => fail(new AppException('Invalid or expired token')));

    expect(screen.getByText('Invalid or expired token')).toBeTruthy();
    expect(screen.queryByText('Password updated! Redirecting to login...')).toBeNull();
    expect(updateButton()).toBeEnabled();
    expect(passwordField().props.value).toBe('abcdef');
    expect(passwordField().props.secureTextEntry).toBe(true);
    // A link opens the page with nothing underneath: no back control.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('offers a way back only when a page lies underneath', async () => {
    const view = await openResetLink('tok-9', '/login');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Sign-in page');
    expect(view.getPathname()).toBe('/login');
  });
});
