/*
 * Checks that the app's addresses and its screens agree in both directions. One test per window
 * size walks from the catalogue through cart, order, profile and chats, where `reloadsAndMoves`
 * reloads screens on the way and steps back and forward in the browser's history; `at` does the
 * comparing. Two further tests open addresses from outside: one as a visitor who must sign up
 * first, one with addresses that match nothing or carry markup. The long walk depends on its
 * order, since the product added first becomes the order looked at later.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, SIZES, startWorld } from './harness';
import { enterCode, fillSignUpFromLaunch, newEmail, signUpAndLand } from './sign-up';

const world = startWorld();

const MERCHANT = 'm-food-1';
const PRODUCT = 'm-food-1-p1';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const address = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/**
 * Only the screen is waited for; the address is read once right after, so it has to be in place by
 * the time the screen is visible.
 */
async function at(page: Page, path: string, testId: string) {
  await shown(page, testId).first().waitFor();
  assert.equal(address(page), path, `the address of ${testId}`);
}

/**
 * The screen shown now has `path`: a reload opens it again, and the browser's back and
 * forward buttons move to the screen before it and back.
 */
async function reloadsAndMoves(
  page: Page,
  path: string,
  testId: string,
  before: { path: string; testId: string },
  shot: string,
) {
  // Checks the address before reloading, so a failure tells a wrong address apart from one that
  // does not reopen. The last step ends on `path` again, which lets the caller carry on from
  // there. `before` must be the entry directly below in the history.
  await at(page, path, testId);
  await page.reload();
  await at(page, path, testId);
  await screenshot(page, shot);
  await page.goBack();
  await at(page, before.path, before.testId);
  await page.goForward();
  await at(page, path, testId);
}

