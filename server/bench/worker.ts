// The server under measurement, in a thread of its own so that the load generator does not
// share its event loop.
import { parentPort, workerData } from 'node:worker_threads';
import { startServer } from '../src/index.ts';
import { LOOSE_LIMITS } from '../src/limits.ts';

const server = await startServer({
  port: 0,
  dataDir: workerData.dataDir as string,
  seed: false,
  devMode: true,
  staticDir: null,
  // The load comes from one address, far past what the limits allow a person.
  limits: LOOSE_LIMITS,
  log: () => {},
});
parentPort!.postMessage({ url: server.url });
parentPort!.on('message', async (message) => {
  if (message === 'close') {
    await server.close();
    parentPort!.postMessage('closed');
  }
});
