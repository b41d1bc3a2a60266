import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { JWTVerifyGetKey } from 'jose';
import { DEFAULT_LIMITS, type Limits } from './limits.ts';

export interface ServerOptions {
  /** TCP port; 0 picks a free one. Default: PORT or 8787. */
  port?: number;
  /** Interface to listen on. Default: HOST or 127.0.0.1. */
  host?: string;
  /** Folder of the database and the generated signing secret. Default: SWAPNEST_DATA_DIR or server/data. */
  dataDir?: string;
  /** Folder with the exported web app, served at "/". Default: SWAPNEST_STATIC_DIR or none. */
  staticDir?: string | null;
  /** Access-token signing secret (32+ characters). Default: SWAPNEST_JWT_SECRET, else generated into dataDir. */
  jwtSecret?: string;
  /** Origins allowed by CORS besides the server's own. Default: SWAPNEST_WEB_ORIGIN (comma-separated) or the Expo web dev server. */
  webOrigins?: string[];
  /** Public address of the web app, used in password-reset links. Default: SWAPNEST_WEB_APP_URL or the server's public URL. */
  webAppUrl?: string;
  /** Address under which clients reach this server (payment page links). Default: SWAPNEST_PUBLIC_URL or http://host:port. */
  publicUrl?: string;
  /** Google OAuth server client id for /api/auth/google. Default: GOOGLE_SERVER_CLIENT_ID or none (Google sign-in refused). */
  googleClientId?: string | null;
  /** Keys that Google ID tokens are checked against. Default: Google's published signing keys. */
  googleSigningKeys?: JWTVerifyGetKey;
  /** Put the demo accounts and listings into a database that was just created. Default: true. */
  seed?: boolean;
  /**
   * Development mode: the outbox, the fault mode and the test payment page. Default:
   * SWAPNEST_DEV_MODE=1, else off. Refused on a non-loopback host unless allowDevModeOnNetwork.
   */
  devMode?: boolean;
  /** Lets development mode run on a host beyond the loopback. Default: SWAPNEST_ALLOW_DEV_MODE_ON_NETWORK=1. */
  allowDevModeOnNetwork?: boolean;
  /** Paystack secret key (sk_…). Default: PAYSTACK_SECRET_KEY or none. */
  paystackSecretKey?: string | null;
  /** Paystack's API address. Default: PAYSTACK_API_URL or https://api.paystack.co. */
  paystackApiUrl?: string;
  /** SMTP server for reset e-mails, as a URL (smtp://user:pass@host:587). Default: SWAPNEST_SMTP_URL or none. */
  smtpUrl?: string | null;
  /** Sender of the e-mails. Default: SWAPNEST_MAIL_FROM or "Swapnest <no-reply@swapnest.ng>". */
  mailFrom?: string;
  /** Lifetime of access tokens in seconds. Default: SWAPNEST_ACCESS_TOKEN_TTL or 86400 (one day). */
  accessTokenTtlSeconds?: number;
  /** Request limits and the sign-in lock-out; unset ones keep their defaults (limits.ts). */
  limits?: Partial<Limits>;
  /** Clock in milliseconds since the epoch; tests move it forward. Default: Date.now. */
  now?: () => number;
  /** Fastify's request log (pino, one JSON line per request). Default: off; `npm start` turns it on. */
  requestLog?: boolean;
  /** Where the request log goes. Default: standard output. */
  requestLogStream?: NodeJS.WritableStream;
  /** Where log lines go. Default: console.log. */
  log?: (line: string) => void;
  /** Package name of the Android app that opens the site's links. Default: SWAPNEST_ANDROID_PACKAGE or ng.swapnest.app. */
  androidPackage?: string;
  /** SHA-256 fingerprints of the Android app's signing certificates. Default: SWAPNEST_ANDROID_CERT_SHA256 (comma-separated) or none. */
  androidCertFingerprints?: string[];
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string | null;
  jwtSecret: string | undefined;
  webOrigins: string[];
  webAppUrl: string | undefined;
  publicUrl: string | undefined;
  googleClientId: string | null;
  googleSigningKeys: JWTVerifyGetKey | undefined;
  seed: boolean;
  devMode: boolean;
  paystackSecretKey: string | null;
  paystackApiUrl: string;
  smtpUrl: string | null;
  mailFrom: string;
  accessTokenTtlSeconds: number;
  limits: Limits;
  requestLog: boolean;
  requestLogStream: NodeJS.WritableStream | undefined;
  now: () => number;
  log: (line: string) => void;
  androidPackage: string;
  androidCertFingerprints: string[];
}

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_PORT = 8787;
export const DEFAULT_WEB_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

