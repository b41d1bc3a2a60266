// `npm test`: runs every stage in order, each through its own npm script, and prints one line per
// stage with its time, then the total. A stage's own output is shown only when it fails, and the
// run stops there with a non-zero exit. `--verbose` streams every stage's output instead.
import { spawn } from 'node:child_process';

const STAGES: [label: string, script: string][] = [
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
  ['unit', 'test:unit'],
  ['android', 'test:android'],
  ['server', 'test:server'],
  ['e2e', 'test:e2e'],
];

const verbose = process.argv.includes('--verbose');
const width = Math.max(...STAGES.map(([label]) => label.length));

function seconds(since: number): string {
  return `${Math.round((performance.now() - since) / 1000)} s`;
}

/** Runs `npm run <script>`; resolves with its exit code and what it printed. */
function run(script: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
    });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() }),
    );
  });
}

const started = performance.now();
for (const [label, script] of STAGES) {
  const stageStarted = performance.now();
  const { code, output } = await run(script);
  const mark = code === 0 ? '✓' : '✗';
  if (code !== 0) {
    process.stdout.write(output);
    console.log(`${label.padEnd(width)} ${mark} ${seconds(stageStarted)} (npm run ${script})`);
    console.log(`failed after ${seconds(started)}`);
    process.exit(code);
  }
  console.log(`${label.padEnd(width)} ${mark} ${seconds(stageStarted)}`);
}
console.log(`${'total'.padEnd(width)}   ${seconds(started)}`);
