// The 1,000-listing figures: scrolling smoothness, cards mounted at once, search latency, heap,
// with a photo of its own on every listing; beside them the bare app's 1,000 rows of plain text,
// scrolled the same way in the same run, which shows how busy the machine is.
import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/src/index.ts';

type Row = [string, string, string, string];
type Tools = {
  throttledPage(browser: Browser): Promise<Page>;
  signIn(page: Page, server: RunningServer): Promise<unknown>;
  card: string;
  listings: number;
  runs: number;
  median(values: number[]): number;
};

/** The scroll container on the web: the nearest scrollable ancestor of the feed (or the bare list). */
export const FIND_SCROLLER = `(() => {
  let node = document.querySelector('[data-testid="home-feed"]') || document.querySelector('[data-testid="item-card"]') || document.querySelector('[data-testid="row"]');
  for (; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node;
  }
  return document.scrollingElement;
})()`;

async function loadEveryPage(page: Page, expected: number) {
  let lastPageSize = Infinity;
  let loaded = 0;
  page.on('response', async (response) => {
    if (!/\/api\/items\?/.test(response.url())) return;
    try {
      const body = (await response.json()) as unknown;
      const list = Array.isArray(body) ? body : ((body as { items?: unknown[] }).items ?? []);
      lastPageSize = list.length;
      loaded += list.length;
    } catch {
      // not a page of listings
    }
  });
  const started = Date.now();
  while ((lastPageSize >= 10 || loaded < expected) && Date.now() - started < 300_000) {
    await page.evaluate(`(() => { const s = ${FIND_SCROLLER}; s.scrollTop = s.scrollHeight; })()`);
    await page.waitForTimeout(150);
    if (lastPageSize < 10 && loaded > 0) break;
  }
  return loaded;
}

async function scrollFrames(page: Page): Promise<{ smooth: number; mounted: number }> {
  return page.evaluate(`(async () => {
    const scroller = ${FIND_SCROLLER};
    scroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const deltas = [];
    let mounted = 0;
    let last = performance.now();
    await new Promise((resolve) => {
      const step = (now) => {
        deltas.push(now - last);
        last = now;
        mounted = Math.max(mounted, document.querySelectorAll('[data-testid="item-card"]').length);
        const before = scroller.scrollTop;
        scroller.scrollTop = before + 40;
        if (scroller.scrollTop === before || deltas.length > 20000) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    deltas.shift();
    const smooth = deltas.filter((d) => d <= 16.7 + 0.5).length / Math.max(deltas.length, 1);
    return { smooth, mounted };
  })()`);
}

async function searchLatency(page: Page, median: (v: number[]) => number): Promise<number> {
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByLabel('Search for items, electronics, books...');
  await field.click();
  await field.fill('listing 1');
  await page.waitForTimeout(500);
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    await page.evaluate(`(() => {
      window.__bench = { start: 0, end: 0 };
      const line = [...document.querySelectorAll('div')].find((el) => /^Showing \\d+ results?$/.test(el.textContent || '') && el.children.length === 0);
      const before = line ? line.textContent : '';
      document.addEventListener('keydown', () => { window.__bench.start = performance.now(); }, { once: true, capture: true });
      const observer = new MutationObserver(() => {
        const now = [...document.querySelectorAll('div')].find((el) => /^Showing \\d+ results?$/.test(el.textContent || '') && el.children.length === 0);
        if (now && now.textContent !== before) { window.__bench.end = performance.now(); observer.disconnect(); }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);
    await page.keyboard.press(i % 2 === 0 ? '2' : 'Backspace');
    await page.waitForFunction('window.__bench.end > 0', undefined, { timeout: 10_000 });
    times.push(await page.evaluate('window.__bench.end - window.__bench.start'));
  }
  return median(times);
}

export async function measureFeed(
  browser: Browser,
  server: RunningServer,
  bareUrl: string,
  tools: Tools,
): Promise<Row[]> {
  const smooth: number[] = [];
  const bareSmooth: number[] = [];
  const mounted: number[] = [];
  const search: number[] = [];
  let heapMb = 0;
  const runs = Math.min(tools.runs, 3);
  for (let run = 0; run < runs; run++) {
    const page = await tools.throttledPage(browser);
    await tools.signIn(page, server);
    await page.goto(`${server.url}/`);
    await page.locator(tools.card).first().waitFor({ timeout: 60_000 });
    await loadEveryPage(page, tools.listings);
    const frames = await scrollFrames(page);
    smooth.push(frames.smooth);
    mounted.push(frames.mounted);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    heapMb = Math.max(heapMb, heap.usedSize / 1024 / 1024);
    search.push(await searchLatency(page, tools.median));
    await page.context().close();

    const barePage = await tools.throttledPage(browser);
    await barePage.goto(`${bareUrl}/list`);
    await barePage.locator('[data-testid="row"]').first().waitFor({ timeout: 60_000 });
    bareSmooth.push((await scrollFrames(barePage)).smooth);
    await barePage.context().close();
  }
  const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
  return [
    [
      'frames within 16.7 ms scrolling 1,000 photo listings / 1,000 rows of text, 4×',
      pct(tools.median(smooth)),
      pct(tools.median(bareSmooth)),
      'goal ≥ 95 %',
    ],
    ['most cards mounted at once', String(Math.max(...mounted)), '', 'goal ≤ 60'],
    [
      'search keystroke → count line, median of 20, 4×',
      `${tools.median(search).toFixed(1)} ms`,
      '',
      'goal ≤ 50 ms',
    ],
    ['JS heap after scrolling 1,000 photo listings', `${heapMb.toFixed(1)} MB`, '', 'goal ≤ 40 MB'],
  ];
}
