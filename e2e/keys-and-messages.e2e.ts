import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld } from './harness';
import { fillSignUp, newEmail, signUpAndLand } from './sign-up';

const world = startWorld();

async function toCheckout(page: Page, merchantId: string) {
  await page.goto(`/merchants?id=${merchantId}`);
  await page.getByTestId(`add-to-cart-${merchantId}-p1`).click();
  await page.getByTestId('cart-fab').click();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
}

test('opening the cart prints no animation warning; pictures say what they show', async () => {
  const w = world();
  const { context, page, consoleLines } = await freshContext(w);
  await fillSignUp(page, newEmail('Alt'), 'Alt');
  // Phones offer the mailed code in this field.
  assert.equal(await page.getByTestId('otp-code').getAttribute('autocomplete'), 'one-time-code');
  await signUpAndLand(w, page, 'Ana');
  await page.getByTestId('category-Food').click();
  const logo = page.locator('[data-testid^="merchant-row-"] img').first();
  await logo.waitFor();
  assert.match((await logo.getAttribute('alt')) ?? '', /\S+ logo$/);

  await page.goto('/merchants?id=m-food-1');
  const picture = page.locator('[data-testid="product-picture-m-food-1-p1"] img');
  await picture.waitFor({ state: 'attached' });
  assert.notEqual(((await picture.getAttribute('alt')) ?? '').trim(), '');
  await page.getByTestId('add-to-cart-m-food-1-p1').click();
  await page.getByTestId('cart-fab').click();
  await page.getByTestId('cart-screen').waitFor();
  await page.waitForTimeout(500);
  const cartPicture = page.locator('[data-testid="cart-screen"] img').first();
  assert.notEqual(((await cartPicture.getAttribute('alt')) ?? '').trim(), '');
  assert.deepEqual(
    consoleLines.filter((l) => l.includes('useNativeDriver')),
    [],
  );
  await context.close();
});

test('a new message replaces the one shown: an expired code, then one that applies', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Eli');
  await toCheckout(page, 'm-food-1');
  await page.getByTestId('promo-code').fill('SUMMER2024');
  await page.getByTestId('promo-apply').click();
  await page.getByText('has expired', { exact: false }).waitFor();
  await page.getByTestId('promo-code').fill('WELCOME10');
  const applied = page.waitForResponse((r) => r.url().includes('/promotion/validation'));
  await page.getByTestId('promo-apply').click();
  await applied;
  // At once, not once the old message has run its time.
  await page.getByText('Promotion Applied').waitFor({ timeout: 1500 });
  assert.equal(await page.getByTestId('snack-error').count(), 0);
  assert.equal(await page.getByText('has expired', { exact: false }).count(), 0);
  await screenshot(page, 'newest-message-shown');
  await context.close();
});

test('Enter saves Edit Profile', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Fay');
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-row-edit-profile').click();
  await page.getByTestId('edit-first-name').fill('Faye');
  await page.getByTestId('edit-first-name').press('Enter');
  await page.getByText('Hey, Faye', { exact: true }).waitFor();
  await context.close();
});

test('the sign-up sheet takes the focus, keeps Tab inside, closes by its button and by Back', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await page.goto('/');
  await page.getByText('Continue As Guest').click();
  await page.getByText('Hey, Guest', { exact: true }).waitFor();
  await page.goto('/merchants?id=m-food-1');
  await page.getByTestId('chat-with-merchant').click();
  const sheet = page.getByTestId('sign-up-sheet');
  await sheet.waitFor();
  const focusInSheet = () =>
    page.evaluate(
      () =>
        document
          .querySelector('[data-testid="sign-up-sheet"]')
          ?.contains(document.activeElement) === true,
    );
  assert.equal(await focusInSheet(), true, 'the focus moved into the sheet');
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.equal(await focusInSheet(), true, `Tab ${i + 1} stayed in the sheet`);
  }
  const close = page.getByTestId('sheet-close');
  assert.equal(await close.getAttribute('aria-label'), 'Close');
  await close.click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('cart-fab').waitFor();

  // Back closes the sheet and stays on the catalogue; the next Back leaves it as before.
  const catalogue = page.url();
  await page.getByTestId('chat-with-merchant').click();
  await sheet.waitFor();
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal(page.url(), catalogue);
  await page.getByTestId('cart-fab').waitFor();
  await page.getByTestId('chat-with-merchant').click();
  await sheet.waitFor();
  await page.getByTestId('sheet-close').click();
  await sheet.waitFor({ state: 'detached' });
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');

  // Login from the sheet takes the catalogue's place; Back from it leaves, with no sheet.
  await page.goForward();
  await page.getByTestId('chat-with-merchant').click();
  await sheet.waitFor();
  await page.getByTestId('sheet-login').click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('login-email').filter({ visible: true }).waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Continue As Guest').waitFor();
  assert.equal(await sheet.count(), 0);
  await context.close();
});

