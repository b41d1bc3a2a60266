import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import type { GoogleSignIn } from './types';

// Google's status codes as the library passes them on from Play services.
const DEVELOPER_ERROR = '10';
const SIGN_IN_FAILED = '12500';

/**
 * The library's failure in the platform's own words. The sign-in state recognises Google's
 * refusal of this build ("ApiException: 10") and a failed sign-in ("sign_in_failed") by those
 * marks, which the library reports only as codes.
 */
function platformError(code: string, message: string): Error {
  switch (code) {
    case DEVELOPER_ERROR:
      return new Error(`ApiException: 10: ${message}`);
    case SIGN_IN_FAILED:
      return new Error(`sign_in_failed: ApiException: 12500: ${message}`);
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return new Error(
        'Google Play services are missing or out of date on this phone. Update them and try again.',
      );
    case statusCodes.IN_PROGRESS:
      return new Error('A Google sign-in is already under way.');
    default:
      return new Error(`${message} (${code})`);
  }
}

export const googleSignIn: GoogleSignIn = {
  async signIn({ serverClientId }) {
    GoogleSignin.configure({ webClientId: serverClientId || undefined, offlineAccess: false });
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return null;
      return { idToken: response.data.idToken ?? null };
    } catch (error) {
      if (isErrorWithCode(error)) {
        if (error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw platformError(String(error.code), error.message);
      }
      throw error;
    }
  },
};
