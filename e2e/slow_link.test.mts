// Selling over a slow campus link: a seller lists a 12-megapixel camera photo with the upload held
// to 0.75 Mbit/s, and the listing's photo is then drawn in the feed from its address; when the
// server stalls its answer, the form shows the failure after the time-out and keeps what was
// typed, and a second tap lists the item once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { photoJpeg } from '../server/src/pictures.ts';

import { applyLink, SELLER, signInViaApi, startStack, type Stack } from './harness.mts';

let stack: Stack;
/** As a phone's gallery hands it over: 4000 by 3000, about 1.5 MB. */
let cameraPhoto: Buffer;
before(async () => {
  stack = await startStack('slow_link');
  cameraPhoto = await photoJpeg('laptop', 200, {
    width: 4000,
    height: 3000,
    quality: 50,
    grain: 26,
    seed: 7,
  });
});
after(() => stack?.close());

const SUCCESS = 'Item uploaded successfully! 🎉';
const FAILURE = 'Failed to upload item';

type Listing = { _id: string; name: string; image: string };

async function sellerListings(): Promise<Listing[]> {
  const login = await fetch(`${stack.server.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(SELLER),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const response = await fetch(`${stack.server.apiUrl}/items/my-items`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await response.json()) as Listing[];
}

async function openTheForm() {
  const { page, url } = stack;
  await signInViaApi(stack, SELLER);
  await page.goto(url('/'));
  await page.getByRole('tab', { name: 'Sell' }).click({ timeout: 20_000 });
}

async function fillTheForm(title: string) {
  const { page } = stack;
  await page.getByLabel('Item Name *').fill(title);
  await page.getByLabel('Price (₦) *').fill('150000');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Click to upload image' }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: cameraPhoto });
  await page.getByRole('button', { name: 'Change the item photo' }).waitFor({ timeout: 20_000 });
}

test('a camera photo listed over the slow link arrives, and the feed draws it from its address', async () => {
  const { page, step } = stack;
  const title = `Laptop on the campus link ${Date.now()}`;
  await step('open the form and pick the camera photo', async () => {
    await openTheForm();
    await fillTheForm(title);
  });

  await step('list it with the upload held to 0.75 Mbit/s', async () => {
    await applyLink(page);
    await page.getByRole('button', { name: 'List Item for Sale' }).click();
    await page.getByText(SUCCESS).waitFor({ timeout: 60_000 });
    assert.equal(await page.getByText(FAILURE).count(), 0);
  });

  const listed = (await sellerListings()).filter((listing) => listing.name === title);
  assert.equal(listed.length, 1, 'listed once');
  assert.match(
    listed[0].image,
    new RegExp(`^${stack.server.url}/pictures/[0-9a-f]{64}-640\\.jpg$`),
  );

  await step('the feed draws the photo from its address', async () => {
    await page.getByRole('tab', { name: 'Home' }).click();
    const card = page.getByRole('button', { name: new RegExp(`^${title}`) }).first();
    await card.waitFor({ timeout: 30_000 });
    await card.scrollIntoViewIfNeeded();
    const picture = card.locator(`img[src="${listed[0].image}"]`);
    await picture.waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      await picture.elementHandle(),
      { timeout: 30_000 },
    );
  });
  await applyLink(page, null);
  assert.deepEqual(stack.pageErrors, []);
});

test('a server that stalls its answer gets the failure text after the time-out; the form keeps its content and a second tap lists the item once', async () => {
  const { page, step, server } = stack;
  const title = `Desk lamp, stalled answer ${Date.now()}`;
  await step('open the form and fill it in', async () => {
    await openTheForm();
    await fillTheForm(title);
  });

  server.faults.set({ method: 'POST', path: '/api/items', fault: 'slow', delayMs: 60_000 });
  await step('the listing is not answered: the failure shows after the time-out', async () => {
    const tapped = Date.now();
    await page.getByRole('button', { name: 'List Item for Sale' }).click();
    await page.getByText(FAILURE).waitFor({ timeout: 30_000 });
    assert.ok(Date.now() - tapped >= 9_000, 'not before the time-out');
    assert.equal(await page.getByText(SUCCESS).count(), 0);
    assert.equal(await page.getByLabel('Item Name *').inputValue(), title);
    await page.getByRole('button', { name: 'Change the item photo' }).waitFor();
  });
  server.faults.clear();
  assert.equal((await sellerListings()).filter((listing) => listing.name === title).length, 0);

  await step('a second tap lists it', async () => {
    await page.getByRole('button', { name: 'List Item for Sale' }).click();
    await page.getByText(SUCCESS).waitFor({ timeout: 30_000 });
  });
  assert.equal((await sellerListings()).filter((listing) => listing.name === title).length, 1);
  assert.deepEqual(stack.pageErrors, []);
});
