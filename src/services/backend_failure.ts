// A failed backend call as the application error that repositories raise: the `message` text
// of the backend's answer, or the operation's own fixed text.
import { isJsonObject } from '@/models/json';

import { AppException, isHttpFailure } from './api_client';

/**
 * A failure of the HTTP client becomes an `AppException` with the `message` of the backend's
 * answer when that is a text, else with `fallback` (a number or an object is not a message to
 * show); any other failure is given back unchanged.
 */
export function toAppException(error: unknown, fallback: string): unknown {
  if (!isHttpFailure(error)) return error;
  const body = error.response?.data;
  const message = isJsonObject(body) ? body.message : undefined;
  return new AppException(typeof message === 'string' ? message : fallback);
}

/** Awaits one request; a failure of the client becomes an `AppException` (see above). */
export async function send<T>(request: Promise<T>, fallback: string): Promise<T> {
  try {
    return await request;
  } catch (error) {
    throw toAppException(error, fallback);
  }
}
