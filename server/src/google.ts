import { createRemoteJWKSet, jwtVerify, errors, type JWTVerifyGetKey } from 'jose';
import { HttpError } from './errors.ts';

const GOOGLE_KEYS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

export interface GoogleProfile {
  sub: string;
  email: string;
  name: string;
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleProfile>;

/**
 * Checks a Google ID token: signature against Google's keys, issuer, audience (our
 * server client id), expiry, and a verified e-mail address.
 */
export function googleVerifier(
  clientId: string,
  now: () => number,
  keys: JWTVerifyGetKey = createRemoteJWKSet(new URL(GOOGLE_KEYS_URL)),
): GoogleVerifier {
  return async (idToken) => {
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, keys, {
        algorithms: ['RS256'],
        issuer: GOOGLE_ISSUERS,
        audience: clientId,
        currentDate: new Date(now()),
      }));
    } catch (error) {
      if (error instanceof errors.JOSEError && !(error instanceof errors.JWKSTimeout)) {
        throw new HttpError(401, 'Google sign-in failed: the ID token is not valid');
      }
      throw new HttpError(502, 'Could not reach Google to check the sign-in. Please try again.');
    }
    const email = typeof payload.email === 'string' ? payload.email.trim().toLowerCase() : '';
    if (
      typeof payload.sub !== 'string' ||
      !payload.sub ||
      !email ||
      payload.email_verified !== true
    ) {
      throw new HttpError(
        401,
        'Google sign-in failed: the Google account has no verified email address',
      );
    }
    const name =
      typeof payload.name === 'string' && payload.name.trim()
        ? payload.name.trim()
        : email.split('@')[0];
    return { sub: payload.sub, email, name: name.slice(0, 100) };
  };
}
