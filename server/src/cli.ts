import { resolveSettings } from './config.ts';
import { DEMO_ACCOUNTS, startServer } from './index.ts';
import { explainStartFailure } from './start_failure.ts';

let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer();
} catch (error) {
  const explained = explainStartFailure(error, resolveSettings().port, 'npm start --prefix server');
  if (!explained) throw error;
  console.error(explained);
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
