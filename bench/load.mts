// `tsx bench/load.mts <api address>`: 50 clients reading feed pages for 10 s, run in a process of
// its own so that the load does not share the server's event loop. Prints one JSON line.
import { createRequire } from 'node:module';

type Result = {
  latency: { p50: number; p99: number; max: number };
  requests: { average: number; total: number };
  errors: number;
  timeouts: number;
  non2xx: number;
};
type Autocannon = (options: Record<string, unknown>) => Promise<Result>;

// autocannon is a development dependency of the server package.
const autocannon = createRequire(new URL('../server/package.json', import.meta.url))(
  'autocannon',
) as Autocannon;

const [apiUrl, pagesText = '100'] = process.argv.slice(2);
const pages = Number(pagesText);
const result = await autocannon({
  url: apiUrl,
  connections: 50,
  duration: 10,
  requests: [
    {
      setupRequest: (request: Record<string, unknown>) => ({
        ...request,
        path: `${new URL(apiUrl).pathname}/items?page=${1 + Math.floor(Math.random() * pages)}&limit=10`,
      }),
    },
  ],
});
console.log(
  JSON.stringify({
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    perSecond: result.requests.average,
    total: result.requests.total,
    errors: result.errors + result.timeouts + result.non2xx,
  }),
);
