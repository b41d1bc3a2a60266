import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness.mts';

let stack: Stack;
before(async () => {
  stack = await startStack('first_screen');
});
after(() => stack?.close());

test('the web build loads against the local server and shows its first screen', async () => {
  const { page, step, url } = stack;
  await step('open the app', () => page.goto(url('/')));
  await step('first screen', async () => {
    await page.getByText('Swapnest', { exact: true }).first().waitFor({ timeout: 20_000 });
  });
  const font = await page
    .getByText('Swapnest', { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(font, /Inter/);
  assert.deepEqual(stack.pageErrors, []);
});
