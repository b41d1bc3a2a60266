import { DEMO_ACCOUNTS, startServer } from './index.ts';

const server = await startServer();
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
