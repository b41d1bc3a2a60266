// Every account endpoint, and the sign-in kept on the device: the tokens in the secure store,
// a copy of the account in the preferences store.
import { provider } from '@/lib/container';
import { asJsonObject } from '@/models/json';
import { User } from '@/models/user';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';

import {
  ACCESS_TOKEN_KEY,
  dioProvider,
  isHttpFailure,
  type ApiClient,
  type ApiResponse,
} from './api_client';
import { send } from './backend_failure';

export const REFRESH_TOKEN_KEY = 'refresh_token';
export const USER_DATA_KEY = 'user_data';

function requireText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the answer must be a text`);
  return value;
}

export class AuthRepository {
  constructor(private readonly _client: ApiClient) {}

  /** The account, or null when the backend answered with another success status. */
  async login(email: string, password: string): Promise<User | null> {
    const response = await send(
      this._client.post('/auth/login', { email, password }),
      'Failed to login',
    );
    return response.status === 200 ? this._acceptAccount(response.data) : null;
  }

  async register(
    name: string,
    email: string,
    password: string,
    role: string,
    phoneNumber: string,
  ): Promise<User | null> {
    const response = await send(
      this._client.post('/auth/register', { name, email, password, role, phoneNumber }),
      'Failed to register',
    );
    return response.status === 201 ? this._acceptAccount(response.data) : null;
  }

  async loginWithGoogle(idToken: string): Promise<User | null> {
    const response = await send(
      this._client.post('/auth/google', { idToken }),
      'Failed to login with Google',
    );
    return response.status === 200 ? this._acceptAccount(response.data) : null;
  }

  /**
   * The stored sign-in's account, fresh from the backend, or null. Never fails. The sign-in is
   * ended only when the backend refuses the token or answers with something that is not an
   * account; offline, the tokens stay for the next start.
   */
  async getMe(): Promise<User | null> {
    try {
      if ((await secureStore.getItem(ACCESS_TOKEN_KEY)) === null) return null;
      let response: ApiResponse;
      try {
        response = await this._client.get('/auth/me');
      } catch (error) {
        const status = isHttpFailure(error) ? error.response?.status : undefined;
        if (status === 401 || status === 403) await this.logout();
        return null;
      }
      if (response.status !== 200) return null;
      let user: User;
      try {
        user = User.fromJson(response.data);
      } catch {
        await this.logout();
        return null;
      }
      await this._saveUser(user);
      return user;
    } catch {
      return null;
    }
  }

  async updateProfile(name: string, email: string, phoneNumber: string): Promise<User | null> {
    const response = await send(
      this._client.put('/auth/profile', { name, phoneNumber, email }),
      'Failed to update profile',
    );
    if (response.status !== 200) return null;
    const user = User.fromJson(asJsonObject(response.data, 'The answer').user);
    await this._saveUser(user);
    return user;
  }

  async forgotPassword(email: string): Promise<void> {
    await send(this._client.post('/auth/forgot-password', { email }), 'Failed to send reset link');
  }

  async resetPassword(token: string, password: string): Promise<void> {
    // The token is one path segment, whatever characters it holds.
    await send(
      this._client.put(`/auth/reset-password/${encodeURIComponent(token)}`, { password }),
      'Failed to reset password',
    );
  }

  /** Forgets the sign-in on this device; the backend is not told. */
  async logout(): Promise<void> {
    await secureStore.removeItem(ACCESS_TOKEN_KEY);
    await secureStore.removeItem(REFRESH_TOKEN_KEY);
    await preferences.removeItem(USER_DATA_KEY);
  }

  // Tokens are stored before the account is read: an answer with a bad "user" leaves them
  // stored and fails with a TypeError.
  private async _acceptAccount(data: unknown): Promise<User> {
    const body = asJsonObject(data, 'The answer');
    const accessToken = requireText(body, 'accessToken');
    const refreshToken = requireText(body, 'refreshToken');
    await this._saveTokens(accessToken, refreshToken);
    const user = User.fromJson(body.user);
    await this._saveUser(user);
    return user;
  }

  private async _saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await secureStore.setItem(ACCESS_TOKEN_KEY, accessToken);
    await secureStore.setItem(REFRESH_TOKEN_KEY, refreshToken);
  }

  private async _saveUser(user: User): Promise<void> {
    await preferences.setItem(USER_DATA_KEY, JSON.stringify(user.toJson()));
  }
}

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.read(dioProvider)),
);
