// Who is signed in. The value is the signed-in account or null; the route rules follow it.
import { settings } from '@/config/settings';
import { Async } from '@/lib/async_value';
import { AsyncNotifier, asyncNotifierProvider, type Ref } from '@/lib/container';
import type { User } from '@/models/user';
import { googleSignIn } from '@/platform/google_sign_in';
import { AppException, errorText } from '@/services/api_client';
import { authRepositoryProvider, type AuthRepository } from '@/services/auth_repository';

export const GOOGLE_UNAVAILABLE_MESSAGE =
  'Google Sign-In is unavailable on this APK build. Please register or sign in with your Email & Password below.';

// Texts the Google platform puts into its errors when this build is not accepted by Google
// (developer error 10) and when the sign-in itself fails.
const GOOGLE_UNAVAILABLE_MARKS = ['ApiException: 10', 'sign_in_failed'];

export class AuthNotifier extends AsyncNotifier<User | null> {
  private _repository!: AuthRepository;

  /** Restores the sign-in: the stored account, fresh from the backend, or null. */
  build(ref: Ref): Promise<User | null> {
    this._repository = ref.read(authRepositoryProvider);
    return this._repository.getMe();
  }

  login(email: string, password: string): Promise<void> {
    return this._run(() => this._repository.login(email, password));
  }

  register(
    name: string,
    email: string,
    password: string,
    role: string,
    phoneNumber: string,
  ): Promise<void> {
    return this._run(() => this._repository.register(name, email, password, role, phoneNumber));
  }

  updateProfile(name: string, email: string, phoneNumber: string): Promise<void> {
    return this._run(() => this._repository.updateProfile(name, email, phoneNumber));
  }

  /** Completes also when the user closes the account chooser; that leaves nobody signed in. */
  async loginWithGoogle(): Promise<void> {
    this.state = Async.loading();
    try {
      const account = await googleSignIn.signIn({
        serverClientId: settings().googleServerClientId,
      });
      if (account === null) {
        this.state = Async.data(null);
        return;
      }
      if (!account.idToken) throw new AppException('Failed to retrieve ID token from Google');
      this.state = Async.data(await this._repository.loginWithGoogle(account.idToken));
    } catch (error) {
      const text = errorText(error);
      const failure = GOOGLE_UNAVAILABLE_MARKS.some((mark) => text.includes(mark))
        ? new AppException(GOOGLE_UNAVAILABLE_MESSAGE)
        : error;
      this.state = Async.error(failure);
      throw failure;
    }
  }

  /** Forgets the sign-in on this device; a failing store leaves the state loading. */
  async logout(): Promise<void> {
    this.state = Async.loading();
    await this._repository.logout();
    this.state = Async.data(null);
  }

  // Recovery does not touch the sign-in state, so the route rules stay where they are.
  forgotPassword(email: string): Promise<void> {
    return this._repository.forgotPassword(email);
  }

  resetPassword(token: string, password: string): Promise<void> {
    return this._repository.resetPassword(token, password);
  }

  // While an operation runs, and after it failed, the account held before stays held.
  private async _run(operation: () => Promise<User | null>): Promise<void> {
    this.state = Async.loading();
    try {
      this.state = Async.data(await operation());
    } catch (error) {
      this.state = Async.error(error);
      throw error;
    }
  }
}

export const authProvider = asyncNotifierProvider('authProvider', () => new AuthNotifier());
