// Account journeys in the browser against the local server: registration, sign-out and
// sign-in, a refused password, and password recovery through the e-mailed link.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness.mts';

let stack: Stack;
before(async () => {
  stack = await startStack('accounts');
});
after(() => stack?.close());

const NEW_SELLER = {
  name: 'Ngozi Eze',
  email: 'ngozi.eze@example.com',
  phone: '08031234567',
  password: 'firstpass',
};

/** The field of the page on show; pages underneath in the stack stay in the document. */
const field = (label: string) =>
  stack.page.getByLabel(label, { exact: true }).filter({ visible: true });

const focusedLabel = () =>
  stack.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

const pathname = () => new URL(stack.page.url()).pathname;

async function waitForPath(path: string) {
  await stack.page.waitForURL((address) => address.pathname === path, { timeout: 15_000 });
}

/** Signs out from the home page's header; the access rule then shows the sign-in page. */
async function signOut() {
  const { page } = stack;
  await page.getByRole('button', { name: 'Log out' }).click();
  await waitForPath('/login');
}

async function signIn(email: string, password: string) {
  const { page } = stack;
  await field('Email Address').fill(email);
  await field('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

async function accountOnServer(email: string, password: string) {
  const response = await fetch(`${stack.server.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return { status: response.status, body: (await response.json()) as { user?: unknown } };
}

test('a new seller registers and lands on the home page', async () => {
  const { page, step, url } = stack;
  await step('open the sign-in page', async () => {
    await page.goto(url('/login'));
    await page.getByRole('link', { name: 'Create account →' }).click();
    await waitForPath('/register');
  });
  await step('fill in the form as a seller, moving on with the action key', async () => {
    await field('Full Name').fill(NEW_SELLER.name);
    for (const [label, text] of [
      ['Email Address', NEW_SELLER.email],
      ['Phone Number', NEW_SELLER.phone],
      ['Password', NEW_SELLER.password],
      ['Confirm Password', NEW_SELLER.password],
    ]) {
      await page.keyboard.press('Enter');
      assert.equal(await focusedLabel(), label);
      await page.keyboard.type(text);
    }
    // The last field's done key only closes the keyboard.
    await page.keyboard.press('Enter');
    assert.equal(await focusedLabel(), null);
    assert.equal(pathname(), '/register');
    await page.getByRole('radio', { name: 'Sell' }).click();
    await page.getByRole('button', { name: 'Create Account' }).click();
  });
  await step('land on the home page', () => waitForPath('/'));

  const { status, body } = await accountOnServer(NEW_SELLER.email, NEW_SELLER.password);
  assert.equal(status, 200);
  const { name, email, role, phoneNumber } = body.user as Record<string, unknown>;
  assert.deepEqual(
    { name, email, role, phoneNumber },
    {
      name: NEW_SELLER.name,
      email: NEW_SELLER.email,
      role: 'seller',
      phoneNumber: NEW_SELLER.phone,
    },
  );
  assert.deepEqual(stack.pageErrors, []);
});

test('after signing out, the e-mail typed in capitals and with blanks signs in again', async () => {
  const { page, step } = stack;
  await step('sign out', signOut);
  await step('sign in with the keyboard alone', async () => {
    // Enter in the e-mail field moves to the password; Enter there signs in.
    await field('Email Address').fill(`  ${NEW_SELLER.email.toUpperCase()}  `);
    await field('Email Address').press('Enter');
    assert.equal(await focusedLabel(), 'Password');
    await page.keyboard.type(NEW_SELLER.password);
    await page.keyboard.press('Enter');
    await waitForPath('/');
  });
});

test("a wrong password shows the server's message and keeps the user on the sign-in page", async () => {
  const { page, step } = stack;
  await step('sign out', signOut);
  await step('sign in with a wrong password', async () => {
    await signIn(NEW_SELLER.email, 'not-the-password');
    await page.getByText('Invalid email or password', { exact: true }).waitFor();
  });
  assert.equal(pathname(), '/login');
  assert.equal(await field('Email Address').inputValue(), NEW_SELLER.email);
  assert.doesNotMatch(await page.getByRole('alert').innerText(), /Exception/);

  await step('Google sign-in, which the web app does not offer, explains itself', async () => {
    await page.getByRole('button', { name: 'Continue with Google' }).first().click();
    await page
      .getByText(
        'Google Sign-In is not available in the web app. Please sign in with your Email & Password.',
        { exact: true },
      )
      .waitFor();
  });
  assert.equal(await page.getByRole('alert').count(), 1);
});

test('a reset link from the e-mail sets a new password, which then signs in', async () => {
  const { page, step, server } = stack;
  const newPassword = 'abc123';
  await step('ask for a reset link', async () => {
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await waitForPath('/forgot-password');
    await field('Email Address').fill(` ${NEW_SELLER.email} `);
    await page.getByRole('button', { name: 'Send Reset Link' }).click();
    await page.getByText('Password reset link sent! Check your email.').waitFor();
  });
  const message = server.outbox.latest(NEW_SELLER.email);
  assert.ok(message, 'the server sent a reset e-mail');
  const link = new URL(message.link);
  assert.match(link.pathname, /^\/reset-password\/[^/]+$/);

  await step('open the link and set a new password of 6 characters', async () => {
    await page.goto(link.href);
    await field('New Password').fill(newPassword);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await page.getByText('Password updated! Redirecting to login...').waitFor();
  });
  await step('return to the sign-in page', () => waitForPath('/login'));
  await step('sign in with the new password', async () => {
    await signIn(NEW_SELLER.email, newPassword);
    await waitForPath('/');
  });
  assert.equal((await accountOnServer(NEW_SELLER.email, NEW_SELLER.password)).status, 401);
  assert.deepEqual(stack.pageErrors, []);
});
