// The fault walk: every screen that calls the backend, against every way the backend can fail
// (the local server's fault mode). Each case checks that the screen shows its failure text (or
// goes on as the app does with that answer), that nothing is thrown uncaught, that the page is
// not blank, and that what the user typed is still in the fields. The table of cases is printed
// at the end.
//
// It runs on its own web build with a short HTTP time-out, so that a server that does not
// answer costs seconds per request instead of 10 s. A case the app does not hold yet goes into
// KNOWN_FAILURES with the reason, and is skipped, not left out.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Request } from 'playwright-core';

import { buildWeb } from '../scripts/build_web.mts';
import { DEFAULT_FAULT_MESSAGE as M, FAULT_KINDS, type FaultKind } from '../server/src/faults.ts';
import { LOOSE_LIMITS } from '../server/src/limits.ts';
import { BUYER, SELLER, signInViaApi, startStack, type Stack } from './harness.mts';

const BUILD_DIR = path.resolve(import.meta.dirname, '..', 'dist-web-faults');
// Short, but with room for a busy machine: a sign-in restore that times out signs the user out.
const CLIENT_TIMEOUT_MS = 2500;
const SLOW_MS = 3500;

let stack: Stack;
before(async () => {
  // SWAPNEST_REUSE_FAULT_BUILD=1 skips the export while working on the walk itself.
  if (!(
    process.env.SWAPNEST_REUSE_FAULT_BUILD === '1' && existsSync(path.join(BUILD_DIR, 'index.html'))
  )) {
    buildWeb({ EXPO_PUBLIC_HTTP_TIMEOUT_MS: String(CLIENT_TIMEOUT_MS) }, BUILD_DIR);
  }
  // The walk asks for reset links and signs in far more often than a person would; the
  // server's limits have tests of their own.
  stack = await startStack('fault_walk', { staticDir: BUILD_DIR, limits: LOOSE_LIMITS });
  // Time runs as usual; the walk skips ahead through the feed's automatic retries and the 4 s
  // message bars.
  await stack.page.clock.install();
  stack.page.on('request', (request) => isApi(request) && inFlight.add(request));
  stack.page.on('requestfinished', (request) => inFlight.delete(request));
  stack.page.on('requestfailed', (request) => inFlight.delete(request));
  // No internet here: Paystack's script fails at once instead of after a DNS wait.
  await stack.context.route('https://js.paystack.co/**', (route) =>
    route.abort('internetdisconnected'),
  );
});
after(async () => {
  printTable();
  await stack?.close();
});

/** What a case expects on screen. */
type Expect =
  /** This text (exact) or a text matching this pattern. */
  | string
  | RegExp
  /** Anything else the app does with that answer, checked by the function. */
  | { check: () => Promise<void>; says: string };

type Row = { screen: string; fault: FaultKind; expected: string; result: string };
const rows: Row[] = [];

function printTable() {
  if (rows.length === 0) return;
  const width = (key: keyof Row) => Math.max(key.length, ...rows.map((row) => row[key].length));
  const keys: (keyof Row)[] = ['screen', 'fault', 'expected', 'result'];
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(width(keys[i]))).join(' | ');
  console.log(
    [
      '',
      line(keys),
      line(keys.map((k) => '-'.repeat(width(k)))),
      ...rows.map((r) => line(keys.map((k) => r[k]))),
    ].join('\n'),
  );
  const count = (result: string) => rows.filter((r) => r.result.startsWith(result)).length;
  console.log(
    `${count('held')} of ${rows.length} cases held` +
      (count('skipped') ? `, ${count('skipped')} skipped as known failures` : ''),
  );
}

const page = () => stack.page;
/** The field of the page on show; pages underneath in the stack stay in the document. */
const field = (label: string) =>
  page().getByLabel(label, { exact: true }).filter({ visible: true });
const button = (name: string) =>
  page().getByRole('button', { name, exact: true }).filter({ visible: true });
const shown = (text: string | RegExp) =>
  page()
    .getByText(text, typeof text === 'string' ? { exact: true } : {})
    .filter({ visible: true })
    .first();
const pathname = () => new URL(page().url()).pathname;

