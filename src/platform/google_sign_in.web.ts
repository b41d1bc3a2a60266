import type { GoogleSignIn } from './types';

export const googleSignIn: GoogleSignIn = {
  async signIn() {
    throw new Error(
      'Google Sign-In is not available in the web app. Please sign in with your Email & Password.',
    );
  },
};
