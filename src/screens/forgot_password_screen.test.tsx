import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Container } from '@/lib/container';
import { authProvider } from '@/providers/auth_provider';
import { AppException } from '@/services/api_client';
import { authRepositoryProvider, type AuthRepository } from '@/services/auth_repository';
import { renderWithContainer } from '@/test/render';
import { settled } from '@/test/state';
import { appRouter } from '@/utils/router';

import { ForgotPasswordScreen } from './forgot_password_screen';

const SENT = 'Password reset link sent! Check your email.';

let container: Container;
let repository: AuthRepository;

async function showForgotPassword() {
  const view = renderWithContainer(<ForgotPasswordScreen />);
  container = view.container;
  repository = container.read(authRepositoryProvider);
  // The start-up restore finds no stored sign-in and settles signed out.
  await act(() => settled(container, authProvider));
}

afterEach(() => {
  jest.restoreAllMocks();
});

const emailField = () => screen.getByLabelText('Email Address');
const sendButton = () => screen.getByRole('button', { name: 'Send Reset Link' });

describe('ForgotPasswordScreen', () => {
  it.each([
    ['trims the address', '  Ada@Uni.ng ', 'Ada@Uni.ng'],
    ['sends an empty address as it is', '', ''],
  ])('%s', async (_case, typed, sent) => {
    await showForgotPassword();
    const forgot = jest.spyOn(repository, 'forgotPassword').mockResolvedValue(undefined);
    fireEvent.changeText(emailField(), typed);
    fireEvent.press(sendButton());
    expect(await screen.findByText(SENT)).toBeTruthy();
    expect(forgot).toHaveBeenCalledWith(sent);
  });

  it('is busy while sending, keeps the green box, and shows a later failure above it', async () => {
    await showForgotPassword();
    let finish!: () => void;
    const forgot = jest
      .spyOn(repository, 'forgotPassword')
      .mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)))
      .mockRejectedValueOnce(new AppException('Too many requests'));
    fireEvent.changeText(emailField(), 'ada@uni.ng');
    fireEvent.press(sendButton());

    await waitFor(() => expect(screen.getByRole('button', { name: 'Working' })).toBeDisabled());
    await act(async () => finish());
    expect(screen.getByText(SENT)).toBeTruthy();

    // Asking again stays possible after a success.
    fireEvent.press(sendButton());
    expect(await screen.findByText('Too many requests')).toBeTruthy();
    expect(forgot).toHaveBeenCalledTimes(2);
    const texts = screen
      .getAllByText(/Too many requests|Password reset link sent/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['Too many requests', SENT]);
    expect(sendButton()).toBeEnabled();
    // The sign-in state never moved.
    expect(container.read(authProvider).status).toBe('data');
  });

  it('returns to the sign-in page', async () => {
    await showForgotPassword();
    const go = jest.spyOn(appRouter, 'go').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(go).toHaveBeenCalledWith('/login');
  });
});
