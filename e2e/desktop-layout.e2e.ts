import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, SIZES, startWorld, type World } from './harness';
import { codeFor, newEmail } from './sign-up';

const world = startWorld();

/** Product tiles stay about phone size at every width (px). */
const TILE_MIN = 140;
const TILE_MAX = 240;

/**
 * What is wrong with the shown screen's geometry: anything reaching past the window that no
 * scrolling or clipping box holds, and any picture drawn larger than its natural size. On a
 * phone the flyer, the carousel and the picture viewer keep today's stretched pictures.
 */
function geometryProblems(): string[] {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const phone = W < 600;
  const problems: string[] = [];
  if (document.documentElement.scrollWidth > W + 1)
    problems.push(`page is ${document.documentElement.scrollWidth} wide`);
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const heldByAncestor = (el: Element) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const box = a.getBoundingClientRect();
        if (box.left >= -1 && box.right <= W + 1) return true;
      }
    }
    return false;
  };
  const name = (el: Element) =>
    el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
  for (const el of document.body.querySelectorAll('*')) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || (box.left >= -1 && box.right <= W + 1)) continue;
    if (!shown(el) || heldByAncestor(el)) continue;
    problems.push(`${name(el)} reaches ${Math.round(box.left)}..${Math.round(box.right)} of ${W}`);
  }
  const phoneExempt =
    '[data-testid="merchant-flyer"], [data-testid="carousel"], [data-testid="image-fullscreen"]';
  for (const img of document.images) {
    if (!img.complete || img.naturalWidth === 0 || !shown(img)) continue;
    if (phone && img.closest(phoneExempt)) continue;
    const box = img.getBoundingClientRect();
    if (box.width === 0 || box.top > H || box.bottom < 0) continue;
    const sx = box.width / img.naturalWidth;
    const sy = box.height / img.naturalHeight;
    const fit = getComputedStyle(img).objectFit;
    const scale =
      fit === 'cover'
        ? Math.max(sx, sy)
        : fit === 'contain' || fit === 'scale-down'
          ? Math.min(sx, sy)
          : fit === 'none'
            ? 1
            : Math.max(sx, sy);
    if (scale > 1.01) problems.push(`${name(img)} drawn at ${scale.toFixed(2)}x its natural size`);
  }
  return problems;
}

type Probes = { geometryProblems: typeof geometryProblems; lookOf: typeof lookOf };

/** Puts the page-side checks into every page of the context. */
async function installProbes(page: Page): Promise<void> {
  // The test runner's transform names inner functions with a helper the page lacks.
  await page.addInitScript({
    content: `window.__name = (f) => f; window.geometryProblems = ${geometryProblems.toString()}; window.lookOf = ${lookOf.toString()};`,
  });
}

/** Waits until the screen's geometry is sound (layout settles after a resize), else fails with the problems. */
async function assertGeometry(page: Page, where: string): Promise<void> {
  try {
    await page.waitForFunction(
      () => (window as unknown as Probes).geometryProblems().length === 0,
      undefined,
      {
        timeout: 8000,
        polling: 200,
      },
    );
  } catch {
    assert.fail(
      `${where}: ${(await page.evaluate(() => (window as unknown as Probes).geometryProblems())).join('; ')}`,
    );
  }
}

/** Shows the screen at each size, checks it and keeps a screenshot. `check` adds the screen's own checks. */
async function atEverySize(
  page: Page,
  screen: string,
  check?: (size: (typeof SIZES)[number]) => Promise<void>,
) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // Under load the page can still be laying out for the old size: wait for the resize and two frames.
    await page.waitForFunction((width) => window.innerWidth === width, size.width);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const where = `${screen} at ${size.width}x${size.height}`;
    await assertGeometry(page, where);
    await check?.(size);
    await screenshot(page, `desktop-${screen}-${size.width}`);
  }
}

// Screens below the top one stay in the page, so only the shown one is looked at.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The shop's header is on wide windows only. */
async function assertHeader(page: Page, width: number): Promise<void> {
  const header = page.getByTestId('desktop-header');
  if (width >= 600) {
    await header.waitFor();
    const box = await header.boundingBox();
    assert.ok(box && box.y === 0 && Math.abs(box.width - width) <= 1, 'the header spans the top');
  } else assert.equal(await header.count(), 0, 'no header on a phone');
}

