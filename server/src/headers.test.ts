import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from './db.ts';
import { SCRYPT } from './security.ts';
import { startTestServer } from './test-support.ts';

test('every answer carries the CSP, no framing, nosniff and no referrer', async () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'swapnest-web-'));
  const inline = 'window.__started = Date.now();';
  fs.writeFileSync(
    path.join(web, 'index.html'),
    `<!doctype html><html><head><style>body{margin:0}</style><script>${inline}</script></head>` +
      '<body><div id="root"></div><script src="/app.js" defer></script></body></html>',
  );
  const t = await startTestServer({ staticDir: web });
  try {
    const page = await t.request('GET', '/item/abc');
    const api = await t.request('GET', '/api/items');
    for (const [label, reply] of [
      ['page', page],
      ['api', api],
    ] as const) {
      const csp = reply.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/, label);
      assert.match(csp, /default-src 'self'/, label);
      assert.match(csp, /object-src 'none'/, label);
      assert.match(csp, /script-src 'self' https:\/\/\*\.paystack\.co/, label);
      assert.doesNotMatch(csp, /script-src[^;]*'unsafe-inline'/, label);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', label);
      assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', label);
      assert.equal(reply.headers.get('x-frame-options'), 'DENY', label);
    }
    const hash = crypto.createHash('sha256').update(inline).digest('base64');
    assert.ok(page.headers.get('content-security-policy')!.includes(`'sha256-${hash}'`));
    // The test payment page keeps its own, stricter policy.
    const pay = await t.request('GET', '/pay/unknown');
    assert.match(pay.headers.get('content-security-policy')!, /^default-src 'none'/);
  } finally {
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  }
});

test('a password hashed at the older, cheaper cost is upgraded at the next sign-in', async () => {
  const t = await startTestServer();
  try {
    const { user, password } = await t.register();
    const salt = crypto.randomBytes(16);
    const key = crypto.scryptSync(password, salt, 64, { N: 16384, r: 8, p: 1 });
    const old = ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    const db = new Database(path.join(t.dataDir, DATABASE_FILE));
    const stored = () =>
      (
        db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
          password_hash: string;
        }
      ).password_hash;
    try {
      assert.match(stored(), new RegExp(`^scrypt\\$${SCRYPT.N}\\$${SCRYPT.r}\\$${SCRYPT.p}\\$`));
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(old, user.id);
      const login = () =>
        t.request('POST', '/api/auth/login', { body: { email: user.email, password } });
      const first = await login();
      assert.equal(first.status, 200);
      assert.match(stored(), /^scrypt\$16384\$8\$5\$/);
      assert.equal((await login()).status, 200);
      // An upgrade is not a password change: the session from before it still works.
      const me = await t.request('GET', '/api/auth/me', { token: first.body.accessToken });
      assert.equal(me.status, 200);
      const wrong = await t.request('POST', '/api/auth/login', {
        body: { email: user.email, password: 'not-the-password' },
      });
      assert.equal(wrong.status, 401);
    } finally {
      db.close();
    }
  } finally {
    await t.close();
  }
});
