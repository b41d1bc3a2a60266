// Purchase journeys in the browser against the local server: a listing bought with the dispatch
// rider and paid on the server's test payment page; "I Have Paid" without paying; and a page
// that cannot open, where Paystack's in-app checkout cannot load either (no internet here).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BUYER, signInViaApi, startStack, type Stack } from './harness.mts';

let stack: Stack;
/** Unsold listings of the feed's first page, newest first. */
let listings: { _id: string; name: string; price: number }[];

before(async () => {
  stack = await startStack('checkout');
  await signInViaApi(stack, BUYER);
  const response = await fetch(`${stack.server.apiUrl}/items?page=1&limit=10`);
  const page = (await response.json()) as {
    _id: string;
    name: string;
    price: number;
    isSold: boolean;
  }[];
  listings = page.filter((item) => !item.isSold);
  assert.ok(listings.length >= 3, 'the demo data has unsold listings on the first page');
});
after(() => stack?.close());

const TYPED = {
  name: '  Ada Obi ',
  email: 'buyer@example.com',
  phone: '08012345678',
  address: 'Room 4, Moremi Hall\nUniversity Road',
};

/** The field of the page on show; pages underneath in the stack stay in the document. */
const field = (label: string) =>
  stack.page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (name: string) =>
  stack.page.getByRole('button', { name, exact: true }).filter({ visible: true });
const riderOption = () =>
  stack.page
    .getByRole('checkbox', { name: 'Use Dispatch Rider (+₦500)' })
    .filter({ visible: true });
const naira = (amount: number) => `₦${amount.toFixed(2)}`;

