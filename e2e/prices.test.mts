// Prices are always shown whole on one line, scaled down when they must be, on a 320-wide phone:
// on the home and search cards, on the details page and in its buy button; the About page's
// contact button keeps its label whole too. Large prices are put into the feed's answers.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { ARTIFACTS_DIR, signInViaApi, startStack, type Stack } from './harness.mts';

const PRICE = 12345678901234.5;
const LONG_CATEGORY = 'electronics and gadgets';
const NARROW = { width: 320, height: 720 };

let stack: Stack;
let names: string[] = [];

before(async () => {
  stack = await startStack('prices');
  await stack.page.setViewportSize(NARROW);
  const first = await fetch(`${stack.server.apiUrl}/items?page=1&limit=10`);
  names = ((await first.json()) as { name: string }[]).slice(0, 4).map((item) => item.name);
  await stack.page.route('**/api/items?*', async (route) => {
    const response = await route.fetch();
    const items = (await response.json()) as { name: string; price: number; category: string }[];
    for (const item of items.filter(({ name }) => names.includes(name))) {
      item.price = PRICE;
      item.category = LONG_CATEGORY;
    }
    await route.fulfill({ response, json: items });
  });
  await signInViaApi(stack);
});
after(() => stack?.close());

/**
 * Every drawn (not hidden) text node equal to `text` under `scope`: whether its text is whole
 * (not cut or ellipsised), whether it lies within `frame`, the nearest box around it, and whether
 * it is big enough to read.
 */
function textFits(scope: Locator, text: string, frameSelector = '[data-testid="item-card"]') {
  return scope.evaluate(
    (root, [wanted, frameSelector]) => {
      const hits = [...root.querySelectorAll('*')].filter(
        (node) =>
          node.children.length === 0 &&
          node.textContent === wanted &&
          !node.closest('[aria-hidden="true"]'),
      ) as HTMLElement[];
      return hits.map((node) => {
        const own = node.getBoundingClientRect();
        const frame = (node.closest(frameSelector) ?? root).getBoundingClientRect();
        // The laid-out text itself: a fraction of a pixel too wide is already cut with "…".
        const range = document.createRange();
        range.selectNodeContents(node);
        return {
          whole: range.getBoundingClientRect().width <= own.width + 0.01,
          inside: own.left >= frame.left - 1 && own.right <= frame.right + 1,
          oneLine: own.height < 2 * parseFloat(getComputedStyle(node).lineHeight || '20'),
          // Scaled down, but still there to read.
          readable: own.width > 0 && parseFloat(getComputedStyle(node).fontSize) >= 6,
        };
      });
    },
    [text, frameSelector] as const,
  );
}

type Fit = { whole: boolean; inside: boolean; oneLine: boolean; readable: boolean };

function assertFits(found: Fit[], what: string) {
  assert.ok(found.length > 0, `${what} is drawn`);
  for (const fit of found)
    assert.deepEqual(fit, { whole: true, inside: true, oneLine: true, readable: true }, what);
}

async function screenshot(name: string) {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await stack.page.screenshot({ path: path.join(ARTIFACTS_DIR, `prices-${name}.png`) });
}

const visible = (locator: Locator) => locator.filter({ visible: true });

test('large prices stay whole at 320 wide, everywhere they are shown', async () => {
  const { page, step, url } = stack;
  const body = page.locator('body');

  await step('home cards', async () => {
    await page.goto(url('/'));
    const card = visible(page.getByRole('button', { name: new RegExp(`^${names[0]}, `) })).first();
    await card.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    assertFits(await textFits(body, '₦12345678901235'), 'the home price');
    await card.scrollIntoViewIfNeeded();
    await screenshot('home');
  });

  await step('search cards', async () => {
    await visible(page.getByRole('button', { name: 'Search', exact: true })).click();
    await visible(page.getByText(/^Showing \d+ results$/)).waitFor();
    await page.waitForTimeout(300);
    assertFits(await textFits(body, '₦12345678901234.50'), 'the search price');
    await screenshot('search');
  });

  await step('details', async () => {
    await visible(page.getByRole('button', { name: new RegExp(`^${names[0]}, `) }))
      .first()
      .click();
    await visible(page.getByRole('heading', { name: 'Item Details' })).waitFor();
    await page.waitForTimeout(300);
    assertFits(await textFits(body, '₦12345678901234.50', 'div'), 'the details price');
    assertFits(
      await textFits(body, 'Buy Now — ₦12345678901234.50', '[role="button"]'),
      'the buy button',
    );
    await screenshot('details');
  });
});

test('the About page contact button keeps its label whole at 320 wide', async () => {
  const { page, step, url } = stack;
  await step('open About', async () => {
    await page.goto(url('/'));
    await visible(page.getByRole('tab', { name: 'About' })).click({ timeout: 20_000 });
    const button = visible(page.getByRole('button', { name: 'Report Issue / Contact Tessaline' }));
    await button.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    assertFits(
      await textFits(page.locator('body'), 'Report Issue / Contact Tessaline', '[role="button"]'),
      'the contact label',
    );
    await screenshot('about');
  });
});
