import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld } from './harness';
import { signUpAndLand } from './sign-up';

const world = startWorld();

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

async function placePayLater(page: Page) {
  await page.goto('/merchants?id=m-food-1');
  await page.getByTestId('add-to-cart-m-food-1-p1').click();
  await page.getByTestId('cart-fab').click();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('checkout-pay-later').click();
  await page.getByTestId('checkout-submit').click();
  await page.getByText('Order Placed Successfully!').waitFor();
}

for (const [size, viewport] of SIZES) {
  test(`the order number is on the confirmation, the orders list and the details (${size})`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await page.setViewportSize(viewport);
    await signUpAndLand(w, page, 'Noa');
    await placePayLater(page);
    const confirmation = (await page.getByTestId('order-number').textContent()) ?? '';
    const number = /^Your order number is ([0-9A-Z]{8})$/.exec(confirmation)?.[1];
    assert.ok(number, confirmation);
    await screenshot(page, `order-number-confirmation-${size}`);

    await page.getByTestId('order-continue').click();
    await page.getByTestId('home-profile').click();
    await page.getByTestId('profile-row-orders').click();
    const row = page.locator('[data-testid^="order-row-"]');
    await row.waitFor();
    const id = ((await row.getAttribute('data-testid')) ?? '').replace('order-row-', '');
    assert.equal(number, id.replace(/[^0-9A-Za-z]/g, '').slice(0, 8).toUpperCase());
    assert.equal(await page.getByTestId(`order-number-${id}`).textContent(), `Order #${number}`);
    await row.click();
    await page.getByTestId('order-details').waitFor();
    assert.equal(await page.getByTestId('order-details').getByTestId('order-number').textContent(), `Order #${number}`);
    await screenshot(page, `order-number-details-${size}`);
    await context.close();
  });
}
