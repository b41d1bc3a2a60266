// The seller's figures: a 12-megapixel camera photo picked in the form and listed over the
// campus link, from the tap on "List Item for Sale" to the success text, and the size of the
// request that carried it.
import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/src/index.ts';

import { applyCampusLink } from './link.mts';
import { cameraPhoto } from './photos.mts';

type Row = [string, string, string, string];
type Tools = {
  throttledPage(browser: Browser): Promise<Page>;
  signIn(
    page: Page,
    server: RunningServer,
    account?: { email: string; password: string },
  ): Promise<unknown>;
  runs: number;
  median(values: number[]): number;
};

const SUCCESS = 'Item uploaded successfully! 🎉';
const FAILURE = 'Failed to upload item';

/**
 * Watches the page from the tap on the button (a capturing listener sees it first) until the
 * form shows its success or its error; the outcome goes to `window.__upload`.
 */
const UPLOAD_WATCHER = `(() => {
  window.__upload = null;
  let tapped = 0;
  document.addEventListener('click', () => { if (!tapped) tapped = performance.now(); }, { capture: true });
  const observer = new MutationObserver(() => {
    if (!tapped) return;
    const text = document.body.innerText;
    if (text.includes(${JSON.stringify(SUCCESS)})) window.__upload = { ok: true, ms: performance.now() - tapped };
    else if (text.includes(${JSON.stringify(FAILURE)})) window.__upload = { ok: false, ms: performance.now() - tapped, text: ${JSON.stringify(FAILURE)} };
    if (window.__upload) observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

export async function measureUpload(
  browser: Browser,
  server: RunningServer,
  tools: Tools,
): Promise<Row[]> {
  const photo = await cameraPhoto();
  const times: number[] = [];
  const bodies: number[] = [];
  let failures = 0;
  for (let run = 0; run < tools.runs; run++) {
    const page = await tools.throttledPage(browser);
    await tools.signIn(page, server, { email: 'seller@example.com', password: 'sellerpass' });
    await page.goto(`${server.url}/`);
    await page.getByRole('tab', { name: 'Sell' }).click({ timeout: 60_000 });
    await page.getByLabel('Item Name *').fill(`Laptop from the bench ${run + 1}`);
    await page.getByLabel('Price (₦) *').fill('150000');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Click to upload image' }).click();
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByRole('button', { name: 'Change the item photo' }).waitFor({ timeout: 60_000 });
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/api\/items$/.test(request.url())) {
        bodies.push(request.postDataBuffer()?.length ?? 0);
      }
    });
    await applyCampusLink(page);
    await page.evaluate(UPLOAD_WATCHER);
    await page.getByRole('button', { name: 'List Item for Sale' }).click();
    const outcome = await page
      .waitForFunction('window.__upload', undefined, { timeout: 120_000 })
      .then((handle) => handle.jsonValue() as Promise<{ ok: boolean; ms: number }>)
      .catch(() => ({ ok: false, ms: Infinity }));
    if (outcome.ok) times.push(Math.round(outcome.ms));
    else failures += 1;
    await page.context().close();
  }
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
  return [
    [
      `request body of the 12 MP photo's listing (photo ${kB(photo.length)})`,
      bodies.length ? kB(tools.median(bodies)) : 'none sent',
      '',
      'goal ≤ 500 kB',
    ],
    [
      '12 MP photo: tap → "Item uploaded successfully! 🎉", campus link',
      times.length ? `${tools.median(times)} ms` : 'never',
      '',
      `${failures} of ${tools.runs} "${FAILURE}" (goal ≤ 8 s, none failed)`,
    ],
  ];
}
