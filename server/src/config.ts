import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { JWTVerifyGetKey } from 'jose';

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
  /** Enable /api/dev/* (the outbox). Default: on unless NODE_ENV is "production". */
  devEndpoints?: boolean;
  /** Lifetime of access tokens in seconds. Default: SWAPNEST_ACCESS_TOKEN_TTL or 86400 (one day). */
  accessTokenTtlSeconds?: number;
  /** Clock in milliseconds since the epoch; tests move it forward. Default: Date.now. */
  now?: () => number;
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
  devEndpoints: boolean;
  accessTokenTtlSeconds: number;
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
  return {
    port,
    host: options.host ?? env('HOST') ?? '127.0.0.1',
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
    devEndpoints: options.devEndpoints ?? process.env.NODE_ENV !== 'production',
    accessTokenTtlSeconds: ttl,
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
