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

/** The font families texts under `root` ask for that the page declares but has not loaded. */
function fontsNotDrawn(root: Element): string[] {
  // Written without inner functions: the page gets this function's source alone.
  const quotes = /^["']|["']$/g;
  const faces = [...document.fonts];
  const missing = new Set<string>();
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE)) continue;
    const family = (getComputedStyle(el).fontFamily.split(',')[0] ?? '').trim().replace(quotes, '');
    const declared = faces.filter((f) => f.family.trim().replace(quotes, '') === family);
    if (declared.length > 0 && !declared.some((f) => f.status === 'loaded')) missing.add(family);
  }
  return [...missing];
}

test('the offline banner draws its mark though no icon font came before the network went', async () => {
  const { context, page } = await freshContext(world());
  await page.goto('/');
  await page.getByText('Continue As Guest').click();
  await page.getByText('Hey, Guest', { exact: true }).waitFor();
  await context.setOffline(true);
  const banner = shown(page, 'offline-banner');
  await banner.waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(await banner.evaluate(fontsNotDrawn), []);
  assert.ok(((await shown(page, 'offline-banner-mark').boundingBox())?.width ?? 0) > 10);
  await screenshot(page, 'offline-banner-mark-420');
  await context.setOffline(false);
  await context.close();
});
