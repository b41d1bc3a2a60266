// `npm run bench`: the app's web build measured beside a bare expo-router app of one text
// screen, exported by the same toolchain. Prints one table; medians over several runs, and the
// ratios are what counts on a noisy machine.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath, PHONE } from '../e2e/harness.mts';
import { buildWeb } from '../scripts/build_web.mts';
import { startServer, type RunningServer } from '../server/src/index.ts';

import { serveStatic } from './static_server.mts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LISTINGS = 1000;
const BARE_DIR = path.join(import.meta.dirname, 'bare');
const BARE_OUT = path.join(tmpdir(), 'swapnest-bench-bare');
const APP_OUT = path.join(tmpdir(), 'swapnest-bench-app');
/** A listing card of the home feed (cards carry this test id). */
const CARD = '[data-testid="item-card"]';
const BARE_TEXT = 'Hello from a bare app';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The middle half of the runs, as "low–high ms": how far one median can be trusted. */
function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
  return `${at(0.25)}–${at(0.75)}`;
}

function gzippedJsKb(dir: string): number {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const total = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(path.join(jsDir, name))).length, 0);
  return total / 1024;
}

function exportBare() {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', BARE_OUT],
    {
      cwd: BARE_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('bare app export failed');
}

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function signIn(page: Page, server: RunningServer) {
  const response = await fetch(`${server.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'buyer@example.com', password: 'buyerpass' }),
  });
  const session = (await response.json()) as {
    accessToken: string;
    refreshToken: string;
    user: unknown;
  };
  await page.goto(`${server.url}/favicon.ico`);
  await page.evaluate((s) => {
    localStorage.setItem('access_token', s.accessToken);
    localStorage.setItem('refresh_token', s.refreshToken);
    localStorage.setItem('user_data', JSON.stringify(s.user));
  }, session);
  return session.accessToken;
}

/**
 * Watches, from the page's first script on, every animation frame for the first frame in which
 * `find()` returns an element with a box that is not hidden; that frame's time, in milliseconds
 * since navigation start, goes to `window.__firstDrawn`. A frame callback runs just before the
 * browser draws that frame, so this is when the element reaches the screen.
 *
 * Playwright's own wait is not used for the figure: it retries on a back-off that settles at
 * every 500 ms, so its answer jumps in steps of half a second and says more about when it looked
 * than about when the page was drawn.
 */
function firstDrawnWatcher(find: string): string {
  return `(() => {
    const find = ${find};
    const look = () => {
      const element = find();
      if (element) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
          window.__firstDrawn = performance.now();
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/** A listing card of the home feed. */
const FIND_CARD = `() => document.querySelector(${JSON.stringify(CARD)})`;
/** The bare app's text. */
const FIND_BARE_TEXT = `() => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.data.includes(${JSON.stringify(BARE_TEXT)})) return node.parentElement;
  }
  return null;
}`;

/** Milliseconds from navigation start until the frame that first draws what `find` finds. */
async function coldLoad(
  browser: Browser,
  url: string,
  find: string,
  prepare?: (page: Page) => Promise<unknown>,
) {
  const page = await throttledPage(browser);
  await prepare?.(page);
  await page.addInitScript({ content: firstDrawnWatcher(find) });
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await page.waitForFunction(
    () => (window as { __firstDrawn?: number }).__firstDrawn,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const elapsed = Math.round((await drawn.jsonValue()) as number);
  await page.context().close();
  return elapsed;
}

async function addListings(server: RunningServer, token: string, count: number) {
  const picture =
    'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
  for (let i = 0; i < count; i++) {
    await fetch(`${server.apiUrl}/items`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        itemTitle: `Bench listing ${i + 1}`,
        itemDescription: 'A listing made by the benchmark.',
        itemPrice: 1000 + i,
        itemCategory: ['electronics', 'books', 'furniture', 'fashion'][i % 4],
        itemImage: picture,
      }),
    });
  }
}

type Row = [string, string, string, string];

async function main() {
  console.log('exporting both web builds…');
  buildWeb({}, APP_OUT);
  exportBare();

  const rows: Row[] = [];
  const appKb = gzippedJsKb(APP_OUT);
  const bareKb = gzippedJsKb(BARE_OUT);
  rows.push([
    'web bundle JS, gzipped',
    `${appKb.toFixed(0)} kB`,
    `${bareKb.toFixed(0)} kB`,
    `${(appKb / bareKb).toFixed(2)} (goal ≤ 1.6)`,
  ]);

  const dataDir = mkdtempSync(path.join(tmpdir(), 'swapnest-bench-'));
  const server = await startServer({ port: 0, dataDir, staticDir: APP_OUT, log: () => {} });
  const bare = await serveStatic(BARE_OUT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      bareTimes.push(await coldLoad(browser, bare.url, FIND_BARE_TEXT));
      appTimes.push(
        await coldLoad(browser, `${server.url}/`, FIND_CARD, (page) => signIn(page, server)),
      );
    }
    const appLoad = median(appTimes);
    const bareLoad = median(bareTimes);
    rows.push([
      'cold load at 4× CPU throttling, first drawn card / text (middle half)',
      `${appLoad} ms (${spread(appTimes)})`,
      `${bareLoad} ms (${spread(bareTimes)})`,
      `${(appLoad / bareLoad).toFixed(2)} (goal ≤ 1.5)`,
    ]);

    const token = await signInToken(server);
    await addListings(server, token, LISTINGS - 30);
    rows.push(...(await feedFigures(browser, server)));
  } finally {
    await browser.close();
    bare.server.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const header: Row = ['figure', 'Swapnest', 'bare app', 'ratio / result'];
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  const line = (row: Row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(
    [
      '',
      line(header),
      `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
      ...rows.map(line),
    ].join('\n'),
  );
}

async function signInToken(server: RunningServer) {
  const response = await fetch(`${server.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'seller@example.com', password: 'sellerpass' }),
  });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

/** Scrolling, mounted cards, search latency and heap with every listing loaded. */
async function feedFigures(browser: Browser, server: RunningServer): Promise<Row[]> {
  const { measureFeed } = await import('./feed.mts');
  return measureFeed(browser, server, {
    throttledPage,
    signIn,
    card: CARD,
    listings: LISTINGS,
    runs: RUNS,
    median,
  });
}

await main();
