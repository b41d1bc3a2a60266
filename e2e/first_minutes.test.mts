// A newcomer's first minutes: `npm start` tells what it does, then the address and the demo
// accounts; a port already taken is named with how to choose another. The project keeps the
// files that tools rewrite in the tools' own form, and ships its launcher icons.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../server/src/index.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'swapnest-start-'));
// Each server keeps its own data folder; the second start meets only the taken port.
const otherDataDir = mkdtempSync(path.join(tmpdir(), 'swapnest-start-'));
const started: ChildProcess[] = [];
after(() => {
  for (const child of started) if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(otherDataDir, { recursive: true, force: true });
});

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** `npm start` without its build (the web build is made once for all journeys). */
function startApp(port: number, data: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.mts', '--no-build'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), SWAPNEST_DATA_DIR: data },
  });
  started.push(child);
  const output = { out: '', err: '' };
  child.stdout!.on('data', (chunk) => (output.out += chunk));
  child.stderr!.on('data', (chunk) => (output.err += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('close', resolve));
  return { child, output, exited };
}

async function until(check: () => boolean, what: string, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('npm start says what it does, then the address and the demo accounts; a taken port is named', async () => {
  const port = await freePort();
  const first = startApp(port, dataDir);
  const address = `http://127.0.0.1:${port}`;
  await until(
    () => first.output.out.includes(`Swapnest is running: open ${address}`),
    'the address',
  );
  const { out } = first.output;
  assert.match(out, /Starting the local marketplace server/);
  assert.match(out, /\[seed\] demo accounts and listings added/);
  for (const account of DEMO_ACCOUNTS) {
    assert.ok(out.includes(`${account.email} / ${account.password}`), `lists ${account.email}`);
  }
  assert.equal((await fetch(`${address}/api/items?page=1&limit=1`)).status, 200);

  const second = startApp(port, otherDataDir);
  assert.equal(await second.exited, 1);
  assert.match(second.output.err, new RegExp(`Port ${port} is already taken`));
  assert.match(second.output.err, new RegExp(`PORT=${port + 1} npm start`));
  assert.doesNotMatch(second.output.err, /EADDRINUSE|\n\s+at /);

  first.child.kill('SIGTERM');
  assert.equal(await first.exited, 0);
});

test('tsconfig.json is in the form Expo writes it, so its development server changes nothing', () => {
  const text = readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8');
  const config = JSON.parse(text);
  assert.equal(text, `${JSON.stringify(config, null, 2)}\n`);
  // With typed routes on, Expo keeps its generated route types in "include"; `.expo` must not be
  // excluded, or the typecheck would not see them.
  assert.ok(config.include.includes('.expo/types/**/*.ts'));
  assert.ok(config.include.includes('expo-env.d.ts'));
  assert.ok(!config.exclude.includes('.expo'));
});

function pngSize(file: string): [number, number] {
  const bytes = readFileSync(path.join(ROOT, file));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the launcher icon, the adaptive icon, the splash screen and the EAS build profiles', () => {
  const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
  assert.deepEqual(pngSize(app.icon), [1024, 1024]);
  assert.deepEqual(pngSize(app.android.adaptiveIcon.foregroundImage), [1024, 1024]);
  const splash = app.plugins.find(
    (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  assert.ok(splash, 'the splash screen is configured');
  assert.ok(pngSize(splash[1].image)[0] >= 200);
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
});
