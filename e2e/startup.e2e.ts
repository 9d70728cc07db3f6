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

test('deep links reach their screens', async () => {
  const { context, page, consoleLines } = await freshContext(world());
  // An id no merchant has: the deep-link page asks for it, then starts the app afresh.
  await page.goto('/merchants?id=42');
  await page.getByText('Welcome to Kestrova App.').waitFor();
  assert.ok(consoleLines.includes('Id value is 42'));

  await page.goto('/merchants?category=Home%20Food');
  await page.getByTestId('merchants-page').first().waitFor();
  await page.getByText('Home Food').first().waitFor();
  assert.ok(consoleLines.includes('Id value is Home Food'));
  await screenshot(page, 'deep-link-category');
  await context.close();
});