async function waitForPath(location: string) {
  await page().waitForURL((address) => address.pathname === location, { timeout: 15_000 });
}

/** Resolves when a request of this method to this path (or below it) has ended either way. */
function requestEnded(method: string, pathStart: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no ${method} ${pathStart} request ended`));
    }, 20_000);
    const seen = (request: Request) => {
      if (request.method() !== method) return;
      const requested = new URL(request.url()).pathname;
      if (pathStart.endsWith('/') ? !requested.startsWith(pathStart) : requested !== pathStart)
        return;
      stop();
      resolve();
    };
    const stop = () => {
      clearTimeout(timer);
      page().off('requestfinished', seen);
      page().off('requestfailed', seen);
    };
    page().on('requestfinished', seen);
    page().on('requestfailed', seen);
  });
}

const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
const inFlight = new Set<Request>();

/**
 * Moves the page's clock on. Requests in flight are waited for first: skipping ahead would
 * end them early with the client's time-out.
 */
async function skipAhead(ms: number) {
  const until = Date.now() + 3 * SLOW_MS;
  let quiet = 0;
  while (quiet < 2 && Date.now() < until) {
    quiet = inFlight.size === 0 ? quiet + 1 : 0;
    await sleep(50);
  }
  await page().clock.fastForward(ms);
}

/** Waits for the text; while it is not there, skips the feed's retry waits ahead. */
async function shownAfterRetries(text: string | RegExp) {
  for (let round = 0; round < 25; round++) {
    if (await shown(text).isVisible()) return;
    await skipAhead(7000);
    await sleep(200);
  }
  await shown(text).waitFor({ timeout: 5000 });
}

async function expectOutcome(expect: Expect, retries = false) {
  if (typeof expect === 'object' && 'check' in expect) return expect.check();
  if (retries) return shownAfterRetries(expect);
  await shown(expect).waitFor({ timeout: 10_000 });
}

function describeExpect(expect: Expect): string {
  if (typeof expect === 'string')
    return JSON.stringify(expect.length > 60 ? `${expect.slice(0, 57)}...` : expect);
  if (expect instanceof RegExp) return String(expect);
  return expect.says;
}

async function pageIsAlive() {
  // Some text within a few seconds: a page change in progress is not a blank page.
  await page()
    .waitForFunction(() => document.body.innerText.trim().length > 20, null, {
      timeout: 5000,
      polling: 100,
    })
    .catch(() => assert.fail('the page went blank'));
}

type Call = {
  screen: string;
  method: string;
  path: string;
  /** The field that wrong-kind and missing-field change; default the server's. */
  field?: Partial<Record<FaultKind, string>>;
  /** Puts the screen in the state just before the call, with the fields typed in. */
  prepare: (fault: FaultKind) => Promise<void>;
  /** Makes the screen send the call. */
  act: () => Promise<void>;
  expect: Record<FaultKind, Expect>;
  /** Fails when something typed was lost; checked after every failure. */
  kept?: (fault: FaultKind) => Promise<void>;
  /** Faults whose answer the app takes as a success (a form may then clear). */
  successes?: FaultKind[];
  /** The failure shows only after the container's automatic retries. */
  retries?: boolean;
  /** After the case, with the fault cleared. */
  tidy?: (fault: FaultKind) => Promise<void>;
};

/**
 * Failure texts of the account pages (shown without "Exception: "). `answered`: an answer with
 * another success status than the expected one, which signs nobody in and shows nothing; the
 * fault mode's unreadable body comes with 200, which registration (201) takes the same way.
 */
function accountTexts(fixed: string, answered: Expect, success = 200): Record<FaultKind, Expect> {
  const typeError = 'TypeError: "accessToken" of the answer must be a text';
  return {
    'error-message': M,
    'error-html': fixed,
    'no-content': answered,
    'not-json': success === 200 ? 'TypeError: The answer must be an object, got string' : answered,
    'wrong-kind': typeError,
    'missing-field': typeError,
    slow: fixed,
    drop: fixed,
  };
}

const ANSWER_IGNORED: FaultKind[] = ['no-content', 'not-json', 'wrong-kind', 'missing-field'];

/** Texts of a call whose successful answer is not read: any success status is a success. */
function ignoredBodyTexts(lead: string, fixed: string, success: Expect): Record<FaultKind, Expect> {
  return {
    'error-message': `${lead}${M}`,
    'error-html': `${lead}${fixed}`,
    'no-content': success,
    'not-json': success,
    'wrong-kind': success,
    'missing-field': success,
    slow: `${lead}${fixed}`,
    drop: `${lead}${fixed}`,
  };
}

/** Texts of a failed list load: `lead` and the failure's full text. */
function listTexts(
  lead: string,
  fixed: string,
  fine: Expect,
  empty: Expect,
): Record<FaultKind, Expect> {
  return {
    'error-message': `${lead}Exception: ${M}`,
    'error-html': `${lead}Exception: ${fixed}`,
    'no-content': empty,
    'not-json': `${lead}TypeError: The listings must be a list`,
    'wrong-kind': new RegExp(`^${lead}TypeError: `),
    'missing-field': fine,
    slow: `${lead}Exception: ${fixed}`,
    drop: `${lead}Exception: ${fixed}`,
  };
}

/** Scrolls the home feed down until it asks for the next page, and waits for that request. */
async function scrollToNextPage() {
  const ended = requestEnded('GET', '/api/items');
  let done = false;
  void ended.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 30 && !done; i++) {
    await page().mouse.move(195, 500);
    await page().mouse.wheel(0, 2000);
    await sleep(150);
  }
  await ended;
}

/** Opens a location with the stored sign-in and waits until the app has restored it. */
async function openSignedIn(location: string) {
  const restored = requestEnded('GET', '/api/auth/me');
  await page().goto(stack.url(location));
  await restored;
}

const CHECKOUT_TYPED: [string, string][] = [
  ['Full Name', 'Ada Obi'],
  ['Email Address', 'buyer@example.com'],
  ['Phone Number', '08012345678'],
  ['Full Delivery Address', 'Room 4, Moremi Hall'],
];

async function fillCheckout() {
  for (const [label, text] of CHECKOUT_TYPED) await field(label).fill(text);
}

const expectCheckoutAsTyped = () => expectValues(CHECKOUT_TYPED);

async function expectValues(values: [string, string][]) {
  for (const [label, value] of values) {
    assert.equal(await field(label).inputValue(), value, `${label} keeps what was typed`);
  }
}

async function signedOutAt(location: string) {
  if (!page().url().startsWith(stack.server.url)) await page().goto(stack.url('/login'));
  await page().evaluate(() => localStorage.clear());
  await page().goto(stack.url(location));
  await waitForPath(location);
}

async function signedInAt(location: string) {
  await signInViaApi(stack, SELLER);
  await openSignedIn(location);
}

async function listings(
  limit = 10,
): Promise<{ _id: string; name: string; price: number; isSold: boolean; likes: number }[]> {
  const response = await fetch(`${stack.server.apiUrl}/items?page=1&limit=${limit}`);
  return (await response.json()) as never;
}

// The right password: a changed answer must fail the sign-in by itself.
const typedLogin = SELLER;
/** The listing a case opens, chosen before the fault is switched on. */
let target = '';
const deleteButtons = () =>
  page()
    .getByRole('button', { name: /^Delete / })
    .filter({ visible: true });
const nothingHappens = (what: string, check: () => Promise<void>) => ({ says: what, check });

const calls: Call[] = [
  {
    screen: 'sign-in',
    method: 'POST',
    path: '/api/auth/login',
    prepare: async () => {
      if (pathname() !== '/login') await signedOutAt('/login');
      await field('Email Address').fill(typedLogin.email);
      await field('Password').fill(typedLogin.password);
    },
    act: () => button('Sign In').click(),
    expect: accountTexts(
      'Failed to login',
      nothingHappens('no account, no message, still on /login', async () => {
        await button('Sign In').waitFor();
        assert.equal(await page().getByRole('alert').filter({ visible: true }).count(), 0);
        assert.equal(pathname(), '/login');
      }),
    ),
    kept: () =>
      expectValues([
        ['Email Address', typedLogin.email],
        ['Password', typedLogin.password],
      ]),
  },
  {
    screen: 'registration',
    method: 'POST',
    path: '/api/auth/register',
    prepare: async (fault) => {
      if (pathname() !== '/register') await signedOutAt('/register');
      await field('Full Name').fill('Walk Tester');
      await field('Email Address').fill(`walk.${fault}@example.com`);
      await field('Phone Number').fill('08011112222');
      await field('Password').fill('walkpass1');
      await field('Confirm Password').fill('walkpass1');
    },
    act: () => button('Create Account').click(),
    expect: accountTexts(
      'Failed to register',
      nothingHappens('no account, no message, still on /register', async () => {
        await button('Create Account').waitFor();
        assert.equal(await page().getByRole('alert').filter({ visible: true }).count(), 0);
        assert.equal(pathname(), '/register');
      }),
      201,
    ),
    kept: (fault) =>
      expectValues([
        ['Full Name', 'Walk Tester'],
        ['Email Address', `walk.${fault}@example.com`],
        ['Phone Number', '08011112222'],
        ['Password', 'walkpass1'],
        ['Confirm Password', 'walkpass1'],
      ]),
  },
  {
    screen: 'recovery: request',
    method: 'POST',
    path: '/api/auth/forgot-password',
    prepare: async () => {
      await signedOutAt('/forgot-password');
      await field('Email Address').fill('buyer@example.com');
    },
    act: () => button('Send Reset Link').click(),
    expect: ignoredBodyTexts(
      '',
      'Failed to send reset link',
      'Password reset link sent! Check your email.',
    ),
    successes: ANSWER_IGNORED,
    kept: () => expectValues([['Email Address', 'buyer@example.com']]),
  },
  {
    screen: 'recovery: new password',
    method: 'PUT',
    path: '/api/auth/reset-password/',
    prepare: async () => {
      await fetch(`${stack.server.apiUrl}/auth/forgot-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'chidi@example.com' }),
      });
      const link = new URL(stack.server.outbox.latest('chidi@example.com')!.link);
      await signedOutAt(link.pathname);
      await field('New Password').fill('walkpass2');
    },
    act: () => button('Update Password').click(),
    expect: ignoredBodyTexts(
      '',
      'Failed to reset password',
      'Password updated! Redirecting to login...',
    ),
    successes: ANSWER_IGNORED,
    kept: () => expectValues([['New Password', 'walkpass2']]),
  },
  {
    screen: 'home',
    method: 'GET',
    path: '/api/items',
    field: { 'wrong-kind': '0.price', 'missing-field': '0.name' },
    prepare: async () => {
      await signedInAt('/');
      await page().getByText('Recent Listings').waitFor({ timeout: 20_000 });
    },
    // Scrolling to the end asks for page 2.
    act: scrollToNextPage,
    expect: listTexts(
      'Failed to load items: ',
      'Failed to load items',
      nothingHappens('the listings stay, no message', async () => {
        await sleep(300);
        assert.equal(
          await page()
            .getByText(/^Failed to load items/)
            .count(),
          0,
        );
        await page().getByText('Recent Listings').waitFor();
      }),
      nothingHappens('the listings stay, no message', async () => {
        await sleep(300);
        assert.equal(
          await page()
            .getByText(/^Failed to load items/)
            .count(),
          0,
        );
        await page().getByText('Recent Listings').waitFor();
      }),
    ),
  },
  {
    // A start while the backend fails: the container tries again (the walk skips the waits
    // ahead) before the panel shows; "Retry" then loads the feed.
    screen: 'home: first load',
    method: 'GET',
    path: '/api/items',
    field: { 'wrong-kind': '0.price', 'missing-field': '0.name' },
    retries: true,
    prepare: () => signInViaApi(stack, SELLER),
    act: () => openSignedIn('/'),
    expect: listTexts(
      'Failed to load items: ',
      'Failed to load items',
      nothingHappens('the feed is shown', () =>
        page().getByText('Recent Listings').waitFor({ timeout: 20_000 }),
      ),
      'No items available in marketplace.',
    ),
    tidy: async () => {
      if (await button('Retry').isVisible()) {
        await button('Retry').click();
        await page().getByText('Recent Listings').waitFor({ timeout: 10_000 });
      }
    },
  },
  {
    // The search tab shows the feed's state: the case follows the home case's failure.
    screen: 'search',
    method: 'GET',
    path: '/api/items',
    field: { 'wrong-kind': '0.price', 'missing-field': '0.name' },
    prepare: async () => {
      await signedInAt('/');
      await page().getByText('Recent Listings').waitFor({ timeout: 20_000 });
      await page().getByRole('tab', { name: 'Search' }).click();
      await page().getByText('Search Marketplace').waitFor();
      await page().getByRole('tab', { name: 'Home' }).click();
    },
    act: async () => {
      await scrollToNextPage();
      await page().getByRole('tab', { name: 'Search' }).click();
    },
    expect: listTexts(
      'Error: ',
      'Failed to load items',
      /^Showing \d+ results?$/,
      /^Showing \d+ results?$/,
    ),
  },
  {
    screen: 'details: like',
    method: 'POST',
    path: '/api/items/like',
    prepare: async (fault) => {
      const items = (await listings()).filter((item) => !item.isSold);
      const item = items[FAULT_KINDS.indexOf(fault) % items.length];
      await signedInAt(`/item/${item._id}`);
      await page()
        .getByRole('button', { name: /^Like \(\d+\)$/ })
        .filter({ visible: true })
        .waitFor({ timeout: 20_000 });
    },
    act: () =>
      page()
        .getByRole('button', { name: /^Like \(\d+\)$/ })
        .filter({ visible: true })
        .click(),
    expect: ignoredBodyTexts('Failed to like item: Exception: ', 'Failed to like item', {
      says: '"Liked!"',
      check: () => button('Liked!').waitFor(),
    }),
    successes: ANSWER_IGNORED,
    // A failed like puts the count and the button back.
    kept: () =>
      page()
        .getByRole('button', { name: /^Like \(\d+\)$/ })
        .filter({ visible: true })
        .waitFor(),
  },
  {
    // Opened from a link, the details page waits for the feed's first page.
    screen: 'details: feed',
    method: 'GET',
    path: '/api/items',
    field: { 'wrong-kind': '0.price', 'missing-field': '0.name' },
    retries: true,
    prepare: async () => {
      target = (await listings())[1]._id;
      await signInViaApi(stack, SELLER);
    },
    act: () => openSignedIn(`/item/${target}`),
    expect: listTexts(
      'Error: ',
      'Failed to load items',
      nothingHappens('the listing is shown', () =>
        page().getByText('Item Details').filter({ visible: true }).waitFor({ timeout: 20_000 }),
      ),
      'Error: Exception: Item not found',
    ),
  },
  {
    screen: 'checkout: feed',
    method: 'GET',
    path: '/api/items',
    field: { 'wrong-kind': '0.price', 'missing-field': '0.name' },
    retries: true,
    prepare: async () => {
      target = (await listings()).find((i) => !i.isSold)!._id;
      await signInViaApi(stack, SELLER);
    },
    act: () => openSignedIn(`/checkout/${target}`),
    expect: listTexts(
      'Error: ',
      'Failed to load items',
      nothingHappens('the form is shown', () => field('Full Name').waitFor({ timeout: 20_000 })),
      'Error: Not found',
    ),
  },
  {
    screen: 'checkout',
    method: 'POST',
    path: '/api/payment/initialize',
    field: { 'wrong-kind': 'data.authorization_url', 'missing-field': 'data.authorization_url' },
    prepare: async () => {
      const item = (await listings()).find((i) => !i.isSold)!;
      if (pathname() !== `/checkout/${item._id}` || !(await field('Full Name').isVisible())) {
        await signedInAt(`/checkout/${item._id}`);
        await field('Full Name').waitFor({ timeout: 20_000 });
      }
      await fillCheckout();
    },
    act: async () => {
      const ended = requestEnded('POST', '/api/payment/initialize');
      await button('Pay with Paystack').click();
      await ended;
    },
    expect: (() => {
      const inApp =
        "Could not load Paystack's checkout. Check your internet connection and try again.";
      return {
        'error-message': M,
        'error-html': 'Backend request failed (500)',
        'no-content': inApp,
        'not-json': inApp,
        'wrong-kind': 'The payment service sent an unreadable "authorization_url"',
        'missing-field': inApp,
        slow: 'Backend request failed (Connection Error)',
        drop: 'Backend request failed (Connection Error)',
      };
    })(),
    kept: expectCheckoutAsTyped,
  },
  {
    // Paid on the test payment page; "I Have Paid" records the order.
    screen: 'checkout: confirm',
    method: 'POST',
    path: '/api/transactions',
    prepare: async (fault) => {
      const unsold = (await listings(50)).filter((item) => !item.isSold);
      target = unsold[FAULT_KINDS.indexOf(fault) % unsold.length]._id;
      // A buyer: the seller's own listings are among these, and nobody may buy their own.
      await signInViaApi(stack, BUYER);
      await openSignedIn(`/checkout/${target}`);
      await fillCheckout();
      const opened = stack.context.waitForEvent('page', { timeout: 15_000 });
      await button('Pay with Paystack').click();
      const paymentPage = await opened;
      await paymentPage.getByRole('button', { name: 'Mark as paid' }).click();
      await paymentPage.getByText('Payment received', { exact: true }).waitFor();
      await paymentPage.close();
      await page().bringToFront();
      await page().getByText('Complete Payment', { exact: true }).waitFor();
    },
    act: async () => {
      const ended = requestEnded('POST', '/api/transactions');
      await button('I Have Paid').click();
      await ended;
    },
    expect: {
      'error-message': M,
      'error-html': 'Failed to confirm transaction',
      'no-content': 'Success! 🎉',
      'not-json': 'Success! 🎉',
      'wrong-kind': 'Success! 🎉',
      'missing-field': 'Success! 🎉',
      slow: 'Failed to confirm transaction',
      drop: 'Failed to confirm transaction',
    },
    successes: ANSWER_IGNORED,
    kept: expectCheckoutAsTyped,
  },
  {
    screen: 'upload',
    method: 'POST',
    path: '/api/items',
    prepare: async () => {
      if (!(await page().getByLabel('Item Name *').isVisible())) {
        await signedInAt('/');
        await page().getByRole('tab', { name: 'Sell' }).click({ timeout: 20_000 });
      }
      await page().getByLabel('Item Name *').fill('Walk lamp');
      await page().getByLabel('Price (₦) *').fill('4500');
      await page().getByLabel('Description').fill('Bright');
      if (!(await button('Change the item photo').isVisible())) {
        const chooser = page().waitForEvent('filechooser');
        await button('Click to upload image').click();
        await (
          await chooser
        ).setFiles({ name: 'lamp.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
        await button('Change the item photo').waitFor();
      }
    },
    act: async () => {
      const ended = requestEnded('POST', '/api/items');
      await button('List Item for Sale').click();
      await ended;
    },
    expect: ignoredBodyTexts('', 'Failed to upload item', 'Item uploaded successfully! 🎉'),
    successes: ANSWER_IGNORED,
    kept: async () => {
      await expectValues([
        ['Item Name *', 'Walk lamp'],
        ['Price (₦) *', '4500'],
        ['Description', 'Bright'],
      ]);
      await button('Change the item photo').waitFor();
    },
  },
  {
    screen: 'dashboard: profile',
    method: 'PUT',
    path: '/api/auth/profile',
    prepare: async () => {
      if (!(await button('Save Changes').isVisible())) {
        if (!(await button('Edit Profile').isVisible())) {
          await signedInAt('/');
          await page().getByRole('tab', { name: 'Profile' }).click({ timeout: 20_000 });
        }
        await button('Edit Profile').click();
      }
      await field('Full Name').fill('Walk Seller');
      await field('Phone Number').fill('08099990000');
    },
    act: async () => {
      const ended = requestEnded('PUT', '/api/auth/profile');
      await button('Save Changes').click();
      await ended;
    },
    expect: {
      'error-message': `Failed: Exception: ${M}`,
      'error-html': 'Failed: Exception: Failed to update profile',
      'no-content': nothingHappens('signed out: no account in the answer', () =>
        waitForPath('/login'),
      ),
      'not-json': /^Failed: TypeError: /,
      'wrong-kind': /^Failed: TypeError: /,
      'missing-field': /^Failed: TypeError: /,
      slow: 'Failed: Exception: Failed to update profile',
      drop: 'Failed: Exception: Failed to update profile',
    },
    successes: ['no-content'],
    kept: async () => {
      await button('Save Changes').waitFor();
      await expectValues([
        ['Full Name', 'Walk Seller'],
        ['Phone Number', '08099990000'],
        ['Email Address', SELLER.email],
      ]);
    },
  },
  {
    screen: 'own listings',
    method: 'GET',
    path: '/api/items/my-items',
    field: { 'wrong-kind': '0.price', 'missing-field': '0.name' },
    retries: true,
    prepare: async () => {
      if (await button('Save Changes').isVisible()) await button('Cancel').click();
      if (!(await button('Refresh').isVisible())) {
        await signedInAt('/');
        await page().getByRole('tab', { name: 'Profile' }).click({ timeout: 20_000 });
      }
      await page()
        .getByRole('button', { name: /^Delete / })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 20_000 });
    },
    act: () => button('Refresh').click(),
    expect: listTexts(
      'Error: ',
      'Failed to load your items',
      nothingHappens('the listings are shown', () =>
        page()
          .getByRole('button', { name: /^Delete / })
          .filter({ visible: true })
          .first()
          .waitFor(),
      ),
      'No items listed yet',
    ),
    tidy: async () => {
      await button('Refresh').click();
    },
  },
  {
    screen: 'own listings: delete',
    method: 'DELETE',
    path: '/api/items/',
    prepare: async () => {
      if (!(await button('Refresh').isVisible())) {
        await signedInAt('/');
        await page().getByRole('tab', { name: 'Profile' }).click({ timeout: 20_000 });
      }
      await deleteButtons().first().waitFor({ timeout: 20_000 });
    },
    act: async () => {
      const ended = requestEnded('DELETE', '/api/items/');
      await deleteButtons().first().click();
      await button('Delete Item').click();
      await ended;
    },
    expect: ignoredBodyTexts(
      'Error: Exception: ',
      'Failed to delete item',
      nothingHappens('deleted: the list reloads, no message', async () => {
        await sleep(500);
        assert.equal(
          await page()
            .getByText(/^Error: /)
            .filter({ visible: true })
            .count(),
          0,
        );
      }),
    ),
    successes: ANSWER_IGNORED,
    // A failed deletion leaves the list as it was.
    kept: () => deleteButtons().first().waitFor(),
  },
];

