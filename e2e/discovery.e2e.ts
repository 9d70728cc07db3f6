import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld } from './harness';
import { signUpAndLand } from './sign-up';

const world = startWorld();

test('browse: Food, merchants by distance, chips, catalogue, cart badge, details, picture, merchant page, heart', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Dana');

  await page.getByTestId('category-Food').click();
  const rows = page.locator('[data-testid^="merchant-row-"]');
  await rows.first().waitFor();
  const distances = (await page.getByText(/^\d+(\.\d+)? mi$/).allTextContents()).map((t) =>
    Number.parseFloat(t),
  );
  assert.ok(distances.length >= 3, 'several merchants with distances');
  assert.deepEqual(
    distances,
    [...distances].sort((a, b) => a - b),
    'nearest first',
  );
  const all = await rows.count();
  await page.getByTestId('subcategory-chip-Bakery').click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="merchant-row-"]').length < n,
    all,
  );
  // The chosen chip says so to assistive technology, not only by its colour.
  assert.deepEqual(
    await page
      .getByRole('radiogroup')
      .getByRole('radio', { checked: true })
      .filter({ visible: true })
      .allTextContents(),
    ['Bakery'],
  );
  await screenshot(page, 'merchants-bakery');
  await page.getByTestId('merchant-row-m-food-1').click();

  await page.getByTestId('product-tile-m-food-1-p1').waitFor();
  await page.getByTestId('add-to-cart-m-food-1-p1').click();
  await page.getByTestId('add-to-cart-m-food-1-p2').click();
  await page.getByTestId('add-to-cart-m-food-1-p1').click();
  assert.equal((await page.getByTestId('cart-badge').textContent())?.trim(), '2');
  await screenshot(page, 'catalogue');

  await page.getByTestId('product-picture-m-food-1-p1').click();
  await page.getByTestId('product-details').waitFor();
  await page.getByTestId('carousel-page-0').click();
  await page.getByTestId('image-fullscreen').waitFor();
  await screenshot(page, 'image-fullscreen');
  await page.getByTestId('image-fullscreen-back').click();
  await page.goBack();
  await page.getByTestId('merchant-info-button').click();
  await page.getByTestId('merchant-details').waitFor();
  await page.getByTestId('merchant-map').waitFor();
  await page.getByTestId('merchant-link-web').waitFor();

  await page.getByLabel('Add to favourites').click();
  await page.getByLabel('Remove from favourites').waitFor();
  await screenshot(page, 'merchant-details');

  // A reload opens the catalogue under the details again; the merchant is still followed.
  await page.reload();
  await page.getByTestId('product-list').filter({ visible: true }).waitFor();
  await page.getByTestId('merchant-info-button').click();
  await page.getByLabel('Remove from favourites').waitFor();
  await context.close();
});

/**
 * A link that reaches the page while the app runs: the browser moves to an address of the app
 * that the navigator did not make itself.
 */
