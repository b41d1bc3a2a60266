// Browsing the demo marketplace: the feed, a category, the next page, a search handed over
// from the hero field, a listing's details with a like, and a sold listing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BUYER, signInViaApi, startStack, type Stack } from './harness.mts';

let stack: Stack;
const pagesAsked: number[] = [];

before(async () => {
  stack = await startStack('browsing');
  stack.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/items' && request.method() === 'GET') {
      pagesAsked.push(Number(url.searchParams.get('page')));
    }
  });
  await signInViaApi(stack, BUYER);
  await stack.page.goto(stack.url('/'));
});
after(() => stack?.close());

// Every tab stays mounted; only the shown one's cards are visible.
const cards = () => stack.page.locator('[data-testid="item-card"]').filter({ visible: true });
const card = (name: string) => stack.page.getByRole('button', { name: new RegExp(`^${name}, ₦`) });

async function listingLikes(name: string): Promise<number> {
  for (let page = 1; ; page++) {
    const response = await fetch(`${stack.server.apiUrl}/items?page=${page}&limit=10`);
    const items = (await response.json()) as { name: string; likes: number }[];
    const found = items.find((item) => item.name === name);
    if (found) return found.likes;
    if (items.length === 0) throw new Error(`no listing named ${name}`);
  }
}

test('the home feed shows the demo listings in its row and grid', async () => {
  const { page, step } = stack;
  await step('feed loads', async () => {
    await page.getByText('Recent Listings').waitFor({ timeout: 30_000 });
    await page.getByText('Swap', { exact: true }).waitFor();
  });
  await step('newest first in the row', async () => {
    // The newest demo listing is two hours old.
    await card('Samsung Galaxy A14').first().waitFor();
    assert.ok((await cards().count()) >= 6);
  });
  assert.deepEqual(pagesAsked, [1]);
});

test('a category chip filters the feed', async () => {
  const { page, step } = stack;
  await step('select Books', async () => {
    await page.getByRole('radio', { name: 'Books', exact: true }).click();
    await card('Engineering Mathematics \\(K\\. A\\. Stroud\\)').first().waitFor();
    const labels = await cards().evaluateAll((nodes) => nodes.map((node) => node.textContent));
    assert.ok(labels.length > 0);
    for (const label of labels) assert.match(label ?? '', /books$/);
  });
  await step('back to All', async () => {
    await page.getByRole('radio', { name: 'All', exact: true }).click();
    await card('Samsung Galaxy A14').first().waitFor();
  });
});

test('scrolling to the end loads the next page', async () => {
  const { page, step } = stack;
  await step('scroll down', async () => {
    await page.mouse.move(195, 500);
    for (let i = 0; i < 30 && !pagesAsked.includes(2); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    assert.ok(pagesAsked.includes(2), `pages asked: ${pagesAsked}`);
  });
  await step('the banner ends the scroll', async () => {
    for (let i = 0; i < 40; i++) {
      if (await page.getByText('Ready to Sell Your Used Items?').isVisible()) break;
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    await page.getByRole('button', { name: 'Post an Item' }).waitFor();
  });
  await step('the grid keeps two aligned columns after the pages re-sorted it', async () => {
    const boxes = await cards().evaluateAll((nodes) =>
      nodes
        .map((node) => node.getBoundingClientRect())
        .filter((box) => box.top >= 0 && box.bottom <= window.innerHeight)
        .map((box) => ({ left: Math.round(box.left), width: Math.round(box.width) })),
    );
    assert.ok(boxes.length >= 2, `cards on screen: ${boxes.length}`);
    const width = boxes[0].width;
    for (const box of boxes) {
      assert.equal(box.width, width);
      assert.ok([16, 16 + width + 12].includes(box.left), `card at x ${box.left}`);
    }
  });
  // The grid is virtualised: far fewer cards are mounted than listings are loaded.
  assert.ok((await cards().count()) < 20 + 6, `mounted cards: ${await cards().count()}`);
});

test('a search from the hero field opens the Search tab with the text', async () => {
  const { page, step } = stack;
  await step('submit from the hero', async () => {
    const hero = page.getByLabel('Search books, laptops, phones...');
    await hero.fill('  Laptop ');
    await hero.press('Enter');
  });
  await step('search tab shows the results', async () => {
    await page.getByText('Search Marketplace').waitFor();
    assert.equal(
      await page.getByLabel('Search for items, electronics, books...').inputValue(),
      'Laptop',
    );
    await card('HP Pavilion 15 Laptop').last().waitFor();
    await page.getByText(/^Showing \d+ results?$/).waitFor();
  });
});

test('a listing opens in full, and a like counts at once and with the backend', async () => {
  const { page, step } = stack;
  const before = await listingLikes('HP Pavilion 15 Laptop');
  await step('open it', async () => {
    await card('HP Pavilion 15 Laptop').last().click();
    await page.getByText('Item Details').waitFor();
    assert.match(new URL(page.url()).pathname, /^\/item\/[^/]+$/);
    await page.getByRole('button', { name: 'Buy Now — ₦245000.00' }).waitFor();
    await page.getByText(/^Listed on [A-Z][a-z]+ \d{1,2}, \d{4}$/).waitFor();
  });
  await step('its photo is drawn from its address', async () => {
    const photo = page.locator('img[data-testid="details-image"]').first();
    await photo.waitFor({ timeout: 15_000 });
    assert.match((await photo.getAttribute('src')) ?? '', /\/pictures\/[0-9a-f]{64}/);
    await page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('img[data-testid="details-image"]');
        return img !== null && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 15_000 },
    );
    assert.equal(await page.locator('[data-testid="details-image-placeholder"]').count(), 0);
  });
  await step('like it', async () => {
    await page.getByRole('button', { name: `Like (${before})` }).click();
    await page.getByRole('button', { name: 'Liked!' }).waitFor();
    await page.getByText(`${before + 1} people liked this item`).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(/^Failed to like item/).count(), 0);
  });
  assert.equal(await listingLikes('HP Pavilion 15 Laptop'), before + 1);
  await step('back to search', async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Search Marketplace').waitFor();
  });
});

test('a sold listing shows the sold panel instead of the actions', async () => {
  const { page, step } = stack;
  await step('find it', async () => {
    await page.getByLabel('Search for items, electronics, books...').fill('iphone');
    await card('iPhone 11 \\(128 GB\\)').last().click();
  });
  await step('sold panel', async () => {
    await page.getByText('This item has been sold').waitFor();
    assert.equal(await page.getByRole('button', { name: /^Buy Now/ }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Enquire via WhatsApp' }).count(), 0);
  });
  await step('browse more goes home', async () => {
    await page.getByRole('button', { name: 'Browse More Items' }).click();
    await page.getByText('Recent Listings').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });
  assert.deepEqual(stack.pageErrors, []);
});
