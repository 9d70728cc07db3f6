import assert from 'node:assert/strict';
import { test } from 'node:test';

import { freshContext, screenshot, startWorld } from './harness';
import { codeFor, enterCode, fillSignUp } from './sign-up';

const world = startWorld();

test('sign up with a mailed code, land on home greeted by name, and stay signed in after a reload', async () => {
  const w = world();
  const { context, page, consoleLines } = await freshContext(w);
  const email = `ana.${Date.now()}@example.com`;
  await fillSignUp(page, email, 'Ana');
  const code = await enterCode(w, page, email);
  await page.getByText('Hey, Ana').waitFor();
  await screenshot(page, 'home-signed-in');

  await page.reload();
  await page.getByText('Hey, Ana').waitFor();
  assert.equal(await page.getByText('Welcome to Kestrova App.').count(), 0);

  const token = await page.evaluate(() => localStorage.getItem('kestrova.credential.accessToken'));
  assert.ok(token);
  for (const secret of [code, token]) {
    assert.ok(!consoleLines.some((l) => l.includes(secret)), 'no secret on the console');
    assert.ok(!w.backendLog().includes(secret), 'no secret in the backend log');
  }
  await context.close();
});

test('a wrong code shows the server message and stays on the code screen', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  const email = `bo.${Date.now()}@example.com`;
  await page.goto('/');
  await page.getByTestId('launch-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-continue').click();
  await page.getByText('OTP Verification').waitFor();
  const code = await codeFor(w, email);
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('otp-code').fill(wrong);
  await page.getByTestId('otp-continue').click();
  await page.getByText('Incorrect OTP. Please try again.').waitFor();
  await screenshot(page, 'otp-wrong-code');
  assert.equal(await page.getByText('OTP Verification').count(), 1);
  await context.close();
});

test('form checks come before any request', async () => {
  const { context, page } = await freshContext(world());
  await page.goto('/');
  await page.getByTestId('launch-signup').click();
  await page.getByTestId('signup-continue').click();
  await page.getByText('Enter valid Firstname').waitFor();
  await context.close();
});

test('"Continue As Guest" reaches the home screen', async () => {
  const { context, page } = await freshContext(world());
  await page.goto('/');
  await page.getByText('Continue As Guest').click();
  await page.getByText('Hey, Guest').waitFor();
  await page.getByText('Merchendise').waitFor();
  await screenshot(page, 'home-guest');
  await context.close();
});

test('the legal links open their pages', async () => {
  const { context, page } = await freshContext(world());
  await page.goto('/');
  await page.getByTestId('launch-login').click();
  await page.getByText('Terms', { exact: true }).click();
  await page.getByTestId('web-page').waitFor();
  await page.frameLocator('iframe').getByText('Terms of Service').first().waitFor();
  await screenshot(page, 'legal-terms');
  await page.goBack();
  await page.getByText('Privacy Policies').click();
  await page.frameLocator('iframe').getByText('Privacy Policy').first().waitFor();
  await context.close();
});
