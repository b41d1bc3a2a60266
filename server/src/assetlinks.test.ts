import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { resolveSettings } from './config.ts';
import { startTestServer } from './test-support.ts';

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('/.well-known/assetlinks.json', () => {
  test("states the Android app's package and certificates from the settings", async () => {
    const t = await startTestServer({
      androidPackage: 'ng.swapnest.app',
      androidCertFingerprints: [FINGERPRINT],
    });
    try {
      const reply = await t.request('GET', '/.well-known/assetlinks.json');
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(reply.body, [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'ng.swapnest.app',
            sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
          },
        },
      ]);
    } finally {
      await t.close();
    }
  });

  test('answers 404 while no certificate is set', async () => {
    const t = await startTestServer({ androidCertFingerprints: [] });
    try {
      const reply = await t.request('GET', '/.well-known/assetlinks.json');
      assert.equal(reply.status, 404);
    } finally {
      await t.close();
    }
  });

  test('refuses a malformed fingerprint at start', () => {
    for (const bad of [
      'AB:CD',
      FINGERPRINT.replace(/:/g, ''),
      `${FINGERPRINT}:00`,
      'zz'.repeat(32),
    ]) {
      assert.throws(() => resolveSettings({ androidCertFingerprints: [bad] }), /fingerprint/);
    }
  });
});
