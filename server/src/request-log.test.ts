import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { test } from 'node:test';
import { TINY_JPEG, startTestServer } from './test-support.ts';

test('the request log has a line per request without tokens, passwords or pictures', async () => {
  const stream = new PassThrough();
  let logged = '';
  stream.on('data', (chunk) => (logged += chunk.toString()));
  const t = await startTestServer({ requestLog: true, requestLogStream: stream });
  try {
    const { token, user, password } = await t.register();
    const login = await t.request('POST', '/api/auth/login', {
      body: { email: user.email, password },
    });
    await t.request('POST', '/api/items', {
      token,
      body: { itemTitle: 'Chair', itemPrice: 10, itemCategory: 'other', itemImage: TINY_JPEG },
    });
    const { body } = await t.request('POST', '/api/payment/initialize', {
      token: login.body.accessToken,
      body: { email: user.email, amount: 10 },
    });
    await t.request('GET', `/pay/${body.data.access_code}`);
    await t.request('POST', '/api/auth/forgot-password', { body: { email: user.email } });
    const link = t.server.outbox.latest(user.email)!.link;
    const resetToken = link.split('/').at(-1)!;
    await t.request('PUT', `/api/auth/reset-password/${resetToken}`, {
      body: { password: 'logged-new-pass' },
    });
  } finally {
    await t.close();
  }
  const lines = logged
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
  const urls = lines.filter((l) => l.req).map((l) => `${l.req.method} ${l.req.url}`);
  assert.ok(urls.includes('POST /api/auth/login'));
  assert.ok(urls.includes('PUT /api/auth/reset-password/[redacted]'), urls.join('\n'));
  assert.ok(urls.some((u) => u === 'GET /pay/[redacted]'));
  assert.ok(lines.some((l) => l.res?.statusCode === 201));
  for (const secret of [
    'secret-pass',
    'logged-new-pass',
    'Bearer',
    'eyJ',
    TINY_JPEG.slice(30, 60),
  ]) {
    assert.ok(!logged.includes(secret), `the log shows ${secret}`);
  }
});
