// Every build carries the settings it was made with, whatever the bundler's cache holds: two web
// builds in one cache, with different backend addresses, each hold their own address only.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { buildWeb } from '../scripts/build_web.mts';

const work = mkdtempSync(path.join(tmpdir(), 'swapnest-settings-build-'));
after(() => rmSync(work, { recursive: true, force: true }));

function bundleText(outputDir: string): string {
  const scripts = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
}

test('two builds in one bundler cache each carry their own backend address', () => {
  // The bundler keeps its cache under the temporary folder: both builds share this one.
  const cache = path.join(work, 'cache');
  const addresses = ['http://127.0.0.1:5055/api', 'http://127.0.0.1:5056/api'];
  const bundles = addresses.map((address, i) => {
    const outputDir = path.join(work, `build-${i}`);
    buildWeb({ EXPO_PUBLIC_API_BASE_URL: address, TMPDIR: cache }, outputDir);
    return bundleText(outputDir);
  });
  addresses.forEach((own, i) => {
    const other = addresses[1 - i];
    assert.ok(bundles[i].includes(own), `build ${i + 1} holds its own address ${own}`);
    assert.ok(!bundles[i].includes(other), `build ${i + 1} holds no trace of ${other}`);
  });
});
