// `npm run bench`: the app's web build measured beside a bare expo-router app of one text
// screen, exported by the same toolchain. Prints one table; medians over several runs, and the
// ratios are what counts on a noisy machine. Everything is measured with the data it names: the
// 1,000 listings carry photos of their own, in place before the first load, and the figures of
// the "campus link" are taken through Chromium's network emulation of a slow mobile connection.
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath, PHONE } from '../e2e/harness.mts';
import { buildWeb } from '../scripts/build_web.mts';
import { startServer, type RunningServer } from '../server/src/index.ts';

import { precompress } from '../scripts/precompress.mts';

import { applyCampusLink, CAMPUS_LINK } from './link.mts';
import { addPhotoListings } from './photos.mts';
import { serveStatic } from './static_server.mts';
import { measureUpload } from './upload.mts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_LISTINGS: fewer listings for a quick look at the script itself; the figures need 1,000.
const LISTINGS = Number(process.env.BENCH_LISTINGS ?? 1000);
// BENCH_ONLY: a comma list of the figures to take for a focused look (load, cold, campus, feed,
// upload; the bundle's size and a page's bytes always come); the table of record takes them all.
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const wanted = (name: string) => !ONLY || ONLY.includes(name);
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
  precompress(BARE_OUT);
}

async function throttledPage(browser: Browser): Promise<Page> {
  // The server's Content-Security-Policy allows no eval, which Playwright's waits for an
  // expression use; the measurements do not depend on it.
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function signIn(
  page: Page,
  server: RunningServer,
  account = { email: 'buyer@example.com', password: 'buyerpass' },
) {
  const response = await fetch(`${server.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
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
function firstDrawnWatcher(find: string, photo: boolean): string {
  return `(() => {
    const find = ${find};
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    // The card's photo is drawn once its picture element holds the decoded picture.
    const photoDrawn = (card) =>
      [...card.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0 && shown(img));
    let drawn = false;
    const look = () => {
      // Looked up afresh in every frame: the first screen's cards make way for the list's.
      const card = find();
      if (!drawn && card && shown(card)) {
        window.__firstDrawn = performance.now();
        drawn = true;
        if (!${photo}) return;
      }
      if (drawn && card && photoDrawn(card)) {
        window.__photoDrawn = performance.now();
        return;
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

type Load = {
  /** Milliseconds from navigation start to the frame that first draws what `find` finds. */
  drawn: number;
  /** For a listing card: milliseconds from that frame to the one that draws the card's photo. */
  photo: number | null;
};

/** One cold load in a fresh browser context: nothing cached. */
async function coldLoad(
  browser: Browser,
  url: string,
  find: string,
  options: { prepare?: (page: Page) => Promise<unknown>; link?: boolean; photo?: boolean } = {},
): Promise<Load> {
  const page = await throttledPage(browser);
  await options.prepare?.(page);
  if (options.link) await applyCampusLink(page);
  await page.addInitScript({ content: firstDrawnWatcher(find, options.photo ?? false) });
  await page.goto(url, { waitUntil: 'commit' });
  const done = options.photo ? 'window.__photoDrawn' : 'window.__firstDrawn';
  // A load that never gets there counts as endless rather than stopping the benchmark.
  await page.waitForFunction(done, undefined, { timeout: 120_000 }).catch(() => {});
  const times = (await page.evaluate('[window.__firstDrawn, window.__photoDrawn]')) as [
    number | undefined,
    number | undefined,
  ];
  await page.context().close();
  const [drawn = Infinity, photo = Infinity] = times;
  return { drawn: Math.round(drawn), photo: options.photo ? Math.round(photo - drawn) : null };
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
    console.log(`adding ${LISTINGS - 30} listings with photos of their own…`);
    const started = Date.now();
    const token = await signInToken(server);
    const { photoBytes } = await addPhotoListings(server, token, LISTINGS - 30);
    console.log(
      `  done in ${((Date.now() - started) / 1000).toFixed(0)} s, ` +
        `${(photoBytes / (LISTINGS - 30) / 1024).toFixed(0)} kB a photo as uploaded`,
    );

    const firstPage = await fetch(`${server.apiUrl}/items?page=1&limit=10`);
    const pageBytes = (await firstPage.arrayBuffer()).byteLength;
    rows.push([
      'JSON bytes of one feed page of 10 photo listings',
      `${(pageBytes / 1024).toFixed(1)} kB`,
      '',
      'goal ≤ 10 kB',
    ]);

    if (wanted('load')) {
      console.log('50 clients on feed pages…');
      const load = await serverLoad(server);
      rows.push([
        'local server, 50 clients on feed pages with photos, 10 s',
        `p99 ${load.p99} ms (p50 ${load.p50}), ${Math.round(load.perSecond)} req/s, ${load.errors} errors`,
        '',
        'goal p99 ≤ 200 ms, 0 errors',
      ]);
    }

    console.log('cold loads…');
    const loads = {
      app: [] as Load[],
      bare: [] as Load[],
      appLink: [] as Load[],
      bareLink: [] as Load[],
    };
    const signedIn = { prepare: (page: Page) => signIn(page, server) };
    for (let run = 0; run < RUNS; run++) {
      if (wanted('cold')) {
        loads.bare.push(await coldLoad(browser, bare.url, FIND_BARE_TEXT));
        loads.app.push(await coldLoad(browser, `${server.url}/`, FIND_CARD, signedIn));
      }
      if (wanted('campus')) {
        loads.bareLink.push(await coldLoad(browser, bare.url, FIND_BARE_TEXT, { link: true }));
        loads.appLink.push(
          await coldLoad(browser, `${server.url}/`, FIND_CARD, {
            ...signedIn,
            link: true,
            photo: true,
          }),
        );
      }
    }
    const ratioRow = (label: string, app: Load[], bareRuns: Load[], goal: string): Row => {
      const appTimes = app.map((l) => l.drawn);
      const bareTimes = bareRuns.map((l) => l.drawn);
      const ratio = median(appTimes) / median(bareTimes);
      return [
        label,
        `${median(appTimes)} ms (${spread(appTimes)})`,
        `${median(bareTimes)} ms (${spread(bareTimes)})`,
        `${ratio.toFixed(2)} (${goal})`,
      ];
    };
    if (wanted('cold'))
      rows.push(
        ratioRow(
          'cold load at 4× CPU throttling, first drawn card / text (middle half)',
          loads.app,
          loads.bare,
          'goal ≤ 1.5',
        ),
      );
    if (wanted('campus')) {
      rows.push(
        ratioRow(
          `cold load on the campus link (${CAMPUS_LINK.label}) at 4×, first drawn card / text`,
          loads.appLink,
          loads.bareLink,
          'goal ≤ 1.3',
        ),
      );
      const photoTimes = loads.appLink.map((l) => l.photo ?? Infinity);
      rows.push([
        'first card → its photo drawn, campus link (middle half)',
        `${median(photoTimes)} ms (${spread(photoTimes)})`,
        '',
        'goal ≤ 2.5 s',
      ]);
    }

    if (wanted('feed')) rows.push(...(await feedFigures(browser, server, bare.url)));

    if (wanted('upload')) {
      console.log('the 12 MP photo through the form…');
      rows.push(
        ...(await measureUpload(browser, server, {
          throttledPage,
          signIn,
          runs: Math.min(RUNS, 3),
          median,
        })),
      );
    }
  } finally {
    await browser.close();
    await bare.close();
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

/**
 * The load test in a process of its own, so that it does not share the server's event loop;
 * waited for without blocking, since the server answers from this process.
 */
async function serverLoad(server: RunningServer) {
  const { stdout } = await promisify(execFile)('npx', [
    'tsx',
    path.join(import.meta.dirname, 'load.mts'),
    server.apiUrl,
    String(LISTINGS / 10),
  ]);
  return JSON.parse(stdout.trim().split('\n').pop()!) as {
    p50: number;
    p99: number;
    perSecond: number;
    errors: number;
  };
}

/** Scrolling, mounted cards, search latency and heap with every listing loaded. */
async function feedFigures(
  browser: Browser,
  server: RunningServer,
  bareUrl: string,
): Promise<Row[]> {
  const { measureFeed } = await import('./feed.mts');
  return measureFeed(browser, server, bareUrl, {
    throttledPage,
    signIn,
    card: CARD,
    listings: LISTINGS,
    runs: RUNS,
    median,
  });
}

await main();
