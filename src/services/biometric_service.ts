// Biometric quick login: after a user has once typed their password, the dashboard keeps the
// e-mail address and password in the device's encrypted store, and the sign-in screen hands them
// back after a fingerprint or face check to replay an ordinary e-mail sign-in. Whether quick
// login is on, and the credentials, live only in the store; nothing here is ever logged.
import { biometrics } from '@/platform/biometrics';
import { secureStore } from '@/platform/secure_store';
import type { BiometricAuthenticator, KeyValueStore } from '@/platform/types';

const ENABLED_KEY = 'bio_enabled';
const EMAIL_KEY = 'bio_email';
const PASSWORD_KEY = 'bio_password';

/** The only stored value that means "on"; anything else, including "TRUE", is off. */
const ON = 'true';

const BIOMETRIC_REASON = 'Please authenticate to log in securely';

export type BiometricCredentials = { email: string; password: string };

export class BiometricService {
  constructor(
    private readonly _store: KeyValueStore = secureStore,
    private readonly _authenticator: BiometricAuthenticator = biometrics,
  ) {}

  /**
   * Whether the device can offer a local check: usable biometrics, or failing that any local
   * authentication at all. The second answer is the broader one, so this can be true on a
   * device where `authenticate` (biometrics only) cannot succeed.
   */
  async isBiometricAvailable(): Promise<boolean> {
    if (await this._authenticator.canCheckBiometrics()) return true;
    return this._authenticator.isDeviceSupported();
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this._store.getItem(ENABLED_KEY)) === ON;
  }

  /**
   * Switches quick login on with the pair as typed (no trimming, no check with the backend).
   * Each write waits for the one before; a failure stops there and leaves earlier writes.
   */
  async enableBiometricLogin(email: string, password: string): Promise<void> {
    await this._store.setItem(ENABLED_KEY, ON);
    await this._store.setItem(EMAIL_KEY, email);
    await this._store.setItem(PASSWORD_KEY, password);
  }

  /**
   * Switches quick login off and removes the stored pair. Every key is removed even when an
   * earlier removal fails, so a password is not left behind on a device where the user turned
   * the feature off; the first failure is then passed on unchanged.
   */
  async disableBiometricLogin(): Promise<void> {
    let failure: { error: unknown } | undefined;
    for (const key of [ENABLED_KEY, EMAIL_KEY, PASSWORD_KEY]) {
      try {
        await this._store.removeItem(key);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /**
   * The stored pair, or null when either half is missing. An empty text counts as stored.
   * Does not look at the on/off flag: the caller asks `isBiometricEnabled` for that.
   */
  async getCredentials(): Promise<BiometricCredentials | null> {
    const email = await this._store.getItem(EMAIL_KEY);
    const password = await this._store.getItem(PASSWORD_KEY);
    if (email === null || password === null) return null;
    return { email, password };
  }

  /**
   * Runs the device's biometric prompt. Never fails: a cancelled prompt, a failed match and
   * every platform error (nothing enrolled, sensor locked out) give false.
   */
  async authenticate(): Promise<boolean> {
    try {
      return await this._authenticator.authenticate({
        reason: BIOMETRIC_REASON,
        biometricOnly: true,
        sticky: false,
        useErrorDialogs: false,
        sensitiveTransaction: true,
      });
    } catch {
      return false;
    }
  }
}

/** The one quick-login service of the app. */
export const biometricService = new BiometricService();
