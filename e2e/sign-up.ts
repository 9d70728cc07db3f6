import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { World } from './harness';

export async function codeFor(w: World, email: string): Promise<string> {
  const res = await fetch(`${w.baseUrl}/dev/outbox?email=${encodeURIComponent(email)}`);
  const { mails } = (await res.json()) as { mails: { code?: string }[] };
  const code = mails.at(-1)?.code;
  assert.ok(code, 'a code was mailed');
  return code;
}

/** Signs a new user up through the screens and waits for the home screen. Returns the e-mail. */
export async function signUpAndLand(w: World, page: Page, first: string): Promise<string> {
  const email = `${first.toLowerCase()}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  await page.goto('/');
  await page.getByTestId('launch-signup').click();
  await page.getByTestId('signup-first-name').fill(first);
  await page.getByTestId('signup-last-name').fill('Tester');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-phone').fill('5125550100');
  await page.getByTestId('signup-continue').click();
  await page.getByText('OTP Verification').waitFor();
  await page.getByTestId('otp-code').fill(await codeFor(w, email));
  await page.getByTestId('otp-continue').click();
  await page.getByText(`Hey, ${first}`).waitFor();
  return email;
}
