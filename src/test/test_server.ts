// A small scripted backend on 127.0.0.1 for tests that talk HTTP. Such tests carry the
// `/** @jest-environment node */` docblock: the server runs inside the test.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { overrideSettings } from '@/config/settings';

export type RecordedRequest = {
  method: string;
  /** Path and query as sent, e.g. "/api/items?page=2&limit=10". */
  url: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** Bytes of the body. */
  size: number;
  /** The raw body text; empty for a body over 8 MB, which is only counted. */
  text: string;
  /** The body decoded as JSON, or undefined when it is not JSON (or over 8 MB). */
  body: unknown;
};

// Larger bodies are only counted: decoding tens of MB would keep the one thread of the test
// (server and client alike) busy long enough to look like a silent server.
const KEPT_BODY_LIMIT = 8 * 1024 * 1024;

export type Reply =
  | {
      status: number;
      json?: unknown;
      text?: string;
      contentType?: string;
      delayMs?: number;
      /** Send the body in this many pieces, one every `everyMs`: slow but steady. */
      drip?: { pieces: number; everyMs: number };
    }
  /** Accept the request and never answer. */
  | 'hang'
  /** Answer 200 with a JSON content type and part of a body, and never finish it. */
  | 'stall-body';

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type TestServer = {
  /** Base address of the API, ending in "/api". */
  apiBaseUrl: string;
  requests: RecordedRequest[];
  /** Answers "METHOD /path" (the path below "/api", without query); later calls replace. */
  on(route: string, handler: Handler | Reply): void;
  /** From now on, read request bodies slowly but steadily, at this many bytes a second. */
  readSlowly(bytesPerSecond: number): void;
  close(): Promise<void>;
};

/**
 * Starts a server and points the app's settings at it. Routes without a handler answer 404
 * with `{ message: "No route …" }`.
 */
export async function startTestServer(options: { timeoutMs?: number } = {}): Promise<TestServer> {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  let readRate: number | null = null;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const rate = readRate;
    const started = Date.now();
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= KEPT_BODY_LIMIT) chunks.push(chunk);
      if (rate === null) return;
      // Paced by the clock, not by timer ticks, so a busy machine does not slow the reader down.
      const aheadMs = (size / rate) * 1000 - (Date.now() - started);
      if (aheadMs <= 0) return;
      req.pause();
      setTimeout(() => req.resume(), aheadMs).unref();
    });
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const text = size <= KEPT_BODY_LIMIT ? Buffer.concat(chunks).toString('utf8') : '';
      let body: unknown;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        body = undefined;
      }
      const path = url.pathname.replace(/^\/api/, '');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        path,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        size,
        text,
        body,
      };
      requests.push(recorded);
      // Routes match the raw path, so a percent-encoded segment stays one segment.
      const rawPath = (req.url ?? '/').split('?')[0].replace(/^\/api/, '');
      const handler = routes.get(`${recorded.method} ${rawPath}`);
      const reply = handler
        ? await handler(recorded)
        : { status: 404, json: { message: `No route ${recorded.method} ${rawPath}` } };
      if (reply === 'hang' || reply === 'stall-body') {
        hanging.add(res);
        if (reply === 'stall-body') {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('[{"id":');
        }
        return;
      }
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      if (reply.drip && reply.json !== undefined) {
        const whole = JSON.stringify(reply.json);
        const size = Math.ceil(whole.length / reply.drip.pieces);
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        for (let at = 0; at < whole.length; at += size) {
          if (at > 0) await new Promise((resolve) => setTimeout(resolve, reply.drip?.everyMs));
          res.write(whole.slice(at, at + size));
        }
        res.end();
      } else if (reply.json !== undefined) {
        res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json' });
        res.end(JSON.stringify(reply.json));
      } else if (reply.text !== undefined) {
        res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'text/plain' });
        res.end(reply.text);
      } else {
        res.writeHead(reply.status, reply.contentType ? { 'Content-Type': reply.contentType } : {});
        res.end();
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const apiBaseUrl = `http://127.0.0.1:${port}/api`;
  overrideSettings({
    apiBaseUrl,
    ...(options.timeoutMs ? { httpTimeoutMs: options.timeoutMs } : {}),
  });

  return {
    apiBaseUrl,
    requests,
    on(route, handler) {
      routes.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    readSlowly(bytesPerSecond) {
      readRate = bytesPerSecond;
    },
    async close() {
      overrideSettings(undefined);
      hanging.forEach((res) => res.destroy());
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An API address on 127.0.0.1 where nothing listens: every request fails to connect. */
export async function unreachableApiBaseUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}