async function openCheckout(id: string, name: string) {
  const { page, step, url } = stack;
  await step('open the checkout', async () => {
    await page.goto(url(`/checkout/${id}`));
    await page
      .getByText(name, { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
  });
}

async function fillIn() {
  await field('Full Name').fill(TYPED.name);
  await field('Email Address').fill(TYPED.email);
  await field('Phone Number').fill(TYPED.phone);
  await field('Full Delivery Address').fill(TYPED.address);
}

async function expectFormAsTyped() {
  assert.equal(await field('Full Name').inputValue(), TYPED.name);
  assert.equal(await field('Email Address').inputValue(), TYPED.email);
  assert.equal(await field('Phone Number').inputValue(), TYPED.phone);
  assert.equal(await field('Full Delivery Address').inputValue(), TYPED.address);
}

/** Taps "Pay with Paystack" and catches the test payment page the app opens in a new tab. */
async function payAndCatchPaymentPage(): Promise<Page> {
  const opened = stack.context.waitForEvent('page', { timeout: 15_000 });
  await button('Pay with Paystack').click();
  const paymentPage = await opened;
  await paymentPage.waitForLoadState();
  return paymentPage;
}

/** The accessible name of a sold listing's card: its name, its price, "sold". */
function soldCardName(name: string): RegExp {
  return new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, ₦[\\d.]+, sold$`);
}

async function isSold(id: string): Promise<boolean> {
  const response = await fetch(`${stack.server.apiUrl}/items?page=1&limit=50`);
  const items = (await response.json()) as { _id: string; isSold: boolean }[];
  return items.find((item) => item._id === id)?.isSold ?? false;
}

test('buy a listing with the rider, pay on the payment page, confirm and go home', async () => {
  const { page, step, url } = stack;
  const listing = listings[0];

  await step('open the listing and tap Buy Now', async () => {
    await page.goto(url(`/item/${listing._id}`));
    await page
      .getByRole('button', { name: new RegExp(`^Buy Now`) })
      .filter({ visible: true })
      .click({ timeout: 20_000 });
    await page.waitForURL((address) => address.pathname === `/checkout/${listing._id}`);
    await page.getByRole('heading', { name: 'Checkout' }).filter({ visible: true }).waitFor();
  });

  await step('fill in the details and take the rider', async () => {
    await fillIn();
    await riderOption().click();
    assert.equal(await riderOption().isChecked(), true);
    await page.getByText(naira(listing.price + 500), { exact: true }).waitFor();
  });

  const paymentPage = await step('pay on the test payment page', async () => {
    const opened = await payAndCatchPaymentPage();
    assert.match(new URL(opened.url()).pathname, /^\/pay\//);
    await opened.getByText(naira(listing.price + 500), { exact: true }).waitFor();
    await opened.getByRole('button', { name: 'Mark as paid' }).click();
    await opened.getByText('Payment received', { exact: true }).waitFor();
    return opened;
  });

  await step('come back and confirm', async () => {
    await paymentPage.close();
    await page.bringToFront();
    await page.getByText('Complete Payment', { exact: true }).waitFor();
    await button('I Have Paid').click();
    await page.getByText('Success! 🎉', { exact: true }).waitFor({ timeout: 15_000 });
    await page
      .getByText('Your transaction was completed and recorded successfully.', { exact: true })
      .waitFor();
  });
  assert.equal(await isSold(listing._id), true);

  await step('back to home', async () => {
    await button('Back to Home').click();
    await page.waitForURL((address) => address.pathname === '/');
    await page.getByText('Success! 🎉', { exact: true }).waitFor({ state: 'detached' });
  });

  await step('the bought listing shows as sold, with nothing left to buy', async () => {
    // Without a reload: the app itself knows the listing is sold now.
    await page
      .getByRole('button', { name: soldCardName(listing.name) })
      .filter({ visible: true })
      .first()
      .click({ timeout: 10_000 });
    await page.waitForURL((address) => address.pathname === `/item/${listing._id}`);
    await page.getByText('This item has been sold', { exact: true }).waitFor();
    assert.equal(
      await page
        .getByRole('button', { name: /^Buy Now/ })
        .filter({ visible: true })
        .count(),
      0,
    );
  });
  assert.deepEqual(stack.pageErrors, []);
});

test('"I Have Paid" without paying shows the refusal and keeps the form as typed', async () => {
  const { page, step } = stack;
  const listing = listings[1];
  await openCheckout(listing._id, listing.name);

  await step('start paying, then leave the payment page unpaid', async () => {
    await fillIn();
    await riderOption().click();
    const paymentPage = await payAndCatchPaymentPage();
    await paymentPage.close();
    await page.bringToFront();
  });

  await step('confirm anyway', async () => {
    await button('I Have Paid').click();
    await page
      .getByText('Payment not completed for this reference', { exact: true })
      .waitFor({ timeout: 15_000 });
  });

  await expectFormAsTyped();
  assert.equal(await riderOption().isChecked(), true);
  assert.equal(await button('Pay with Paystack').isEnabled(), true);
  assert.equal(await page.getByText('Success! 🎉', { exact: true }).count(), 0);
  assert.equal(await isSold(listing._id), false);
});

test('a payment page that cannot open falls back to the in-app checkout, which cannot load here', async () => {
  const { page, context, step } = stack;
  const listing = listings[2];
  await openCheckout(listing._id, listing.name);
  // No internet here; make Paystack's refusal immediate rather than a DNS wait.
  await context.route('https://js.paystack.co/**', (route) => route.abort('internetdisconnected'));

  await step('pay with pop-ups blocked', async () => {
    await page.evaluate(() => {
      window.open = () => null;
    });
    let popups = 0;
    context.on('page', () => (popups += 1));
    // Enter moves from each field to the next; in the last one it pays.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    const steps: [string, string, string][] = [
      ['Full Name', TYPED.name, 'Email Address'],
      ['Email Address', TYPED.email, 'Phone Number'],
      ['Phone Number', TYPED.phone, 'Full Delivery Address'],
    ];
    for (const [label, text, next] of steps) {
      await field(label).fill(text);
      await field(label).press('Enter');
      assert.equal(await focused(), next);
    }
    await field('Full Delivery Address').fill(TYPED.address);
    await field('Full Delivery Address').press('Enter');
    await page
      .getByText(
        "Could not load Paystack's checkout. Check your internet connection and try again.",
        { exact: true },
      )
      .waitFor({ timeout: 15_000 });
    assert.equal(popups, 0);
  });

  await expectFormAsTyped();
  assert.equal(await button('Pay with Paystack').isEnabled(), true);
  assert.equal(await page.getByText('Complete Payment', { exact: true }).count(), 0);
  assert.deepEqual(stack.pageErrors, []);
});
