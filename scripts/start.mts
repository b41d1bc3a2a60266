// `npm start`: builds the web app, then starts the local marketplace server with demo data,
// serving the app and its API on one address. Ctrl-C stops it.
import { DEMO_ACCOUNTS, StartupError, startServer } from '../server/src/index.ts';
import { explainStartFailure } from '../server/src/start_failure.ts';

import { buildWeb, WEB_BUILD_DIR } from './build_web.mts';

const port = Number(process.env.PORT ?? 8787);

if (!process.argv.includes('--no-build')) {
  console.log('Building the web app (the first build takes a minute, later ones a few seconds)…');
  buildWeb();
}

console.log('Starting the local marketplace server (demo data is added on its first start)…');
let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer({
    port,
    staticDir: WEB_BUILD_DIR,
    // Demo data with the e-mail outbox and the test payment page; refused beyond the loopback.
    devMode: true,
  });
} catch (error) {
  // A refusal that says what to do needs no stack trace.
  const explained =
    explainStartFailure(error, port, 'npm start') ??
    (error instanceof StartupError ? error.message : null);
  if (!explained) throw error;
  console.error(`\n${explained}`);
  process.exit(1);
}

console.log(`\nSwapnest is running: open ${server.url}`);
console.log('Demo accounts (e-mail / password):');
for (const account of DEMO_ACCOUNTS) {
  console.log(`  ${account.email} / ${account.password}  (${account.role}, ${account.name})`);
}
console.log(`Data folder: ${server.dataDir}`);
console.log('(Ctrl-C stops it)');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().finally(() => process.exit(0));
  });
}
