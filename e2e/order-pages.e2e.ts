import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld } from './harness';
import { seedBakeryOrders } from './orders';
import { signUpAndLand } from './sign-up';

const world = startWorld();

// More orders than one page of the list (30), four a day, the latest placed dated furthest ahead.
const COUNT = 45;
const daysOf = (i: number) => Math.floor(i / 4);

const ROWS = '[data-testid^="order-row-"]';

/**
 * The rows in view now, top to bottom (the list keeps some drawn out of view): each order's id,
 * and whether the row is the first of its day, under the day's heading.
 */
const rowsInView = (page: Page) =>
  page.$$eval(ROWS, (rows) =>
    rows
      .map((r) => ({
        id: r.getAttribute('data-testid')!.slice('order-row-'.length),
        headed: r.parentElement!.querySelector('[role="heading"]') !== null,
        box: r.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ id, headed }) => ({ id, headed })),
  );

/** Scrolls the list down by most of its height, as a person would. */
const scrollDown = (page: Page) =>
  page.evaluate(() => {
    const list = [...document.querySelectorAll('[data-testid="orders-list"] *')].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    );
    list?.scrollBy({ top: list.clientHeight * 0.8 });
  });

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test(`a long orders list scrolls page by page to the oldest order, each once, under its day (${size})`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await page.setViewportSize(viewport);
    await signUpAndLand(w, page, 'Pia');
    const placed = await seedBakeryOrders(w, page, COUNT, daysOf);
    // Latest date first; on one date the one placed last first: here the reverse of placing.
    const expected = [...placed].reverse();

    const pages: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/orders' && !url.searchParams.has('active')) pages.push(url.search);
    });
    await page.getByTestId('home-profile').click();
    await page.getByTestId('profile-row-orders').click();
    await page.getByTestId(`order-row-${expected[0]}`).waitFor();
    assert.deepEqual(pages, ['?limit=30']);

    // Every order comes once (the list never draws one twice), and the list ends at the oldest.
    const seen = new Map<string, boolean>();
    const take = async () => {
      const rows = await rowsInView(page);
      assert.equal(new Set(rows.map((r) => r.id)).size, rows.length, 'a row drawn twice');
      rows.forEach(({ id, headed }) => seen.set(id, headed));
      return rows.map((r) => r.id);
    };
    for (let step = 0; step < 60 && !seen.has(expected.at(-1)!); step++) {
      await take();
      await scrollDown(page);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    const atEnd = await take();
    assert.deepEqual(
      expected.filter((id) => seen.has(id)),
      expected,
    );
    assert.equal(seen.size, expected.length);
    assert.deepEqual(atEnd, expected.slice(-atEnd.length), 'the end of the list in its order');
    assert.equal(pages.length, 2, `pages asked: ${pages.join(' ')}`);
    assert.match(pages[1]!, /^\?limit=30&page=[A-Za-z0-9_-]+$/);
    await screenshot(page, `orders-oldest-${size}`);

    // The day going on across the join of the two pages keeps its one heading.
    assert.equal(daysOf(COUNT - 1 - 29), daysOf(COUNT - 1 - 30));
    assert.deepEqual(
      [28, 29, 30, 31, 32, 33].map((i) => seen.get(expected[i]!)),
      [false, true, false, false, false, true],
    );
    await context.close();
  });
}

test('an address naming an order beyond the first page opens its details', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Rui');
  const placed = await seedBakeryOrders(w, page, 35, () => 0);
  const oldest = placed[0]!;
  const alone = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/orders/${oldest}`);
  await page.goto(`/orders/${oldest}`);
  await alone;
  const details = page.getByTestId('order-details').filter({ visible: true });
  await details.getByText('Barton Springs Bakery').waitFor();
  assert.equal(await page.getByText('This order could not be found.').count(), 0);

  // One that is not the member's says so.
  await page.goto('/orders/no-such-order');
  await page.getByText('This order could not be found.').waitFor();
  await context.close();
});

test('an order beyond the first page, canceled in its details, shows its new status where the list was', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await page.setViewportSize({ width: 390, height: 844 });
  await signUpAndLand(w, page, 'Ines');
  const placed = await seedBakeryOrders(w, page, 35, () => 0);
  const oldest = placed[0]!;
  const laterPages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/orders' && url.searchParams.has('page')) laterPages.push(url.search);
  });
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-row-orders').click();
  await page.getByTestId(`order-row-${placed.at(-1)}`).waitFor();
  const row = page.getByTestId(`order-row-${oldest}`);
  for (let step = 0; step < 40 && (await row.count()) === 0; step++) {
    await scrollDown(page);
    await page.waitForTimeout(100);
  }
  await row.click();
  await page.getByTestId('order-cancel').click();
  await page.getByText('Would you like to cancel this order?').waitFor();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByTestId('order-details').waitFor({ state: 'detached' });
  // Still down at the order, now drawn as canceled: the list did not jump back to its top.
  await page.getByTestId(`order-status-${oldest}`).getByText('Canceled').waitFor();
  assert.ok(await row.isVisible());
  // The rows read beyond the first page stayed: the second page was not asked for again.
  await page.waitForTimeout(500);
  assert.equal(laterPages.length, 1, `later pages asked: ${laterPages.join(' ')}`);
  await context.close();
});
