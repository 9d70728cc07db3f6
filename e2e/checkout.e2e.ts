import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld } from './harness';
import { signUpAndLand } from './sign-up';

const world = startWorld();

const GOOD_CARD = '4242424242424242';
const DECLINED_CARD = '4000000000000002';

/** From the merchant link to a checkout holding two products, terms accepted. */
async function openCheckout(page: Page) {
  await page.goto('/merchants?id=m-food-1');
  await page.getByTestId('add-to-cart-m-food-1-p1').click();
  await page.getByTestId('add-to-cart-m-food-1-p2').click();
  await page.getByTestId('cart-fab').click();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
  await page.getByTestId('terms-checkbox').click();
}

async function payWith(page: Page, card: string) {
  await page.getByTestId('payment-sheet').waitFor();
  await page.getByTestId('pay-card-number').pressSequentially(card);
  assert.equal(
    await page.getByTestId('pay-card-number').inputValue(),
    card.replace(/(\d{4})(?=\d)/g, '$1 '),
  );
  await page.getByTestId('pay-expiry').pressSequentially('1230');
  await page.getByTestId('pay-cvc').fill('123');
  await screenshot(page, 'payment-sheet');
  await page.getByTestId('pay-submit').click();
}

async function openOrders(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-row-orders').click();
  await page.getByTestId('orders-list').waitFor();
}

test('pay now: address search, promotion, card, confirmation, then the order is listed and cancelled', async () => {
  const w = world();
  const { context, page, consoleLines } = await freshContext(w);
  await signUpAndLand(w, page, 'Paz');
  const places: URL[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/autocomplete/json')) places.push(new URL(r.url()));
  });
  const secrets: string[] = [];
  page.on('response', async (r) => {
    if (/\/api\/users\/[^/]+\/payment$/.test(new URL(r.url()).pathname)) {
      const body = (await r.json().catch(() => ({}))) as { paymentRef?: string };
      if (body.paymentRef) secrets.push(body.paymentRef);
    }
  });

  await openCheckout(page);
  await page.getByTestId('checkout-type-Delivery').click();
  await page.getByTestId('checkout-address').click();
  await page.getByTestId('address-input').pressSequentially('Congress');
  const suggestion = page.getByTestId('address-suggestion-0');
  await suggestion.waitFor();
  const address = (await suggestion.textContent()) ?? '';
  assert.match(address, /Congress/);
  assert.equal(places.length, 'Congress'.length, 'one request per keystroke');
  assert.equal(
    new Set(places.map((u) => u.searchParams.get('sessiontoken'))).size,
    1,
    'one session token',
  );
  await suggestion.click();
  await page.getByTestId('checkout-screen').waitFor();
  assert.equal(await page.getByTestId('checkout-address').locator('input').inputValue(), address);

  await page.getByTestId('promo-code').fill('WELCOME10');
  await page.getByTestId('promo-apply').click();
  await page.getByText('Promotion Applied').waitFor();
  await page.getByTestId('checkout-submit').click();
  await payWith(page, GOOD_CARD);
  await page.getByText('Order Placed Successfully!').waitFor();
  await screenshot(page, 'order-placed');
  await page.getByTestId('order-continue').click();
  await page.getByTestId('order-screen').waitFor({ state: 'detached' });

  await openOrders(page);
  const row = page.locator('[data-testid^="order-row-"]');
  // The list's test id is up while it loads too; count once a row is drawn.
  await row.first().waitFor();
  assert.equal(await row.count(), 1);
  const id = ((await row.getAttribute('data-testid')) ?? '').replace('order-row-', '');
  assert.equal(await page.getByTestId(`order-status-${id}`).textContent(), 'Pending');
  await row.getByText(/^(Paid|PartiallyPaid)$/).waitFor();
  await screenshot(page, 'orders-list');
  await row.click();
  await page.getByTestId('order-details').waitFor();
  await page.getByText(address).waitFor();
  await page.getByTestId('order-cancel').click();
  await page.getByText('Would you like to cancel this order?').waitFor();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByTestId('order-details').waitFor({ state: 'detached' });
  await page.getByTestId(`order-status-${id}`).getByText('Canceled').waitFor();

  assert.equal(secrets.length, 1);
  for (const secret of [secrets[0]!, GOOD_CARD, '4242 4242 4242 4242']) {
    assert.ok(!consoleLines.some((l) => l.includes(secret)), 'no secret on the console');
    assert.ok(!w.backendLog().includes(secret), 'no secret in the backend log');
  }
  await context.close();
});

