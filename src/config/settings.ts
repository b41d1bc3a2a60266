import Constants from 'expo-constants';

export type Settings = {
  /** Backend base address, ending in "/api". */
  apiBaseUrl: string;
  /** OAuth client id of the backend's web client; empty when Google sign-in is not set up. */
  googleServerClientId: string;
  /** Paystack public key ("pk_test_…" or "pk_live_…"); empty when not set up. */
  paystackPublicKey: string;
  supportEmail: string;
  /** International number, digits only (for wa.me links). */
  supportWhatsApp: string;
  /** Public address of the web app, used at the end of share texts. */
  webAppUrl: string;
  /** Public site address that item links start with. */
  siteUrl: string;
  /** Connect and receive time-out of the HTTP client. */
  httpTimeoutMs: number;
};

export type RawSettings = { [K in keyof Settings]?: string | number | null };

export const LOCAL_SERVER_ORIGIN = 'http://127.0.0.1:8787';

export const defaultSettings: Settings = {
  apiBaseUrl: `${LOCAL_SERVER_ORIGIN}/api`,
  googleServerClientId: '',
  paystackPublicKey: '',
  supportEmail: 'support@swapnest.ng',
  supportWhatsApp: '2348000000000',
  webAppUrl: LOCAL_SERVER_ORIGIN,
  siteUrl: LOCAL_SERVER_ORIGIN,
  httpTimeoutMs: 10_000,
};

export class SettingsError extends Error {
  constructor(message: string) {
    super(`Invalid app setting: ${message}`);
    this.name = 'SettingsError';
  }
}

function text(raw: RawSettings, key: keyof Settings): string | undefined {
  const value = raw[key];
  if (value === undefined || value === null) return undefined;
  const trimmed = String(value).trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The web build may be served by the backend itself; it is then built with addresses that start
 * with "/" and resolves them against the page's own origin.
 */
function resolveAddress(value: string, origin: string | undefined): string {
  if (value.startsWith('/') && !value.startsWith('//') && origin) return `${origin}${value}`;
  return value;
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : undefined;
}

function httpAddress(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} "${value}" is not an absolute address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} "${value}" must start with http:// or https://`);
  }
  if (url.search || url.hash) {
    throw new SettingsError(`${name} "${value}" must not carry a query or fragment`);
  }
  return url;
}

const GOOGLE_CLIENT_ID = /^\d{12}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/;
const PAYSTACK_KEY = /^pk_(test|live)_[A-Za-z0-9]+$/;

/** Checks the raw build-time values and fills in the development defaults. */
export function parseSettings(
  raw: RawSettings,
  origin: string | undefined = pageOrigin(),
): Settings {
  const address = (key: 'apiBaseUrl' | 'webAppUrl' | 'siteUrl') =>
    resolveAddress(text(raw, key) ?? defaultSettings[key], origin);
  const apiBaseUrl = address('apiBaseUrl');
  const base = httpAddress('EXPO_PUBLIC_API_BASE_URL', apiBaseUrl);
  if (base.pathname.replace(/\/+$/, '') !== '/api') {
    throw new SettingsError(`EXPO_PUBLIC_API_BASE_URL "${apiBaseUrl}" must have the path "/api"`);
  }

  const googleServerClientId = text(raw, 'googleServerClientId') ?? '';
  if (googleServerClientId && !GOOGLE_CLIENT_ID.test(googleServerClientId)) {
    throw new SettingsError('EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID is not a Google OAuth client id');
  }

  const paystackPublicKey = text(raw, 'paystackPublicKey') ?? '';
  if (paystackPublicKey && !PAYSTACK_KEY.test(paystackPublicKey)) {
    throw new SettingsError('EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY must be a Paystack public key (pk_…)');
  }

  const supportEmail = text(raw, 'supportEmail') ?? defaultSettings.supportEmail;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(supportEmail)) {
    throw new SettingsError(`EXPO_PUBLIC_SUPPORT_EMAIL "${supportEmail}" is not an e-mail address`);
  }

  const supportWhatsApp = (text(raw, 'supportWhatsApp') ?? defaultSettings.supportWhatsApp).replace(
    /^\+/,
    '',
  );
  if (!/^\d{8,15}$/.test(supportWhatsApp)) {
    throw new SettingsError('EXPO_PUBLIC_SUPPORT_WHATSAPP must be an international number');
  }

  const webAppUrl = address('webAppUrl');
  httpAddress('EXPO_PUBLIC_WEB_APP_URL', webAppUrl);
  const siteUrl = address('siteUrl');
  httpAddress('EXPO_PUBLIC_SITE_URL', siteUrl);

  const timeoutText = text(raw, 'httpTimeoutMs');
  const httpTimeoutMs =
    timeoutText === undefined ? defaultSettings.httpTimeoutMs : Number(timeoutText);
  if (!Number.isInteger(httpTimeoutMs) || httpTimeoutMs <= 0) {
    throw new SettingsError('EXPO_PUBLIC_HTTP_TIMEOUT_MS must be a positive whole number');
  }

  return {
    apiBaseUrl: apiBaseUrl.replace(/\/+$/, ''),
    googleServerClientId,
    paystackPublicKey,
    supportEmail,
    supportWhatsApp,
    webAppUrl: webAppUrl.replace(/\/+$/, ''),
    siteUrl: siteUrl.replace(/\/+$/, ''),
    httpTimeoutMs,
  };
}

let current: Settings | undefined;

/** The app's settings, read and checked once. Throws a SettingsError on a malformed value. */
export function settings(): Settings {
  current ??= parseSettings((Constants.expoConfig?.extra?.settings ?? {}) as RawSettings);
  return current;
}

/** What is wrong with the built settings, or null when they are well formed. */
export function settingsFault(): SettingsError | null {
  try {
    settings();
    return null;
  } catch (error) {
    if (error instanceof SettingsError) return error;
    throw error;
  }
}

/** For tests: replace the settings for the rest of the run (or go back to the built ones). */
export function overrideSettings(next: Partial<Settings> | undefined): void {
  current = next === undefined ? undefined : { ...settings(), ...next };
}
