import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignJWT, exportJWK, generateKeyPair, createLocalJWKSet } from 'jose';
import { TEST_SECRET, startTestServer, type TestServer } from './test-support.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer({ accessTokenTtlSeconds: 3600 });
});
after(() => t.close());

describe('registration and sign-in', () => {
  test('register answers 201 with tokens and the account, never the password', async () => {
    const reply = await t.request('POST', '/api/auth/register', {
      body: {
        name: 'Ada Obi',
        email: 'Ada.Obi@Example.com',
        password: 'hunter22',
        role: 'seller',
        phoneNumber: '08011112222',
      },
    });
    assert.equal(reply.status, 201);
    assert.equal(typeof reply.body.accessToken, 'string');
    assert.equal(typeof reply.body.refreshToken, 'string');
    assert.deepEqual(Object.keys(reply.body.user).sort(), [
      'email',
      'id',
      'name',
      'phoneNumber',
      'role',
    ]);
    assert.equal(reply.body.user.email, 'ada.obi@example.com');
    assert.equal(reply.body.user.role, 'seller');
    assert.equal(reply.body.user.phoneNumber, '08011112222');
    assert.doesNotMatch(reply.text, /hunter22|scrypt/);

    const again = await t.request('POST', '/api/auth/register', {
      body: {
        name: 'Someone',
        email: 'ada.obi@EXAMPLE.com',
        password: 'another1',
        role: 'buyer',
        phoneNumber: '',
      },
    });
    assert.equal(again.status, 409);
    assert.match(again.body.message, /already exists/);
  });

  test('register refuses bad input with a 400 message', async () => {
    const good = {
      name: 'N',
      email: 'n@example.com',
      password: 'secret1',
      role: 'buyer',
      phoneNumber: '0801',
    };
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['empty name', { name: '   ' }, /Name is required/],
      ['name not text', { name: 42 }, /Name must be text/],
      ['bad email', { email: 'not-an-email' }, /valid email/],
      ['short password', { password: '12345' }, /at least 6/],
      ['password not text', { password: ['secret1'] }, /Password must be text/],
      ['unknown role', { role: 'admin' }, /buyer.*seller/],
      ['phone with letters', { phoneNumber: 'call me' }, /Phone number/],
      ['very long name', { name: 'x'.repeat(101) }, /at most 100/],
    ];
    for (const [label, change, message] of cases) {
      const reply = await t.request('POST', '/api/auth/register', { body: { ...good, ...change } });
      assert.equal(reply.status, 400, label);
      assert.match(reply.body.message, message, label);
    }
    const notObject = await t.request('POST', '/api/auth/register', { body: ['a'] });
    assert.equal(notObject.status, 400);
  });

  test('login with the right password answers 200; wrong or unknown answers 401', async () => {
    const { user, password } = await t.register();
    const ok = await t.request('POST', '/api/auth/login', {
      body: { email: user.email.toUpperCase(), password },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.user.id, user.id);
    assert.ok(ok.body.accessToken && ok.body.refreshToken);

    for (const body of [
      { email: user.email, password: password + 'x' },
      { email: 'nobody@example.com', password },
    ]) {
      const refused = await t.request('POST', '/api/auth/login', { body });
      assert.equal(refused.status, 401);
      assert.equal(refused.body.message, 'Invalid email or password');
    }
    const empty = await t.request('POST', '/api/auth/login', { body: { email: '', password: '' } });
    assert.equal(empty.status, 400);
    assert.equal(typeof empty.body.message, 'string');
  });

  test('text with SQL metacharacters is stored and matched literally', async () => {
    const name = `Robert'); DROP TABLE users;--`;
    const { user, password } = await t.register({ name, email: `o'brien+x@example.com` });
    assert.equal(user.name, name);
    const login = await t.request('POST', '/api/auth/login', {
      body: { email: `o'brien+x@example.com`, password },
    });
    assert.equal(login.status, 200);
    const injection = await t.request('POST', '/api/auth/login', {
      body: { email: `x'OR'1'='1@example.com`, password: `' OR '1'='1` },
    });
    assert.equal(injection.status, 401);
  });

  test('a refresh token can be exchanged once for a new session', async () => {
    const reply = await t.request('POST', '/api/auth/register', {
      body: {
        name: 'R',
        email: 'refresh@example.com',
        password: 'secret1',
        role: 'buyer',
        phoneNumber: '',
      },
    });
    const first = await t.request('POST', '/api/auth/refresh', {
      body: { refreshToken: reply.body.refreshToken },
    });
    assert.equal(first.status, 200);
    assert.notEqual(first.body.refreshToken, reply.body.refreshToken);
    const reused = await t.request('POST', '/api/auth/refresh', {
      body: { refreshToken: reply.body.refreshToken },
    });
    assert.equal(reused.status, 401);
  });
});