async function linkWhileRunning(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({ id: 'outside-link' }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

test('a merchant deep link opens that merchant catalogue, over the first screen', async () => {
  const { context, page } = await freshContext(world());
  await page.goto('/merchants?id=m-food-2');
  await page.locator('[data-testid^="product-tile-m-food-2-"]').first().waitFor();
  await visible(page, 'header-back').click();
  await visible(page, 'launch-screen').waitFor();
  await context.close();
});

test('a link while the app runs opens over the current catalogue, whose cart is kept', async () => {
  const { context, page } = await freshContext(world());
  await page.goto('/merchants?id=m-food-1');
  await page.getByTestId('add-to-cart-m-food-1-p1').click();
  assert.equal((await visible(page, 'cart-badge').textContent())?.trim(), '1');

  await linkWhileRunning(page, '/merchants?id=m-food-2');
  await page.locator('[data-testid^="product-tile-m-food-2-"]:visible').first().waitFor();
  await visible(page, 'header-back').click();
  await visible(page, 'product-tile-m-food-1-p1').waitFor();
  assert.equal((await visible(page, 'cart-badge').textContent())?.trim(), '1');
  await context.close();
});

test('at the bottom of a catalogue the floating cart button leaves the last row free', async () => {
  const { context, page } = await freshContext(world());
  await page.goto('/merchants?id=m-food-1');
  await visible(page, 'product-tile-m-food-1-p1').waitFor();
  const last = page.getByLabel('Add Pecan Kolache to cart');
  // Scroll the catalogue to its very end (the list draws its last rows only when near them).
  await page.waitForFunction(() => {
    const list = [...document.querySelectorAll('[data-testid="product-list"] *')].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    );
    if (!list) return false;
    list.scrollTop = list.scrollHeight;
    return (
      Math.abs(list.scrollTop + list.clientHeight - list.scrollHeight) < 1 &&
      document.querySelector('[aria-label="Add Pecan Kolache to cart"]')
    );
  });
  await screenshot(page, 'catalogue-bottom');
  const [button, fab] = [
    (await last.boundingBox())!,
    (await visible(page, 'cart-fab').boundingBox())!,
  ];
  const overlaps =
    button.x < fab.x + fab.width &&
    fab.x < button.x + button.width &&
    button.y < fab.y + fab.height &&
    fab.y < button.y + button.height;
  assert.ok(
    !overlaps,
    `"Add Pecan Kolache to cart" at ${JSON.stringify(button)} under the cart button at ${JSON.stringify(fab)}`,
  );
  await last.click();
  assert.equal((await visible(page, 'cart-badge').textContent())?.trim(), '1');
  await context.close();
});

test('at the bottom of a catalogue no add button lies under the cart button, at any phone or desktop width', async () => {
  const { context, page } = await freshContext(world());
  const sizes = [
    ...[320, 360, 375, 390, 414, 430].map((width) => ({ width, height: 700 })),
    ...[600, 720, 900, 1024, 1280, 1440, 1680, 1920].map((width) => ({ width, height: 800 })),
  ];
  await page.goto('/merchants?id=m-food-1');
  await visible(page, 'product-tile-m-food-1-p1').waitFor();
  const covered: string[] = [];
  for (const size of sizes) {
    await page.setViewportSize(size);
    // Scrolled to its very end, every add button drawn must be clear of the button.
    const found = await page.waitForFunction(() => {
      const list = [...document.querySelectorAll('[data-testid="product-list"] *')].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      const fab = [...document.querySelectorAll('[data-testid="cart-fab"]')].find(
        (e) => e.getBoundingClientRect().width > 0,
      );
      if (!fab) return null;
      if (list) {
        list.scrollTop = list.scrollHeight;
        if (Math.abs(list.scrollTop + list.clientHeight - list.scrollHeight) >= 1) return null;
      }
      const f = fab.getBoundingClientRect();
      const adds = [...document.querySelectorAll('[aria-label^="Add "][aria-label$=" to cart"]')];
      if (adds.length === 0) return null;
      return adds
        .map((el) => ({ label: el.getAttribute('aria-label')!, r: el.getBoundingClientRect() }))
        .filter(
          ({ r }) =>
            r.width > 0 && r.x < f.right && f.x < r.right && r.y < f.bottom && f.y < r.bottom,
        )
        .map(({ label }) => label);
    });
    const under = (await found.jsonValue()) as string[];
    if (under.length > 0) covered.push(`${size.width}×${size.height}: ${under.join(', ')}`);
  }
  assert.deepEqual(covered, []);
  await context.close();
});

test('the full-screen picture zooms by a double click, pans by a drag and closes by a click', async () => {
  const { context, page } = await freshContext(world());
  await page.goto('/merchants?id=m-food-1');
  await page.getByTestId('product-picture-m-food-1-p1').click();
  await page.getByTestId('carousel-page-0').click();
  const picture = page.getByLabel('Picture, tap to close');
  await picture.waitFor();
  const transform = () => picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
  assert.equal((await transform()).a, 1, 'fitted at first');

  await picture.dblclick();
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[aria-label="Picture, tap to close"]');
      return el !== null && new DOMMatrix(getComputedStyle(el).transform).a === 2.5;
    },
    undefined,
    { timeout: 5000 },
  );
  const box = (await picture.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 60, from.y + 40, { steps: 5 });
  await page.mouse.up();
  const panned = await transform();
  assert.equal(panned.a, 2.5, 'a drag keeps the zoom');
  assert.ok(panned.e > 0 && panned.f > 0, `a drag moves the picture (${panned.e}, ${panned.f})`);

  await page.waitForTimeout(400);
  await picture.click();
  await page.getByTestId('image-fullscreen').waitFor({ state: 'detached' });
  await page.getByTestId('product-details').filter({ visible: true }).waitFor();
  await context.close();
});