test('a declined card says why in the sheet, keeps the card typed, and a cancel places nothing', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Dex');
  await openCheckout(page);
  await page.getByTestId('checkout-submit').click();
  await payWith(page, DECLINED_CARD);
  await page.getByTestId('pay-error').getByText('Your card was declined.').waitFor();
  assert.equal(await page.getByTestId('pay-card-number').inputValue(), '4000 0000 0000 0002');
  assert.equal(await page.getByTestId('pay-expiry').inputValue(), '12/30');
  await page.getByTestId('pay-cancel').click();
  await page.getByText('Payment Failed! Please try again').waitFor();
  await page.getByTestId('checkout-screen').waitFor();
  assert.equal(await page.getByTestId('order-screen').count(), 0);
  await screenshot(page, 'payment-declined');

  await openOrders(page);
  await page.getByText("No Orders Found. Let's create one.").waitFor();
  await context.close();
});

test('after a decline, the same sheet pays with another card, sent by Enter', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Dov');
  await openCheckout(page);
  await page.getByTestId('checkout-submit').click();
  await payWith(page, DECLINED_CARD);
  await page.getByText('Your card was declined.').waitFor();
  await page.getByTestId('pay-card-number').fill('');
  await page.getByTestId('pay-card-number').pressSequentially(GOOD_CARD);
  await page.getByTestId('pay-cvc').press('Enter');
  await page.getByText('Order Placed Successfully!').waitFor();
  await context.close();
});

test('pay later places the order at once, without a card', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Lou');
  let paymentRequests = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/payment')) paymentRequests += 1;
  });
  await openCheckout(page);
  await page.getByTestId('checkout-pay-later').click();
  await page.getByTestId('checkout-submit').click();
  await page.getByText('Order Placed Successfully!').waitFor();
  assert.equal(await page.getByTestId('payment-sheet').count(), 0);
  assert.equal(paymentRequests, 0);

  await openOrders(page);
  const row = page.locator('[data-testid^="order-row-"]');
  await row.getByText('UnPaid', { exact: true }).waitFor();
  await context.close();
});

test('Escape on the card sheet cancels the payment and goes back to the checkout, placing nothing', async () => {
  const w = world();
  const { context, page, consoleLines } = await freshContext(w);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signUpAndLand(w, page, 'Esa');
  await openCheckout(page);
  await page.getByTestId('checkout-submit').click();
  await page.getByTestId('payment-sheet').waitFor();
  await page.getByTestId('pay-card-number').pressSequentially(GOOD_CARD);
  await page.keyboard.press('Escape');
  await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('checkout-screen').filter({ visible: true }).waitFor();
  assert.ok(consoleLines.includes('Error is:---> The payment has been canceled'));
  await screenshot(page, 'payment-sheet-escaped');

  await openOrders(page);
  await page.getByText("No Orders Found. Let's create one.").waitFor();
  await context.close();
});

test('the card sheet shows the amount charged, not the cart total, for a partial payment', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Amo');
  const charged: number[] = [];
  page.on('request', (r) => {
    if (/\/api\/users\/[^/]+\/payment$/.test(new URL(r.url()).pathname))
      charged.push((JSON.parse(r.postData() ?? '{}') as { amount: number }).amount);
  });
  // Barton Springs Bakery takes 25 % now; the loaf and the baguette are $12.50.
  await openCheckout(page);
  await page.getByTestId('checkout-submit').click();
  await page.getByTestId('payment-sheet').waitFor();
  assert.equal(charged.length, 1);
  const amount = `$${charged[0]!.toFixed(2)}`;
  assert.notEqual(amount, '$12.50');
  assert.equal(await page.getByTestId('pay-summary-amount').textContent(), amount);
  await page.getByText(`Pay ${amount}`).waitFor();
  await screenshot(page, 'payment-sheet-partial');
  await page.getByTestId('pay-cancel').click();
  await page.getByTestId('checkout-screen').filter({ visible: true }).waitFor();
  await context.close();
});
