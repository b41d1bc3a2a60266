// Selling, end to end: a seller lists an item with a picture from a file, finds it on the home
// feed and among their own listings with the statistics that match, deletes it, and edits the
// phone number of their profile.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { pictureDataUri } from '../server/src/pictures.ts';

import { SELLER, signInViaApi, startStack, type Stack } from './harness.mts';

let stack: Stack;
before(async () => {
  stack = await startStack('selling');
});
after(() => stack?.close());

type Listing = {
  _id?: string;
  id?: string;
  name?: string;
  image?: string;
  isSold?: boolean;
  likes?: number;
};

async function myListings(): Promise<Listing[]> {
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

function expectedTiles(listings: Listing[]) {
  const sold = listings.filter((listing) => listing.isSold).length;
  const likes = listings.reduce((sum, listing) => sum + (listing.likes ?? 0), 0);
  return [
    `Active Listings: ${listings.length - sold}`,
    `Items Sold: ${sold}`,
    `Total Favorites: ${likes}`,
    `Total Items: ${listings.length}`,
  ];
}

async function expectTiles(labels: string[]) {
  for (const label of labels) {
    await stack.page.getByLabel(label, { exact: true }).waitFor({ timeout: 15_000 });
  }
}

test('a seller lists an item with a photo, sees it, deletes it, and edits the profile', async () => {
  const { page, step, url } = stack;
  const title = `Reading lamp ${Date.now()}`;
  const jpeg = Buffer.from(pictureDataUri('chair', 200).split(',')[1], 'base64');
  const before = await myListings();

  await step('sign in and open the Sell tab', async () => {
    await signInViaApi(stack, SELLER);
    await page.goto(url('/'));
    await page.getByRole('tab', { name: 'Sell' }).click({ timeout: 20_000 });
  });

  await step('fill in the form and pick a photo from a file', async () => {
    await page.getByLabel('Item Name *').fill(title);
    await page.getByLabel('Price (₦) *').fill(' 4500 ');
    await page.getByRole('radio', { name: 'Furniture' }).click();
    await page.getByLabel('Description').fill('Warm light, barely used');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Click to upload image' }).click();
    await (await chooser).setFiles({ name: 'lamp.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.getByRole('button', { name: 'Change the item photo' }).waitFor();
  });

  await step('list it', async () => {
    await page.getByRole('button', { name: 'List Item for Sale' }).click();
    await page.getByText('Item uploaded successfully! 🎉').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByLabel('Item Name *').inputValue(), '');
  });

  const listed = (await myListings()).find((listing) => listing.name === title);
  assert.ok(listed, 'the backend holds the new listing');
  // The server keeps the picture as a file and answers its address.
  assert.match(listed.image ?? '', new RegExp(`^${stack.server.url}/pictures/[0-9a-f]{64}\\.jpg$`));

  await step('the home feed shows it', async () => {
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText(title).filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  });

  await step('after Refresh, My Listed Items shows it with the statistics', async () => {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: `Delete ${title}` }).waitFor({ timeout: 15_000 });
    await expectTiles(expectedTiles([...before, listed]));
  });

  await step('delete it', async () => {
    await page.getByRole('button', { name: `Delete ${title}` }).click();
    await page
      .getByText('Are you sure you want to delete this item? This action cannot be undone.')
      .waitFor();
    await page.getByRole('button', { name: 'Delete Item', exact: true }).click();
    await page
      .getByRole('button', { name: `Delete ${title}` })
      .waitFor({ state: 'detached', timeout: 15_000 });
    await expectTiles(expectedTiles(before));
  });
  assert.equal(
    (await myListings()).some((listing) => listing.name === title),
    false,
  );

  await step('edit the phone number and see it in the panel', async () => {
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const phone = page.getByLabel('Phone Number');
    assert.equal(await page.getByText('08099887766', { exact: true }).count(), 0);
    await phone.fill(' 08099887766 ');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Profile updated successfully!').waitFor({ timeout: 15_000 });
    await page.getByText('08099887766', { exact: true }).waitFor();
  });

  assert.deepEqual(stack.pageErrors, []);
});