test('phone layout: cart Close on the screen, "Order again" above the charges, one search ring, whole category art, a long title beside its buttons', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await page.setViewportSize({ width: 390, height: 844 });
  await signUpAndLand(w, page, 'Geo');
  const art = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="category-"] img')].map((el) => {
      const img = el as HTMLImageElement;
      const box = img.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      const [nw, nh] = [img.naturalWidth, img.naturalHeight];
      const scale =
        fit === 'cover'
          ? Math.max(box.width / nw, box.height / nh)
          : Math.min(box.width / nw, box.height / nh);
      return {
        src: img.src.slice(-30),
        clipped: nw * scale > box.width + 1 || nh * scale > box.height + 1,
      };
    }),
  );
  assert.ok(art.length >= 6, 'six category pictures');
  assert.deepEqual(
    art.filter((a) => a.clipped),
    [],
  );

  await page.getByTestId('category-Food').click();
  await page.getByTestId('merchant-search').focus();
  // Whether each draws a focus ring of its own.
  const rings = await page.evaluate(() =>
    ['merchant-search', 'merchant-search-box'].map((id) => {
      const s = getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!);
      // The browser draws an "auto" ring whatever the width says.
      return (
        s.outlineStyle === 'auto' || (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0)
      );
    }),
  );
  assert.deepEqual(rings, [false, true], 'the focus drawn once, on the box');

  // A long name stops short of the header's three buttons.
  await page.goto('/merchants?id=m-food-3');
  await page.getByTestId('cart-button').waitFor();
  const title = (await page
    .getByRole('heading', { name: 'Hill Country Smokehouse' })
    .boundingBox())!;
  const cartButton = (await page.getByTestId('cart-button').boundingBox())!;
  assert.ok(
    title.x + title.width <= cartButton.x,
    `title ${JSON.stringify(title)}, cart ${JSON.stringify(cartButton)}`,
  );

  await page.goto('/merchants?id=m-food-1');
  for (const p of [1, 2, 3, 4, 5])
    await page
      .getByTestId(`add-to-cart-m-food-1-p${p}`)
      .click()
      .catch(() => undefined);
  await page.getByTestId('cart-fab').click();
  const close = (await page.getByTestId('cart-close').boundingBox())!;
  assert.ok(close.x >= 0 && close.width >= 44, `Close at ${JSON.stringify(close)}`);
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
  await page.getByTestId('checkout-pay-later').click();
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('checkout-submit').click();
  await page.getByText('Order Placed Successfully!').waitFor();
  await page.goto('/');
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-row-orders').click();
  await page.locator('[data-testid^="order-row-"]').first().click();
  await page.getByTestId('order-details').waitFor();
  const again = (await page.getByTestId('order-again').boundingBox())!;
  const panel = (await page.getByTestId('order-charges-panel').boundingBox())!;
  assert.ok(
    again.y + again.height <= panel.y,
    `"Order again" at ${JSON.stringify(again)}, charges at ${JSON.stringify(panel)}`,
  );
  await screenshot(page, 'order-again-in-view');
  await context.close();
});

test('a long greeting stops short of the header buttons beside it (phone)', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await page.setViewportSize({ width: 390, height: 844 });
  await signUpAndLand(w, page, 'Maximiliana-Josephine');
  await page.getByTestId('home-favourites').waitFor();
  const title = (await page.getByRole('heading', { name: /^Hey, Maximiliana/ }).boundingBox())!;
  const favourites = (await page.getByTestId('home-favourites').boundingBox())!;
  assert.ok(
    title.x + title.width <= favourites.x,
    `greeting ${JSON.stringify(title)}, favourites ${JSON.stringify(favourites)}`,
  );
  await context.close();
});
