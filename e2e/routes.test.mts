// Routes and the access rule in the browser: deep links at start, the restore, unknown paths.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Route } from 'playwright-core';

import { signInViaApi, startStack, type Stack } from './harness.mts';

let stack: Stack;
before(async () => {
  stack = await startStack('routes');
});
after(() => stack?.close());
beforeEach(async () => {
  await stack.page.unrouteAll({ behavior: 'ignoreErrors' });
  await stack.context.clearCookies();
  if (stack.page.url().startsWith(stack.server.url)) {
    await stack.page.evaluate(() => localStorage.clear());
  }
});

/** Leaves a sign-in in storage that the backend will refuse, so the restore asks it. */
async function storeRefusedSignIn() {
  await stack.page.goto(stack.url('/login'));
  await stack.page.evaluate(() => localStorage.setItem('access_token', 'no-longer-valid'));
}

/** Waits for `promise`, or fails after `ms` saying what did not happen. */
async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not within ${ms} ms: ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Holds GET /api/auth/me until `release` is called. */
async function holdRestore() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await stack.page.route('**/api/auth/me', async (route: Route) => {
    asked();
    await released;
    await route.continue().catch(() => {});
  });
  return { requested, release };
}

test('a signed-out start at a listing link shows the details page while the restore runs, then /login', async () => {
  const { page, step, url } = stack;
  await storeRefusedSignIn();
  const restore = await holdRestore();

  await step('open the listing link', async () => {
    await page.goto(url('/item/some-listing'));
    await within(restore.requested, 20_000, 'the restore asked the backend');
    await page.getByRole('heading', { name: 'Item Details' }).waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/item/some-listing');
  });

  await step('the restore ends without an account', async () => {
    restore.release();
    await page.waitForURL((address) => address.pathname === '/login', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Item Details' }).count(), 0);
  });
  assert.deepEqual(stack.pageErrors, []);
});

test('a signed-out start at a password-reset link stays there', async () => {
  const { page, step, url } = stack;
  await storeRefusedSignIn();
  const restored = page.waitForResponse('**/api/auth/me');

  await step('open the reset link', async () => {
    await page.goto(url('/reset-password/abc123token'));
    assert.equal((await restored).status(), 401);
    await page.getByRole('button', { name: 'Update Password' }).waitFor({ timeout: 20_000 });
    // Give a redirect, had there been one, time to happen.
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/reset-password/abc123token');
  });
});

test('an unknown path shows the not-found page, whose button leads home', async () => {
  const { page, step, url } = stack;
  await signInViaApi(stack);
  const restored = page.waitForResponse('**/api/auth/me');

  await step('open an unknown path', async () => {
    await page.goto(url('/no/such/page'));
    assert.equal((await restored).status(), 200);
    await page.getByRole('heading', { name: 'Page Not Found' }).waitFor({ timeout: 20_000 });
    await page.getByText('/no/such/page').waitFor();
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/no/such/page');
  });

  await step('go to the home page', async () => {
    await page.getByRole('button', { name: 'Go to home page' }).click();
    await page.waitForURL((address) => address.pathname === '/');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  });
});

test('a signed-in user opening an account page is sent to the main layout', async () => {
  const { page, step, url } = stack;
  await signInViaApi(stack);
  await step('open /login', async () => {
    await page.goto(url('/login?from=bookmark'));
    await page.waitForURL((address) => address.pathname === '/', { timeout: 20_000 });
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
  });
});

test('a shared item link opens the listing, also one on a page the feed has not loaded yet', async () => {
  const { page, step, url } = stack;
  await signInViaApi(stack);
  const response = await fetch(`${stack.server.apiUrl}/items?page=1&limit=100`);
  const feed = (await response.json()) as { _id: string; name: string }[];
  assert.ok(feed.length > 20, 'the demo feed runs over more than two pages');
  const oldest = feed[feed.length - 1];

  await step('open the link of the oldest listing', async () => {
    await page.goto(url(`/items/${oldest._id}`));
    await page.getByRole('heading', { name: 'Item Details' }).waitFor({ timeout: 20_000 });
    await page
      .getByRole('heading', { name: oldest.name, exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, `/items/${oldest._id}`);
  });

  await step('a link of a listing that does not exist ends at the not-found text', async () => {
    await page.goto(url('/items/no-such-listing'));
    await page
      .getByText('Error: Exception: Item not found', { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
  });
  assert.deepEqual(stack.pageErrors, []);
});
