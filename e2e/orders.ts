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

/** The signed-in user of the page, as the app keeps the session. */
export async function signedInUser(page: Page): Promise<{ userId: string; accessToken: string }> {
  const [userId, accessToken] = await page.evaluate(() => [
    localStorage.getItem('userId'),
    localStorage.getItem('kestrova.credential.accessToken'),
  ]);
  assert.ok(userId && accessToken, 'signed in');
  return { userId, accessToken };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Places `count` pay-later orders at the bakery through the API, one after another, the `i`-th
 * dated `daysOf(i)` days from today; their ids in the order placed.
 */
export async function seedBakeryOrders(
  w: World,
  page: Page,
  count: number,
  daysOf: (i: number) => number,
): Promise<string[]> {
  const { userId, accessToken } = await signedInUser(page);
  const headers = { 'content-type': 'application/json', accesstoken: accessToken };
  const { productList } = (await (
    await fetch(`${w.baseUrl}/api/merchants/m-food-1/products`, { headers })
  ).json()) as { productList: { id: string; name: string; price?: number }[] };
  const product = productList.find((p) => typeof p.price === 'number');
  assert.ok(product, 'the bakery has a priced product');
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const day = new Date();
    day.setHours(0, 0, 0, 0);
    day.setDate(day.getDate() + daysOf(i));
    const when = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000`;
    const res = (await (
      await fetch(`${w.baseUrl}/api/merchants/m-food-1/orders`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          userId,
          orderItemList: [
            { productId: product.id, name: product.name, quantity: 1, price: product.price },
          ],
          totalPrice: 0.0 + product.price!,
          additionalCharges: { delivery: 0, salesTax: 0, discount: 0 },
          merchantName: 'Barton Springs Bakery',
          when,
          orderNotes: `Seeded order ${i + 1}`,
          paymentType: 'PayLater',
          orderType: 'Pickup',
        }),
      })
    ).json()) as { responseMessage: { httpCode: number; message?: string }; orderId: string };
    assert.equal(res.responseMessage.httpCode, 200, res.responseMessage.message);
    ids.push(res.orderId);
  }
  return ids;
}
