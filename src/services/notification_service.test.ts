/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakePushMessaging, fakeSecureStore } from '@/platform/fakes';

import { ACCESS_TOKEN_KEY, createApiClient, type ApiClient } from './api_client';
import { NotificationService } from './notification_service';

type Received = { method?: string; url?: string; headers: IncomingHttpHeaders; body: unknown };

/** A backend on 127.0.0.1 that records every request and answers with `status`. */
class Backend {
  readonly received: Received[] = [];
  status = 200;
  private waiters: { count: number; resolve: () => void }[] = [];
  private readonly server: Server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      this.received.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: text ? JSON.parse(text) : undefined,
      });
      res.writeHead(this.status, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify(this.status === 200 ? { success: true } : { message: 'Unauthorized' }),
      );
      this.waiters = this.waiters.filter((waiter) => {
        if (this.received.length < waiter.count) return true;
        waiter.resolve();
        return false;
      });
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Resolves once `count` requests in all have arrived. */
  arrivals(count: number): Promise<void> {
    if (this.received.length >= count) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`only ${this.received.length} of ${count} requests arrived`)),
        3000,
      );
      this.waiters.push({
        count,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      });
    });
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** The app's own shared client, pointed at the test backend; a stored token means signed in. */
function clientFor(origin: string, accessToken?: string): ApiClient {
  if (accessToken !== undefined) fakeSecureStore.entries.set(ACCESS_TOKEN_KEY, accessToken);
  return createApiClient({ baseUrl: `${origin}/api`, timeoutMs: 2000 });
}

let backend: Backend;
let origin: string;
let service: NotificationService;

beforeEach(async () => {
  backend = new Backend();
  origin = await backend.start();
  service = new NotificationService(fakePushMessaging);
});

afterEach(() => backend.stop());

const tokenPosts = () =>
  backend.received.map(({ method, url, headers, body }) => ({
    method,
    url,
    authorization: headers.authorization,
    body,
  }));

describe('NotificationService.initialize', () => {
  it.each([
    ['signed in, permission authorised', 'authorized', 'access-1', 'Bearer access-1'],
    ['signed in, permission provisional', 'provisional', 'access-1', 'Bearer access-1'],
    ['signed out', 'authorized', undefined, undefined],
  ] as const)('sends the token once when %s', async (_, permission, accessToken, authorization) => {
    fakePushMessaging.permission = permission;

    await service.initialize(clientFor(origin, accessToken));

    expect(tokenPosts()).toEqual([
      {
        method: 'POST',
        url: '/api/auth/fcm-token',
        authorization,
        body: { fcmToken: 'device-token' },
      },
    ]);
    expect(backend.received[0].headers['content-type']).toMatch(/^application\/json/);
    expect(fakePushMessaging.permissionRequests).toHaveLength(1);
  });

  it.each(['denied', 'not_determined'] as const)(
    'sends nothing at start when permission is %s, but sends every renewal',
    async (permission) => {
      fakePushMessaging.permission = permission;

      await service.initialize(clientFor(origin, 'access-1'));
      expect(backend.received).toEqual([]);

      fakePushMessaging.renewToken('renewed-1');
      fakePushMessaging.renewToken('renewed-2');
      await backend.arrivals(2);
      expect(tokenPosts().map((post) => post.body)).toEqual(
        expect.arrayContaining([{ fcmToken: 'renewed-1' }, { fcmToken: 'renewed-2' }]),
      );
      expect(tokenPosts()[0]).toMatchObject({
        url: '/api/auth/fcm-token',
        authorization: 'Bearer access-1',
      });
    },
  );

  it('sends nothing when the platform has no token, and still follows renewals', async () => {
    fakePushMessaging.token = null;

    await service.initialize(clientFor(origin));

    expect(backend.received).toEqual([]);
    expect(fakePushMessaging.subscriberCounts).toEqual({ token: 1, message: 1, opened: 1 });
  });

  it.each([
    ['refuses it (401)', 401],
    ['fails (500)', 500],
  ])('completes quietly when the backend %s, and follows renewals', async (_, status) => {
    backend.status = status;

    await expect(service.initialize(clientFor(origin))).resolves.toBeUndefined();
    expect(backend.received).toHaveLength(1);

    fakePushMessaging.renewToken('renewed');
    await backend.arrivals(2);
    expect(backend.received[1].body).toEqual({ fcmToken: 'renewed' });
  });

  it('completes quietly when the backend cannot be reached', async () => {
    const gone = new Backend();
    const client = clientFor(await gone.start());
    await gone.stop();
    const post = jest.spyOn(client, 'post');

    await expect(service.initialize(client)).resolves.toBeUndefined();
    fakePushMessaging.renewToken('renewed');
    await Promise.allSettled(post.mock.results.map((result) => result.value));

    expect(post).toHaveBeenCalledTimes(2);
    expect(fakePushMessaging.subscriberCounts.token).toBe(1);
  });

  it('stops quietly when asking for permission fails: no token, no subscriptions', async () => {
    fakePushMessaging.permission = new Error('messaging/unknown');

    await expect(service.initialize(clientFor(origin))).resolves.toBeUndefined();

    expect(backend.received).toEqual([]);
    expect(fakePushMessaging.subscriberCounts).toEqual({ token: 0, message: 0, opened: 0 });
  });

  it('follows renewals when fetching the token fails', async () => {
    fakePushMessaging.token = new Error('SERVICE_NOT_AVAILABLE');

    await expect(service.initialize(clientFor(origin))).resolves.toBeUndefined();

    expect(backend.received).toEqual([]);
    expect(fakePushMessaging.subscriberCounts).toEqual({ token: 1, message: 1, opened: 1 });
  });

  it('keeps one set of listeners when started twice', async () => {
    fakePushMessaging.permission = 'denied';
    const client = clientFor(origin);
    const post = jest.spyOn(client, 'post');

    await service.initialize(client);
    await service.initialize(client);
    fakePushMessaging.renewToken('renewed');

    expect(fakePushMessaging.subscriberCounts).toEqual({ token: 1, message: 1, opened: 1 });
    expect(post).toHaveBeenCalledTimes(1);
    await backend.arrivals(1);
  });
});

describe('NotificationService.instance', () => {
  it('cannot be made without the push platform, and is one service once made', () => {
    expect(() => NotificationService.instance(false)).toThrow(/push platform/);

    const service = NotificationService.instance(true);

    expect(NotificationService.instance(true)).toBe(service);
    expect(NotificationService.instance(false)).toBe(service);
  });
});
