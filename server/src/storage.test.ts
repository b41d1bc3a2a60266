import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { SECRET_FILE } from './security.ts';
import { TINY_JPEG, startTestServer } from './test-support.ts';

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'swapnest-storage-'));
const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A small file system of its own (tmpfs), or a skip where this machine cannot mount one. */
function mountSmall(t: TestContext, size: string): string | null {
  const dir = tempDir();
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    t.skip('mounting a small file system needs root');
    fs.rmSync(dir, { recursive: true, force: true });
    return null;
  }
  return dir;
}

function unmount(dir: string) {
  execFileSync('umount', [dir], { stdio: 'ignore' });
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Starts the command-line server as a child process and answers what it printed and its code. */
function startChild(dataDir: string, killAfterListening = false) {
  return new Promise<{ out: string; code: number | null }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
      cwd: SERVER_ROOT,
      env: { ...process.env, PORT: '0', SWAPNEST_DATA_DIR: dataDir, SWAPNEST_DEV_MODE: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const take = (chunk: Buffer) => {
      out += chunk.toString();
      if (/listening at/.test(out)) child.kill(killAfterListening ? 'SIGKILL' : 'SIGTERM');
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('exit', (code) => resolve({ out, code }));
  });
}

describe('one server per data folder', () => {
  test('a second server on the folder is refused, naming it; after the first stops it starts', async () => {
    const dataDir = tempDir();
    const first = await startTestServer({ dataDir });
    try {
      await assert.rejects(startTestServer({ dataDir }), (error: Error) =>
        error.message.includes(`already using the data folder ${dataDir}`),
      );
    } finally {
      await first.close();
    }
    const second = await startTestServer({ dataDir });
    await second.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('simultaneous first starts: one server runs, the other refuses; one secret; kill -9 frees it', async () => {
    for (let round = 0; round < 4; round += 1) {
      const dataDir = tempDir();
      const [a, b] = await Promise.all([startChild(dataDir), startChild(dataDir)]);
      const started = [a, b].filter((r) => /listening at/.test(r.out));
      const refused = [a, b].filter((r) => /already using the data folder/.test(r.out));
      assert.equal(started.length + refused.length, 2, `${a.out}\n---\n${b.out}`);
      assert.ok(started.length >= 1, `round ${round}: ${a.out}\n---\n${b.out}`);
      for (const r of refused) {
        assert.equal(r.code, 1);
        assert.match(r.out, new RegExp(`did not start: Another Swapnest server .*${dataDir}`));
        assert.doesNotMatch(r.out, /\n\s+at /, 'no stack trace');
      }
      const secret = fs.readFileSync(path.join(dataDir, SECRET_FILE), 'utf8');
      assert.ok(secret.trim().length >= 32);
      // A server killed without warning leaves no lock behind.
      const killed = await startChild(dataDir, true);
      assert.match(killed.out, /listening at/, killed.out);
      const after = await startTestServer({ dataDir, jwtSecret: undefined });
      await after.close();
      assert.equal(fs.readFileSync(path.join(dataDir, SECRET_FILE), 'utf8'), secret);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('storage faults', () => {
  test('a read-only or uncreatable data folder stops the start with a message naming it', async (t) => {
    const mount = mountSmall(t, '1m');
    if (!mount) return;
    try {
      const withDatabase = path.join(mount, 'with-db');
      const empty = path.join(mount, 'empty');
      fs.mkdirSync(empty);
      const s = await startTestServer({ dataDir: withDatabase });
      await s.close();
      execFileSync('mount', ['-o', 'remount,ro', mount]);
      for (const dir of [withDatabase, empty]) {
        await assert.rejects(startTestServer({ dataDir: dir }), (error: Error) => {
          assert.match(error.message, new RegExp(`^The data folder ${dir} is read-only`));
          return true;
        });
      }
      const missing = path.join(mount, 'missing', 'data');
      await assert.rejects(startTestServer({ dataDir: missing }), (error: Error) => {
        assert.match(error.message, new RegExp(`^The data folder ${missing} does not exist`));
        return true;
      });
    } finally {
      unmount(mount);
    }
  });

  test('a full disk answers 507 "The server is out of storage space." and keeps what was saved', async (t) => {
    const mount = mountSmall(t, '4m');
    if (!mount) return;
    const s = await startTestServer({ dataDir: path.join(mount, 'data') });
    try {
      const { token } = await s.register();
      const noise = await sharp({
        create: {
          width: 1200,
          height: 900,
          channels: 3,
          background: '#808080',
          noise: { type: 'gaussian', mean: 128, sigma: 60 },
        },
      })
        .jpeg({ quality: 95 })
        .toBuffer();
      const photo = `data:image/jpeg;base64,${noise.toString('base64')}`;
      const post = (itemTitle: string, itemImage = TINY_JPEG) =>
        s.request('POST', '/api/items', {
          token,
          body: {
            itemTitle,
            itemDescription: '',
            itemPrice: 100,
            itemCategory: 'books',
            itemImage,
          },
        });
      assert.equal((await post('Before')).status, 201);

      // Fill the rest of the disk.
      const filler = path.join(mount, 'filler');
      const fd = fs.openSync(filler, 'w');
      try {
        for (;;) fs.writeSync(fd, Buffer.alloc(64 * 1024));
      } catch (error) {
        assert.equal((error as NodeJS.ErrnoException).code, 'ENOSPC');
      } finally {
        fs.closeSync(fd);
      }

      const full = await post('While full', photo);
      assert.equal(full.status, 507, full.text);
      assert.deepEqual(full.body, {
        message: 'The server is out of storage space.',
        error: 'The server is out of storage space.',
      });
      const feed = await s.request('GET', '/api/items?page=1&limit=10');
      assert.equal(feed.status, 200);
      assert.deepEqual(
        feed.body.map((i: any) => i.name),
        ['Before'],
      );

      const pictureDir = path.join(mount, 'data', 'pictures');
      if (fs.existsSync(pictureDir)) {
        assert.deepEqual(
          fs.readdirSync(pictureDir).filter((name) => name.endsWith('.part')),
          [],
          'no half-written picture is left',
        );
      }
      fs.rmSync(filler);
      assert.equal((await post('After')).status, 201);
      const names = (await s.request('GET', '/api/items?page=1&limit=10')).body.map(
        (i: any) => i.name,
      );
      assert.deepEqual(names, ['After', 'Before']);
    } finally {
      await s.close();
      unmount(mount);
    }
  });
});
