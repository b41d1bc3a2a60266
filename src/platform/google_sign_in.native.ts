import {
  GoogleSignin,
  isErrorWithCode,
  isCancelledResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import type { GoogleSignIn } from './types';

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
        // Keep the platform's code in the text: callers recognise a few of them.
        throw new Error(`${error.message} (${String(error.code)})`);
      }
      throw error;
    }
  },
};
