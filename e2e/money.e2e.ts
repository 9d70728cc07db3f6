import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, setFault, startWorld, type World } from './harness';
import { newEmail, signUpAndLand } from './sign-up';

const world = startWorld();

type Payment = { id: string; status: string; amountCents: number; orderId: string | null };

async function paymentsOf(w: World, email: string): Promise<Payment[]> {
  const res = await fetch(`${w.baseUrl}/dev/payments?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { payments: Payment[] }).payments;
}

async function payWithGoodCard(page: Page) {
  await page.getByTestId('payment-sheet').waitFor();
  await page.getByTestId('pay-card-number').pressSequentially('4242424242424242');
  await page.getByTestId('pay-expiry').pressSequentially('1230');
  await page.getByTestId('pay-cvc').fill('123');
  await page.getByTestId('pay-submit').click();
}

async function addToCart(page: Page, merchantId: string, products: number[]) {
  for (const p of products) await page.getByTestId(`add-to-cart-${merchantId}-p${p}`).click();
}

async function toCheckout(page: Page) {
  await page.getByTestId('cart-fab').click();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
  await page.getByTestId('terms-checkbox').click();
}

async function orderRows(page: Page): Promise<number> {
  await page.goto('/');
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-row-orders').click();
  await page.getByTestId('orders-list').waitFor();
  await page.waitForTimeout(300);
  return page.locator('[data-testid^="order-row-"]').count();
}

test('a code whose minimum the order does not reach is refused at Apply, before any card', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  const email = newEmail('Ros');
  await signUpAndLand(w, page, 'Ros', email);
  // Three tacos are $12.75; the code needs $25.
  await page.goto('/merchants?id=m-food-2');
  await addToCart(page, 'm-food-2', [1, 2, 3]);
  await toCheckout(page);
  await page.getByTestId('promo-code').fill('TACOS20');
  await page.getByTestId('promo-apply').click();
  await page.getByText('This promotion code needs an order of at least $25.00.').waitFor();
  assert.equal(await page.getByText('Promotion Applied').count(), 0);
  assert.match((await page.getByTestId('checkout-submit').textContent()) ?? '', /\$13\.55\)/);
  assert.deepEqual(await paymentsOf(w, email), []);
  await context.close();
});

test('an order refused after the card was charged refunds it, and the fixed cart is charged once', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  const email = newEmail('Ria');
  await signUpAndLand(w, page, 'Ria', email);
  // A backend that does not say a code's minimum: only the order request finds it short.
  await page.route('**/promotion/validation', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>;
    delete body.minimumAmount;
    await route.fulfill({ response: answer, json: body });
  });
  const charged: number[] = [];
  page.on('request', (r) => {
    if (/\/api\/users\/[^/]+\/payment$/.test(new URL(r.url()).pathname)) {
      charged.push((JSON.parse(r.postData() ?? '{}') as { amount: number }).amount);
    }
  });

  // East Side Tacos' code needs $25; three tacos are $12.75.
  await page.goto('/merchants?id=m-food-2');
  await addToCart(page, 'm-food-2', [1, 2, 3]);
  await toCheckout(page);
  await page.getByTestId('promo-code').fill('TACOS20');
  await page.getByTestId('promo-apply').click();
  await page.getByText('Promotion Applied').waitFor();
  await page.getByTestId('checkout-submit').click();
  await payWithGoodCard(page);
  await page
    .getByText(
      /needs an order of at least \$25\.00\. Your card payment of \$\d+\.\d\d has been refunded\./,
    )
    .waitFor();
  await page.getByTestId('checkout-screen').waitFor();
  await screenshot(page, 'refused-order-refunded');
  let payments = await paymentsOf(w, email);
  assert.deepEqual(
    payments.map((p) => [p.status, p.orderId]),
    [['refunded', null]],
  );

  // Back to the cart: four more brisket tacos, and the code applies.
  await page.goBack();
  await page.getByTestId('cart-screen').waitFor();
  for (let i = 0; i < 4; i++) await page.getByTestId('cart-increment-m-food-2-p3').click();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('promo-code').fill('TACOS20');
  await page.getByTestId('promo-apply').click();
  await page.getByText('Promotion Applied').waitFor();
  await page.getByTestId('checkout-submit').click();
  await payWithGoodCard(page);
  await page.getByText('Order Placed Successfully!').waitFor();

  payments = await paymentsOf(w, email);
  assert.equal(payments.length, 2);
  assert.equal(payments[1]!.status, 'succeeded');
  assert.ok(payments[1]!.orderId);
  assert.equal(charged.length, 2);
  assert.equal(Math.round(charged[1]! * 100), payments[1]!.amountCents);
  assert.equal(await orderRows(page), 1);
  await context.close();
});

for (const kind of ['pay later', 'card'] as const) {
  test(`a ${kind} order whose answer was lost is placed once when submitted again`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    const email = newEmail('Lia');
    await signUpAndLand(w, page, 'Lia', email);
    await page.goto('/merchants?id=m-food-1');
    await addToCart(page, 'm-food-1', [1, 2]);
    await toCheckout(page);
    if (kind === 'pay later') await page.getByTestId('checkout-pay-later').click();

    // The backend stores the order, then its answer is lost on the way.
    await setFault(w, {
      route: 'POST /api/merchants/:merchantId/orders',
      cutAnswer: true,
      times: 1,
    });
    await page.getByTestId('checkout-submit').click();
    if (kind === 'card') await payWithGoodCard(page);
    await page.getByText('Network Error').waitFor();
    await page.getByTestId('checkout-screen').waitFor();

    await page.getByTestId('checkout-submit').click();
    await page.getByText('Order Placed Successfully!').waitFor();
    await screenshot(page, `lost-answer-${kind.replace(' ', '-')}-placed`);
    assert.equal(await orderRows(page), 1);
    const payments = await paymentsOf(w, email);
    assert.equal(payments.length, kind === 'card' ? 1 : 0, 'the card is charged once');
    await context.close();
  });
}
