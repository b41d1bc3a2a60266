import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signInViaApi, startStack, type Stack } from './harness.mts';

let stack: Stack;
before(async () => {
  stack = await startStack('first_screen');
});
after(() => stack?.close());

/** The bottom bar's background colour. */
function barBackground(stack: Stack) {
  return stack.page
    .getByRole('tablist')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

test('the web build loads against the local server and, signed out, shows the sign-in page in Inter', async () => {
  const { page, step, url } = stack;
  await step('open the app', () => page.goto(url('/')));
  await step('sent to sign-in', () =>
    page.waitForURL((address) => address.pathname === '/login', { timeout: 20_000 }),
  );
  const signIn = page.getByRole('button', { name: 'Sign In' });
  await step('sign-in page', () => signIn.waitFor());
  const font = await signIn
    .getByText('Sign In', { exact: true })
    .evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(font, /Inter/);
  assert.deepEqual(stack.pageErrors, []);
});

test('signed in, the main layout follows the browser colour scheme, live', async () => {
  const { page, step, url } = stack;
  await signInViaApi(stack);
  await step('open the main layout', async () => {
    await page.goto(url('/'));
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 20_000 });
  });
  await step('light', async () => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => true);
    assert.equal(await barBackground(stack), 'rgb(255, 255, 255)');
  });
  await step('dark', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => true);
    assert.equal(await barBackground(stack), 'rgb(31, 41, 55)');
  });
  assert.deepEqual(stack.pageErrors, []);
});
