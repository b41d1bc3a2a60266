import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { SignJWT, jwtVerify } from 'jose';
import { createFileAtomically } from './storage.ts';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// scrypt cost: N=2^14, r=8, p=5, one of OWASP's sets of the same cost as N=2^17, r=8, p=1,
// with 16 MiB per hash instead of 128 MiB (which would be past Node's default maxmem and
// lets fewer sign-ins run at once).
export const SCRYPT = { N: 16384, r: 8, p: 5, keyLength: 64 };

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password.normalize('NFKC'), salt, SCRYPT.keyLength, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

// A fixed hash to compare against when the account does not exist, so that an unknown
// e-mail address costs as much time as a wrong password.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!stored) {
    dummyHash ??= hashPassword('not-a-real-password');
    await compareWithHash(password, await dummyHash);
    return false;
  }
  return compareWithHash(password, stored);
}

/** Whether a stored hash was made at another cost than today's: it is remade at sign-in. */
export function needsRehash(stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [kind, n, r, p] = stored.split('$');
  return (
    kind !== 'scrypt' || Number(n) !== SCRYPT.N || Number(r) !== SCRYPT.r || Number(p) !== SCRYPT.p
  );
}

async function compareWithHash(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scrypt(
    password.normalize('NFKC'),
    Buffer.from(saltText, 'base64'),
    expected.length,
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    },
  );
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** A random identifier in the 24-hex-digit form the app is used to from the backend. */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

/** An unguessable token for links and refresh tokens. */
export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

const ISSUER = 'swapnest-local';
const AUDIENCE = 'swapnest-app';

export class AccessTokens {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(userId: string, epoch = 0): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    return new SignJWT({ sep: epoch })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.ttlSeconds)
      .setJti(randomToken(9))
      .sign(this.key);
  }

  /** Answers the account id and session epoch of a valid token, or null for anything else. */
  async verify(token: string): Promise<{ userId: string; epoch: number } | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: new Date(this.now()),
        requiredClaims: ['sub', 'exp'],
      });
      if (typeof payload.sub !== 'string') return null;
      return { userId: payload.sub, epoch: typeof payload.sep === 'number' ? payload.sep : 0 };
    } catch {
      return null;
    }
  }
}

export const MIN_SECRET_LENGTH = 32;
export const SECRET_FILE = 'jwt-secret';

/**
 * The signing secret: the configured one, or one generated into the data folder the
 * first time and read back on later starts.
 */
export function resolveJwtSecret(configured: string | undefined, dataDir: string): string {
  if (configured !== undefined && configured !== '') {
    if (configured.length < MIN_SECRET_LENGTH) {
      throw new Error(`SWAPNEST_JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
    }
    return configured;
  }
  const file = path.join(dataDir, SECRET_FILE);
  const read = () => {
    try {
      return fs.readFileSync(file, 'utf8').trim();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '';
      throw error;
    }
  };
  const stored = read();
  if (stored.length >= MIN_SECRET_LENGTH) return stored;
  if (stored !== '') {
    throw new Error(
      `The signing secret in ${file} is too short; delete the file to make a new one`,
    );
  }
  // Created whole under its name, so that two first starts end up with the same secret.
  const secret = crypto.randomBytes(48).toString('base64url');
  if (createFileAtomically(file, secret + '\n')) return secret;
  return read();
}
