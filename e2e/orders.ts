import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { World } from './harness';

/** The bakery's checkout holding the given products (one tap each), terms accepted. */
export async function toBakeryCheckout(page: Page, products = ['p1']) {
  await page.goto('/merchants?id=m-food-1');
  for (const p of products) await page.getByTestId(`add-to-cart-m-food-1-${p}`).click();
  await page.getByTestId('cart-fab').click();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
  await page.getByTestId('terms-checkbox').click();
}

/** A pay-later order at the bakery of the given products (one tap each), up to its confirmation. */
export async function placePayLater(page: Page, products = ['p1']) {
  await toBakeryCheckout(page, products);
  await page.getByTestId('checkout-pay-later').click();
  await page.getByTestId('checkout-submit').click();
  await page.getByText('Order Placed Successfully!').waitFor();
}

/** From the confirmation to the orders list: its one row and that order's id. */
export async function ordersFromConfirmation(page: Page) {
  await page.getByTestId('order-continue').click();
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-row-orders').click();
  const row = page.locator('[data-testid^="order-row-"]');
  await row.waitFor();
  const id = ((await row.getAttribute('data-testid')) ?? '').replace('order-row-', '');
  return { row, id };
}

/** The merchant moves the order on, through the stand-in's merchant routes. */
export async function merchantMoves(w: World, merchantId: string, orderId: string, status: string) {
  const session = (await (
    await fetch(`${w.baseUrl}/dev/merchant-session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ merchantId }),
    })
  ).json()) as { accessToken: string };
  const res = (await (
    await fetch(`${w.baseUrl}/dev/merchant-orders/${orderId}/status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accesstoken: session.accessToken },
      body: JSON.stringify({ status }),
    })
  ).json()) as { responseMessage: { httpCode: number } };
  assert.equal(res.responseMessage.httpCode, 200);
}
