import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { freshContext, screenshot, SIZES, startWorld } from './harness';
import { signUpAndLand } from './sign-up';

const world = startWorld();

/** What a person sees of an element: its text colour and the first opaque ground behind it. */
type Look = { ink: string; ground: string };

function lookOfElement(el: Element): Look {
  const opaque = (c: string) => {
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(c);
    return c !== 'transparent' && (!alpha || Number(alpha[1]) > 0.9);
  };
  let ground = '';
  for (let a: Element | null = el; a && !ground; a = a.parentElement) {
    const bg = getComputedStyle(a).backgroundColor;
    if (opaque(bg)) ground = bg;
  }
  return { ink: getComputedStyle(el).color, ground: ground || 'rgb(255, 255, 255)' };
}

/** The test runner's transform names inner functions with a helper the page lacks. */
const withNameHelper = (page: Page) => page.addInitScript({ content: 'window.__name = (f) => f;' });

const lookOf = (locator: Locator) => locator.first().evaluate(lookOfElement);

/** The screen's own ground, at its middle left edge (inside the column on a wide window). */
const screenGround = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .filter({ visible: true })
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      const at = document.elementFromPoint(box.left + 4, box.top + box.height / 2) ?? el;
      for (let a: Element | null = at; a; a = a.parentElement) {
        const bg = getComputedStyle(a).backgroundColor;
        if (bg !== 'transparent' && !/,\s*0\)$/.test(bg)) return bg;
      }
      return getComputedStyle(document.body).backgroundColor;
    });

function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};

/** Dark ground, light text on it, readable. */
function assertDark(where: string, ground: string, text: Look) {
  assert.ok(luminance(ground) < 0.05, `${where}: the screen is dark (${ground})`);
  assert.ok(luminance(text.ink) > 0.5, `${where}: its text is light (${text.ink})`);
  assert.ok(
    contrast(text.ink, text.ground) >= 4.5,
    `${where}: ${text.ink} on ${text.ground} is readable`,
  );
}

async function atPhoneAndLaptop(page: Page, name: string, check: (where: string) => Promise<void>) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForFunction((width) => window.innerWidth === width, size.width);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const where = `${name} at ${size.width}x${size.height}`;
    await check(where);
    await screenshot(page, `dark-${name}-${size.width}`);
  }
}

test('a device in dark mode: the launch, home, merchants, catalogue and product details are dark and readable, and follow a switch back to light', async () => {
  const { context, page, consoleLines } = await freshContext(world());
  await withNameHelper(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await page.getByTestId('launch-signup').waitFor();
  await atPhoneAndLaptop(page, 'launch', async (where) => {
    const text = await lookOf(page.getByText('Welcome to Kestrova App.').filter({ visible: true }));
    assertDark(where, await screenGround(page, 'launch-screen'), text);
  });

  await page.getByTestId('continue-as-guest').filter({ visible: true }).click();
  await page.getByText('Hey, Guest', { exact: true }).waitFor();
  await atPhoneAndLaptop(page, 'home', async (where) => {
    const text = await lookOf(page.getByText('Hey, Guest', { exact: true }));
    assertDark(where, await screenGround(page, 'home-screen'), text);
    // The category cards are grounds of their own, and their titles stand out on them.
    const title = await lookOf(
      page.getByTestId('category-Food').getByText('Food', { exact: true }),
    );
    assert.ok(luminance(title.ground) < 0.05, `${where}: the category card is dark`);
    assert.ok(contrast(title.ink, title.ground) >= 4.5, `${where}: the card's title is readable`);
  });

  await page.getByTestId('category-Food').filter({ visible: true }).click();
  const row = page.locator('[data-testid="merchant-row-m-food-1"]').filter({ visible: true });
  await row.waitFor();
  await atPhoneAndLaptop(page, 'merchants', async (where) => {
    const name = await row.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode())
        if (n.textContent?.trim() && n.parentElement?.checkVisibility())
          return n.parentElement.getAttribute('data-testid') ?? n.textContent.trim();
      return '';
    });
    assert.ok(name, `${where}: the row has a name`);
    const text = await lookOf(row.getByText(name, { exact: true }));
    assertDark(where, text.ground, text);
  });

  await row.click();
  const tile = page.getByTestId('product-tile-m-food-1-p1').filter({ visible: true });
  await tile.waitFor();
  await atPhoneAndLaptop(page, 'catalogue', async (where) => {
    const price = await lookOf(tile.getByText(/^\$/));
    assertDark(where, price.ground, price);
  });

  // Product details: the stepper's count is light on the dark ground too.
  await page.getByTestId('product-picture-m-food-1-p1').filter({ visible: true }).click();
  const count = page.getByTestId('details-quantity-count').filter({ visible: true });
  await count.waitFor();
  await atPhoneAndLaptop(page, 'product-details', async (where) => {
    const text = await lookOf(count);
    assertDark(where, text.ground, text);
  });
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await count.waitFor({ state: 'detached' });
  await tile.waitFor();

  // Switched back to light, the open screen follows without a reload.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForFunction(
    () => getComputedStyle(document.body).backgroundColor === 'rgb(255, 255, 255)',
  );
  const light = await lookOf(tile.getByText(/^\$/));
  assert.ok(luminance(light.ground) > 0.8 && luminance(light.ink) < 0.2, 'light again');
  await screenshot(page, 'dark-switched-to-light-catalogue');

  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('the payment sheet stays light on a dark device', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await withNameHelper(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize(SIZES[0]);
  await signUpAndLand(w, page, 'Noor');
  await page.goto('/merchants?id=m-food-1');
  await page.getByTestId('add-to-cart-m-food-1-p1').click();
  await page.getByTestId('cart-fab').click();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('checkout-submit').click();
  const sheet = page.getByTestId('payment-sheet');
  await sheet.waitFor();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    const label = await lookOf(sheet.getByText('Card information', { exact: true }));
    assert.ok(
      luminance(label.ground) > 0.8,
      `the sheet is light at ${size.width} (${label.ground})`,
    );
    assert.ok(contrast(label.ink, label.ground) >= 4.5, 'its text is readable');
    await screenshot(page, `dark-payment-sheet-${size.width}`);
  }
  await context.close();
});
