import assert from 'node:assert/strict';
import { test } from 'node:test';

import { freshContext, screenshot, startWorld } from './harness';

const world = startWorld();

test('a fresh browser lands on the launch screen and keeps its deviceId on the next visit', async () => {
  const { context, page } = await freshContext(world());
  await page.goto('/');
  await page.getByText('Welcome to Kestrova App.').waitFor();
  await page.getByText('Continue As Guest').waitFor();
  await screenshot(page, 'launch');
  const first = await page.evaluate(() => localStorage.getItem('deviceId'));
  assert.match(first ?? '', /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  await page.goto('/');
  await page.getByText('Welcome to Kestrova App.').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('deviceId')), first);
  await context.close();
});

test('deep links open the merchant deep-link page and the merchant list', async () => {
  const { context, page } = await freshContext(world());
  await page.goto('/merchants?id=42');
  await page.getByTestId('merchant-deep-link-page').waitFor();
  await page.getByText('Merchant 42').waitFor();
  await screenshot(page, 'deep-link-id');

  await page.goto('/merchants?category=Home%20Food');
  await page.getByTestId('merchants-page').getByText('Home Food').waitFor();
  await screenshot(page, 'deep-link-category');
  await context.close();
});
