// What a screen reader hears in the browser, and how large the small targets answer: selected
// states of the category chips and role choices, one switch per switch, and 48 × 48 touch areas.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { signInViaApi, startStack, type Stack } from './harness.mts';

let stack: Stack;
before(async () => {
  stack = await startStack('accessibility');
});
after(() => stack?.close());

const visible = (locator: Locator) => locator.filter({ visible: true });

async function touchSize(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the control is on screen');
  return box;
}

test('the registration role choice says which one is checked', async () => {
  const { page, step, url } = stack;
  await step('open the registration page', async () => {
    await page.goto(url('/register'));
    await page.getByRole('radio', { name: 'Buy', checked: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByRole('radio', { name: 'Sell', checked: false }).count(), 1);
  });
  await step('choose Sell', async () => {
    await page.getByRole('radio', { name: 'Sell' }).click();
    await page.getByRole('radio', { name: 'Sell', checked: true }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'Buy', checked: false }).count(), 1);
  });
  await step('its back button and the password eye answer across 48 × 48', async () => {
    for (const name of ['Back', 'Show password']) {
      const box = await touchSize(visible(page.getByRole('button', { name, exact: true })).first());
      assert.ok(box.width >= 48 && box.height >= 48, `${name} answers ${box.width}×${box.height}`);
    }
  });
});

test('signed in: chips carry their checked state, small targets answer across 48 × 48', async () => {
  const { page, step, url } = stack;
  await signInViaApi(stack);
  await page.goto(url('/'));

  await step('the home chips', async () => {
    const all = visible(page.getByRole('radio', { name: 'All', exact: true }));
    await all.waitFor({ timeout: 20_000 });
    assert.equal(await all.getAttribute('aria-checked'), 'true');
    await visible(page.getByRole('radio', { name: 'Books', exact: true })).click();
    await visible(page.getByRole('radio', { name: 'Books', exact: true, checked: true })).waitFor();
    assert.equal(await all.getAttribute('aria-checked'), 'false');
    const chip = await touchSize(visible(page.getByRole('radio', { name: 'Books', exact: true })));
    assert.ok(chip.height >= 48, `a chip answers ${chip.height} high`);
  });

  await step("the header's buttons", async () => {
    for (const name of ['Search', 'Log out']) {
      const box = await touchSize(visible(page.getByRole('button', { name, exact: true })));
      assert.ok(box.width >= 48 && box.height >= 48, `${name} answers ${box.width}×${box.height}`);
    }
  });

  await step('the search chips', async () => {
    await visible(page.getByRole('button', { name: 'Search', exact: true })).click();
    const vehicles = visible(page.getByRole('radio', { name: 'Vehicles', exact: true }));
    await vehicles.click();
    await visible(page.getByRole('radio', { name: 'Vehicles', checked: true })).waitFor();
  });

  await step('the Sell form chips', async () => {
    await visible(page.getByRole('tab', { name: 'Sell' })).click();
    await visible(page.getByRole('radio', { name: 'Other', checked: true })).waitFor();
    await visible(page.getByRole('radio', { name: 'Furniture' })).click();
    await visible(page.getByRole('radio', { name: 'Furniture', checked: true })).waitFor();
    const chip = await touchSize(visible(page.getByRole('radio', { name: 'Furniture' })));
    assert.ok(chip.height >= 48, `a Sell chip answers ${chip.height} high`);
  });

  await step('the Profile tab has at most one switch for biometrics', async () => {
    await visible(page.getByRole('tab', { name: 'Profile' })).click();
    await visible(page.getByText('My Listed Items', { exact: true })).waitFor();
    const remove = visible(page.getByRole('button', { name: /^Delete / })).first();
    await remove.waitFor({ timeout: 15_000 });
    const box = await touchSize(remove);
    assert.ok(box.width >= 48 && box.height >= 48, `Delete answers ${box.width}×${box.height}`);
    assert.ok((await page.getByRole('switch').count()) <= 1);
    assert.equal(
      await page.locator('[role="switch"]:not([aria-label="Biometric Quick Login"])').count(),
      0,
    );
  });
  assert.deepEqual(stack.pageErrors, []);
});
