// The one HTTP client of the app, and the one application error that every backend failure
// becomes. Screens never see its failures: repositories turn them into an `AppException` with
// `toAppException`.
import { settings } from '@/config/settings';
import { provider } from '@/lib/container';
import { secureStore } from '@/platform/secure_store';

import {
  httpTransport,
  type HttpTransport,
  type TransportAnswer,
  type TransportRequest,
} from './http_transport';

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

/** One answer of the backend: its status and its decoded body (see `decodeBody`). */
export type ApiResponse<T = unknown> = { status: number; data: T };

/** Why an exchange failed: an answer outside 200–299, no answer within the time-out, no connection. */
export type HttpFailureKind = 'status' | 'timeout' | 'unreachable';

/** A failure of the HTTP client; only a failure of kind "status" carries the `response`. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly kind: HttpFailureKind,
    readonly response?: ApiResponse,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** A failure of the HTTP client: a status outside 200–299 (with `response`), a time-out, no connection. */
export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\b/i;

// Bodies arrive as text and are decoded here: JSON answers (failed ones too, so their `message`
// can be read) become values, an empty JSON answer no body, anything else stays text.
function decodeBody(text: string, contentType: string | null): unknown {
  if (!JSON_TYPE.test(contentType ?? '')) return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type QueryValue = string | number | boolean;

/** How much of a request body has gone out: `sent` of `total` bytes. */
export type UploadProgress = (sent: number, total: number) => void;

export type RequestOptions = {
  /** The query, appended to the path. */
  params?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  onUploadProgress?: UploadProgress;
};

export type ApiClient = {
  get(path: string, options?: RequestOptions): Promise<ApiResponse>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse>;
  put(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse>;
  delete(path: string, options?: RequestOptions): Promise<ApiResponse>;
};

function urlOf(baseUrl: string, path: string, params: Record<string, QueryValue> = {}): string {
  const url = `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query === '' ? url : `${url}?${query}`;
}

export function createApiClient(options: {
  baseUrl: string;
  timeoutMs: number;
  transport?: HttpTransport;
}): ApiClient {
  const transport = options.transport ?? httpTransport;

  // Time-outs count silence, not the whole exchange: the connection and the first byte of the
  // answer, and every pause while receiving, get `timeoutMs` each; a body that is still going out
  // keeps the exchange alive however long it takes, so a photo crosses a slow link.
  function watch(request: TransportRequest, onUploadProgress?: UploadProgress) {
    return new Promise<TransportAnswer>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let sentSoFar = -1;
      let cancel = () => {};
      const settle = (outcome: () => void) => {
        clearTimeout(timer);
        outcome();
      };
      const quiet = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          cancel();
          reject(new HttpFailure(`timeout of ${options.timeoutMs}ms exceeded`, 'timeout'));
        }, options.timeoutMs);
      };
      quiet();
      try {
        cancel = transport(request, {
          onUploadProgress(sent, total) {
            if (sent <= sentSoFar) return;
            sentSoFar = sent;
            quiet();
            onUploadProgress?.(sent, total);
          },
          onResponseStart: quiet,
          onResponseProgress: quiet,
          onDone: (answer) => settle(() => resolve(answer)),
          onError: () => settle(() => reject(new HttpFailure('Network Error', 'unreachable'))),
        });
      } catch {
        // An address the platform cannot even parse: no connection can be made.
        settle(() => reject(new HttpFailure('Network Error', 'unreachable')));
      }
    });
  }

  async function exchange(
    method: string,
    path: string,
    body: unknown,
    request: RequestOptions = {},
  ): Promise<ApiResponse> {
    const url = urlOf(options.baseUrl, path, request.params);
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      // The token is the client's to set; any Authorization of the caller is dropped.
      if (name.toLowerCase() !== 'authorization') headers[name] = value;
    }
    // The token is read for every request, so a sign-in or sign-out counts from the next one.
    const token = await secureStore.getItem(ACCESS_TOKEN_KEY);
    if (token !== null) headers.Authorization = `Bearer ${token}`;

    const answer = await watch({ method, url, headers, body: payload }, request.onUploadProgress);
    const response: ApiResponse = {
      status: answer.status,
      data: decodeBody(answer.text, answer.contentType),
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpFailure(`Request failed with status code ${answer.status}`, 'status', response);
    }
    return response;
  }

  return {
    get: (path, request) => exchange('GET', path, undefined, request),
    post: (path, body, request) => exchange('POST', path, body, request),
    put: (path, body, request) => exchange('PUT', path, body, request),
    delete: (path, request) => exchange('DELETE', path, undefined, request),
  };
}

/** The app's shared HTTP client, made once from the settings. */
export const dioProvider = provider('dioProvider', () =>
  createApiClient({ baseUrl: settings().apiBaseUrl, timeoutMs: settings().httpTimeoutMs }),
);
