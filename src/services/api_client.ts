// The one HTTP client of the app, and the one application error that every backend failure
// becomes. Screens never see the client's own errors: repositories turn them into an
// `AppException` with `toAppException`.
import {
  create as createAxios,
  isAxiosError,
  type AxiosError,
  type AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';

import { settings } from '@/config/settings';
import { isJsonObject } from '@/models/json';
import { secureStore } from '@/platform/secure_store';
import { provider } from '@/providers/container';

export const ACCESS_TOKEN_KEY = 'access_token';

/** A failure the user may see; its text is "Exception: " and the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The full text of any failure, as screens show it: "Exception: …" for an `AppException`. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** A failure of the HTTP client: a status outside 200–299 (with `response`), a time-out, no connection. */
export function isHttpFailure(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

/**
 * A failure of the HTTP client becomes an `AppException` with the `message` of the backend's
 * answer, or `fallback` when the answer has none; any other failure is given back unchanged.
 */
export function toAppException(error: unknown, fallback: string): unknown {
  if (!isHttpFailure(error)) return error;
  const body = error.response?.data;
  const message = isJsonObject(body) ? body.message : undefined;
  if (message === undefined || message === null) return new AppException(fallback);
  return new AppException(typeof message === 'string' ? message : JSON.stringify(message));
}

/** Awaits one request; a failure of the client becomes an `AppException` (see above). */
export async function send<T>(request: Promise<T>, fallback: string): Promise<T> {
  try {
    return await request;
  } catch (error) {
    throw toAppException(error, fallback);
  }
}

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\b/i;

// Bodies arrive as text and are decoded here: JSON answers (failed ones too, so their `message`
// can be read) become values, an empty JSON answer no body, anything else stays text.
function decodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (typeof data !== 'string') return data;
  const contentType = String(headers.getContentType() ?? '');
  if (!JSON_TYPE.test(contentType)) return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export type ApiClient = AxiosInstance;
export type ApiResponse<T = unknown> = AxiosResponse<T>;

export function createApiClient(options: { baseUrl: string; timeoutMs: number }): ApiClient {
  const client = createAxios({
    baseURL: options.baseUrl,
    headers: { 'Content-Type': 'application/json' },
    // axios has one time-out for the whole exchange; it bounds both connecting and receiving.
    timeout: options.timeoutMs,
    responseType: 'text',
    transformResponse: [decodeBody],
  });
  // The token is read for every request, so a sign-in or sign-out counts from the next one.
  client.interceptors.request.use(async (config) => {
    const token = await secureStore.getItem(ACCESS_TOKEN_KEY);
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  return client;
}

/** The app's shared HTTP client, made once from the settings. */
export const dioProvider = provider('dioProvider', () =>
  createApiClient({ baseUrl: settings().apiBaseUrl, timeoutMs: settings().httpTimeoutMs }),
);
