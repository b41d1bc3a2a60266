import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness.mts';

let stack: Stack;
before(async () => {
  stack = await startStack('first_screen');
});
after(() => stack?.close());

/** The background colours from the element up to the page root. */
function backgrounds(stack: Stack, text: string) {
  return stack.page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      const colours: string[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') colours.push(colour);
      }
      return colours;
    });
}

test('the web build loads against the local server and shows its first screen in Inter', async () => {
  const { page, step, url } = stack;
  await step('open the app', () => page.goto(url('/')));
  const title = page.getByText('Swapnest', { exact: true }).first();
  await step('first screen', () => title.waitFor({ timeout: 20_000 }));
  const font = await title.evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(font, /Inter/);
  assert.deepEqual(stack.pageErrors, []);
});

test('the page follows the browser colour scheme, live', async () => {
  const { page, step } = stack;
  await step('light', async () => {
    await page.emulateMedia({ colorScheme: 'light' });
    assert.equal((await backgrounds(stack, 'Swapnest'))[0], 'rgb(250, 250, 250)');
  });
  await step('dark', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => true);
    assert.equal((await backgrounds(stack, 'Swapnest'))[0], 'rgb(17, 17, 17)');
  });
});
