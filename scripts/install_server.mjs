// Runs after the app's own install (`npm ci` or `npm install` at the top): installs the local
// marketplace server's packages too, so that one install is all a fresh clone needs. When the
// database library cannot be built or loaded, says what is missing.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const server = path.join(root, 'server');

const TOOLCHAIN =
  'better-sqlite3 builds from source when it has no ready-made build for this Node and system, ' +
  'and that needs a C++ toolchain and Python: on Debian or Ubuntu, ' +
  '"apt-get install -y build-essential python3"; then run "npm ci --prefix server".';

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function fail(why) {
  const missing = ['c++', 'make', 'python3'].filter((command) => !has(command));
  console.error(`\nThe local marketplace server could not be installed: ${why}`);
  console.error(TOOLCHAIN);
  if (missing.length > 0) console.error(`Not found on this machine: ${missing.join(', ')}.`);
  process.exit(1);
}

const install = spawnSync('npm', ['ci', '--prefix', server, '--no-audit', '--no-fund'], {
  cwd: root,
  stdio: 'inherit',
});
if (install.status !== 0) fail(`npm ci --prefix server ended with ${install.status}.`);

// The prebuilt binary can be there and still not load (another Node, another C library).
try {
  const Database = createRequire(path.join(server, 'package.json'))('better-sqlite3');
  new Database(':memory:').close();
} catch (error) {
  fail(String(error instanceof Error ? error.message : error).split('\n')[0]);
}
