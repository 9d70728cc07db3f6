/*
 * Drives account actions in a browser as a newly signed-up user or a guest: editing the name,
 * rewards, a referral, deletion, favourites and logout. Each test takes a fresh context from the
 * shared world and closes it at the end. What the app shows is checked alongside what it keeps in
 * local storage, read through `stored`, and the favourites test also calls the server directly
 * with the credentials found there. Within a test the steps build on one another, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld } from './harness';
import { enterCode, signUpAndLand } from './sign-up';

const world = startWorld();

// Screens below the top one stay in the page, so only the shown one is looked at.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Has to be called with the home screen on top, and returns once the menu is shown.
 */
async function openProfile(page: Page) {
  await shown(page, 'home-profile').click();
  await shown(page, 'profile-menu').waitFor();
}

// Preferences keep their own key on the web; credentials carry a prefix.
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('edit the name, see rewards, refer a vendor, delete the account and come back as a new user', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  // The time in the address keeps it from clashing with an earlier run's, and it is held in a
  // variable because the same address signs in again after the deletion.
  const email = `cara.${Date.now()}@example.com`;
  await signUpAndLand(w, page, 'Cara', email);

  await openProfile(page);
  await page.getByText('Cara Tester', { exact: true }).waitFor();
  await page.getByTestId('profile-row-edit-profile').click();
  const first = page.getByTestId('edit-first-name');
  await first.waitFor();
  assert.equal(await first.inputValue(), 'Cara');
  assert.equal(await page.getByTestId('edit-phone').inputValue(), '5125550100');
  await first.fill('Carla');
  await page.getByTestId('edit-zipcode').fill('78704');
  await page.getByTestId('edit-save').click();
  // Saving leads back to home, so the greeting shows that the new name arrived there, and the
  // profile is then opened afresh to check it again.
  await page.getByText('Hey, Carla', { exact: true }).waitFor();
  await screenshot(page, 'account-new-greeting');

  await openProfile(page);
  await page.getByText('Carla Tester', { exact: true }).waitFor();
  await shown(page, 'profile-row-rewards').click();
  await page.getByTestId('rewards-points').waitFor();
  // The starting 100 points are shown as $5.0, which makes a point worth 5 cents.
  assert.equal(await page.getByTestId('rewards-points').textContent(), '100');
  await page.getByText('That is $5.0 to use during checkout.').waitFor();
  await page.getByTestId('coupon-WELCOME10').getByText('10.0% off').waitFor();
  await screenshot(page, 'account-rewards');
  await page.goBack();

  await shown(page, 'profile-row-referral').click();
  // Sent empty first: the name message has to appear, and the form has to stay open for the fields
  // that follow.
  await shown(page, 'referral-submit').click();
  await page.getByText('Enter valid Name').waitFor();
  await shown(page, 'referral-name').fill('Lakeside Pottery');
  await shown(page, 'referral-description').fill('Wheel classes for beginners');
  await shown(page, 'referral-email').fill('hello@lakeside.example.com');
  await shown(page, 'referral-phone').fill('5125550199');
  await shown(page, 'referral-submit').click();
  await page.getByText('Thank you. We recieved your referral!!').waitFor();
  await shown(page, 'profile-menu').waitFor();
  // `count()` does not wait, so it comes after the menu is shown; 0 means the form was removed
  // from the page, not just hidden under it.
  assert.equal(await page.getByTestId('referral-page').count(), 0);

  await shown(page, 'profile-row-edit-profile').click();
  await shown(page, 'delete-account').click();
  await page
    .getByText('Your order history and preferences will be deleted forever.', { exact: false })
    .waitFor();
  await page.getByText('Yes', { exact: true }).click();
  await shown(page, 'launch-screen').waitFor();
  assert.equal(await page.getByText('Continue As Guest').count(), 0);
  assert.equal(await stored(page, 'userId'), '');
  await screenshot(page, 'account-deleted');

  // The address is free again: signing in makes a new account with no name, and no second welcome rewards.
  await shown(page, 'launch-login').click();
  await shown(page, 'login-email').fill(email);
  await shown(page, 'login-continue').click();
  await enterCode(w, page, email);
  await shown(page, 'home-screen').waitFor();
  await page.getByText('Hey,', { exact: true }).waitFor();
  await openProfile(page);
  await shown(page, 'profile-row-edit-profile').click();
  await shown(page, 'edit-first-name').waitFor();
  assert.equal(await shown(page, 'edit-first-name').inputValue(), '');
  assert.equal(await shown(page, 'edit-phone').inputValue(), '');
  await page.goBack();
  await shown(page, 'profile-row-rewards').click();
  await page.getByTestId('rewards-points').waitFor();
  assert.equal(await page.getByTestId('rewards-points').textContent(), '0');
  assert.equal(await page.getByTestId('coupon-WELCOME10').count(), 0);
  await context.close();
});