/** A catalogue with a dozen breads, so that a row can fill the widest window. */
async function manyBreads(page: Page): Promise<void> {
  await page.route('**/api/merchants/m-food-1/products*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { productList: { id: string; category: string }[] };
    const bread = body.productList.find((p) => p.category === 'Breads')!;
    for (let i = 1; i <= 10; i++) body.productList.push({ ...bread, id: `m-food-1-extra${i}` });
    await route.fulfill({ response, json: body });
  });
}

/** Where the shown product tiles are: their count, columns in the first row and outer edges. */
function tileSpan() {
  const tiles = [...document.querySelectorAll('[data-testid^="product-tile-"]')].filter((t) =>
    t.checkVisibility(),
  );
  const boxes = tiles.map((t) => t.getBoundingClientRect());
  const top = Math.min(...boxes.map((b) => b.top));
  return {
    count: boxes.length,
    columns: boxes.filter((b) => Math.abs(b.top - top) < 1).length,
    left: Math.min(...boxes.map((b) => b.left)),
    right: Math.max(...boxes.map((b) => b.right)),
  };
}

async function columnWidth(page: Page, testId: string): Promise<number> {
  return (await page.getByTestId(testId).boundingBox())?.width ?? 0;
}

/** Signs up from the launch screen with the keyboard: Enter sends the form, Enter the code. */
async function signUpFromLaunch(w: World, page: Page, first: string): Promise<string> {
  const email = newEmail(first);
  await page.getByTestId('launch-signup').click();
  await page.getByTestId('signup-first-name').fill(first);
  await page.getByTestId('signup-last-name').fill('Tester');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-phone').fill('5125550100');
  await page.getByTestId('signup-phone').press('Enter');
  await page.getByText('OTP Verification').waitFor();
  await page.getByTestId('otp-code').fill(await codeFor(w, email));
  await page.getByTestId('otp-code').press('Enter');
  await page.getByText(`Hey, ${first}`, { exact: true }).waitFor();
  return email;
}

