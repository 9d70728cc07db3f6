import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SIZES, freshContext, startWorld } from './harness';
import { ordersFromConfirmation, toBakeryCheckout } from './orders';
import { signUpAndLand } from './sign-up';

const world = startWorld();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/h32pay-shots/${name}.png`, fullPage: false });
const text = async (page: Page, id: string) =>
  (await page.getByTestId(id).filter({ visible: true }).first().textContent()) ?? '';

// Two sourdough loaves and a baguette at the bakery, which takes a 25% share by card.
const BAKERY_ORDER = ['p1', 'p1', 'p2'];

for (const { width, height } of SIZES) {
  test(`a partial payment: the lines and subtotal, paid now and due later, then paid and due (${width}×${height})`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await page.setViewportSize({ width, height });
    await signUpAndLand(w, page, 'Pia');
    await toBakeryCheckout(page, BAKERY_ORDER);

    const lines = page.getByTestId('checkout-lines').filter({ visible: true });
    await lines.getByText('2 × Sourdough Loaf', { exact: true }).waitFor();
    await lines.getByText('1 × Country Baguette', { exact: true }).waitFor();
    assert.equal(await text(page, 'checkout-line-0'), '$17.00');
    assert.equal(await text(page, 'checkout-line-1'), '$4.00');
    assert.equal(await text(page, 'checkout-subtotal'), '$21.00');
    // 25% of $21.00 is $5.25, with $0.33 tax: $5.58 now, the other $15.75 later.
    assert.equal(await text(page, 'checkout-paid-now'), '$5.58');
    assert.equal(await text(page, 'checkout-due-later'), '$15.75');
    assert.equal(await text(page, 'checkout-submit'), 'Submit ($5.58)');
    await page.getByTestId('checkout-lines').scrollIntoViewIfNeeded();
    await shot(page, `checkout-split-${width}`);

    // Paying later charges nothing now, so there is no share to show.
    await page.getByTestId('checkout-pay-later').click();
    assert.equal(await page.getByTestId('checkout-split').count(), 0);
    await page.getByTestId('checkout-pay-now').click();

    await page.getByTestId('checkout-submit').click();
    await page.getByTestId('payment-sheet').waitFor();
    await page.getByTestId('pay-card-number').pressSequentially('4242424242424242');
    await page.getByTestId('pay-expiry').pressSequentially('1230');
    await page.getByTestId('pay-cvc').fill('123');
    await page.getByTestId('pay-submit').click();
    await page.getByText('Order Placed Successfully!').waitFor();
    assert.equal(await text(page, 'amount-paid'), '$5.58');
    assert.equal(await text(page, 'balance-due'), '$15.75');
    await shot(page, `confirmation-split-${width}`);

    const { row } = await ordersFromConfirmation(page);
    await row.click();
    await page.getByTestId('order-details').waitFor();
    assert.equal(await text(page, 'amount-paid'), '$5.58');
    assert.equal(await text(page, 'balance-due'), '$15.75');
    await shot(page, `details-split-${width}`);
    await context.close();
  });
}

test('pay later owes the whole total; a backend without payment status shows no balance', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await page.setViewportSize({ width: 390, height: 844 });
  await signUpAndLand(w, page, 'Lou');
  await toBakeryCheckout(page, BAKERY_ORDER);
  await page.getByTestId('checkout-pay-later').click();
  await page.getByTestId('checkout-submit').click();
  await page.getByText('Order Placed Successfully!').waitFor();
  assert.equal(await text(page, 'amount-paid'), '$0.00');
  assert.equal(await text(page, 'balance-due'), '$21.00');

  // This backend's orders carry no payment status: the details show what they always did.
  await page.route(
    (url) => url.pathname.startsWith('/api/orders'),
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.text()).replace(/"paymentStatus":\{[^}]*\},?/g, '');
      await route.fulfill({ response: answer, body });
    },
  );
  const { row } = await ordersFromConfirmation(page);
  await row.click();
  await page.getByTestId('order-details').waitFor();
  await page.getByTestId('order-total').filter({ visible: true }).waitFor();
  assert.equal(await page.getByTestId('payment-summary').count(), 0);
  await shot(page, 'details-no-payment-status-390');
  await context.close();
});
