import type { FastifyRequest } from 'fastify';
import type { Settings } from './config.ts';
import type { Db } from './db.ts';
import { unauthorized } from './errors.ts';
import type { Faults } from './faults.ts';
import type { GoogleVerifier } from './google.ts';
import type { Mailer } from './mailer.ts';
import type { Outbox } from './outbox.ts';
import type { PaymentProvider } from './payment-provider.ts';
import type { PictureStore } from './picture_store.ts';
import { AccessTokens, randomToken, sha256 } from './security.ts';

export interface Context {
  db: Db;
  settings: Settings;
  tokens: AccessTokens;
  outbox: Outbox;
  /** Sends reset links: SMTP, the development outbox, or both. */
  mailer: Mailer;
  /** Rules that make endpoints misbehave on purpose (development only). */
  faults: Faults;
  google: GoogleVerifier | null;
  /** Starts and verifies payments: Paystack, the test page, or none. */
  payments: PaymentProvider;
  /** The listing pictures, as files in the data folder. */
  pictures: PictureStore;
  /** Where clients reach this server, without a trailing slash. */
  publicUrl: string;
  /** The web app's address used in links, without a trailing slash. */
  webAppUrl: string;
  now: () => number;
}

export interface UserRow {
  id: string;
  name: string;
  email: string;
  password_hash: string | null;
  role: string;
  phone_number: string;
  google_sub: string | null;
  created_at: string;
  session_epoch: number;
}

/** The account as clients see it: never the password hash or the Google subject. */
export function userJson(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    phoneNumber: user.phone_number,
  };
}

export function findUser(ctx: Context, id: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(ctx: Context, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/**
 * The signed-in account of the request, or null when the request carries no token.
 * A token that is present but invalid, expired or of a deleted account is refused.
 */
export async function optionalUser(ctx: Context, request: FastifyRequest): Promise<UserRow | null> {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer[ ]+([A-Za-z0-9._~+/-]+=*)$/.exec(header.trim());
  if (!match) throw unauthorized('Your session is not valid. Please sign in again.');
  const claims = await ctx.tokens.verify(match[1]);
  const user = claims ? findUser(ctx, claims.userId) : undefined;
  // A token from before the account's last password change no longer counts.
  if (!user || claims?.epoch !== user.session_epoch)
    throw unauthorized('Your session has expired or is not valid. Please sign in again.');
  return user;
}

const signedInUsers = new WeakMap<FastifyRequest, UserRow>();

export async function requireUser(ctx: Context, request: FastifyRequest): Promise<UserRow> {
  const known = signedInUsers.get(request);
  if (known) return known;
  const user = await optionalUser(ctx, request);
  if (!user) throw unauthorized();
  signedInUsers.set(request, user);
  return user;
}

/**
 * A hook that refuses a request without a valid sign-in before its body is checked, so that a
 * stranger learns nothing from the body's checks; the handler's `requireUser` then reuses the
 * account found here.
 */
export const signedIn = (ctx: Context) => async (request: FastifyRequest) => {
  await requireUser(ctx, request);
};

const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** The account answer of sign-in and registration: fresh tokens and the account. */
export async function issueSession(ctx: Context, user: UserRow) {
  const accessToken = await ctx.tokens.issue(user.id, user.session_epoch ?? 0);
  const refreshToken = randomToken();
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(refreshToken), user.id, ctx.now() + REFRESH_TTL_MS);
  return { accessToken, refreshToken, user: userJson(user) };
}

/**
 * Gives the account a new password and ends every session opened before: refresh tokens
 * are revoked and access tokens of the old session epoch are refused from now on.
 */
export function changePassword(ctx: Context, userId: string, passwordHash: string): void {
  ctx.db
    .prepare('UPDATE users SET password_hash = ?, session_epoch = session_epoch + 1 WHERE id = ?')
    .run(passwordHash, userId);
  ctx.db
    .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(ctx.now(), userId);
}