describe('the signed-in account', () => {
  test('/auth/me answers the account object itself', async () => {
    const { token, user } = await t.register({ role: 'buyer', phoneNumber: '+234 801 234 5678' });
    const me = await t.request('GET', '/api/auth/me', { token });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body, user);
    assert.equal(me.body.role, 'buyer');
  });

  test('missing, tampered, foreign, unsigned and expired tokens are refused with 401', async () => {
    const { token, user } = await t.register();
    const [header, payload, signature] = token.split('.');
    const flipped = signature[5] === 'A' ? 'B' : 'A';
    const otherPayload = Buffer.from(
      JSON.stringify({
        ...JSON.parse(Buffer.from(payload, 'base64url').toString()),
        sub: 'someone-else',
      }),
    ).toString('base64url');
    const foreign = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setIssuer('swapnest-local')
      .setAudience('swapnest-app')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('another-secret-that-is-long-enough-for-hs256!!'));
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;

    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['not bearer', { authorization: `Basic ${token}` }],
      ['garbage', { authorization: 'Bearer not.a.token' }],
      [
        'bad signature',
        {
          authorization: `Bearer ${header}.${payload}.${signature.slice(0, 5)}${flipped}${signature.slice(6)}`,
        },
      ],
      ['edited payload', { authorization: `Bearer ${header}.${otherPayload}.${signature}` }],
      ['other secret', { authorization: `Bearer ${foreign}` }],
      ['alg none', { authorization: `Bearer ${unsigned}` }],
    ];
    for (const [label, headers] of cases) {
      const reply = await t.request('GET', '/api/auth/me', { headers });
      assert.equal(reply.status, 401, label);
      assert.equal(typeof reply.body.message, 'string', label);
    }

    t.advance(3601 * 1000);
    try {
      const expired = await t.request('GET', '/api/auth/me', { token });
      assert.equal(expired.status, 401);
    } finally {
      t.advance(-3601 * 1000);
    }
    assert.equal((await t.request('GET', '/api/auth/me', { token })).status, 200);
  });

  test('PUT /auth/profile answers {user} and keeps e-mail addresses unique', async () => {
    const a = await t.register();
    const b = await t.register();
    const updated = await t.request('PUT', '/api/auth/profile', {
      token: a.token,
      body: { name: 'New Name', phoneNumber: '', email: 'New.Address@example.com' },
    });
    assert.equal(updated.status, 200);
    assert.deepEqual(updated.body.user, {
      ...a.user,
      name: 'New Name',
      phoneNumber: '',
      email: 'new.address@example.com',
    });
    assert.deepEqual(
      (await t.request('GET', '/api/auth/me', { token: a.token })).body,
      updated.body.user,
    );

    const taken = await t.request('PUT', '/api/auth/profile', {
      token: b.token,
      body: { name: 'B', phoneNumber: '', email: 'new.address@example.com' },
    });
    assert.equal(taken.status, 409);
    const invalid = await t.request('PUT', '/api/auth/profile', {
      token: b.token,
      body: { name: 'B', email: 'nope' },
    });
    assert.equal(invalid.status, 400);
    const anonymous = await t.request('PUT', '/api/auth/profile', { body: { name: 'X' } });
    assert.equal(anonymous.status, 401);
  });

  test('POST /auth/fcm-token stores the token for a signed-in account only', async () => {
    const { token } = await t.register();
    assert.equal(
      (await t.request('POST', '/api/auth/fcm-token', { body: { fcmToken: 'device-token-1' } }))
        .status,
      401,
    );
    const saved = await t.request('POST', '/api/auth/fcm-token', {
      token,
      body: { fcmToken: 'device-token-1' },
    });
    assert.equal(saved.status, 200);
    const bad = await t.request('POST', '/api/auth/fcm-token', { token, body: { fcmToken: 7 } });
    assert.equal(bad.status, 400);
  });
});

