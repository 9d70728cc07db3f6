import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, SIZES, startWorld } from './harness';
import { signUpAndLand } from './sign-up';

const world = startWorld();

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

/** Makes the order screen's code unreachable, as when the backend is; returns the undo. */
async function cutOrderScreenCode(page: Page): Promise<() => Promise<void>> {
  const pattern = '**/place-order-screen-*.js';
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

async function openCheckout(page: Page) {
  await shown(page, 'cart-fab').click();
  await shown(page, 'cart-checkout').click();
  await shown(page, 'checkout-screen').waitFor();
}

for (const viewport of SIZES) {
  const size = `${viewport.width}`;
  test(`a screen whose code cannot load says so and offers Retry; nothing is lost (${size})`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await page.setViewportSize(viewport);
    await signUpAndLand(w, page, 'Ola');
    await page.goto('/merchants?id=m-food-1');
    await shown(page, 'add-to-cart-m-food-1-p1').click();
    await openCheckout(page);
    await shown(page, 'terms-checkbox').click();
    await shown(page, 'checkout-pay-later').click();

    const restore = await cutOrderScreenCode(page);
    await shown(page, 'checkout-submit').click();
    await shown(page, 'screen-offline').getByText('You are offline').waitFor();
    await screenshot(page, `screen-offline-${size}`);

    // The navigator still works, and the checkout keeps what was chosen: Submit goes on again.
    await shown(page, 'header-back').click();
    await shown(page, 'checkout-screen').waitFor();
    await shown(page, 'checkout-submit').click();
    await shown(page, 'screen-offline').waitFor();
    await shown(page, 'header-back').click();

    // A reload keeps the cart.
    await page.reload();
    await shown(page, 'cart-screen').waitFor();
    assert.equal(await shown(page, 'cart-items').textContent(), '1 items');

    await shown(page, 'cart-checkout').click();
    await shown(page, 'terms-checkbox').click();
    await shown(page, 'checkout-pay-later').click();
    await shown(page, 'checkout-submit').click();
    await shown(page, 'screen-offline').waitFor();
    await restore();
    await shown(page, 'screen-offline-retry').click();
    await page.getByText('Order Placed Successfully!').waitFor();
    await context.close();
  });
}
