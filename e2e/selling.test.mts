// Selling, end to end: a seller lists an item with a picture from a file, finds it on the home
// feed and among their own listings with the statistics that match, deletes it, and edits the
// phone number of their profile.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import jpeg from '../server/node_modules/jpeg-js/index.js';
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

/**
 * A phone-camera-sized photo: 4000 by 3000, about 2 MB, with the fine grain of a real picture
 * (the same every run).
 */
function cameraPhoto(): Buffer {
  const width = 4000;
  const height = 3000;
  const data = Buffer.alloc(width * height * 4);
  let seed = 1;
  const grain = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5) * 24;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const n = grain();
      data[at] = 120 + 80 * Math.sin(x / 300) + n;
      data[at + 1] = 140 + 60 * Math.cos(y / 250) + n;
      data[at + 2] = 110 + (x + y) / 100 + n;
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

/** Pixel size from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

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
  // The server keeps the picture as a file and answers the address of its card copy.
  assert.match(
    listed.image ?? '',
    new RegExp(`^${stack.server.url}/pictures/[0-9a-f]{64}-640\\.jpg$`),
  );
  const stored = Buffer.from(await (await fetch(listed.image ?? '')).arrayBuffer());
  assert.deepEqual(jpegSize(stored), { width: 240, height: 180 });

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

test('a 12-megapixel photo goes out scaled to 1600 px, its progress shown on a slow upload', async () => {
  const { page, step, url, context } = stack;
  const title = `Big photo ${Date.now()}`;
  const photo = cameraPhoto();

  await step('open the Sell tab and pick the photo', async () => {
    await signInViaApi(stack, SELLER);
    await page.goto(url('/'));
    await page.getByRole('tab', { name: 'Sell' }).click({ timeout: 20_000 });
    await page.getByLabel('Item Name *').fill(title);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Click to upload image' }).click();
    await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByRole('button', { name: 'Change the item photo' }).waitFor({ timeout: 30_000 });
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const seen = new Set<string>();
  let body = '';
  try {
    await step('list it with the upload held to 0.75 Mbit/s', async () => {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: 1_600_000 / 8,
        uploadThroughput: 750_000 / 8,
      });
      const request = page.waitForRequest(
        (sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/items',
      );
      await page.getByRole('button', { name: 'List Item for Sale' }).click();
      body = (await request).postData() ?? '';
      const busy = page.getByRole('button', { name: 'Uploading...' });
      const done = page.getByText('Item uploaded successfully! 🎉');
      while (!(await done.isVisible())) {
        const percent = await busy
          .getByText(/^\d+%$/)
          .textContent({ timeout: 500 })
          .catch(() => null);
        if (percent) seen.add(percent);
        await page.waitForTimeout(100);
      }
    });
  } finally {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  assert.ok(seen.size >= 3, `the percentage moved: ${[...seen].join(', ')}`);

  // What the app sent: the photo scaled to 1600 px on its long edge, as JPEG.
  const { itemImage } = JSON.parse(body) as { itemImage: string };
  assert.match(itemImage, /^data:image\/jpeg;base64,/);
  const sent = Buffer.from(itemImage.split(',')[1], 'base64');
  assert.deepEqual(jpegSize(sent), { width: 1600, height: 1200 });
  assert.ok(sent.length < photo.length, `${sent.length} >= ${photo.length}`);
  const listed = (await myListings()).find((listing) => listing.name === title);
  assert.ok(listed, 'the backend holds the new listing');
  // The stored picture is at the card copy's address without "-640".
  const full = (listed.image ?? '').replace('-640.jpg', '.jpg');
  const stored = Buffer.from(await (await fetch(full)).arrayBuffer());
  assert.deepEqual(jpegSize(stored), { width: 1600, height: 1200 });
  assert.ok(stored.length < photo.length, `${stored.length} >= ${photo.length}`);
  assert.deepEqual(stack.pageErrors, []);
});

test('a file that is no picture is refused with a message, and the form keeps what it had', async () => {
  const { page, step, url } = stack;
  await step('open the Sell tab and type a title', async () => {
    await signInViaApi(stack, SELLER);
    await page.goto(url('/'));
    await page.getByRole('tab', { name: 'Sell' }).click({ timeout: 20_000 });
    await page.getByLabel('Item Name *').fill('Desk');
  });
  await step('pick a file that only claims to be a JPEG', async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Click to upload image' }).click();
    await (
      await chooser
    ).setFiles({ name: 'desk.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await page
      .getByText('This photo cannot be read. Please choose another one.')
      .waitFor({ timeout: 15_000 });
  });
  assert.equal(await page.getByLabel('Item Name *').inputValue(), 'Desk');
  assert.equal(await page.getByRole('button', { name: 'Click to upload image' }).count(), 1);
  assert.deepEqual(stack.pageErrors, []);
});
