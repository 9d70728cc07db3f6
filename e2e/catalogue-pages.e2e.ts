import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld } from './harness';

// The first Food merchant's catalogue is some pages long.
const world = startWorld({ scale: 130 });
const MERCHANT = 'm-food-1';

type Product = { id: string; name: string; category: string };
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The whole catalogue, in the order the grid shows it under "All". */
async function catalogue(baseUrl: string): Promise<Product[]> {
  const answer = (await (await fetch(`${baseUrl}/api/merchants/${MERCHANT}/products`)).json()) as {
    productList: Product[];
  };
  return answer.productList
    .map((p, i) => ({ p, i }))
    .sort(
      (a, b) =>
        byCodeUnits(a.p.category, b.p.category) || byCodeUnits(a.p.name, b.p.name) || a.i - b.i,
    )
    .map(({ p }) => p);
}

const tile = (page: Page, id: string) => page.locator(`[data-testid="product-tile-${id}"]:visible`);

/** Scrolls the catalogue down, again and again, until the product's tile shows. */
async function scrollUntil(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (testId) => {
      const list = [...document.querySelectorAll('[data-testid="product-list"] *')].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      if (!list) return false;
      list.scrollTop = list.scrollHeight;
      return document.querySelector(`[data-testid="${testId}"]`) !== null;
    },
    `product-tile-${id}`,
    { polling: 100, timeout: 30_000 },
  );
}

test('a long catalogue shows its first page, every chip, and the rest as the person scrolls', async () => {
  const w = world();
  const products = await catalogue(w.baseUrl);
  assert.ok(products.length > 120, 'longer than two pages');
  const { context, page } = await freshContext(w);
  const asked: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `/api/merchants/${MERCHANT}/products`) asked.push(url.searchParams);
  });
  await page.goto(`/merchants?id=${MERCHANT}`);
  await tile(page, products[0]!.id).waitFor();
  const categories = [...new Set(products.map((p) => p.category))].sort(byCodeUnits);
  assert.deepEqual(
    await page
      .locator('[data-testid^="category-chip-"]:visible')
      .evaluateAll((chips) => chips.map((c) => c.getAttribute('data-testid'))),
    ['All', ...categories].map((c) => `category-chip-${c}`),
  );

  const last = products[products.length - 1]!;
  await scrollUntil(page, last.id);
  await screenshot(page, 'catalogue-pages-end');
  const pages = asked.map((q) => q.get('page') !== null);
  assert.ok(pages[0] === false && pages.filter(Boolean).length >= 2, 'asked page by page');

  // The last category's chip, on a fresh visit: its products come before the pages before them.
  await page.reload();
  await tile(page, products[0]!.id).waitFor();
  await page.getByTestId(`category-chip-${last.category}`).click();
  const firstOfLast = products.find((p) => p.category === last.category)!;
  await tile(page, firstOfLast.id).waitFor();
  assert.equal(asked.at(-1)?.get('category'), last.category);
  assert.equal(
    await tile(page, products[0]!.id).count(),
    products[0]!.category === last.category ? 1 : 0,
  );
  await screenshot(page, 'catalogue-pages-chip');
  await context.close();
});

test('a product from past the first page stays in the cart over a reload', async () => {
  const w = world();
  const products = await catalogue(w.baseUrl);
  const last = products[products.length - 1]!;
  const { context, page } = await freshContext(w);
  await page.goto(`/merchants?id=${MERCHANT}`);
  await tile(page, products[0]!.id).waitFor();
  await scrollUntil(page, last.id);
  await page.locator(`[data-testid="add-to-cart-${last.id}"]:visible`).click();
  await page.getByLabel('Cart, 1 product').first().waitFor();

  await page.reload();
  await tile(page, products[0]!.id).waitFor();
  await page.getByLabel('Cart, 1 product').first().waitFor();
  await page.getByTestId('cart-fab').click();
  await page.getByTestId('cart-screen').waitFor();
  assert.equal(await page.getByTestId(`cart-count-${last.id}`).textContent(), '1');
  await context.close();
});
