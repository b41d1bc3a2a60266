// `npm start`: builds the web app, then starts the local marketplace server with demo data,
// serving the app and its API on one address. Ctrl-C stops it.
import { startServer } from '../server/src/index.ts';

import { buildWeb, WEB_BUILD_DIR } from './build_web.mts';

if (!process.argv.includes('--no-build')) buildWeb();

const server = await startServer({
  port: Number(process.env.PORT ?? 8787),
  staticDir: WEB_BUILD_DIR,
  // Demo data with the e-mail outbox and the test payment page; refused beyond the loopback.
  devMode: true,
});
console.log(`\nSwapnest is running: open ${server.url}\n(Ctrl-C stops it)`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().finally(() => process.exit(0));
  });
}
