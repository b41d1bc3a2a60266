import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

export interface Limit {
  /** Requests allowed within the window. */
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Sign-in attempts per client address. */
  login: Limit;
  /** Sign-in attempts per account e-mail, from any address. */
  loginPerAccount: Limit;
  /** Failed sign-ins in a row after which the account is locked for a while. */
  lockoutAfterFailures: number;
  /** The first lock lasts this long; each further failure doubles it, up to lockoutMaxMs. */
  lockoutMs: number;
  lockoutMaxMs: number;
  register: Limit;
  forgotPassword: Limit;
  forgotPasswordPerAccount: Limit;
  resetPassword: Limit;
  paymentStart: Limit;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  login: { max: 30, windowMs: 5 * MINUTE },
  loginPerAccount: { max: 30, windowMs: HOUR },
  lockoutAfterFailures: 5,
  lockoutMs: MINUTE,
  lockoutMaxMs: HOUR,
  register: { max: 10, windowMs: HOUR },
  forgotPassword: { max: 10, windowMs: HOUR },
  forgotPasswordPerAccount: { max: 3, windowMs: HOUR },
  resetPassword: { max: 10, windowMs: 15 * MINUTE },
  paymentStart: { max: 20, windowMs: 10 * MINUTE },
};

/**
 * Limits far above what a test or a scripted walk sends, for runs that drive an endpoint
 * much more often than a person would and are not about the limits themselves.
 */
export const LOOSE_LIMITS: Limits = {
  ...Object.fromEntries(
    Object.entries(DEFAULT_LIMITS).map(([key, value]) => [
      key,
      typeof value === 'number' ? value : { ...value, max: 100_000 },
    ]),
  ),
  lockoutAfterFailures: 1000,
} as Limits;

/** "3 minutes", "40 seconds": how long to wait, rounded up. */
export function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** A 429 with a message the app shows as it is, and Retry-After in seconds. */
export function tooMany(
  reply: FastifyReply,
  seconds: number,
  what: string,
  withError = false,
): HttpError {
  const wait = Math.max(1, Math.ceil(seconds));
  reply.header('retry-after', String(wait));
  const message = `${what} Please wait ${waitText(wait)} and try again.`;
  return new HttpError(429, message, withError ? { error: message, message } : { message });
}

export type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * A request limit kept by @fastify/rate-limit (its in-memory store), per client address or
 * per the key that `keyOf` takes from the request.
 */
export function rateGuard(
  app: FastifyInstance,
  limit: Limit,
  what: string,
  options: { keyOf?: (request: FastifyRequest) => string; withError?: boolean } = {},
): Guard {
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    ...(options.keyOf ? { keyGenerator: options.keyOf } : {}),
  });
  return async (request, reply) => {
    const state = await check(request);
    if (!state.isAllowed && state.isExceeded) {
      throw tooMany(reply, state.ttlInSeconds, what, options.withError);
    }
  };
}

/** The e-mail field of a JSON body, normalised, for per-account keys. */
export function bodyEmail(request: FastifyRequest): string {
  const body = request.body as Record<string, unknown> | undefined;
  const value = body && typeof body === 'object' ? body.email : undefined;
  return typeof value === 'string' ? `email:${value.trim().toLowerCase()}` : `ip:${request.ip}`;
}

const KEEP_ACCOUNTS = 10_000;

/**
 * Failed sign-ins per account e-mail. After `lockoutAfterFailures` in a row the account is
 * locked for `lockoutMs`, and each further failure doubles the lock; a success clears it.
 */
export class LoginLockout {
  private readonly accounts = new Map<string, { failures: number; lockedUntil: number }>();

  constructor(
    private readonly limits: Limits,
    private readonly now: () => number,
  ) {}

  /** Seconds until the account may try again, or 0. */
  lockedFor(email: string): number {
    const entry = this.accounts.get(email);
    if (!entry) return 0;
    const left = entry.lockedUntil - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  failed(email: string): void {
    const entry = this.accounts.get(email) ?? { failures: 0, lockedUntil: 0 };
    this.accounts.delete(email);
    entry.failures += 1;
    const over = entry.failures - this.limits.lockoutAfterFailures;
    if (over >= 0) {
      const lock = Math.min(
        this.limits.lockoutMs * 2 ** Math.min(over, 30),
        this.limits.lockoutMaxMs,
      );
      entry.lockedUntil = this.now() + lock;
    }
    this.accounts.set(email, entry);
    if (this.accounts.size > KEEP_ACCOUNTS) {
      this.accounts.delete(this.accounts.keys().next().value as string);
    }
  }

  succeeded(email: string): void {
    this.accounts.delete(email);
  }
}
