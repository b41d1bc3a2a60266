import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Container } from '@/lib/container';
import { User } from '@/models/user';
import { fakeGoogleSignIn } from '@/platform/fakes';
import { authProvider } from '@/providers/auth_provider';
import { AppException } from '@/services/api_client';
import { authRepositoryProvider, type AuthRepository } from '@/services/auth_repository';
import { renderWithContainer } from '@/test/render';
import { settled } from '@/test/state';
import { appRouter } from '@/utils/router';

import { RegisterScreen } from './register_screen';

const FILL_IN = 'Please fill in all fields including phone number';
const MISMATCH = 'Passwords do not match';

const newSeller = new User({
  id: 'u2',
  name: 'Ada Okafor',
  email: 'Ada@Uni.ng',
  role: 'seller',
  phoneNumber: '08012345678',
});

let container: Container;
let repository: AuthRepository;

async function showRegister() {
  const view = renderWithContainer(<RegisterScreen />);
  container = view.container;
  repository = container.read(authRepositoryProvider);
  // The start-up restore finds no stored sign-in and settles signed out.
  await act(() => settled(container, authProvider));
}

afterEach(() => {
  jest.restoreAllMocks();
});

type Form = {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
};

const complete: Form = {
  name: 'Ada Okafor',
  email: 'ada@uni.ng',
  phone: '08012345678',
  password: 'secret1',
  confirmation: 'secret1',
};

function fillIn(form: Form) {
  fireEvent.changeText(screen.getByLabelText('Full Name'), form.name);
  fireEvent.changeText(screen.getByLabelText('Email Address'), form.email);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), form.phone);
  fireEvent.changeText(screen.getByLabelText('Password'), form.password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), form.confirmation);
}

const createButton = () => screen.getByRole('button', { name: 'Create Account' });

describe('RegisterScreen', () => {
  it.each<[string, Partial<Form>, string]>([
    ['empty name', { name: '' }, FILL_IN],
    ['empty e-mail', { email: '' }, FILL_IN],
    ['empty phone', { phone: '' }, FILL_IN],
    ['empty password', { password: '' }, FILL_IN],
    ['empty confirmation', { confirmation: '' }, FILL_IN],
    ['an empty field and differing passwords', { phone: '', confirmation: 'other' }, FILL_IN],
    ['a confirmation with a trailing blank', { confirmation: 'secret1 ' }, MISMATCH],
    ['a confirmation in other letter case', { confirmation: 'Secret1' }, MISMATCH],
  ])('refuses %s without a request', async (_case, change, message) => {
    await showRegister();
    const register = jest.spyOn(repository, 'register');
    fillIn({ ...complete, ...change });
    fireEvent.press(createButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Form>, 'Buy' | 'Sell' | null, unknown[]]>([
    [
      'trims name, e-mail and phone, keeps the e-mail case and the password, buyer by default',
      {
        name: '  Ada Okafor ',
        email: ' Ada@Uni.ng ',
        phone: ' 0801 ',
        password: ' pw ',
        confirmation: ' pw ',
      },
      null,
      ['Ada Okafor', 'Ada@Uni.ng', ' pw ', 'buyer', '0801'],
    ],
    [
      'sends a name of blanks as empty text, and the chosen seller role',
      { name: '   ' },
      'Sell',
      ['', 'ada@uni.ng', 'secret1', 'seller', '08012345678'],
    ],
    [
      'goes back to buyer when Buy is chosen again',
      {},
      'Buy',
      ['Ada Okafor', 'ada@uni.ng', 'secret1', 'buyer', '08012345678'],
    ],
  ])('%s', async (_case, change, role, sent) => {
    await showRegister();
    const register = jest.spyOn(repository, 'register').mockResolvedValue(newSeller);
    fillIn({ ...complete, ...change });
    if (role === 'Buy') fireEvent.press(screen.getByRole('radio', { name: 'Sell' }));
    if (role) fireEvent.press(screen.getByRole('radio', { name: role }));
    fireEvent.press(createButton());
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    expect(register).toHaveBeenCalledWith(...sent);
    // The access rule takes the signed-in user on; the page itself stays quiet.
    await waitFor(() => expect(container.read(authProvider)).toMatchObject({ value: newSeller }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a refused registration without "Exception: " and keeps what was typed', async () => {
    await showRegister();
    jest.spyOn(repository, 'register').mockRejectedValue(new AppException('User already exists'));
    fillIn(complete);
    fireEvent.press(createButton());
    expect(await screen.findByText('User already exists')).toBeTruthy();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ada Okafor');
    expect(screen.getByLabelText('Confirm Password').props.value).toBe('secret1');
  });

  it('leaves an error on show while Google sign-in runs, and replaces it on failure', async () => {
    await showRegister();
    fireEvent.press(createButton());
    await screen.findByText(FILL_IN);

    let choose!: (account: null) => void;
    fakeGoogleSignIn.next = () => new Promise((resolve) => (choose = resolve));
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled(),
    );
    expect(screen.getByText(FILL_IN)).toBeTruthy();
    await act(async () => choose(null));
    expect(screen.getByText(FILL_IN)).toBeTruthy();

    fakeGoogleSignIn.next = new Error('network down');
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByText('network down')).toBeTruthy();
    expect(screen.queryByText(FILL_IN)).toBeNull();
  });

  it('disables creating and Google while busy; both ways back stay active', async () => {
    await showRegister();
    let finish!: (user: User | null) => void;
    jest
      .spyOn(repository, 'register')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const go = jest.spyOn(appRouter, 'go').mockImplementation(() => {});
    fillIn(complete);
    fireEvent.press(createButton());

    await waitFor(() => expect(screen.getByLabelText('Working')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Working' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    // Opened with nothing underneath, both lead to the sign-in page.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('link', { name: 'Sign In →' }));
    expect(go.mock.calls).toEqual([['/login'], ['/login']]);

    await act(async () => finish(null));
    expect(createButton()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows and hides each password on its own', async () => {
    await showRegister();
    const [passwordEye, confirmationEye] = screen.getAllByRole('button', { name: 'Show password' });
    fireEvent.press(confirmationEye);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(false);
    fireEvent.press(passwordEye);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(2);
  });
});
