// The exported web app, served as a phone on a slow link needs it: each file travels in the
// brotli or gzip copy made beside it at build time when the browser accepts one, files whose
// names carry their content hash are cached for good, and index.html is asked for again on
// every visit, so a new build reaches the browser at once.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Bundles under _expo/static, and assets named "name.<32 hex digits>[@2x].ext". */
const HASHED = /(?:[\\/]_expo[\\/]static[\\/]|[.-][0-9a-f]{32}[.@])/;
/** The kinds of file that the build keeps compressed copies of. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.ttf',
  '.otf',
  '.svg',
  '.ico',
  '.txt',
]);
/** Locations of the app that may carry a dot in their last part (a listing id, a token). */
const PAGE_PREFIX = /^\/(?:item|items|checkout|reset-password)\//;

function withoutEncoding(file: string): string {
  return file.replace(/\.(br|gz)$/, '');
}

/** Serves `root` (a folder with index.html) at "/". */
export function webApp(root: string) {
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`The web build folder ${root} has no index.html`);
  }
  return async (app: FastifyInstance) => {
    app.addHook('onSend', async (request, reply) => {
      const urlPath = request.url.split('?')[0];
      if (urlPath.endsWith('/') || COMPRESSIBLE.has(path.extname(urlPath))) varyByEncoding(reply);
    });
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, file) {
        res.setHeader('cache-control', HASHED.test(withoutEncoding(file)) ? IMMUTABLE : 'no-cache');
      },
    });
  };
}

/** Whether a request that matched no route is a location of the app, to be answered with index.html. */
export function isAppPage(method: string, urlPath: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  return !path.extname(urlPath) || PAGE_PREFIX.test(urlPath);
}

/** The app's index page, for deep links such as /item/abc or /reset-password/token. */
export function sendAppPage(reply: FastifyReply) {
  varyByEncoding(reply);
  return reply.sendFile('index.html');
}

/** Adds Accept-Encoding to the reply's Vary, next to what CORS put there. */
function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('vary', 'Accept-Encoding');
  else if (!/accept-encoding/i.test(String(vary))) reply.header('vary', `${vary}, Accept-Encoding`);
}

/**
 * The web app alone on a free loopback port, served exactly as this server serves it, without
 * the API (the benchmark's bare app).
 */
export async function startWebAppServer(
  root: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify({ logger: false });
  await app.register(webApp(root));
  app.setNotFoundHandler((request, reply) =>
    isAppPage(request.method, request.url.split('?')[0])
      ? sendAppPage(reply)
      : reply.code(404).send({ message: 'Not found' }),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    close: () => app.close(),
  };
}
