import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricAuthenticator } from './types';

// Quick login releases the stored password to a strong (class 3) biometric only, so the prompt
// asks for that class and the phone counts as able to run it only when one is enrolled. A phone
// whose only biometric is class 2 (many face unlocks) or that has only a PIN is treated like a
// phone without biometrics: the prompt could never pass there.
async function strongBiometricEnrolled(): Promise<boolean> {
  const level = await LocalAuthentication.getEnrolledLevelAsync();
  return level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
}

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

export const biometrics: BiometricAuthenticator = {
  canCheckBiometrics: strongBiometricEnrolled,
  isDeviceSupported: strongBiometricEnrolled,
  async authenticate(options) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: options.reason,
      disableDeviceFallback: options.biometricOnly,
      requireConfirmation: options.sensitiveTransaction,
      biometricsSecurityLevel: 'strong',
    });
    if (result.success) return true;
    if (CANCELLED.has(result.error)) return false;
    throw new Error(`Biometric authentication failed: ${result.error}`);
  },
};
