import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEFAULT_LIMITS } from './limits.ts';
import { LOOSE_LIMITS, startTestServer, type Reply } from './test-support.ts';

function assertTooMany(reply: Reply, label: string) {
  assert.equal(reply.status, 429, label);
  assert.match(
    reply.body.message,
    /^Too many .* Please wait \d+ (second|minute)s? and try again\.$/,
    label,
  );
  const retry = Number(reply.headers.get('retry-after'));
  assert.ok(Number.isInteger(retry) && retry > 0, `${label}: Retry-After ${retry}`);
}

describe('sign-in lock-out', () => {
  test('repeated wrong passwords lock the account for a growing time, even for the right one', async () => {
    const { lockoutAfterFailures, lockoutMs, lockoutMaxMs } = DEFAULT_LIMITS;
    const t = await startTestServer({
      limits: { ...LOOSE_LIMITS, lockoutAfterFailures, lockoutMs, lockoutMaxMs },
    });
    try {
      const { user, password } = await t.register();
      const login = (pw: string) =>
        t.request('POST', '/api/auth/login', { body: { email: user.email, password: pw } });

      let refused = 0;
      for (let i = 0; i < 300; i += 1) {
        const reply = await login(`wrong-${i}`);
        if (reply.status === 429) refused += 1;
        else assert.equal(reply.status, 401);
      }
      assert.equal(refused, 300 - lockoutAfterFailures);
      const right = await login(password);
      assertTooMany(right, 'the right password while locked');
      assert.match(right.body.message, /failed sign-ins for this account/);

      // The lock ends; a success clears the count.
      t.advance(lockoutMs);
      assert.equal((await login(password)).status, 200);

      // Five failures lock for a minute, a sixth while unlocked for two.
      for (let i = 0; i < lockoutAfterFailures; i += 1) await login('wrong');
      const first = Number((await login(password)).headers.get('retry-after'));
      assert.ok(first <= 60 && first > 50, `first lock ${first}`);
      t.advance(lockoutMs);
      assert.equal((await login('wrong')).status, 401);
      const second = Number((await login(password)).headers.get('retry-after'));
      assert.ok(second > 100 && second <= 120, `second lock ${second}`);
      // Other accounts are not affected.
      const other = await t.register();
      const otherLogin = await t.request('POST', '/api/auth/login', {
        body: { email: other.user.email, password: other.password },
      });
      assert.equal(otherLogin.status, 200);
    } finally {
      await t.close();
    }
  });
});

describe('request limits', () => {
  test('each limited endpoint answers 429 with a message and Retry-After past its limit', async () => {
    const t = await startTestServer({ limits: DEFAULT_LIMITS });
    try {
      // One account made before the limits are reached (registration counts too).
      const buyer = await t.register({ role: 'buyer' });
      const cases: [string, number, (i: number) => Promise<Reply>][] = [
        [
          'login per address',
          DEFAULT_LIMITS.login.max,
          (i) =>
            t.request('POST', '/api/auth/login', {
              body: { email: `someone${i}@example.com`, password: 'guess-123' },
            }),
        ],
        [
          'register',
          DEFAULT_LIMITS.register.max - 1,
          (i) =>
            t.request('POST', '/api/auth/register', {
              body: { name: 'X', email: `new${i}@example.com`, password: 'secret-pass' },
            }),
        ],
        [
          'reset',
          DEFAULT_LIMITS.resetPassword.max,
          () =>
            t.request('PUT', '/api/auth/reset-password/not-a-token', {
              body: { password: 'brand-new-pass' },
            }),
        ],
        [
          'payment start',
          DEFAULT_LIMITS.paymentStart.max,
          () =>
            t.request('POST', '/api/payment/initialize', {
              token: buyer.token,
              body: { email: buyer.user.email, amount: 10 },
            }),
        ],
      ];
      for (const [label, allowed, send] of cases) {
        for (let i = 0; i < allowed; i += 1) {
          assert.notEqual((await send(i)).status, 429, `${label} #${i + 1}`);
        }
        assertTooMany(await send(allowed), label);
      }
      const payment = await t.request('POST', '/api/payment/initialize', {
        token: buyer.token,
        body: { email: buyer.user.email, amount: 10 },
      });
      assert.equal(payment.body.error, payment.body.message, 'the checkout reads "error" first');
    } finally {
      await t.close();
    }
  });

  test('200 forgot-password requests for one address send at most a few e-mails', async () => {
    const t = await startTestServer({
      limits: {
        ...LOOSE_LIMITS,
        forgotPasswordPerAccount: DEFAULT_LIMITS.forgotPasswordPerAccount,
      },
    });
    try {
      const { user } = await t.register();
      const statuses: number[] = [];
      for (let i = 0; i < 200; i += 1) {
        const reply = await t.request('POST', '/api/auth/forgot-password', {
          body: { email: i % 2 ? user.email : `  ${user.email.toUpperCase()} ` },
        });
        statuses.push(reply.status);
        if (reply.status === 429) assertTooMany(reply, `request ${i + 1}`);
      }
      const max = DEFAULT_LIMITS.forgotPasswordPerAccount.max;
      assert.equal(t.server.outbox.list(user.email).length, max);
      assert.equal(statuses.filter((s) => s === 200).length, max);
      // Per address too: another e-mail from the same client is limited separately.
      const strict = await startTestServer({ limits: DEFAULT_LIMITS });
      try {
        for (let i = 0; i < DEFAULT_LIMITS.forgotPassword.max; i += 1) {
          const reply = await strict.request('POST', '/api/auth/forgot-password', {
            body: { email: `person${i}@example.com` },
          });
          assert.equal(reply.status, 200);
        }
        assertTooMany(
          await strict.request('POST', '/api/auth/forgot-password', {
            body: { email: 'one-more@example.com' },
          }),
          'forgot-password per address',
        );
      } finally {
        await strict.close();
      }
    } finally {
      await t.close();
    }
  });
});