function env(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function envInteger(name: string): number | undefined {
  const value = env(name);
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, got "${value}"`);
  return Number(value);
}

export function defaultDataDir(): string {
  return path.resolve(env('SWAPNEST_DATA_DIR') ?? path.join(SERVER_ROOT, 'data'));
}

/** Options given in code win over environment variables, which win over the defaults. */
export function resolveSettings(options: ServerOptions = {}): Settings {
  const port = options.port ?? envInteger('PORT') ?? DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port ${port}`);
  const ttl = options.accessTokenTtlSeconds ?? envInteger('SWAPNEST_ACCESS_TOKEN_TTL') ?? 86400;
  if (!Number.isInteger(ttl) || ttl < 1)
    throw new Error('The access token lifetime must be a positive whole number of seconds');
  const staticDir =
    options.staticDir === undefined ? env('SWAPNEST_STATIC_DIR') : options.staticDir;
  const origins =
    options.webOrigins ??
    env('SWAPNEST_WEB_ORIGIN')
      ?.split(',')
      .map((o) => o.trim())
      .filter(Boolean) ??
    DEFAULT_WEB_ORIGINS;
  const host = options.host ?? env('HOST') ?? '127.0.0.1';
  const devMode = options.devMode ?? env('SWAPNEST_DEV_MODE') === '1';
  const allowOnNetwork =
    options.allowDevModeOnNetwork ?? env('SWAPNEST_ALLOW_DEV_MODE_ON_NETWORK') === '1';
  if (devMode && !isLoopback(host) && !allowOnNetwork) {
    throw new Error(
      `Development mode (the e-mail outbox, the fault mode and the test payment page) is refused on ${host}: ` +
        'anyone on the network could read reset links and mark payments paid. Listen on 127.0.0.1, ' +
        'or set SWAPNEST_ALLOW_DEV_MODE_ON_NETWORK=1 on a network you trust.',
    );
  }
  return {
    port,
    host,
    dataDir: options.dataDir ? path.resolve(options.dataDir) : defaultDataDir(),
    staticDir: staticDir ? path.resolve(staticDir) : null,
    jwtSecret: options.jwtSecret ?? env('SWAPNEST_JWT_SECRET'),
    webOrigins: origins.map((o) => normaliseOrigin(o)),
    webAppUrl: options.webAppUrl ?? env('SWAPNEST_WEB_APP_URL'),
    publicUrl: options.publicUrl ?? env('SWAPNEST_PUBLIC_URL'),
    googleClientId:
      options.googleClientId === undefined
        ? (env('GOOGLE_SERVER_CLIENT_ID') ?? null)
        : options.googleClientId,
    googleSigningKeys: options.googleSigningKeys,
    seed: options.seed ?? true,
    devMode,
    paystackSecretKey:
      options.paystackSecretKey === undefined
        ? (env('PAYSTACK_SECRET_KEY') ?? null)
        : options.paystackSecretKey,
    paystackApiUrl: options.paystackApiUrl ?? env('PAYSTACK_API_URL') ?? 'https://api.paystack.co',
    smtpUrl: options.smtpUrl === undefined ? (env('SWAPNEST_SMTP_URL') ?? null) : options.smtpUrl,
    mailFrom: options.mailFrom ?? env('SWAPNEST_MAIL_FROM') ?? 'Swapnest <no-reply@swapnest.ng>',
    accessTokenTtlSeconds: ttl,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    requestLog: options.requestLog ?? false,
    requestLogStream: options.requestLogStream,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
    androidPackage: options.androidPackage ?? env('SWAPNEST_ANDROID_PACKAGE') ?? 'ng.swapnest.app',
    androidCertFingerprints: (
      options.androidCertFingerprints ??
      env('SWAPNEST_ANDROID_CERT_SHA256')?.split(',') ??
      []
    ).map(certFingerprint),
  };
}

/** A host name or address that only this machine can reach. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** "AB:CD:…", 32 bytes in upper-case hex as Android's assetlinks.json wants them. */
function certFingerprint(value: string): string {
  const fingerprint = value.trim().toUpperCase();
  if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint)) {
    throw new Error(`Invalid SHA-256 certificate fingerprint "${value.trim()}"`);
  }
  return fingerprint;
}

function normaliseOrigin(origin: string): string {
  try {
    return new URL(origin).origin;
  } catch {
    throw new Error(`Invalid web origin "${origin}"`);
  }
}

export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The origin a browser uses for a server listening on host:port. */
export function originFor(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}