/** "screen/fault" → why that case is skipped for now (what the app shows instead). */
const KNOWN_FAILURES: Record<string, string> = {};

const TINY_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

for (const call of calls) {
  describe(call.screen, () => {
    for (const fault of FAULT_KINDS) {
      test(`${fault} on ${call.method} ${call.path}`, async (t) => {
        const expected = call.expect[fault];
        const row: Row = {
          screen: call.screen,
          fault,
          expected: describeExpect(expected),
          result: 'failed',
        };
        rows.push(row);
        const known = KNOWN_FAILURES[`${call.screen}/${fault}`];
        if (known) {
          row.result = `skipped: ${known}`;
          t.skip(known);
          return;
        }
        const errorsBefore = stack.pageErrors.length;
        await stack.step(`${call.screen} ${fault} prepare`, () => call.prepare(fault));
        const rulePath = call.path.endsWith('/') ? `${call.path}*` : call.path;
        stack.server.faults.set({
          method: call.method,
          path: rulePath,
          fault,
          delayMs: SLOW_MS,
          ...(call.field?.[fault] ? { field: call.field[fault] } : {}),
        });
        try {
          await stack.step(`${call.screen} ${fault} act`, call.act);
          await stack.step(`${call.screen} ${fault} outcome`, () =>
            expectOutcome(expected, call.retries),
          );
        } finally {
          stack.server.faults.clear();
        }
        await stack.step(`${call.screen} ${fault} kept`, async () => {
          await pageIsAlive();
          if (!call.successes?.includes(fault)) await call.kept?.(fault);
        });
        assert.deepEqual(stack.pageErrors.slice(errorsBefore).map(String), []);
        // Message bars go away; pending redirects happen.
        await skipAhead(5000);
        await call.tidy?.(fault);
        row.result = 'held';
      });
    }
  });
}
