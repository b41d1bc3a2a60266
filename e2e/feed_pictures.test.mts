// A long feed scrolled from the top: the pictures of the listings below the screen are on their
// way before their cards are drawn, so a card comes into view with its photo.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { FIND_SCROLLER as SCROLLER } from '../bench/feed.mts';
import { addPhotoListings } from '../bench/photos.mts';

import {
  applyLink,
  BUYER,
  loginViaApi,
  SELLER,
  signInViaApi,
  startStack,
  type Stack,
} from './harness.mts';

let stack: Stack;

// Real-size phone photos (the server keeps their card copies), seen over the campus link.
before(async () => {
  stack = await startStack('feed_pictures');
  const { accessToken } = await loginViaApi(stack, SELLER);
  await addPhotoListings(stack.server, accessToken, 60);
  await signInViaApi(stack, BUYER);
  await applyLink(stack.page);
  await stack.page.goto(stack.url('/'));
});
after(() => stack?.close());

// From here on, when each listing picture's element first appears in the page (the ones drawn
// already count as drawn from the start), and the downloads started from here on.
const NOTE_PICTURES_DRAWN = `(() => {
  performance.clearResourceTimings();
  const drawnAt = new Map();
  window.picturesDrawnAt = drawnAt;
  const note = (at) => {
    for (const node of document.querySelectorAll('img[data-testid="listing-image"]')) {
      if (!drawnAt.has(node.src)) drawnAt.set(node.src, at);
    }
  };
  note(0);
  new MutationObserver(() => note(performance.now())).observe(document.body, { subtree: true, childList: true });
})()`;

// How many pictures were asked for well before their element appeared: an element's own
// download starts as it is made, within the same task.
const PICTURES_ASKED_AHEAD = `(() => {
  const askedAt = new Map();
  for (const entry of performance.getEntriesByType('resource')) {
    if (!askedAt.has(entry.name)) askedAt.set(entry.name, entry.startTime);
  }
  return [...window.picturesDrawnAt].filter(([src, drawn]) => (askedAt.get(src) ?? Infinity) < drawn - 30).length;
})()`;

test('scrolling a long feed from the top finds the pictures below the screen asked for ahead of their cards', async () => {
  const { page, step } = stack;
  await step('every page loaded, jumping to the end', async () => {
    await page.locator('[data-testid="item-card"]').first().waitFor({ timeout: 30_000 });
    let lastPage = 10;
    page.on('response', async (response) => {
      if (!/\/api\/items\?/.test(response.url())) return;
      lastPage = ((await response.json()) as unknown[]).length;
    });
    for (let i = 0; i < 100 && lastPage >= 10; i++) {
      await page.evaluate(`(() => { const s = ${SCROLLER}; s.scrollTop = s.scrollHeight; })()`);
      await page.waitForTimeout(200);
    }
    assert.ok(lastPage < 10, 'the last page never came');
  });
  await step('back to the top, then down a screen at a time', async () => {
    await page.evaluate(`(() => { ${SCROLLER}.scrollTop = 0; })()`);
    await page.waitForTimeout(500);
    await page.evaluate(NOTE_PICTURES_DRAWN);
    for (let i = 0; i < 30; i++) {
      await page.evaluate(`(() => { ${SCROLLER}.scrollBy(0, 300); })()`);
      await page.waitForTimeout(100);
    }
  });
  const ahead = (await page.evaluate(PICTURES_ASKED_AHEAD)) as number;
  assert.ok(ahead >= 4, `pictures asked for ahead of their cards: ${ahead}`);
  assert.deepEqual(stack.pageErrors, []);
});