test('the favourites list shows the followed merchants and opens their page', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Dev', `dev.${Date.now()}@example.com`);
  // The follow requests below are sent from the test process, not the page, so they need the user
  // id and token the app saved at sign-up.
  const userId = await stored(page, 'userId');
  const accessToken = await stored(page, 'kestrova.credential.accessToken');
  // `getItem` gives null for an unknown key; this stops the test there and narrows both types to
  // strings.
  assert.ok(userId && accessToken);
  for (const merchantId of ['m-food-1', 'm-food-2']) {
    const res: globalThis.Response = await fetch(
      `${w.baseUrl}/api/merchants/${merchantId}/subscription`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', accessToken },
        body: JSON.stringify({ userId, merchantId, subscribed: true }),
      },
    );
    // `fetch` resolves on error statuses as well, so a refused request has to be caught here.
    assert.equal(res.status, 200);
  }
  // Set up before the list is opened, or its first request would be missed and the count at the
  // end would be 0.
  let listRequests = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/subscriptions')) listRequests += 1;
  });
  await page.getByTestId('home-favourites').click();
  await page.getByTestId('favourite-m-food-1').waitFor();
  const rows = await page
    .locator('[data-testid^="favourite-m-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // Followed 1 then 2, listed 2 then 1: the latest follow comes first.
  assert.deepEqual(rows, ['favourite-m-food-2', 'favourite-m-food-1']);
  await page.getByText('Barton Springs Bakery').waitFor();
  await screenshot(page, 'account-favourites');

  await page.getByTestId('favourite-m-food-1').click();
  await page.getByTestId('product-list').waitFor();
  await page.goBack();
  await page.getByTestId('favourite-m-food-2').waitFor();
  assert.equal(listRequests, 1, 'coming back shows the same list without a new request');
  await context.close();
});

test('logout returns to the launch screen without "Continue As Guest"', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Eli', `eli.${Date.now()}@example.com`);
  await openProfile(page);
  await page.getByTestId('logout').click();
  await page.getByText('Would you like to logout?').waitFor();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByTestId('launch-screen').waitFor();
  assert.equal(await page.getByText('Continue As Guest').count(), 0);
  assert.equal(await stored(page, 'userId'), '');
  assert.equal(await stored(page, 'kestrova.credential.accessToken'), '');

  // The next start is a guest's start again.
  await page.reload();
  await page.getByText('Continue As Guest').waitFor();
  await context.close();
});

test('a guest on the profile screen meets the sign-up sheet', async () => {
  const { context, page } = await freshContext(world());
  await page.goto('/');
  await page.getByText('Continue As Guest').click();
  await page.getByText('Hey, Guest').waitFor();
  // `openProfile` also waits for the menu, so the guest does reach the screen before the sheet is
  // looked for.
  await openProfile(page);
  await page.getByText('Thank you for exploring!!').waitFor();
  await context.close();
});
