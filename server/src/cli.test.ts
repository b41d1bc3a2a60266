import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { explainStartFailure } from './start_failure.ts';

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(
  env: Record<string, string>,
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
      cwd: SERVER_ROOT,
      env: { ...process.env, ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

test('a port already taken is named, with how to choose another, and no stack trace', async () => {
  const blocker = net.createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const port = (blocker.address() as net.AddressInfo).port;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'swapnest-cli-'));
  try {
    const { code, err } = await run({ PORT: String(port), SWAPNEST_DATA_DIR: dataDir });
    assert.equal(code, 1);
    assert.match(err, new RegExp(`Port ${port} is already taken`));
    assert.match(err, new RegExp(`PORT=${port + 1} npm start --prefix server`));
    assert.doesNotMatch(err, /EADDRINUSE|\n\s+at /);
  } finally {
    blocker.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a database library that cannot be loaded points at the C++ toolchain', () => {
  const missing = Object.assign(
    new Error('Could not locate the bindings file. Tried:\n → /x/build/better_sqlite3.node'),
    { code: undefined },
  );
  const explained = explainStartFailure(missing, 8787, 'npm start') ?? '';
  assert.match(
    explained,
    /^The database library could not be loaded: Could not locate the bindings file\. Tried:$/m,
  );
  assert.match(explained, /C\+\+ toolchain/);
  assert.match(explained, /build-essential/);
  assert.equal(explainStartFailure(new Error('something else'), 8787, 'npm start'), null);
});