test('the main screens at phone, laptop and desktop sizes: nothing overflows, pictures at most natural size, tiles phone-sized', async () => {
  const w = world();
  const { context, page, consoleLines } = await freshContext(w);
  await installProbes(page);
  await page.goto('/');
  await page.getByTestId('launch-signup').waitFor();
  await atEverySize(page, 'launch');

  await page.setViewportSize(SIZES[1]);
  await signUpFromLaunch(w, page, 'Wren');

  await atEverySize(page, 'home', async ({ width }) => {
    // Side by side on wide windows, one under the other on a phone.
    const sideBySide = width >= 600;
    await page.waitForFunction(
      (wanted) => {
        const box = (id: string) =>
          document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        const first = box('category-Food');
        const second = box('category-Merchendise');
        if (!first || !second || first.width === 0) return false;
        return second.top < first.bottom === wanted;
      },
      sideBySide,
      { timeout: 8000 },
    );
    // A resize across the phone width keeps what the screen put in its header.
    await assertHeader(page, width);
    await shown(page, 'home-profile').waitFor();
    await page.getByText('Hey, Wren', { exact: true }).waitFor();
  });

  await page.getByTestId('category-Food').click();
  await page.locator('[data-testid^="merchant-row-"]').first().waitFor();
  await atEverySize(page, 'merchants', async ({ width }) => {
    const row = await columnWidth(page, 'merchant-row-m-food-1');
    if (width >= 600) assert.ok(row <= 960, `merchant rows in a column, ${row} wide at ${width}`);
    await assertHeader(page, width);
    // Cards side by side on a wide window, one merchant per row on a phone.
    const first = await shown(page, 'merchant-row-m-food-1').boundingBox();
    const second = await shown(page, 'merchant-row-m-food-2').boundingBox();
    assert.ok(first && second);
    assert.equal(
      Math.abs(first.y - second.y) < 1,
      width >= 600,
      `merchants side by side at ${width}: ${first.y}, ${second.y}`,
    );
  });

  await manyBreads(page);

  await page.getByTestId('merchant-row-m-food-1').click();
  await page.getByTestId('product-tile-m-food-1-p1').waitFor();
  const columns: number[] = [];
  await atEverySize(page, 'catalogue', async ({ width, height }) => {
    const tiles = await page.evaluate(() => {
      const all = [...document.querySelectorAll('[data-testid^="product-tile-"]')].filter((t) =>
        t.checkVisibility(),
      );
      const boxes = all.map((t) => t.getBoundingClientRect());
      const name = all[0]?.querySelector('[dir="auto"]')?.getBoundingClientRect();
      return {
        boxes: boxes.map((b) => ({ w: b.width, h: b.height })),
        nameBottom: name?.bottom ?? Infinity,
      };
    });
    assert.ok(tiles.boxes.length > 0);
    for (const b of tiles.boxes) {
      assert.ok(b.w >= TILE_MIN && b.w <= TILE_MAX, `tile ${Math.round(b.w)} wide at ${width}`);
      const ratio = b.h / b.w;
      assert.ok(ratio > 1.4 && ratio < 1.65, `tile proportions ${ratio.toFixed(2)} at ${width}`);
    }
    // The tiles span the window, centred: more columns on a wider one, never bigger pictures.
    const span = await page.evaluate(tileSpan);
    columns.push(span.columns);
    assert.ok(
      span.right - span.left >= 0.7 * width,
      `tiles span ${Math.round(span.left)}..${Math.round(span.right)} of ${width}`,
    );
    assert.ok(
      Math.abs(span.left - (width - span.right)) <= 48,
      `tiles centred: ${Math.round(span.left)} left, ${Math.round(width - span.right)} right`,
    );
    await assertHeader(page, width);
    // Below the shop's header on a wide window the first name still shows above the fold.
    assert.ok(
      tiles.nameBottom <= height,
      `first product name at ${Math.round(tiles.nameBottom)}, fold at ${height}`,
    );
  });
  assert.equal(columns[0], 2, 'two columns on a phone');
  assert.ok(
    columns[0]! < columns[1]! && columns[1]! < columns[2]!,
    `columns grow with the width: ${columns.join(', ')}`,
  );

  await page.getByTestId('add-to-cart-m-food-1-p1').click();
  await page.getByTestId('product-picture-m-food-1-p1').click();
  await shown(page, 'product-details').waitFor();
  await atEverySize(page, 'product-details', async ({ width }) => {
    // Two columns on a wide window: the pictures beside the text.
    const pictures = await shown(page, 'carousel').boundingBox();
    const price = await shown(page, 'details-price').boundingBox();
    assert.ok(pictures && price);
    assert.equal(price.x >= pictures.x + pictures.width, width >= 600, `details at ${width}`);
  });
  await page.getByTestId('carousel-page-0').click();
  await page.getByTestId('image-fullscreen').waitFor();
  await atEverySize(page, 'image-viewer');
  await page.getByTestId('image-fullscreen-back').click();
  await page.goBack();
  await shown(page, 'merchant-info-button').click();
  await shown(page, 'merchant-details').waitFor();
  await atEverySize(page, 'merchant-details');
  await page.goBack();
  await shown(page, 'chat-with-merchant').click();
  await shown(page, 'chat-input').fill('Do you bake on Sundays?');
  await shown(page, 'chat-send').click();
  await page.getByText('Do you bake on Sundays?').filter({ visible: true }).first().waitFor();
  await atEverySize(page, 'chat', async ({ width }) => {
    const bubble = await page
      .getByText('Do you bake on Sundays?')
      .filter({ visible: true })
      .first()
      .boundingBox();
    assert.ok(
      bubble && bubble.x + bubble.width <= Math.min(width, (width + 960) / 2) + 1,
      'the bubble stays in the column',
    );
  });
  await page.goBack();
  await shown(page, 'cart-fab').click();
  await shown(page, 'cart-screen').waitFor();
  await atEverySize(page, 'cart', async ({ width }) => {
    if (width >= 600)
      assert.ok((await columnWidth(page, 'cart-screen')) <= 960, 'cart in a column');
  });
  await shown(page, 'cart-checkout').click();
  await shown(page, 'checkout-submit').waitFor();
  await atEverySize(page, 'checkout');

  await page.goto('/');
  await shown(page, 'home-profile').click();
  await shown(page, 'profile-menu').waitFor();
  await atEverySize(page, 'profile');
  await shown(page, 'profile-row-orders').click();
  await page.getByText('Your Orders').first().waitFor();
  await atEverySize(page, 'orders');

  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('keyboard on a desktop: Escape closes sheets, dialogs and the login card; Enter sends login, code, referral and promotion', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await page.setViewportSize(SIZES[1]);

  // A guest's sign-up sheet is a centred card and Escape closes it.
  await page.goto('/');
  await page.getByText('Continue As Guest').click();
  await page.getByText('Hey, Guest', { exact: true }).waitFor();
  await shown(page, 'home-profile').click();
  const sheet = page.getByTestId('sign-up-sheet');
  await sheet.waitFor();
  const box = await sheet.boundingBox();
  assert.ok(box && box.width <= 500, 'the sheet is a card, not the window wide');
  assert.ok(Math.abs(box.x + box.width / 2 - 640) < 2, 'the card is centred');
  await screenshot(page, 'desktop-sign-up-sheet-1280');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await shown(page, 'profile-menu').waitFor();

  // A member signs up, then the referral form goes with Enter.
  await page.goto('/');
  await page.getByText('Continue As Guest').waitFor();
  const email = await signUpFromLaunch(w, page, 'Kit');
  await shown(page, 'home-profile').click();
  await shown(page, 'profile-row-referral').click();
  await shown(page, 'referral-name').fill('Lakeside Pottery');
  await shown(page, 'referral-description').fill('Wheel classes for beginners');
  await shown(page, 'referral-email').fill('hello@lakeside.example.com');
  await shown(page, 'referral-phone').fill('5125550199');
  await shown(page, 'referral-phone').press('Enter');
  await page.getByText('Thank you. We recieved your referral!!').waitFor();

  // The yes/no dialog closes with Escape and nothing happens.
  await shown(page, 'logout').click();
  await page.getByText('Would you like to logout?').waitFor();
  const dialog = await page.getByTestId('dialog-surface').boundingBox();
  assert.ok(dialog && dialog.width <= 500, 'the dialog is a card');
  assert.ok(Math.abs(dialog.x + dialog.width / 2 - 640) < 2, 'the dialog is centred');
  await screenshot(page, 'desktop-dialog-1280');
  await page.keyboard.press('Escape');
  await page.getByText('Would you like to logout?').waitFor({ state: 'detached' });
  await shown(page, 'profile-menu').waitFor();
  await shown(page, 'logout').click();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByTestId('launch-screen').waitFor();

  // Escape on the login card goes back to the launch card; Enter sends the address, then the code.
  await page.getByTestId('launch-login').click();
  await page.getByTestId('login-email').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('login-email').waitFor({ state: 'detached' });
  await page.getByTestId('launch-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-email').press('Enter');
  await page.getByText('OTP Verification').waitFor();
  await page.getByTestId('otp-code').fill(await codeFor(w, email));
  await page.getByTestId('otp-code').press('Enter');
  await page.getByText('Hey, Kit', { exact: true }).waitFor();

  // Enter in the promotion field applies it.
  await page.goto('/merchants?id=m-food-1');
  await shown(page, 'add-to-cart-m-food-1-p1').click();
  await shown(page, 'cart-fab').click();
  await shown(page, 'cart-checkout').click();
  await shown(page, 'promo-code').fill('WELCOME10');
  await shown(page, 'promo-code').press('Enter');
  await page.getByText('Promotion Applied').waitFor();
  await screenshot(page, 'desktop-checkout-promotion-1280');
  await context.close();
});

/** How a control and what is drawn around it look: outlines, shadows and borders. */
function lookOf(id: string): string {
  const el = document.querySelector(`[data-testid="${id}"]`);
  if (!el) return '';
  const around = el.parentElement?.parentElement ?? el;
  return [el, ...around.querySelectorAll('*')]
    .map((e) => {
      const s = getComputedStyle(e);
      return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}|${s.boxShadow}|${s.borderColor} ${s.borderWidth}`;
    })
    .join(';');
}

test('focus is visible and Tab follows the screen from top to bottom', async () => {
  const { context, page } = await freshContext(world());
  await installProbes(page);
  await page.setViewportSize(SIZES[1]);
  await page.goto('/');
  await page.getByTestId('launch-signup').click();
  await page.getByTestId('signup-first-name').focus();
  const order: string[] = [];
  for (let i = 0; i < 5; i++) {
    const id = await page.evaluate(
      () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
    );
    order.push(id);
    // The control must look different once it loses the focus: that difference is the focus mark.
    const focused = await page.evaluate(lookOf, id);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const changed = await page
      .waitForFunction(
        ([target, look]) => (window as unknown as Probes).lookOf(target!) !== look,
        [id, focused],
        { timeout: 3000 },
      )
      .then(
        () => true,
        () => false,
      );
    assert.ok(changed, `focus shows on ${id}`);
    await page.getByTestId(id).focus();
    await page.keyboard.press('Tab');
  }
  assert.deepEqual(order, [
    'signup-first-name',
    'signup-last-name',
    'signup-email',
    'signup-phone',
    'signup-continue',
  ]);
  await context.close();
});

test('a catalogue has its own address: back and forward move through the stack, a reload opens it again', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await page.goto('/');
  await signUpFromLaunch(w, page, 'Ola');
  await shown(page, 'category-Food').click();
  await shown(page, 'merchant-row-m-food-1').click();
  await shown(page, 'product-tile-m-food-1-p1').waitFor();
  await page.waitForURL(/\/merchants\?id=m-food-1$/);

  await page.goBack();
  await page.waitForURL(/\/merchants\?category=Food$/);
  await shown(page, 'merchant-row-m-food-1').waitFor();
  await page.goForward();
  await page.waitForURL(/\/merchants\?id=m-food-1$/);
  await shown(page, 'product-tile-m-food-1-p1').waitFor();

  await page.reload();
  await shown(page, 'product-tile-m-food-1-p1').waitFor();
  assert.match(page.url(), /\/merchants\?id=m-food-1$/);
  await context.close();
});

test("the shop's header: the guest's gate, search narrowing the merchants, the catalogue's cart, home, keyboard; the merchant's rating", async () => {
  const w = world();
  const { context, page, consoleLines } = await freshContext(w);
  await page.setViewportSize(SIZES[1]);
  await page.goto('/');
  await page.getByText('Continue As Guest').click();
  await page.getByText('Hey, Guest', { exact: true }).waitFor();

  // A guest's account button goes through the sign-up sheet.
  await page.getByTestId('header-sign-in').click();
  await page.getByTestId('sign-up-sheet').waitFor();
  await screenshot(page, 'desktop-header-guest-gate-1280');
  await page.keyboard.press('Escape');
  await page.getByTestId('sign-up-sheet').waitFor({ state: 'detached' });

  // Off a merchant list the field searches every merchant and product; on one it narrows the list.
  await page.getByPlaceholder('Search merchants and products').waitFor();
  assert.equal(await page.getByTestId('header-search').isEditable(), true);
  await shown(page, 'category-Food').click();
  await shown(page, 'merchant-row-m-food-1').waitFor();
  await page.getByTestId('header-search').pressSequentially('barbacoa');
  await shown(page, 'merchant-row-m-food-1').waitFor({ state: 'detached' });
  await shown(page, 'merchant-row-m-food-2').waitFor();
  await screenshot(page, 'desktop-header-search-1280');
  // While typing, the field's tinted frame is its one focus mark: the browser draws no ring.
  const fieldRing = await page.getByTestId('header-search').evaluate((el) => {
    const s = getComputedStyle(el);
    return { focused: el === document.activeElement, style: s.outlineStyle, width: s.outlineWidth };
  });
  assert.equal(fieldRing.focused, true);
  assert.ok(
    fieldRing.style === 'none' || (fieldRing.style !== 'auto' && fieldRing.width === '0px'),
    `no second focus ring on the search field: ${fieldRing.style} ${fieldRing.width}`,
  );
  await page.getByTestId('header-search').fill('');
  await shown(page, 'merchant-row-m-food-1').waitFor();

  // Keyboard: Tab goes brand, search, account, each with a visible mark.
  await page.getByTestId('header-brand').focus();
  const ring = () =>
    page.evaluate(() => getComputedStyle(document.activeElement as Element).borderColor);
  const focusedRing = await ring();
  await page.keyboard.press('Tab');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'header-search',
  );
  assert.notEqual(
    await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-testid="header-brand"]')!).borderColor,
    ),
    focusedRing,
    'the brand shows the focus only while it has it',
  );
  await page.keyboard.press('Tab');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'header-sign-in',
  );
  assert.equal(await ring(), focusedRing);

  // On a catalogue the header has its cart with the count; it opens the cart.
  await shown(page, 'merchant-row-m-food-1').click();
  await shown(page, 'add-to-cart-m-food-1-p1').click();
  await shown(page, 'add-to-cart-m-food-1-p2').click();
  assert.equal((await page.getByTestId('header-cart-badge').textContent())?.trim(), '2');
  await screenshot(page, 'desktop-header-cart-1280');

  // The merchant page shows the rating beside the favourites, as on a phone.
  for (const size of [SIZES[0], SIZES[2]]) {
    await page.setViewportSize(size);
    await shown(page, 'merchant-info-button').click();
    await shown(page, 'merchant-details').waitFor();
    // The favourites count, then the rating with one decimal (the icons are glyphs of their own).
    const stats = (await shown(page, 'merchant-stats').textContent()) ?? '';
    assert.match(stats, /^0\D+\d\.\d\D+$/);
    await shown(page, 'merchant-rating')
      .getByText(/^\d\.\d$/)
      .waitFor();
    await screenshot(page, `desktop-merchant-rating-${size.width}`);
    await page.goBack();
    await shown(page, 'product-list').waitFor();
  }

  await page.setViewportSize(SIZES[1]);
  await page.getByTestId('header-cart-button').click();
  await shown(page, 'cart-screen').waitFor();
  // A guest's cart offers the sign-up first.
  await page.getByTestId('sign-up-sheet').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('sign-up-sheet').waitFor({ state: 'detached' });

  // The brand goes home.
  await page.getByTestId('header-brand').click();
  await shown(page, 'home-screen').waitFor();
  await shown(page, 'cart-screen').waitFor({ state: 'detached' });
  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});

/** A pay-later order at the bakery of one product, then back home. */
async function placePayLater(page: Page, product: string): Promise<void> {
  await page.goto('/merchants?id=m-food-1');
  await shown(page, `add-to-cart-m-food-1-${product}`).click();
  await shown(page, 'cart-fab').click();
  await shown(page, 'cart-checkout').click();
  await shown(page, 'terms-checkbox').click();
  await shown(page, 'checkout-pay-later').click();
  await shown(page, 'checkout-submit').click();
  await page.getByText('Order Placed Successfully!').waitFor();
}

/** The rows of the pane beside an opened item, and which of them is marked as open. */
async function sidePane(page: Page, prefix: string) {
  const rows = shown(page, 'side-pane').locator(`[data-testid^="${prefix}"]`);
  const ids = await rows.evaluateAll((els) =>
    els.map((e) => ({
      id: e.getAttribute('data-testid') ?? '',
      selected: e.getAttribute('aria-selected') === 'true',
    })),
  );
  return ids;
}

test('two panes on a desktop: the orders beside the open order, the chats beside the open conversation, each at its own address', async () => {
  const w = world();
  const { context, page, consoleLines } = await freshContext(w);
  await page.setViewportSize(SIZES[1]);
  await page.goto('/');
  await signUpFromLaunch(w, page, 'Ivo');
  await placePayLater(page, 'p1');
  await placePayLater(page, 'p2');

  await page.goto('/orders');
  const rows = shown(page, 'orders-list').locator('[data-testid^="order-row-"]');
  await rows.first().waitFor();
  const orderIds = await rows.evaluateAll((els) =>
    els.map((e) => (e.getAttribute('data-testid') ?? '').replace('order-row-', '')),
  );
  assert.equal(orderIds.length, 2);
  const [first, second] = orderIds as [string, string];
  await rows.first().click();
  await page.waitForURL(new RegExp(`/orders/${first}$`));
  await shown(page, 'order-details').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="side-pane"]').length);
  await shown(page, 'side-pane').locator(`[data-testid="order-row-${second}"]`).waitFor();
  assert.deepEqual(await sidePane(page, 'order-row-'), [
    { id: `order-row-${first}`, selected: true },
    { id: `order-row-${second}`, selected: false },
  ]);
  await screenshot(page, 'desktop-two-panes-orders-1280');

  // Another order from the pane takes the open one's place, with its own address.
  await shown(page, 'side-pane').getByTestId(`order-row-${second}`).click();
  await page.waitForURL(new RegExp(`/orders/${second}$`));
  await page.waitForFunction(
    (id) =>
      document
        .querySelector(`[data-testid="side-pane"] [data-testid="order-row-${id}"]`)
        ?.getAttribute('aria-selected') === 'true',
    second,
  );
  await page.reload();
  await shown(page, 'order-details').waitFor();
  await shown(page, 'side-pane').locator(`[data-testid="order-row-${second}"]`).waitFor();
  assert.match(page.url(), new RegExp(`/orders/${second}$`));
  await page.setViewportSize(SIZES[2]);
  await shown(page, 'side-pane').waitFor();
  await screenshot(page, 'desktop-two-panes-orders-1920');
  // A phone shows the order alone.
  await page.setViewportSize(SIZES[0]);
  await shown(page, 'order-details').waitFor();
  await page.getByTestId('side-pane').waitFor({ state: 'detached' });
  await screenshot(page, 'desktop-two-panes-orders-390');
  await page.goBack();
  await page.waitForURL(/\/orders$/);
  await shown(page, 'orders-list').waitFor();

  // Chats: two conversations, then one opened from the list, the other from the pane.
  await page.setViewportSize(SIZES[1]);
  for (const merchant of ['m-food-1', 'm-food-2']) {
    await page.goto(`/merchants?id=${merchant}`);
    await shown(page, 'chat-with-merchant').click();
    await shown(page, 'chat-input').fill(`Hello ${merchant}`);
    await shown(page, 'chat-send').click();
    await page.getByText(`Hello ${merchant}`).filter({ visible: true }).first().waitFor();
  }
  await page.goto('/chats');
  await shown(page, 'chat-list').locator('[data-testid="chat-list-row-m-food-1"]').click();
  await page.waitForURL(/\/chats\/m-food-1$/);
  await shown(page, 'side-pane').locator('[data-testid="chat-list-row-m-food-2"]').waitFor();
  assert.deepEqual(
    (await sidePane(page, 'chat-list-row-')).find((r) => r.selected)?.id,
    'chat-list-row-m-food-1',
  );
  await page.getByText('Hello m-food-1').filter({ visible: true }).first().waitFor();
  await screenshot(page, 'desktop-two-panes-chat-1280');
  await shown(page, 'side-pane').getByTestId('chat-list-row-m-food-2').click();
  await page.waitForURL(/\/chats\/m-food-2$/);
  await page.getByText('Hello m-food-2').filter({ visible: true }).first().waitFor();
  await page.reload();
  await page.getByText('Hello m-food-2').filter({ visible: true }).first().waitFor();
  await shown(page, 'side-pane').locator('[data-testid="chat-list-row-m-food-1"]').waitFor();
  await page.setViewportSize(SIZES[2]);
  await screenshot(page, 'desktop-two-panes-chat-1920');
  await page.setViewportSize(SIZES[0]);
  await shown(page, 'chat-page').waitFor();
  await page.getByTestId('side-pane').waitFor({ state: 'detached' });
  await screenshot(page, 'desktop-two-panes-chat-390');
  await page.goBack();
  await page.waitForURL(/\/chats$/);
  await page.goForward();
  await page.waitForURL(/\/chats\/m-food-2$/);
  await page.getByText('Hello m-food-2').filter({ visible: true }).first().waitFor();

  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});