// The loop registers a separate test per size, and each signs up its own user, so carts and orders
// do not mix between sizes.
for (const size of SIZES) {
  test(`every address reloads and moves back and forward at ${size.width}×${size.height}`, async () => {
    const w = world();
    const { context, page, consoleLines } = await freshContext(w);
    await page.setViewportSize(size);
    const s = `${size.width}`;
    await signUpAndLand(w, page, 'Rio');
    const home = { path: '/', testId: 'home-screen' };

    // The catalogue, then a product: the details page rebuilt from its address still adds to the cart.
    await page.goto(`/merchants?id=${MERCHANT}`);
    const catalogue = { path: `/merchants?id=${MERCHANT}`, testId: 'product-list' };
    await at(page, catalogue.path, catalogue.testId);
    await shown(page, `product-tile-${PRODUCT}`)
      .getByRole('button', { name: /, details$/ })
      .click();
    const details = {
      path: `/products?merchant=${MERCHANT}&id=${PRODUCT}`,
      testId: 'product-details',
    };
    await reloadsAndMoves(page, details.path, details.testId, catalogue, `address-product-${s}`);
    await shown(page, 'details-add-to-cart').click();
    await at(page, catalogue.path, catalogue.testId);

    // The cart comes back with its line after a reload; so does a checkout, as its cart.
    await shown(page, 'cart-fab').click();
    const cart = { path: `/cart?merchant=${MERCHANT}`, testId: 'cart-screen' };
    await reloadsAndMoves(page, cart.path, cart.testId, catalogue, `address-cart-${s}`);
    assert.equal(await shown(page, 'cart-items').textContent(), '1 items');
    await shown(page, 'cart-checkout').click();
    await shown(page, 'checkout-screen').waitFor();
    // The checkout keeps the cart's address, so the reload below cannot tell the two apart and
    // opens the cart.
    assert.equal(address(page), cart.path, 'a checkout shows its cart');
    await page.reload();
    await at(page, cart.path, cart.testId);
    assert.equal(await shown(page, 'cart-items').textContent(), '1 items');

    // An order to look at afterwards; the placed order's cart is not brought back.
    await shown(page, 'cart-checkout').click();
    await shown(page, 'terms-checkbox').click();
    await shown(page, 'checkout-pay-later').click();
    await shown(page, 'checkout-submit').click();
    await page.getByText('Order Placed Successfully!').waitFor();
    await shown(page, 'order-continue').click();
    await at(page, home.path, home.testId);

    // Profile, orders, one order, its chat, the chat list.
    await shown(page, 'home-profile').click();
    const profile = { path: '/profile', testId: 'profile-menu' };
    await reloadsAndMoves(page, profile.path, profile.testId, home, `address-profile-${s}`);
    await shown(page, 'profile-row-orders').click();
    const orders = { path: '/orders', testId: 'orders-list' };
    await reloadsAndMoves(page, orders.path, orders.testId, profile, `address-orders-${s}`);
    // `getAttribute` and `click` need exactly one match, which holds because this new user has
    // placed one order.
    const row = shown(page, 'orders-list').locator('[data-testid^="order-row-"]');
    // `order-row-17` leaves `17`, so the address expected next is `/orders/17`.
    const id = ((await row.getAttribute('data-testid')) ?? '').replace('order-row-', '');
    await row.click();
    const order = { path: `/orders/${id}`, testId: 'order-details' };
    await reloadsAndMoves(page, order.path, order.testId, orders, `address-order-${s}`);
    await shown(page, 'order-chat').click();
    const chat = { path: `/chats/${MERCHANT}`, testId: 'chat-page' };
    const chats = { path: '/chats', testId: 'chat-list' };
    // Rebuilt by a reload, the conversation sits over the chat list.
    await reloadsAndMoves(page, chat.path, chat.testId, chats, `address-chat-${s}`);
    await shown(page, 'chat-input').fill('Is it ready?');
    await shown(page, 'chat-send').click();
    await page.getByText('Is it ready?').first().waitFor();

    // Starting over from home puts the profile directly under the chat list, the history that the
    // check of `/chats` expects.
    await page.goto('/');
    await shown(page, 'home-profile').click();
    await shown(page, 'profile-row-chats').click();
    await reloadsAndMoves(page, chats.path, chats.testId, profile, `address-chats-${s}`);
    await shown(page, `chat-list-row-${MERCHANT}`).click();
    await at(page, chat.path, chat.testId);

    assert.deepEqual(
      consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
    await context.close();
  });
}

test('a signed-out visitor opening a members-only address signs up first and lands there', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await page.goto('/orders');
  await page.getByTestId('launch-screen').waitFor();
  // Looked for only once the launch screen is up, as `count()` does not wait.
  assert.equal(await page.getByTestId('orders-list').count(), 0, 'no orders screen for a visitor');
  await screenshot(page, 'address-members-only-launch');
  const email = newEmail('Ivy');
  await fillSignUpFromLaunch(page, email, 'Ivy');
  await enterCode(w, page, email);
  await at(page, '/orders', 'orders-list');
  await page.getByText("No Orders Found. Let's create one.").waitFor();
  await screenshot(page, 'address-members-only-landed');
  // Home is under it, as if the visitor had come the usual way.
  await shown(page, 'header-back').click();
  await at(page, '/', 'home-screen');
  await context.close();
});

test('hostile or stale addresses land on a sensible screen with a clear message', async () => {
  const w = world();
  const { context, page, consoleLines } = await freshContext(w);
  // A dialog would mean that markup from an address had run as script. With a listener attached,
  // Playwright leaves closing it to the listener, and the page would hang without the dismissal.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await signUpAndLand(w, page, 'Max');
  // Each case is the address, the screen it lands on and the message. The fallback is the nearest
  // list: an unknown product with a known merchant opens the product list, while one without a
  // merchant goes home.
  const cases = [
    ['/orders/abc', 'orders-list', 'This order could not be found.'],
    [
      '/orders/%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      'orders-list',
      'This order could not be found.',
    ],
    [
      `/products?merchant=${MERCHANT}&id=%3Cscript%3Ealert(1)%3C%2Fscript%3E`,
      'product-list',
      'This product could not be found.',
    ],
    ['/chats/nobody', 'chat-list', 'This conversation could not be found.'],
    [
      '/products?id=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      'home-screen',
      'This page could not be found.',
    ],
    ['/orders/1/2', 'home-screen', 'This page could not be found.'],
  ] as const;
  for (const [path, lands, message] of cases) {
    // A full page load per case, so a message left from the case before cannot satisfy the wait;
    // several cases share a text.
    await page.goto(path);
    await shown(page, lands).first().waitFor();
    await page.getByText(message).waitFor();
  }
  await screenshot(page, 'address-hostile');
  assert.deepEqual(dialogs, []);
  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});
