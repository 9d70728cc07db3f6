import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld } from './harness';
import { signUpAndLand } from './sign-up';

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

/** Holds back the scripts whose address matches until the returned function is called. */
async function holdScripts(page: Page, scripts: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((ok) => (release = ok));
  await page.route(scripts, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const EVERY_SCRIPT = /\/_expo\/static\/js\//;

test('a tap on the launch screen before the app has loaded is carried out', async () => {
  // The page's own drawing (no script loaded yet) and the app's (the navigator not loaded yet).
  for (const scripts of [EVERY_SCRIPT, /\/main-app-[^/]*\.js$/])
    for (const [button, arrives] of [
      ['launch-login', '[data-testid="login-page"]'],
      ['launch-signup', '[data-testid="signup-page"]'],
      ['continue-as-guest', 'text="Hey, Guest"'],
    ] as const) {
      const { context, page } = await freshContext(world());
      const release = await holdScripts(page, scripts);
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByTestId(button).click();
      assert.equal(await page.getByTestId(button).getAttribute('aria-busy'), 'true', button);
      release();
      await page.locator(arrives).first().waitFor();
      // The page's drawing has given way to the app.
      assert.equal(await page.locator('#kestrova-predrawn').count(), 0, `${button} ${scripts}`);
      await context.close();
    }
});

test('the launch screen is drawn before any script loads, for a new visitor at / only', async () => {
  for (const width of [420, 1280]) {
    const { context, page } = await freshContext(world());
    await page.setViewportSize({ width, height: 860 });
    const release = await holdScripts(page, EVERY_SCRIPT);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByText('Welcome to Kestrova App.').waitFor();
    await page.getByRole('button', { name: 'Continue As Guest' }).waitFor();
    // The wide form is the card the app draws from 600 up.
    assert.equal(await page.getByTestId('modal-sheet-card').count(), width >= 600 ? 1 : 0);
    await screenshot(page, `launch-predrawn-${width}`);
    release();
    await page.locator('[data-testid="navigator-ready"] [data-testid="launch-screen"]').waitFor();
    await context.close();
  }

  for (const [who, address] of [
    ['a stored user at a deep link', '/merchants?category=Home%20Food'],
    ['a deep link', '/merchants?category=Home%20Food'],
    ['a members-only address', '/orders'],
  ] as const) {
    const { context, page } = await freshContext(world());
    if (who.startsWith('a stored user'))
      await context.addInitScript(() => localStorage.setItem('userId', 'someone'));
    const release = await holdScripts(page, EVERY_SCRIPT);
    await page.goto(address, { waitUntil: 'commit' });
    // Parsed, with the app's own scripts still held.
    await page.waitForFunction(() => document.readyState !== 'loading');
    assert.equal(await page.locator('#root').innerText(), '', who);
    assert.equal(await page.locator('#kestrova-predrawn > *').count(), 0, who);
    release();
    await context.close();
  }
});

test("a stored member's page draws the splash screen before any script loads, until home draws", async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Pia');
  // Every first screen the app itself draws, as it is put into the page.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { drawnByApp: string[] }).drawnByApp = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof Element) || node.closest('#kestrova-predrawn')) continue;
          const first = '[data-testid="splash-screen"], [data-testid="launch-screen"]';
          for (const screen of [node, ...node.querySelectorAll(first)])
            if (screen.matches(first)) seen.push(screen.getAttribute('data-testid')!);
        }
    }).observe(document, { childList: true, subtree: true });
  });
  for (const width of [420, 1280]) {
    await page.setViewportSize({ width, height: 860 });
    const release = await holdScripts(page, EVERY_SCRIPT);
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = page.locator('#kestrova-predrawn [data-testid="splash-screen"]');
    await drawn.getByRole('img', { name: 'Kestrova' }).waitFor();
    await drawn.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.waitForFunction(() => document.readyState !== 'loading');
    assert.equal(await page.locator('#root').innerText(), '', 'nothing but the splash screen');
    await screenshot(page, `splash-predrawn-${width}`);
    release();
    await page.getByText('Hey, Pia').first().waitFor();
    assert.equal(await page.locator('#kestrova-predrawn').count(), 0);
    // The drawing gave way to home itself, with no splash or launch screen of the app's between.
    const drawnByApp = await page.evaluate(
      () => (window as unknown as { drawnByApp: string[] }).drawnByApp,
    );
    assert.deepEqual(drawnByApp, [], `${width}`);
    await page.unroute(EVERY_SCRIPT);
  }
  await context.close();
});
