import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import {
  changePassword,
  findUser,
  findUserByEmail,
  issueSession,
  requireUser,
  signedIn,
  userJson,
  type Context,
  type UserRow,
} from '../context.ts';
import { HttpError, badRequest, conflict, unauthorized } from '../errors.ts';
import { LoginLockout, bodyEmail, rateGuard, tooMany } from '../limits.ts';
import {
  hashPassword,
  needsRehash,
  newId,
  randomToken,
  sha256,
  verifyPassword,
} from '../security.ts';
import { Body as BodyOf, MESSAGES, NewPassword, Text } from '../schemas.ts';
import { ID_PATTERN, email, text, type Body } from '../validate.ts';

const RESET_TTL_MS = 60 * 60 * 1000;
const ROLES = ['buyer', 'seller'];
const PHONE = /^[0-9+()\-.\s]*$/;

function name(body: Body, fallback?: string): string {
  return text(body, 'name', { label: 'Name', min: 1, max: 100, fallback });
}

function phoneNumber(body: Body, fallback: string): string {
  const value = text(body, 'phoneNumber', { label: 'Phone number', max: 30, fallback });
  if (!PHONE.test(value))
    throw badRequest('Phone number may only contain digits, spaces and + - ( ) .');
  return value;
}

const ACCOUNT_FIELDS = {
  name: Text('Name', { description: 'at most 100 visible characters' }),
  email: Text('Email', { description: 'an e-mail address; kept in lower case' }),
  phoneNumber: Text('Phone number', {
    optional: true,
    description: 'digits, spaces and + - ( ) . only; at most 30 characters',
  }),
};

