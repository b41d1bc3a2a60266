import { startServer } from './index.ts';

const server = await startServer();
console.log(`Swapnest server listening at ${server.url}`);
console.log(`  API base address: ${server.apiUrl}`);
console.log(`  Data folder: ${server.dataDir}`);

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
