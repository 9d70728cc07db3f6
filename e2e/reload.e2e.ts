import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld, type World } from './harness';
import { merchantMoves, ordersFromConfirmation, placePayLater } from './orders';
import { signUpAndLand } from './sign-up';

const world = startWorld();

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
const address = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

async function at(page: Page, path: string, testId: string) {
  await shown(page, testId).waitFor();
  assert.equal(address(page), path, `the address of ${testId}`);
}

async function push(w: World, body: object): Promise<void> {
  const res = await fetch(`${w.baseUrl}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { delivered?: number };
  assert.ok((answer.delivered ?? 0) >= 1, 'the push reached the device');
}

test('after a reload on any address, live order status and pushes still arrive; a push naming an order opens it', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Ida');
  await placePayLater(page);
  const { id } = await ordersFromConfirmation(page);

  // Reloaded on the order's own address: the merchant's move shows there.
  await page.goto(`/orders/${id}`);
  await shown(page, 'order-details-status').getByText('Pending').waitFor();
  await merchantMoves(w, 'm-food-1', id, 'Confirmed');
  await shown(page, 'order-details-status').getByText('Confirmed').waitFor();

  // Reloaded on the orders list: a push arrives, and names the order its tap opens.
  await page.goto('/orders');
  await shown(page, `order-row-${id}`).waitFor();
  const token = await page
    .waitForFunction(() => localStorage.getItem('pushToken'))
    .then((h) => h.jsonValue());
  assert.equal(typeof token, 'string');
  await push(w, {
    token,
    notification: { title: 'Order Ready', body: 'Your order is ready' },
    data: { orderId: id },
  });
  const banner = page.getByTestId('notification-banner');
  await banner.getByText('Order Ready').waitFor();
  await screenshot(page, 'push-after-reload');
  await banner.click();
  await shown(page, 'order-details').waitFor();
  assert.equal(new URL(page.url()).pathname, `/orders/${id}`);
  await context.close();
});

test('a merchant who moves an order on right as its details appear is seen there', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Uma');
  await placePayLater(page);
  const { row, id } = await ordersFromConfirmation(page);
  await row.click();
  await merchantMoves(w, 'm-food-1', id, 'Confirmed');
  await shown(page, 'order-details-status').waitFor();
  await page.waitForTimeout(2500);
  assert.equal(await shown(page, 'order-details-status').textContent(), 'Confirmed');
  await context.close();
});

test('after a reload on the catalogue, Back and Forward follow the way the person came', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Ben');
  const home = ['/', 'home-screen'] as const;
  const list = ['/merchants?category=Food', 'merchant-row-m-food-1'] as const;
  const catalogue = ['/merchants?id=m-food-1', 'product-list'] as const;
  await shown(page, 'category-Food').click();
  await shown(page, 'merchant-row-m-food-1').click();
  await at(page, ...catalogue);
  await page.reload();
  await at(page, ...catalogue);

  // The browser's buttons, then the app's own Back, each one step of the way.
  await page.goBack();
  await at(page, ...list);
  await page.goForward();
  await at(page, ...catalogue);
  await shown(page, 'header-back').click();
  await at(page, ...list);
  await shown(page, 'header-back').click();
  await at(page, ...home);
  await page.goForward();
  await at(page, ...list);
  await page.goForward();
  await at(page, ...catalogue);
  await context.close();
});
