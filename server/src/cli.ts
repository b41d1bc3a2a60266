import { resolveSettings } from './config.ts';
import { DEMO_ACCOUNTS, StartupError, startServer, type RunningServer } from './index.ts';
import { explainStartFailure } from './start_failure.ts';

// `--dev` switches on development mode (the outbox, the fault mode, the test payment page).
let server: RunningServer;
try {
  server = await startServer({
    devMode: process.argv.includes('--dev') || undefined,
    requestLog: process.env.SWAPNEST_REQUEST_LOG !== '0',
  });
} catch (error) {
  // A refusal that says what to do needs no stack trace.
  const explained = explainStartFailure(error, resolveSettings().port, 'npm start --prefix server');
  const known =
    explained !== null ||
    error instanceof StartupError ||
    /^(Development mode|SWAPNEST_|Invalid|The )/.test((error as Error).message);
  console.error(
    `Swapnest server did not start: ${explained ?? (known ? (error as Error).message : (error as Error).stack)}`,
  );
  process.exit(1);
}
console.log(`Swapnest server listening at ${server.url}`);
console.log(`  API base address: ${server.apiUrl}`);
console.log(`  Data folder: ${server.dataDir}`);
console.log(
  `  Demo sign-in: ${DEMO_ACCOUNTS.map((a) => `${a.email} / ${a.password} (${a.role})`).join(', ')}`,
);
console.log('Press Ctrl-C to stop.');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
