import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, setFault, SIZES, startWorld } from './harness';
import { merchantMoves, placePayLater } from './orders';
import { signUpAndLand } from './sign-up';

const world = startWorld();

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

const isPhone = (size: { width: number }) => size.width < 600;

/** Types into the search as the window offers it: the home's field on a phone, the header's on a desktop. */
async function searchFromHome(page: Page, size: { width: number }, text: string) {
  if (isPhone(size)) {
    await shown(page, 'home-search').click();
    await shown(page, 'search-input').pressSequentially(text);
  } else {
    await page.getByPlaceholder('Search merchants and products').waitFor();
    await shown(page, 'header-search').pressSequentially(text);
  }
  await shown(page, 'search-screen').waitFor();
}

for (const size of SIZES) {
  const at = `${size.width}`;

  test(`search from home finds merchants and products grouped, accents and case ignored, and keeps recent searches (${at})`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await page.setViewportSize(size);
    await signUpAndLand(w, page, 'Sia');
    await searchFromHome(page, size, 'BAKÉRY');
    const merchants = shown(page, 'search-merchants');
    await merchants.getByTestId('merchant-row-m-food-1').waitFor();
    if (!isPhone(size))
      assert.equal(
        await shown(page, 'header-search').inputValue(),
        'BAKÉRY',
        'the header keeps the text',
      );
    await screenshot(page, `search-merchants-${at}`);

    // Products come under their own heading, each with its merchant; one opens its details.
    const field = isPhone(size) ? shown(page, 'search-input') : shown(page, 'header-search');
    await field.fill('kolache');
    const products = shown(page, 'search-products');
    await products.getByText('Pecan Kolache').waitFor();
    assert.equal(await page.getByTestId('search-merchants').count(), 0, 'no merchant is named so');
    await screenshot(page, `search-products-${at}`);
    await products.getByText('Pecan Kolache').click();
    await shown(page, 'product-details').getByText('Pecan Kolache').first().waitFor();

    // Back on home, an empty search offers what was searched before; a merchant opens its catalogue.
    await page.goto('/');
    await page.getByText('Hey, Sia', { exact: true }).waitFor();
    await searchFromHome(page, size, isPhone(size) ? '' : 'k');
    await shown(page, 'recent-searches').getByText('kolache').waitFor();
    await screenshot(page, `search-recent-${at}`);
    await field.fill('tacos');
    await shown(page, 'search-merchants').getByTestId('merchant-row-m-food-2').click();
    await shown(page, 'product-list').waitFor();
    await context.close();
  });

  test(`a backend without search shows no search and breaks nothing (${at})`, async () => {
    const w = world();
    await setFault(w, { route: 'GET /api/search', status: 404, times: 1000 });
    try {
      const { context, page } = await freshContext(w);
      await page.setViewportSize(size);
      await page.goto('/');
      const probed = page.waitForResponse((r) => r.url().includes('/api/search'));
      await page.getByText('Continue As Guest').click();
      await page.getByText('Hey, Guest', { exact: true }).waitFor();
      await probed;
      // The answer is in; nothing new has appeared.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('home-search').count(), 0);
      if (!isPhone(size)) assert.equal(await shown(page, 'header-search').isEditable(), false);
      await screenshot(page, `search-absent-${at}`);
      await shown(page, 'category-Food').click();
      await shown(page, 'merchant-row-m-food-1').waitFor();
      await context.close();
    } finally {
      await setFault(w, null);
    }
  });

  test(`an order to follow: the card on home with its status, the timeline with each step's time (${at})`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await page.setViewportSize(size);
    await signUpAndLand(w, page, 'Ola');
    assert.equal(await page.getByTestId('active-order-card').count(), 0, 'no order yet');
    await placePayLater(page);
    await shown(page, 'order-continue').click();
    const card = shown(page, 'active-order-card');
    await card.getByText('Pending').waitFor();
    await card.getByText('Barton Springs Bakery').waitFor();
    await screenshot(page, `active-order-card-${at}`);

    await card.click();
    await shown(page, 'order-details').waitFor();
    const id = /\/orders\/([^/?]+)$/.exec(page.url())?.[1];
    assert.ok(id, 'the details have the order address');
    await shown(page, 'order-step-time-Pending').waitFor();
    assert.equal(await page.getByTestId('order-step-time-Confirmed').count(), 0);

    // The merchant moves it on: the open details follow, with the time of each step.
    await merchantMoves(w, 'm-food-1', id, 'Confirmed');
    await merchantMoves(w, 'm-food-1', id, 'Ready');
    await page.reload();
    await shown(page, 'order-step-time-Ready').waitFor();
    await shown(page, 'order-step-time-Confirmed').waitFor();
    assert.equal(await page.getByTestId('order-step-time-Completed').count(), 0);
    assert.match(
      (await shown(page, 'order-step-time-Confirmed').textContent()) ?? '',
      /^[A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2}\s?[AP]M$/,
    );
    await screenshot(page, `order-timeline-${at}`);

    // Completed, it leaves the home screen.
    await merchantMoves(w, 'm-food-1', id, 'Completed');
    const listed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/orders');
    await page.goto('/');
    await page.getByText('Hey, Ola', { exact: true }).waitFor();
    await listed;
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('active-order-card').count(), 0);
    await context.close();
  });

  test(`offline is said once, and the open screen asks again when the network is back (${at})`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await page.setViewportSize(size);
    await signUpAndLand(w, page, 'Ned');
    // The orders list's code is fetched once online, as a visit earlier would have.
    await shown(page, 'home-profile').click();
    await shown(page, 'profile-row-orders').click();
    await page.getByText("No Orders Found. Let's create one.").waitFor();
    await shown(page, 'header-back').click();
    await shown(page, 'profile-row-orders').waitFor();

    await context.setOffline(true);
    await shown(page, 'offline-banner').waitFor();
    await shown(page, 'profile-row-orders').click();
    await shown(page, 'orders-list').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('snack-error').count(), 0, 'no error besides the banner');
    assert.equal(await page.getByTestId('offline-banner').count(), 1);
    await screenshot(page, `offline-banner-${at}`);

    await context.setOffline(false);
    await page.getByText("No Orders Found. Let's create one.").waitFor();
    await shown(page, 'offline-banner').waitFor({ state: 'detached' });
    await screenshot(page, `offline-back-${at}`);
    await context.close();
  });
}
