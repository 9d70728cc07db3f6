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
  assert.match(
    first ?? '',
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );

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

test('a tap on the launch screen before the rest of the app has loaded is carried out', async () => {
  for (const [button, arrives] of [
    ['launch-login', '[data-testid="login-page"]'],
    ['launch-signup', '[data-testid="signup-page"]'],
    ['continue-as-guest', 'text="Hey, Guest"'],
  ] as const) {
    const { context, page } = await freshContext(world());
    // Hold back the navigator's bundle until the tap has been made.
    let release = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    await page.route(/\/main-app-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByTestId(button).click();
    assert.equal(await page.getByTestId(button).getAttribute('aria-busy'), 'true', button);
    release();
    await page.locator(arrives).first().waitFor();
    await context.close();
  }
});
