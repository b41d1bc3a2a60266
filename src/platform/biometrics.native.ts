import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricAuthenticator } from './types';

export const biometrics: BiometricAuthenticator = {
  async canCheckBiometrics() {
    return (await LocalAuthentication.hasHardwareAsync()) && LocalAuthentication.isEnrolledAsync();
  },
  async isDeviceSupported() {
    if (await LocalAuthentication.hasHardwareAsync()) return true;
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
  async authenticate(options) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: options.reason,
      disableDeviceFallback: options.biometricOnly,
      requireConfirmation: options.sensitiveTransaction,
      biometricsSecurityLevel: 'strong',
    });
    if (result.success) return true;
    if (
      result.error === 'user_cancel' ||
      result.error === 'system_cancel' ||
      result.error === 'app_cancel'
    ) {
      return false;
    }
    throw new Error(`Biometric authentication failed: ${result.error}`);
  },
};
