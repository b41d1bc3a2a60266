// The Android encrypted store adapter over expo-secure-store's own JavaScript, with only its
// native module replaced as SecureStoreModule.kt answers: entries live in shared preferences
// under "<keychain service>-<key>", absent ones read as null, and an entry the Keystore can no
// longer decrypt (the app was reinstalled, the key was invalidated) is dropped and reads as null.
import { BiometricService } from '@/services/biometric_service';

import { FakeBiometrics } from './fakes';

const mockPrefs = new Map<string, string>();
const mockUndecryptable = new Set<string>();
const mockOptions: unknown[] = [];

jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const stored = (key: string, options: { keychainService?: string }) =>
    `${options.keychainService ?? 'key_v1'}-${key}`;
  return {
    __esModule: true,
    default: {
      setValueWithKeyAsync: async (value: string, key: string, options: object) => {
        mockOptions.push(options);
        mockPrefs.set(stored(key, options), value);
      },
      getValueWithKeyAsync: async (key: string, options: object) => {
        mockOptions.push(options);
        const name = stored(key, options);
        if (mockUndecryptable.has(name)) {
          mockPrefs.delete(name);
          return null;
        }
        return mockPrefs.get(name) ?? null;
      },
      deleteValueWithKeyAsync: async (key: string, options: object) => {
        mockOptions.push(options);
        mockPrefs.delete(stored(key, options));
      },
    },
  };
});

const { secureStore } =
  jest.requireActual<typeof import('./secure_store.native')>('./secure_store.native');

const service = () => new BiometricService(secureStore, new FakeBiometrics());

beforeEach(() => {
  mockPrefs.clear();
  mockUndecryptable.clear();
  mockOptions.length = 0;
});

describe('the encrypted store on Android', () => {
  it("keeps quick login's three entries under the library's key rules, without a prompt", async () => {
    await service().enableBiometricLogin('ada@uni.ng', ' pass word ');
    await expect(service().getCredentials()).resolves.toEqual({
      email: 'ada@uni.ng',
      password: ' pass word ',
    });
    expect([...mockPrefs.keys()].sort()).toEqual([
      'key_v1-bio_email',
      'key_v1-bio_enabled',
      'key_v1-bio_password',
    ]);
    // Reading asks for no biometric check of the store's own.
    expect(mockOptions.every((options) => (options as any).requireAuthentication === false)).toBe(
      true,
    );

    await service().disableBiometricLogin();
    expect(mockPrefs.size).toBe(0);
  });

  it('keeps the sign-in tokens too: every key the app uses passes the library', async () => {
    for (const key of ['access_token', 'refresh_token', 'user_data']) {
      await secureStore.setItem(key, 'x');
      await expect(secureStore.getItem(key)).resolves.toBe('x');
      await secureStore.removeItem(key);
    }
  });

  it('starts empty again when its data can no longer be decrypted', async () => {
    await service().enableBiometricLogin('ada@uni.ng', 'secret');
    ['key_v1-bio_enabled', 'key_v1-bio_email', 'key_v1-bio_password'].forEach((name) =>
      mockUndecryptable.add(name),
    );
    await expect(service().isBiometricEnabled()).resolves.toBe(false);
    await expect(service().getCredentials()).resolves.toBeNull();
    expect(mockPrefs.size).toBe(0);
  });
});
