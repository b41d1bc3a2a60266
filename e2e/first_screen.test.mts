import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signInViaApi, startStack, type Stack } from './harness.mts';

let stack: Stack;
before(async () => {
  stack = await startStack('first_screen');
});
after(() => stack?.close());

/** The bottom bar's background colour. */
function barBackground(stack: Stack) {
  return stack.page
    .getByRole('tablist')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

test('the web build loads against the local server and, signed out, shows the sign-in page in Inter', async () => {
  const { page, step, url } = stack;
  await step('open the app', () => page.goto(url('/')));
  await step('sent to sign-in', () =>
    page.waitForURL((address) => address.pathname === '/login', { timeout: 20_000 }),
  );
  const signIn = page.getByRole('button', { name: 'Sign In' });
  await step('sign-in page', () => signIn.waitFor());
  const font = await signIn
    .getByText('Sign In', { exact: true })
    .evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(font, /Inter/);
  assert.deepEqual(stack.pageErrors, []);
});

test('signed in, the main layout follows the browser colour scheme, live', async () => {
  const { page, step, url } = stack;
  await signInViaApi(stack);
  await step('open the main layout', async () => {
    await page.goto(url('/'));
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 20_000 });
  });
  await step('light', async () => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => true);
    assert.equal(await barBackground(stack), 'rgb(255, 255, 255)');
  });
  await step('dark', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => true);
    assert.equal(await barBackground(stack), 'rgb(31, 41, 55)');
  });
  assert.deepEqual(stack.pageErrors, []);
});

test('signed in on a slow link, the start-up requests go out before the fonts, which are small WOFF2 files', async () => {
  const { page, context, step, url } = stack;
  await signInViaApi(stack);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // A campus mobile link: 1.6 Mbit/s down, 0.75 Mbit/s up, 150 ms round trip.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  const started: string[] = [];
  const fontBytes: Promise<number>[] = [];
  const onRequest = (request: { url(): string; resourceType(): string }) => {
    const address = new URL(request.url());
    if (request.resourceType() === 'font') started.push(`font ${address.pathname}`);
    else if (address.pathname.startsWith('/api/')) started.push(`api ${address.pathname}`);
  };
  page.on('request', onRequest);
  page.on('response', (response) => {
    if (response.request().resourceType() === 'font') {
      fontBytes.push(response.body().then((body) => body.length));
    }
  });
  try {
    await step('cold load on the slow link', async () => {
      await page.goto(url('/'));
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle', { timeout: 60_000 });
    });
  } finally {
    page.off('request', onRequest);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  const firstFont = started.findIndex((entry) => entry.startsWith('font '));
  assert.ok(firstFont > 0, `no font was loaded: ${started.join(', ')}`);
  const beforeFonts = started.slice(0, firstFont);
  assert.ok(beforeFonts.includes('api /api/auth/me'), started.join(', '));
  assert.ok(beforeFonts.includes('api /api/items'), started.join(', '));
  const fonts = started.filter((entry) => entry.startsWith('font '));
  assert.ok(
    fonts.every((entry) => entry.endsWith('.woff2')),
    fonts.join(', '),
  );
  const total = (await Promise.all(fontBytes)).reduce((sum, bytes) => sum + bytes, 0);
  assert.ok(total < 300_000, `fonts weigh ${total} bytes`);
  assert.deepEqual(stack.pageErrors, []);
});
