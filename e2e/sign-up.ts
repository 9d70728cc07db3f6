import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { rememberSecret, type World } from './harness';

/** The last one-time code mailed to the address, read from the dev outbox. */
export async function codeFor(w: World, email: string): Promise<string> {
  // The code screen can show before the send-code request reaches the backend.
  let code: string | undefined;
  for (let tries = 0; code === undefined && tries < 50; tries += 1) {
    if (tries > 0) await new Promise((resolve) => setTimeout(resolve, 200));
    const res = await fetch(`${w.baseUrl}/dev/outbox?email=${encodeURIComponent(email)}`);
    const { mails } = (await res.json()) as { mails: { code?: string }[] };
    code = mails.at(-1)?.code;
  }
  assert.ok(code, 'a code was mailed');
  rememberSecret(code);
  return code;
}

export const newEmail = (first: string) =>
  `${first.toLowerCase()}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

/** Fills the sign-up form and waits for the code screen. */
export async function fillSignUp(page: Page, email: string, first: string): Promise<void> {
  await page.goto('/');
  await fillSignUpFromLaunch(page, email, first);
}

/** As `fillSignUp`, from the launch screen shown now. */
export async function fillSignUpFromLaunch(
  page: Page,
  email: string,
  first: string,
): Promise<void> {
  await page.getByTestId('launch-signup').click();
  await page.getByTestId('signup-first-name').fill(first);
  await page.getByTestId('signup-last-name').fill('Tester');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-phone').fill('5125550100');
  await page.getByTestId('signup-continue').click();
  await page.getByText('OTP Verification').waitFor();
}

/** Types the mailed code on the code screen. */
export async function enterCode(w: World, page: Page, email: string): Promise<string> {
  await page.getByText('OTP Verification').waitFor();
  const code = await codeFor(w, email);
  await page.getByTestId('otp-code').fill(code);
  await page.getByTestId('otp-continue').click();
  return code;
}

/** Signs a new user up through the screens and waits for the home screen. Returns the e-mail. */
export async function signUpAndLand(
  w: World,
  page: Page,
  first: string,
  email = newEmail(first),
): Promise<string> {
  await page.goto('/');
  return signUpFromLaunch(w, page, first, email);
}

/** As `signUpAndLand`, from the launch screen shown now, without loading the page again. */
export async function signUpFromLaunch(
  w: World,
  page: Page,
  first: string,
  email = newEmail(first),
): Promise<string> {
  await fillSignUpFromLaunch(page, email, first);
  await enterCode(w, page, email);
  await page.getByText(`Hey, ${first}`, { exact: true }).waitFor();
  return email;
}