describe('password recovery', () => {
  async function resetLinkFor(email: string) {
    const reply = await t.request('GET', `/api/dev/outbox?to=${encodeURIComponent(email)}`);
    assert.equal(reply.status, 200);
    return reply.body.messages.at(-1)?.link as string | undefined;
  }

  test('forgot-password answers the same for known and unknown addresses', async () => {
    const { user } = await t.register();
    const known = await t.request('POST', '/api/auth/forgot-password', {
      body: { email: user.email },
    });
    const unknown = await t.request('POST', '/api/auth/forgot-password', {
      body: { email: 'ghost@example.com' },
    });
    assert.equal(known.status, 200);
    assert.deepEqual(unknown.body, known.body);
    assert.equal(unknown.status, known.status);
    assert.equal(await resetLinkFor('ghost@example.com'), undefined);
    const link = await resetLinkFor(user.email);
    assert.match(link!, new RegExp(`^${t.url}/reset-password/[A-Za-z0-9_-]{20,}$`));
    assert.equal(t.server.outbox.latest(user.email)?.link, link);
  });

  test('a reset link sets the password once', async () => {
    const { user, password } = await t.register();
    await t.request('POST', '/api/auth/forgot-password', { body: { email: user.email } });
    const token = (await resetLinkFor(user.email))!.split('/').at(-1)!;

    const short = await t.request('PUT', `/api/auth/reset-password/${token}`, {
      body: { password: '12345' },
    });
    assert.equal(short.status, 400, 'a refused password does not use up the link');
    const done = await t.request('PUT', `/api/auth/reset-password/${token}`, {
      body: { password: 'brand-new-pass' },
    });
    assert.equal(done.status, 200);
    assert.equal(
      (await t.request('POST', '/api/auth/login', { body: { email: user.email, password } }))
        .status,
      401,
    );
    assert.equal(
      (
        await t.request('POST', '/api/auth/login', {
          body: { email: user.email, password: 'brand-new-pass' },
        })
      ).status,
      200,
    );

    const reused = await t.request('PUT', `/api/auth/reset-password/${token}`, {
      body: { password: 'another-pass' },
    });
    assert.equal(reused.status, 400);
    assert.match(reused.body.message, /invalid or has expired/);
  });

  test('a reset ends every session opened before it; a sign-in after it works', async () => {
    const { user, token: before } = await t.register();
    const otherDevice = await t.request('POST', '/api/auth/login', {
      body: { email: user.email, password: 'secret-pass' },
    });
    await t.request('POST', '/api/auth/forgot-password', { body: { email: user.email } });
    const link = (await resetLinkFor(user.email))!.split('/').at(-1)!;
    const done = await t.request('PUT', `/api/auth/reset-password/${link}`, {
      body: { password: 'brand-new-pass' },
    });
    assert.equal(done.status, 200);

    for (const token of [before, otherDevice.body.accessToken]) {
      assert.equal((await t.request('GET', '/api/auth/me', { token })).status, 401);
      const post = await t.request('POST', '/api/items', {
        token,
        body: { itemTitle: 'Lamp', itemDescription: '', itemPrice: 10, itemCategory: 'other' },
      });
      assert.equal(post.status, 401);
    }
    const refreshed = await t.request('POST', '/api/auth/refresh', {
      body: { refreshToken: otherDevice.body.refreshToken },
    });
    assert.equal(refreshed.status, 401);

    const fresh = await t.request('POST', '/api/auth/login', {
      body: { email: user.email, password: 'brand-new-pass' },
    });
    assert.equal(fresh.status, 200);
    const me = await t.request('GET', '/api/auth/me', { token: fresh.body.accessToken });
    assert.equal(me.status, 200);
  });

  test('a reset link expires after an hour, and only the newest link works', async () => {
    const { user } = await t.register();
    await t.request('POST', '/api/auth/forgot-password', { body: { email: user.email } });
    const older = (await resetLinkFor(user.email))!.split('/').at(-1)!;
    await t.request('POST', '/api/auth/forgot-password', { body: { email: user.email } });
    const newer = (await resetLinkFor(user.email))!.split('/').at(-1)!;
    assert.notEqual(older, newer);
    assert.equal(
      (
        await t.request('PUT', `/api/auth/reset-password/${older}`, {
          body: { password: 'pass-one' },
        })
      ).status,
      400,
    );

    t.advance(61 * 60 * 1000);
    try {
      const expired = await t.request('PUT', `/api/auth/reset-password/${newer}`, {
        body: { password: 'pass-two' },
      });
      assert.equal(expired.status, 400);
    } finally {
      t.advance(-61 * 60 * 1000);
    }
    const unknown = await t.request(
      'PUT',
      `/api/auth/reset-password/${encodeURIComponent("x' OR '1'='1")}`,
      {
        body: { password: 'pass-three' },
      },
    );
    assert.equal(unknown.status, 400);
  });
});

describe('Google sign-in', () => {
  test('without a configured client id it refuses with a clear message', async () => {
    const reply = await t.request('POST', '/api/auth/google', { body: { idToken: 'anything' } });
    assert.equal(reply.status, 503);
    assert.match(reply.body.message, /Google sign-in is not set up/);
  });

  test('with a client id it checks the token and signs the Google account in', async () => {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' };
    const g = await startTestServer({
      googleClientId: 'client-123.apps.example',
      googleSigningKeys: createLocalJWKSet({ keys: [jwk] }),
    });
    try {
      const idToken = (claims: Record<string, unknown>, audience = 'client-123.apps.example') =>
        new SignJWT({ email: 'Kemi@Example.com', email_verified: true, name: 'Kemi', ...claims })
          .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
          .setIssuer('https://accounts.google.com')
          .setAudience(audience)
          .setSubject('google-sub-1')
          .setIssuedAt()
          .setExpirationTime('10m')
          .sign(privateKey);

      const ok = await g.request('POST', '/api/auth/google', {
        body: { idToken: await idToken({}) },
      });
      assert.equal(ok.status, 200);
      assert.equal(ok.body.user.email, 'kemi@example.com');
      assert.equal(ok.body.user.role, 'buyer');
      const again = await g.request('POST', '/api/auth/google', {
        body: { idToken: await idToken({}) },
      });
      assert.equal(again.body.user.id, ok.body.user.id);

      for (const bad of [
        await idToken({}, 'someone-else'),
        await idToken({ email_verified: false }),
        TEST_SECRET,
      ]) {
        const refused = await g.request('POST', '/api/auth/google', { body: { idToken: bad } });
        assert.equal(refused.status, 401);
      }
    } finally {
      await g.close();
    }
  });
});
