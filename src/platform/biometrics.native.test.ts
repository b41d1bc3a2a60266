// The Android adapter over expo-local-authentication's own JavaScript, with only the library's
// native module replaced by a phone described as its Kotlin code sees it.
import { BiometricService } from '@/services/biometric_service';
import {
  androidLocalAuthentication,
  PHONES,
  PROMPT_ERROR,
  type AndroidPhone,
} from '@/test/android_biometrics';

import { FakeKeyValueStore } from './fakes';

let mockPhone: AndroidPhone = PHONES.strongFingerprint;
const mockModule = androidLocalAuthentication(() => mockPhone);
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: mockModule,
}));

const { biometrics } =
  jest.requireActual<typeof import('./biometrics.native')>('./biometrics.native');

const service = () => new BiometricService(new FakeKeyValueStore(), biometrics);

beforeEach(() => {
  mockModule.prompts.length = 0;
});

describe('quick login on Android phones', () => {
  it.each<[string, boolean, AndroidPhone]>([
    ['a class-3 fingerprint', true, PHONES.strongFingerprint],
    ['only a class-2 face unlock', false, PHONES.weakFaceOnly],
    ['only a PIN', false, PHONES.pinOnly],
    ['no lock at all', false, PHONES.bare],
  ])('with %s: offered %s, and the prompt agrees', async (_case, offered, phone) => {
    mockPhone = phone;
    await expect(service().isBiometricAvailable()).resolves.toBe(offered);
    // Whatever is offered passes, whatever is not could never pass.
    await expect(service().authenticate()).resolves.toBe(offered);
    expect(mockModule.prompts.at(-1)).toMatchObject({
      biometricsSecurityLevel: 'strong',
      disableDeviceFallback: true,
      requireConfirmation: true,
      promptMessage: 'Please authenticate to log in securely',
    });
  });

  it.each([
    ['cancelled', PROMPT_ERROR.USER_CANCELED],
    ['closed with its cancel button', PROMPT_ERROR.NEGATIVE_BUTTON],
    ['locked out after failed tries', PROMPT_ERROR.LOCKOUT],
  ])('gives false, without an error, for a prompt %s', async (_case, code) => {
    mockPhone = { ...PHONES.strongFingerprint, atPrompt: code };
    await expect(service().authenticate()).resolves.toBe(false);
  });

  it('tells a lock-out from a cancel to whoever asks the adapter itself', async () => {
    mockPhone = { ...PHONES.strongFingerprint, atPrompt: PROMPT_ERROR.USER_CANCELED };
    const options = {
      reason: 'r',
      biometricOnly: true,
      sticky: false,
      useErrorDialogs: false,
      sensitiveTransaction: true,
    };
    await expect(biometrics.authenticate(options)).resolves.toBe(false);
    mockPhone = { ...PHONES.strongFingerprint, atPrompt: PROMPT_ERROR.LOCKOUT };
    await expect(biometrics.authenticate(options)).rejects.toThrow('lockout');
  });
});
