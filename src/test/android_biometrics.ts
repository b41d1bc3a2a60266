// A stand-in for expo-local-authentication's Android module (LocalAuthenticationModule.kt),
// answering from a described phone as the Kotlin code does with androidx.biometric. Tests put
// it in place of the library's native module and run the library's own JavaScript over it.

/** BiometricManager.canAuthenticate answers. */
export const CAN = { SUCCESS: 0, HW_UNAVAILABLE: 1, NONE_ENROLLED: 11, NO_HARDWARE: 12 } as const;

/** BiometricPrompt error codes. */
export const PROMPT_ERROR = {
  HW_UNAVAILABLE: 1,
  CANCELED: 5,
  LOCKOUT: 7,
  USER_CANCELED: 10,
  NO_BIOMETRICS: 11,
  HW_NOT_PRESENT: 12,
  NEGATIVE_BUTTON: 13,
} as const;

export type AndroidPhone = {
  /** canAuthenticate(BIOMETRIC_WEAK), class 2 and up. */
  weak: number;
  /** canAuthenticate(BIOMETRIC_STRONG), class 3. */
  strong: number;
  /** KeyguardManager.isDeviceSecure: a PIN, pattern or password is set. */
  deviceSecure: boolean;
  /** What the person does at a prompt the phone can show: pass it, or end it with an error. */
  atPrompt: 'pass' | number;
};

export const PHONES = {
  strongFingerprint: { weak: 0, strong: 0, deviceSecure: true, atPrompt: 'pass' },
  /** A class-2 face unlock and no class-3 sensor. */
  weakFaceOnly: { weak: 0, strong: CAN.NO_HARDWARE, deviceSecure: true, atPrompt: 'pass' },
  pinOnly: {
    weak: CAN.NONE_ENROLLED,
    strong: CAN.NONE_ENROLLED,
    deviceSecure: true,
    atPrompt: 'pass',
  },
  bare: { weak: CAN.NO_HARDWARE, strong: CAN.NO_HARDWARE, deviceSecure: false, atPrompt: 'pass' },
} satisfies Record<string, AndroidPhone>;

const SECURITY_LEVEL = { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 };

function convertErrorCode(code: number): string {
  switch (code) {
    case PROMPT_ERROR.CANCELED:
    case PROMPT_ERROR.NEGATIVE_BUTTON:
    case PROMPT_ERROR.USER_CANCELED:
      return 'user_cancel';
    case PROMPT_ERROR.HW_NOT_PRESENT:
    case PROMPT_ERROR.HW_UNAVAILABLE:
    case PROMPT_ERROR.NO_BIOMETRICS:
    case 14:
      return 'not_available';
    case PROMPT_ERROR.LOCKOUT:
    case 9:
      return 'lockout';
    default:
      return 'unknown';
  }
}

/** The prompt's error when the allowed class cannot authenticate at all. */
function unavailableError(can: number): number {
  if (can === CAN.NONE_ENROLLED) return PROMPT_ERROR.NO_BIOMETRICS;
  if (can === CAN.NO_HARDWARE) return PROMPT_ERROR.HW_NOT_PRESENT;
  return PROMPT_ERROR.HW_UNAVAILABLE;
}

type AuthOptions = {
  biometricsSecurityLevel?: 'weak' | 'strong';
  disableDeviceFallback?: boolean;
};

export function androidLocalAuthentication(phone: () => AndroidPhone) {
  const prompts: AuthOptions[] = [];
  return {
    prompts,
    hasHardwareAsync: async () => phone().weak !== CAN.NO_HARDWARE,
    isEnrolledAsync: async () => phone().weak === CAN.SUCCESS,
    getEnrolledLevelAsync: async () => {
      const p = phone();
      let level = p.deviceSecure ? SECURITY_LEVEL.SECRET : SECURITY_LEVEL.NONE;
      if (p.weak === CAN.SUCCESS) level = SECURITY_LEVEL.BIOMETRIC_WEAK;
      if (p.strong === CAN.SUCCESS) level = SECURITY_LEVEL.BIOMETRIC_STRONG;
      return level;
    },
    supportedAuthenticationTypesAsync: async () => (phone().weak === CAN.NO_HARDWARE ? [] : [1]),
    authenticateAsync: async (options: AuthOptions) => {
      prompts.push(options);
      const p = phone();
      if (!p.deviceSecure) {
        return {
          success: false,
          error: 'not_enrolled',
          warning: 'KeyguardManager#isDeviceSecure() returned false',
        };
      }
      // The library's default class is weak; a device-credential fallback needs it switched on.
      const can = options.biometricsSecurityLevel === 'strong' ? p.strong : p.weak;
      const outcome = can === CAN.SUCCESS ? p.atPrompt : unavailableError(can);
      if (outcome === 'pass') return { success: true };
      if (!options.disableDeviceFallback && convertErrorCode(outcome) === 'not_available') {
        // The device credential prompt takes over; the person is taken to pass it.
        return { success: true };
      }
      return { success: false, error: convertErrorCode(outcome), warning: `error ${outcome}` };
    },
    cancelAuthenticate: async () => {},
  };
}

let currentPhone: AndroidPhone | null = null;

/** The phone the next questions go to; null hands them back to the in-memory fake. */
export function useAndroidPhone(phone: AndroidPhone | null) {
  currentPhone = phone;
}

/** For `jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', …)`. */
export const localAuthenticationModule = androidLocalAuthentication(
  () => currentPhone ?? PHONES.bare,
);

/**
 * For `jest.mock('@/platform/biometrics', …)`: the real Android adapter over the phone while one
 * is set with `useAndroidPhone`, the in-memory fake otherwise.
 */
export function biometricsOnPhone() {
  const current = (): import('@/platform/types').BiometricAuthenticator =>
    currentPhone
      ? jest.requireActual('@/platform/biometrics.native').biometrics
      : jest.requireActual('@/platform/fakes').fakeBiometrics;
  return {
    biometrics: {
      canCheckBiometrics: () => current().canCheckBiometrics(),
      isDeviceSupported: () => current().isDeviceSupported(),
      authenticate: (options: import('@/platform/types').AuthenticateOptions) =>
        current().authenticate(options),
    },
  };
}