const schemas = {
  register: {
    body: BodyOf({
      ...ACCOUNT_FIELDS,
      password: NewPassword,
      role: Text('Role', { optional: true, description: '"buyer" (default) or "seller"' }),
    }),
  },
  login: {
    body: BodyOf({
      email: ACCOUNT_FIELDS.email,
      // Any text: a wrong password of any length is just a wrong password.
      password: Type.String({
        minLength: 1,
        [MESSAGES]: { required: 'Password is required', type: 'Password is required' },
      }),
    }),
  },
  google: { body: BodyOf({ idToken: Text('Google ID token') }) },
  refresh: { body: BodyOf({ refreshToken: Text('Refresh token') }) },
  profile: {
    body: BodyOf({
      name: Text('Name', { optional: true }),
      email: Text('Email', { optional: true }),
      phoneNumber: ACCOUNT_FIELDS.phoneNumber,
    }),
  },
  fcmToken: { body: BodyOf({ fcmToken: Text('Push token') }) },
  forgotPassword: { body: BodyOf({ email: ACCOUNT_FIELDS.email }) },
  resetPassword: {
    params: Type.Object({ token: Type.String({ description: 'the token of the reset link' }) }),
    body: BodyOf({ password: NewPassword }),
  },
};

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function authRoutes(ctx: Context) {
  const { db } = ctx;
  const iso = () => new Date(ctx.now()).toISOString();
  const limits = ctx.settings.limits;
  const lockout = new LoginLockout(limits, ctx.now);

  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    const loginLimit = rateGuard(app, limits.login, 'Too many sign-in attempts.');
    const loginAccountLimit = rateGuard(
      app,
      limits.loginPerAccount,
      'Too many sign-in attempts for this account.',
      { keyOf: bodyEmail },
    );
    const registerLimit = rateGuard(app, limits.register, 'Too many new accounts from here.');
    const forgotLimit = rateGuard(app, limits.forgotPassword, 'Too many reset requests.');
    const forgotAccountLimit = rateGuard(
      app,
      limits.forgotPasswordPerAccount,
      'Too many reset requests for this email.',
      { keyOf: bodyEmail },
    );
    const resetLimit = rateGuard(app, limits.resetPassword, 'Too many password reset attempts.');

    // Limits and the sign-in come before the body's checks: a refused caller learns nothing.
    const requireGoogle = async () => {
      if (!ctx.google) {
        throw new HttpError(
          503,
          'Google sign-in is not set up on this server. Sign in with your email and password instead.',
        );
      }
    };
    const requireMailer = async () => {
      if (!ctx.mailer.available) {
        throw new HttpError(
          503,
          'Password recovery by email is not set up on this server. Please contact support.',
        );
      }
    };

    const register = { schema: schemas.register, preValidation: registerLimit };
    app.post('/auth/register', register, async (request, reply) => {
      const body = request.body;
      const user: UserRow = {
        id: newId(),
        name: name(body),
        email: email(body),
        password_hash: null,
        role: text(body, 'role', { label: 'Role', max: 20, fallback: 'buyer' }).toLowerCase(),
        phone_number: phoneNumber(body, ''),
        google_sub: null,
        created_at: iso(),
        session_epoch: 0,
      };
      const plain = body.password;
      if (!ROLES.includes(user.role)) throw badRequest('Role must be "buyer" or "seller"');
      if (findUserByEmail(ctx, user.email))
        throw conflict('An account with this email already exists');
      user.password_hash = await hashPassword(plain);
      try {
        db.prepare(
          `INSERT INTO users (id, name, email, password_hash, role, phone_number, created_at)
           VALUES (@id, @name, @email, @password_hash, @role, @phone_number, @created_at)`,
        ).run(user);
      } catch (error) {
        if (isUniqueViolation(error)) throw conflict('An account with this email already exists');
        throw error;
      }
      return reply.code(201).send(await issueSession(ctx, user));
    });

    const login = { schema: schemas.login, preValidation: [loginLimit, loginAccountLimit] };
    app.post('/auth/login', login, async (request, reply) => {
      const body = request.body;
      const address = email(body);
      const locked = lockout.lockedFor(address);
      if (locked > 0) throw tooMany(reply, locked, 'Too many failed sign-ins for this account.');
      const plain = body.password;
      const user = findUserByEmail(ctx, address);
      const ok = plain.length <= 200 && (await verifyPassword(plain, user?.password_hash));
      if (!user || !ok) {
        lockout.failed(address);
        throw unauthorized('Invalid email or password');
      }
      lockout.succeeded(address);
      if (needsRehash(user.password_hash)) {
        // The same password at today's cost; not a password change, so sessions stay.
        const upgraded = await hashPassword(plain);
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
          upgraded,
          user.id,
          user.password_hash,
        );
      }
      return issueSession(ctx, user);
    });

    const google = { schema: schemas.google, preValidation: requireGoogle };
    app.post('/auth/google', google, async (request) => {
      const idToken = text(request.body, 'idToken', {
        label: 'Google ID token',
        min: 1,
        max: 8192,
      });
      const profile = await ctx.google!(idToken);
      let user =
        (db.prepare('SELECT * FROM users WHERE google_sub = ?').get(profile.sub) as
          UserRow | undefined) ?? findUserByEmail(ctx, profile.email);
      if (user && !user.google_sub) {
        db.prepare('UPDATE users SET google_sub = ? WHERE id = ?').run(profile.sub, user.id);
      }
      if (!user) {
        user = {
          id: newId(),
          name: profile.name,
          email: profile.email,
          password_hash: null,
          role: 'buyer',
          phone_number: '',
          google_sub: profile.sub,
          created_at: iso(),
          session_epoch: 0,
        };
        db.prepare(
          `INSERT INTO users (id, name, email, password_hash, role, phone_number, google_sub, created_at)
           VALUES (@id, @name, @email, @password_hash, @role, @phone_number, @google_sub, @created_at)`,
        ).run(user);
      }
      return issueSession(ctx, user);
    });

    app.post('/auth/refresh', { schema: schemas.refresh }, async (request) => {
      const token = text(request.body, 'refreshToken', {
        label: 'Refresh token',
        min: 1,
        max: 200,
      });
      const row = db
        .prepare(
          'SELECT user_id FROM refresh_tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
        )
        .get(sha256(token), ctx.now()) as { user_id: string } | undefined;
      const user = row && findUser(ctx, row.user_id);
      if (!user) throw unauthorized('Your session has expired. Please sign in again.');
      db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ?').run(
        ctx.now(),
        sha256(token),
      );
      return issueSession(ctx, user);
    });

    app.get('/auth/me', async (request) => userJson(await requireUser(ctx, request)));

    const profile = { schema: schemas.profile, preValidation: signedIn(ctx) };
    app.put('/auth/profile', profile, async (request) => {
      const user = await requireUser(ctx, request);
      const body = request.body;
      const updated: UserRow = {
        ...user,
        name: name(body, user.name),
        email: body.email === undefined || body.email === null ? user.email : email(body),
        phone_number: phoneNumber(body, user.phone_number),
      };
      const owner = findUserByEmail(ctx, updated.email);
      if (owner && owner.id !== user.id)
        throw conflict('This email is already used by another account');
      try {
        db.prepare(
          'UPDATE users SET name = @name, email = @email, phone_number = @phone_number WHERE id = @id',
        ).run(updated);
      } catch (error) {
        if (isUniqueViolation(error))
          throw conflict('This email is already used by another account');
        throw error;
      }
      return { user: userJson(updated) };
    });

    const fcmToken = { schema: schemas.fcmToken, preValidation: signedIn(ctx) };
    app.post('/auth/fcm-token', fcmToken, async (request) => {
      const user = await requireUser(ctx, request);
      const token = text(request.body, 'fcmToken', { label: 'Push token', min: 1, max: 4096 });
      db.prepare(
        `INSERT INTO fcm_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
      ).run(token, user.id, iso());
      return { message: 'Push token saved' };
    });

    const forgot = {
      schema: schemas.forgotPassword,
      preValidation: [forgotLimit, forgotAccountLimit, requireMailer],
    };
    app.post('/auth/forgot-password', forgot, async (request) => {
      const address = email(request.body);
      const user = findUserByEmail(ctx, address);
      if (user) {
        const token = randomToken();
        db.transaction(() => {
          // Only the newest link works.
          db.prepare(
            'UPDATE reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
          ).run(ctx.now(), user.id);
          db.prepare(
            'INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
          ).run(sha256(token), user.id, ctx.now() + RESET_TTL_MS);
        })();
        const link = `${ctx.webAppUrl}/reset-password/${token}`;
        ctx.mailer.send({
          to: user.email,
          subject: 'Reset your Swapnest password',
          text: `Hello ${user.name},\n\nOpen this link within one hour to choose a new password:\n${link}\n\nIf you did not ask for this, ignore this message.`,
          link,
          createdAt: iso(),
        });
      }
      // The same answer whether or not the address has an account.
      return {
        message: 'If an account exists for this email, a password reset link has been sent.',
      };
    });

    app.put(
      '/auth/reset-password/:token',
      { schema: schemas.resetPassword, preValidation: resetLimit },
      async (request) => {
        const plain = request.body.password;
        const token = request.params.token;
        const invalid = badRequest(
          'This password reset link is invalid or has expired. Please request a new one.',
        );
        if (!ID_PATTERN.test(token)) throw invalid;
        const hash = await hashPassword(plain);
        const changed = db.transaction(() => {
          const row = db
            .prepare(
              'SELECT user_id FROM reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
            )
            .get(sha256(token), ctx.now()) as { user_id: string } | undefined;
          if (!row) return false;
          db.prepare('UPDATE reset_tokens SET used_at = ? WHERE token_hash = ?').run(
            ctx.now(),
            sha256(token),
          );
          changePassword(ctx, row.user_id, hash);
          return true;
        })();
        if (!changed) throw invalid;
        return { message: 'Your password has been reset. You can now sign in.' };
      },
    );
  };
}
