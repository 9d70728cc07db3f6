import assert from 'node:assert/strict';
import { test } from 'node:test';

import { freshContext, screenshot, startWorld } from './harness';
import { merchantMoves, ordersFromConfirmation, placePayLater } from './orders';
import { signUpAndLand } from './sign-up';

const world = startWorld();

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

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

    const { row, id } = await ordersFromConfirmation(page);
    assert.equal(
      number,
      id
        .replace(/[^0-9A-Za-z]/g, '')
        .slice(0, 8)
        .toUpperCase(),
    );
    assert.equal(await page.getByTestId(`order-number-${id}`).textContent(), `Order #${number}`);
    await row.click();
    await page.getByTestId('order-details').waitFor();
    assert.equal(
      await page.getByTestId('order-details').getByTestId('order-number').textContent(),
      `Order #${number}`,
    );
    await screenshot(page, `order-number-details-${size}`);
    await context.close();
  });
}

for (const [size, viewport] of SIZES) {
  test(`the address search offers the last picked addresses, newest first, each removable (${size})`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await page.setViewportSize(viewport);
    await signUpAndLand(w, page, 'Ada');
    await page.goto('/merchants?id=m-food-1');
    await page.getByTestId('add-to-cart-m-food-1-p1').click();
    await page.getByTestId('cart-fab').click();
    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('checkout-type-Delivery').click();

    const picked: string[] = [];
    for (const typed of ['Congress', 'Lamar']) {
      await page.getByTestId('checkout-address').click();
      await page.getByTestId('address-input').pressSequentially(typed);
      const first = page.getByTestId('address-suggestion-0');
      await first.waitFor();
      picked.unshift((await first.textContent()) ?? '');
      await first.click();
      await page.getByTestId('checkout-screen').waitFor();
    }

    await page.getByTestId('checkout-address').click();
    await page.getByTestId('recent-addresses').waitFor();
    assert.deepEqual(
      await page
        .locator('[data-testid^="recent-address-"]:not([data-testid*="remove"])')
        .allTextContents(),
      picked,
    );
    await screenshot(page, `recent-addresses-${size}`);
    await page.getByTestId('recent-address-remove-0').click();
    assert.deepEqual(
      await page
        .locator('[data-testid^="recent-address-"]:not([data-testid*="remove"])')
        .allTextContents(),
      picked.slice(1),
    );
    // Typing hides them; a recent address picks like a suggestion.
    await page.getByTestId('address-input').pressSequentially('x');
    await page.getByTestId('recent-addresses').waitFor({ state: 'detached' });
    await page.getByTestId('address-clear').click();
    await page.getByTestId('recent-address-0').click();
    await page.getByTestId('checkout-screen').waitFor();
    assert.equal(
      await page.getByTestId('checkout-address').locator('input').inputValue(),
      picked[1],
    );
    await context.close();
  });
}

for (const [size, viewport] of SIZES) {
  test(`the merchant list filters by name and description as one types, without a request (${size})`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await page.setViewportSize(viewport);
    await page.goto('/');
    await page.getByText('Continue As Guest').click();
    await page.getByTestId('category-Food').click();
    const rows = page.locator('[data-testid^="merchant-row-"]');
    await rows.first().waitFor();
    const all = await rows.count();
    assert.ok(all > 1);

    let requests = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) requests += 1;
    });
    await page.getByTestId('merchant-search').pressSequentially('barbacoa');
    await page.getByTestId('merchant-row-m-food-2').waitFor();
    assert.equal(await rows.count(), 1, 'only the merchant whose description says barbacoa');
    await screenshot(page, `merchant-search-${size}`);
    await page.getByTestId('merchant-search').fill('no such merchant');
    await page.getByTestId('merchant-search-empty').getByText('No Merchants Found').waitFor();
    await page.getByTestId('merchant-search-clear').click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="merchant-row-"]').length === n,
      all,
    );
    assert.equal(requests, 0);
    await context.close();
  });
}

for (const [size, viewport] of SIZES) {
  test(`product details add the quantity chosen on its stepper, under the cart badge (${size})`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await page.setViewportSize(viewport);
    await page.goto('/');
    await page.getByText('Continue As Guest').click();
    await page.goto('/merchants?id=m-food-1');
    await page.getByTestId('add-to-cart-m-food-1-p2').click();
    await page.getByTestId('product-picture-m-food-1-p1').click();
    const details = page.getByTestId('product-details');
    await details.waitFor();
    const badge = page.getByLabel('Cart, 1 product').last();
    await badge.waitFor();

    const count = page.getByTestId('details-quantity-count').last();
    assert.equal(await count.textContent(), '1');
    assert.ok(await page.getByTestId('details-quantity-less').last().isDisabled());
    await page.getByTestId('details-quantity-more').last().click();
    await page.getByTestId('details-quantity-more').last().click();
    await page.getByTestId('details-quantity-less').last().click();
    await page.getByTestId('details-quantity-more').last().click();
    assert.equal(await count.textContent(), '3');
    await screenshot(page, `details-quantity-${size}`);
    await page.getByTestId('details-add-to-cart').last().click();
    await details.waitFor({ state: 'detached' });

    await page.getByLabel('Cart, 2 products').first().click();
    await page.getByTestId('cart-screen').waitFor();
    assert.equal(await page.getByTestId('cart-count-m-food-1-p1').textContent(), '3');
    assert.equal(await page.getByTestId('cart-count-m-food-1-p2').textContent(), '1');
    await context.close();
  });
}

for (const [size, viewport] of SIZES) {
  test(`"Order again" opens the merchant's catalogue with the order's products in the cart (${size})`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await page.setViewportSize(viewport);
    await signUpAndLand(w, page, 'Ora');
    await placePayLater(page, ['p1', 'p1', 'p2']);
    const { row } = await ordersFromConfirmation(page);
    await row.click();
    await page.getByTestId('order-details').waitFor();
    await screenshot(page, `order-again-details-${size}`);
    await page.getByTestId('order-again').click();
    await page.getByLabel('Cart, 2 products').first().waitFor();
    await page.getByTestId('cart-fab').click();
    await page.getByTestId('cart-screen').waitFor();
    assert.equal(await page.getByTestId('cart-count-m-food-1-p1').textContent(), '2');
    assert.equal(await page.getByTestId('cart-count-m-food-1-p2').textContent(), '1');
    await screenshot(page, `order-again-cart-${size}`);
    await context.close();
  });
}

for (const [size, viewport] of SIZES) {
  test(`a push about an order refreshes the open orders list and details in place (${size})`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await page.setViewportSize(viewport);
    await signUpAndLand(w, page, 'Liv');
    await placePayLater(page);
    const { row, id } = await ordersFromConfirmation(page);
    assert.equal(await page.getByTestId(`order-status-${id}`).textContent(), 'Pending');

    await merchantMoves(w, 'm-food-1', id, 'Confirmed');
    await page.getByTestId(`order-status-${id}`).getByText('Confirmed').waitFor();
    await row.click();
    await page.getByTestId('order-details-status').getByText('Confirmed').waitFor();
    await merchantMoves(w, 'm-food-1', id, 'Ready');
    await page.getByTestId('order-details-status').getByText('Ready').waitFor();
    await screenshot(page, `live-order-status-${size}`);
    await context.close();
  });
}
