import type { BiometricAuthenticator } from './types';

// The web app has no device biometric check: quick login is simply not offered there.
export const biometrics: BiometricAuthenticator = {
  async canCheckBiometrics() {
    return false;
  },
  async isDeviceSupported() {
    return false;
  },
  async authenticate() {
    return false;
  },
};
