import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { resolveSettings } from './config.ts';
import { startTestServer } from './test-support.ts';

describe('development mode', () => {
  test('is off unless switched on', () => {
    const saved = process.env.SWAPNEST_DEV_MODE;
    delete process.env.SWAPNEST_DEV_MODE;
    try {
      assert.equal(resolveSettings({}).devMode, false);
      process.env.SWAPNEST_DEV_MODE = '1';
      assert.equal(resolveSettings({}).devMode, true);
    } finally {
      if (saved === undefined) delete process.env.SWAPNEST_DEV_MODE;
      else process.env.SWAPNEST_DEV_MODE = saved;
    }
  });

  test('is refused beyond the loopback unless the network flag says so', () => {
    for (const host of ['0.0.0.0', '::', '192.168.1.20']) {
      assert.throws(
        () => resolveSettings({ host, devMode: true }),
        /Development mode .* is refused on .*SWAPNEST_ALLOW_DEV_MODE_ON_NETWORK=1/s,
        host,
      );
      assert.equal(resolveSettings({ host, devMode: false }).devMode, false);
      assert.equal(
        resolveSettings({ host, devMode: true, allowDevModeOnNetwork: true }).devMode,
        true,
      );
    }
    for (const host of ['127.0.0.1', '127.0.0.2', 'localhost', '::1']) {
      assert.equal(resolveSettings({ host, devMode: true }).devMode, true, host);
    }
  });

  test('off: no outbox, no fault mode, no test payment page', async () => {
    const t = await startTestServer({ devMode: false });
    try {
      const { user } = await t.register();
      await t.request('POST', '/api/auth/forgot-password', { body: { email: user.email } });
      for (const [method, path] of [
        ['GET', '/api/dev/outbox'],
        ['PUT', '/api/dev/faults'],
        ['GET', '/pay/abc'],
        ['POST', '/pay/abc'],
      ]) {
        const reply = await t.request(method, path, method === 'GET' ? {} : { body: {} });
        assert.equal(reply.status, 404, `${method} ${path}`);
      }
      assert.equal(t.server.devMode, false);
    } finally {
      await t.close();
    }
  });
});
