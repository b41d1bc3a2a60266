import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from './index.ts';
import { LOOSE_LIMITS } from './limits.ts';

export { LOOSE_LIMITS } from './limits.ts';

export const TEST_SECRET = 'test-signing-secret-that-is-long-enough-0123456789';

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed JSON body, or undefined when the body is not JSON. */
  body: any;
}

export interface RequestOptions {
  body?: unknown;
  /** Sent as is instead of JSON-encoding `body`. */
  raw?: string | Buffer;
  token?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  server: RunningServer;
  url: string;
  dataDir: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  request(method: string, urlPath: string, options?: RequestOptions): Promise<Reply>;
  /** Registers a fresh account and answers its access token and account object. */
  register(
    fields?: Record<string, unknown>,
  ): Promise<{ token: string; user: any; password: string }>;
  close(): Promise<void>;
}

let counter = 0;

/** A server on a free 127.0.0.1 port with a fresh data folder and a movable clock. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'swapnest-test-'));
  let offset = 0;
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    seed: false,
    jwtSecret: TEST_SECRET,
    googleClientId: null,
    paystackSecretKey: null,
    smtpUrl: null,
    staticDir: null,
    devMode: true,
    limits: LOOSE_LIMITS,
    log: () => {},
    now: () => Date.now() + offset,
    ...options,
    dataDir,
  });

  async function request(method: string, urlPath: string, o: RequestOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...o.headers };
    let body: string | Buffer | undefined = o.raw;
    if (o.body !== undefined) body = JSON.stringify(o.body);
    if (
      body !== undefined &&
      !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
    ) {
      headers['content-type'] = 'application/json';
    }
    if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
    const response = await fetch(server.url + urlPath, { method, headers, body });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, headers: response.headers, text, body: parsed };
  }

  return {
    server,
    url: server.url,
    dataDir,
    advance: (ms) => {
      offset += ms;
    },
    request,
    async register(fields = {}) {
      counter += 1;
      const password = 'secret-pass';
      const reply = await request('POST', '/api/auth/register', {
        body: {
          name: `Student ${counter}`,
          email: `student${counter}.${Date.now()}@example.com`,
          password,
          role: 'seller',
          phoneNumber: '08012345678',
          ...fields,
        },
      });
      if (reply.status !== 201)
        throw new Error(`registration failed: ${reply.status} ${reply.text}`);
      return { token: reply.body.accessToken, user: reply.body.user, password };
    },
    async close() {
      await server.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A small valid JPEG data URI. */
export const TINY_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';
