// Exports the web build that the local marketplace server serves itself. Its addresses start
// with "/", so the app talks to whichever origin serves it (any port, any test server).
// The bundler's cache is kept between builds: it is keyed on the settings (metro.config.js), so
// a build made with other values never reuses code that holds the last build's.
// Every text file gets brotli and gzip copies beside it, which the server sends as they are.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { precompress } from './precompress.mts';

export const WEB_BUILD_DIR = path.resolve(import.meta.dirname, '..', 'dist-web');

/** `outputDir`: another folder than dist-web, for builds with other settings. */
export function buildWeb(extraEnv: Record<string, string> = {}, outputDir = WEB_BUILD_DIR): void {
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: path.resolve(import.meta.dirname, '..'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: '/api',
        EXPO_PUBLIC_WEB_APP_URL: '/',
        EXPO_PUBLIC_SITE_URL: '/',
        ...extraEnv,
      },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
  const { plain, brotli } = precompress(outputDir);
  console.log(
    `web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s: ${outputDir} ` +
      `(text files ${(plain / 1024).toFixed(0)} kB, ${(brotli / 1024).toFixed(0)} kB with brotli)`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  buildWeb();
}
