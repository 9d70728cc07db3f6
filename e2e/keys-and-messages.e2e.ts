import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld } from './harness';
import { fillSignUp, newEmail, signUpAndLand } from './sign-up';

const world = startWorld();

async function toCheckout(page: Page, merchantId: string) {
  await page.goto(`/merchants?id=${merchantId}`);
  await page.getByTestId(`add-to-cart-${merchantId}-p1`).click();
  await page.getByTestId('cart-fab').click();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
}

test('opening the cart prints no animation warning; pictures say what they show', async () => {
  const w = world();
  const { context, page, consoleLines } = await freshContext(w);
  await fillSignUp(page, newEmail('Alt'), 'Alt');
  // Phones offer the mailed code in this field.
  assert.equal(await page.getByTestId('otp-code').getAttribute('autocomplete'), 'one-time-code');
  await signUpAndLand(w, page, 'Ana');
  await page.getByTestId('category-Food').click();
  const logo = page.locator('[data-testid^="merchant-row-"] img').first();
  await logo.waitFor();
  assert.match((await logo.getAttribute('alt')) ?? '', /\S+ logo$/);

  await page.goto('/merchants?id=m-food-1');
  const picture = page.locator('[data-testid="product-picture-m-food-1-p1"] img');
  await picture.waitFor({ state: 'attached' });
  assert.notEqual(((await picture.getAttribute('alt')) ?? '').trim(), '');
  await page.getByTestId('add-to-cart-m-food-1-p1').click();
  await page.getByTestId('cart-fab').click();
  await page.getByTestId('cart-screen').waitFor();
  await page.waitForTimeout(500);
  const cartPicture = page.locator('[data-testid="cart-screen"] img').first();
  assert.notEqual(((await cartPicture.getAttribute('alt')) ?? '').trim(), '');
  assert.deepEqual(
    consoleLines.filter((l) => l.includes('useNativeDriver')),
    [],
  );
  await context.close();
});

test('a new message replaces the one shown: an expired code, then one that applies', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Eli');
  await toCheckout(page, 'm-food-1');
  await page.getByTestId('promo-code').fill('SUMMER2024');
  await page.getByTestId('promo-apply').click();
  await page.getByText('has expired', { exact: false }).waitFor();
  await page.getByTestId('promo-code').fill('WELCOME10');
  await page.getByTestId('promo-apply').click();
  await page.getByText('Promotion Applied').waitFor();
  assert.equal(await page.getByTestId('snack-error').count(), 0);
  assert.equal(await page.getByText('has expired', { exact: false }).count(), 0);
  await screenshot(page, 'newest-message-shown');
  await context.close();
});

test('Enter saves Edit Profile', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Fay');
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-row-edit-profile').click();
  await page.getByTestId('edit-first-name').fill('Faye');
  await page.getByTestId('edit-first-name').press('Enter');
  await page.getByText('Hey, Faye', { exact: true }).waitFor();
  await context.close();
});

test('the sign-up sheet takes the focus, keeps Tab inside, closes by its button and by Back', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await page.goto('/');
  await page.getByText('Continue As Guest').click();
  await page.getByText('Hey, Guest', { exact: true }).waitFor();
  await page.goto('/merchants?id=m-food-1');
  await page.getByTestId('chat-with-merchant').click();
  const sheet = page.getByTestId('sign-up-sheet');
  await sheet.waitFor();
  const focusInSheet = () =>
    page.evaluate(
      () =>
        document
          .querySelector('[data-testid="sign-up-sheet"]')
          ?.contains(document.activeElement) === true,
    );
  assert.equal(await focusInSheet(), true, 'the focus moved into the sheet');
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.equal(await focusInSheet(), true, `Tab ${i + 1} stayed in the sheet`);
  }
  await page.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('cart-fab').waitFor();

  await page.getByTestId('chat-with-merchant').click();
  await sheet.waitFor();
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  await context.close();
});
