// The browser harness: the exported web build and the local marketplace server on a free
// loopback port with a fresh database, driven by Debian's Chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { startServer, type RunningServer, type ServerOptions } from '../server/src/index.ts';
import { WEB_BUILD_DIR } from '../scripts/build_web.mts';

export const ARTIFACTS_DIR = path.resolve(import.meta.dirname, 'artifacts');

/** Chromium from the SWAPNEST_CHROMIUM setting or from PATH; never downloaded. */
export function chromiumPath(): string {
  if (process.env.SWAPNEST_CHROMIUM) return process.env.SWAPNEST_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set SWAPNEST_CHROMIUM');
}

export type Stack = {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Absolute address of an app location, e.g. url('/login'). */
  url(location: string): string;
  /** Runs one step; a failing step leaves a screenshot in e2e/artifacts. */
  step<T>(name: string, run: () => Promise<T>): Promise<T>;
  /** Errors the page threw and did not catch. */
  pageErrors: Error[];
  close(): Promise<void>;
};

export const PHONE = { width: 390, height: 844 };

export type StackOptions = {
  /** The web build to serve; default dist-web. */
  staticDir?: string;
  /** The server's request limits; default its own. */
  limits?: ServerOptions['limits'];
};

export async function startStack(name: string, options: StackOptions = {}): Promise<Stack> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'swapnest-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    staticDir: options.staticDir ?? WEB_BUILD_DIR,
    devMode: true,
    limits: options.limits,
    log: () => {},
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  let stepNo = 0;

  return {
    server,
    browser,
    context,
    page,
    pageErrors,
    url: (location) => `${server.url}${location}`,
    async step(stepName, run) {
      stepNo += 1;
      try {
        return await run();
      } catch (error) {
        mkdirSync(ARTIFACTS_DIR, { recursive: true });
        const file = `${name}-${String(stepNo).padStart(2, '0')}-${stepName.replace(/[^a-z0-9]+/gi, '_')}.png`;
        await page
          .screenshot({ path: path.join(ARTIFACTS_DIR, file), fullPage: true })
          .catch(() => {});
        throw error;
      }
    },
    async close() {
      await browser.close().catch(() => {});
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const SELLER = { email: 'seller@example.com', password: 'sellerpass' };
export const BUYER = { email: 'buyer@example.com', password: 'buyerpass' };

/** The session the backend answers to a sign-in. */
export async function loginViaApi(
  stack: Stack,
  account: { email: string; password: string },
): Promise<{ accessToken: string; refreshToken: string; user: unknown }> {
  const response = await fetch(`${stack.server.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  if (!response.ok) throw new Error(`sign-in failed: ${response.status}`);
  return (await response.json()) as { accessToken: string; refreshToken: string; user: unknown };
}

/** The listings of an account, read from the backend as that account. */
export async function listingsOf<T>(
  stack: Stack,
  account: { email: string; password: string } = SELLER,
): Promise<T[]> {
  const { accessToken } = await loginViaApi(stack, account);
  const response = await fetch(`${stack.server.apiUrl}/items/my-items`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await response.json()) as T[];
}

/**
 * Signs in through the API and leaves the tokens and the account where the web app keeps them,
 * for journeys that are not about signing in. Reload (or goto) afterwards.
 */
export async function signInViaApi(
  stack: Stack,
  account: { email: string; password: string } = SELLER,
): Promise<void> {
  const body = await loginViaApi(stack, account);
  if (!stack.page.url().startsWith(stack.server.url)) await stack.page.goto(stack.url('/'));
  await stack.page.evaluate((session) => {
    localStorage.setItem('access_token', session.accessToken);
    localStorage.setItem('refresh_token', session.refreshToken);
    localStorage.setItem('user_data', JSON.stringify(session.user));
  }, body);
}

/** A slow campus mobile connection, as students have it. */
export const CAMPUS_LINK = {
  label: '1.6 Mbit/s down, 0.75 Mbit/s up, 150 ms',
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  roundTripMs: 150,
};

/**
 * Puts the page (and its later navigations) on a slow link through Chromium's own network
 * emulation, which holds every request and answer of the page to these rates; `null` lifts it.
 */
export async function applyLink(page: Page, link: typeof CAMPUS_LINK | null = CAMPUS_LINK) {
  // One session per page: the emulation lasts as long as the session that set it.
  let cdp = linkSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    linkSessions.set(page, cdp);
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link?.roundTripMs ?? 0,
    downloadThroughput: link ? link.downloadBitsPerSecond / 8 : -1,
    uploadThroughput: link ? link.uploadBitsPerSecond / 8 : -1,
  });
}

const linkSessions = new WeakMap<Page, CDPSession>();
