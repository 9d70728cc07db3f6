// The screens the failure suite breaks: how to bring each to its request, send it, and what must
// hold after a failure and after a retry.
import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { World } from './harness';
import { codeFor } from './sign-up';

/** A signed-in user whose browser storage every case starts from. */
export type Account = {
  userId: string;
  accessToken: string;
  storage: Awaited<ReturnType<BrowserContext['storageState']>>;
};

/** One run: `text` is what the user should read about the failure. */
export type Case = { w: World; page: Page; account: Account; email: string; text?: string };

export type Screen = {
  /** The backend route the screen calls, as the fault switches name it. */
  route: string;
  /** Starts with nothing stored instead of as the shared user. */
  signedOut?: true;
  /** Brings the page to the moment just before the request. */
  open: (c: Case) => Promise<void>;
  /** Sends the request (a tap that opens a screen, or the screen's button). */
  act: (c: Case) => Promise<void>;
  /** Requests to the same route that the page makes on its own while it opens, all answered before the action. */
  sentOnOpen?: number;
  /** The loading state shown while the request runs. */
  busy: (page: Page) => Locator;
  /** The loading button that must be idle again after a failure. */
  button?: string;
  /** Waits for the result of a request that went through. */
  done: (c: Case) => Promise<void>;
  /** What must still hold after a failure: the screen's state, kept input, nothing sent. */
  kept: (c: Case) => Promise<void>;
  /** Sends again once the fault is gone (default: `act`); absent when a retry would change shared state. */
  retry?: ((c: Case) => Promise<void>) | null;
};

// Screens below the top one stay in the page, so only the shown one is looked at.
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });
const byLabel = (label: string) => (page: Page) => page.getByLabel(label, { exact: true });
export const progress = (testId: string) => (page: Page) => page.getByTestId(`${testId}-progress`);

type OrderView = { id: string; orderStatus?: { status?: string } };

/** The shared user's orders as the backend holds them. */
async function ordersOf(c: Case): Promise<OrderView[]> {
  const res = await fetch(`${c.w.baseUrl}/api/orders`, {
    headers: { accessToken: c.account.accessToken },
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { orderList: OrderView[] }).orderList;
}

async function openProfileRow(page: Page, row: string) {
  await page.goto('/');
  await shown(page, 'home-profile').click();
  await shown(page, `profile-row-${row}`).waitFor();
}

// A guest searches near the default location, so no location notice queues before the snack bar.
async function openHomeAsGuest(page: Page) {
  await page.goto('/');
  await page.getByText('Continue As Guest').click();
  await shown(page, 'category-Food').waitFor();
}

async function openMerchantPage(page: Page) {
  await page.goto('/merchants?id=m-food-1');
  await shown(page, 'merchant-info-button').click();
}

async function openCheckout(page: Page) {
  await page.goto('/merchants?id=m-food-1');
  await page.getByTestId('add-to-cart-m-food-1-p1').click();
  await page.getByTestId('cart-fab').click();
  await page.getByTestId('cart-checkout').click();
  await shown(page, 'checkout-screen').waitFor();
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('checkout-pay-later').click();
}

async function inputValues(page: Page, ids: readonly string[]) {
  return Promise.all(ids.map((id) => shown(page, id).inputValue()));
}

/** Types a marked value into each field, and checks that each still holds it. */
function typedFields(ids: readonly string[], values: readonly string[]) {
  return {
    fill: async (page: Page) => {
      for (const [i, id] of ids.entries()) await shown(page, id).fill(values[i] ?? '');
    },
    check: async (page: Page) =>
      assert.deepEqual(await inputValues(page, ids), values, 'typed values kept'),
  };
}

const profileFields = typedFields(
  ['edit-first-name', 'edit-last-name', 'edit-phone', 'edit-zipcode'],
  ['Mira', 'Keller', '5125550123', '78702'],
);
const referralFields = typedFields(
  ['referral-name', 'referral-description', 'referral-email', 'referral-phone'],
  ['Eastside Kiln', 'Glazing workshops', 'kiln@eastside.example.com', '5125550177'],
);

const heart = (page: Page) => page.getByLabel(/^(Add to|Remove from) favourites$/);
const heartBusy = (page: Page) => page.getByTestId('favourite-button').getByRole('progressbar');
let heartBefore = '';

let pendingOrder: string | undefined;
let ordersBefore = 0;

/** A pending order of the shared user, placed once through the screens. */
async function ensurePendingOrder(c: Case): Promise<string> {
  if (pendingOrder) return pendingOrder;
  await openCheckout(c.page);
  await c.page.getByTestId('checkout-submit').click();
  await c.page.getByText('Order Placed Successfully!').waitFor();
  const orders = await ordersOf(c);
  pendingOrder = orders.find((o) => o.orderStatus?.status === 'Pending')?.id;
  assert.ok(pendingOrder, 'a pending order');
  return pendingOrder;
}

export const SCREENS = {
  'merchant list': {
    route: 'GET /api/merchants',
    signedOut: true,
    open: ({ page }) => openHomeAsGuest(page),
    act: ({ page }) => shown(page, 'category-Food').click(),
    busy: byLabel('Loading merchants'),
    done: ({ page }) => shown(page, 'merchant-row-m-food-1').waitFor(),
    kept: async ({ page }) => {
      await shown(page, 'home-screen').waitFor();
      assert.equal(await shown(page, 'merchants-page').count(), 0, 'the list closed');
    },
  },
  catalogue: {
    route: 'GET /api/merchants/:merchantId/products',
    signedOut: true,
    open: async ({ page }) => {
      await openHomeAsGuest(page);
      await shown(page, 'category-Food').click();
      await shown(page, 'merchant-row-m-food-1').waitFor();
    },
    act: ({ page }) => shown(page, 'merchant-row-m-food-1').click(),
    busy: byLabel('Loading products'),
    done: ({ page }) => shown(page, 'product-tile-m-food-1-p1').waitFor(),
    kept: async ({ page }) => {
      await shown(page, 'merchants-page').waitFor();
      assert.equal(await shown(page, 'product-list').count(), 0, 'the catalogue closed');
    },
  },
  'favourite status': {
    route: 'GET /api/merchants/:merchantId/subscription',
    open: async ({ page }) => {
      await page.goto('/merchants?id=m-food-1');
      await shown(page, 'merchant-info-button').waitFor();
    },
    act: ({ page }) => shown(page, 'merchant-info-button').click(),
    busy: heartBusy,
    done: ({ page }) => heart(page).waitFor(),
    // Without a status there is nothing true to show: the heart keeps its indicator.
    kept: async ({ page }) => {
      await heartBusy(page).waitFor();
      assert.equal(await heart(page).count(), 0);
    },
    retry: async ({ page }) => {
      await page.goBack();
      await shown(page, 'merchant-info-button').click();
    },
  },
  'favourite tap': {
    route: 'POST /api/merchants/:merchantId/subscription',
    open: async ({ page }) => {
      await openMerchantPage(page);
      heartBefore = (await heart(page).getAttribute('aria-label')) ?? '';
    },
    act: ({ page }) => heart(page).click(),
    busy: heartBusy,
    done: async ({ page }) => {
      await heart(page).waitFor();
      assert.notEqual(
        await heart(page).getAttribute('aria-label'),
        heartBefore,
        'the server took the tap',
      );
    },
    kept: async ({ page }) => {
      await heart(page).waitFor();
      assert.equal(
        await heart(page).getAttribute('aria-label'),
        heartBefore,
        'the heart shows what it had',
      );
    },
  },
  'send code': {
    route: 'POST /api/users',
    signedOut: true,
    open: async ({ page, email }) => {
      await page.goto('/');
      await page.getByTestId('launch-login').click();
      await shown(page, 'login-email').fill(email);
    },
    act: ({ page }) => shown(page, 'login-continue').click(),
    busy: progress('login-continue'),
    button: 'login-continue',
    done: async ({ w, page, email }) => {
      await page.getByText('OTP Verification').waitFor();
      const res = await fetch(`${w.baseUrl}/dev/outbox?email=${encodeURIComponent(email)}`);
      assert.equal(((await res.json()) as { mails: unknown[] }).mails.length, 1, 'one code mailed');
    },
    kept: async ({ page, email }) => {
      assert.equal(await shown(page, 'login-email').inputValue(), email);
      assert.equal(await page.getByText('OTP Verification').count(), 0);
    },
  },
  'code verification': {
    route: 'POST /api/users/verification',
    signedOut: true,
    open: async (c) => {
      await c.page.goto('/');
      await c.page.getByTestId('launch-login').click();
      await shown(c.page, 'login-email').fill(c.email);
      await shown(c.page, 'login-continue').click();
      await shown(c.page, 'otp-code').fill(await codeFor(c.w, c.email));
    },
    act: ({ page }) => shown(page, 'otp-continue').click(),
    busy: progress('otp-continue'),
    button: 'otp-continue',
    done: ({ page }) => shown(page, 'home-screen').waitFor(),
    kept: async ({ page }) => {
      assert.match(await shown(page, 'otp-code').inputValue(), /^\d{6}$/);
      assert.equal(await shown(page, 'home-screen').count(), 0);
    },
  },
  'orders list': {
    route: 'GET /api/orders',
    // A member's home asks for the orders once for its active-order card, after it has drawn:
    // home waits for that answer, so that the card neither misses nor shares the fault.
    open: async ({ page }) => {
      const card = page.waitForResponse(
        (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/orders',
      );
      await page.goto('/');
      await card;
      await shown(page, 'home-profile').click();
      await shown(page, 'profile-row-orders').waitFor();
    },
    sentOnOpen: 1,
    act: ({ page }) => shown(page, 'profile-row-orders').click(),
    busy: byLabel('Loading orders'),
    done: ({ page }) =>
      page
        .locator('[data-testid^="order-row-"]')
        .or(page.getByText("No Orders Found. Let's create one."))
        .first()
        .waitFor(),
    kept: async ({ page }) => {
      await shown(page, 'profile-menu').waitFor();
      assert.equal(await shown(page, 'orders-list').count(), 0, 'the list closed');
    },
  },
  'order cancel': {
    route: 'PUT /api/merchants/:merchantId/orders/:orderId',
    open: async (c) => {
      const id = await ensurePendingOrder(c);
      await openProfileRow(c.page, 'orders');
      await shown(c.page, 'profile-row-orders').click();
      await c.page.getByTestId(`order-row-${id}`).click();
      await shown(c.page, 'order-cancel').waitFor();
    },
    act: async ({ page }) => {
      await shown(page, 'order-cancel').click();
      await page.getByText('Yes', { exact: true }).click();
    },
    busy: progress('order-cancel'),
    button: 'order-cancel',
    done: async (c) => {
      await shown(c.page, 'order-details').waitFor({ state: 'detached' });
      pendingOrder = undefined;
    },
    kept: async (c) => {
      await shown(c.page, 'order-details').waitFor();
      const order = (await ordersOf(c)).find((o) => o.id === pendingOrder);
      assert.equal(order?.orderStatus?.status, 'Pending', 'the order is still pending');
    },
    // Cancelling for real would use up the pending order the other cases share.
    retry: null,
  },
  rewards: {
    route: 'GET /api/users/:userId/rewards',
    open: ({ page }) => openProfileRow(page, 'rewards'),
    act: ({ page }) => shown(page, 'profile-row-rewards').click(),
    busy: byLabel('Loading rewards'),
    done: ({ page }) => shown(page, 'rewards-points').waitFor(),
    // The page itself says what went wrong, besides the snack bar.
    kept: async ({ page, text }) => {
      assert.equal(await shown(page, 'rewards-page').getByRole('alert').textContent(), text);
    },
    retry: async ({ page }) => {
      await page.goBack();
      await shown(page, 'profile-row-rewards').click();
    },
  },
  'profile save': {
    route: 'POST /api/users/:userId',
    open: async ({ page }) => {
      await openProfileRow(page, 'edit-profile');
      await shown(page, 'profile-row-edit-profile').click();
      await shown(page, 'edit-first-name').waitFor();
      await profileFields.fill(page);
    },
    act: ({ page }) => shown(page, 'edit-save').click(),
    busy: progress('edit-save'),
    button: 'edit-save',
    done: ({ page }) => page.getByText('Hey, Mira', { exact: true }).waitFor(),
    kept: ({ page }) => profileFields.check(page),
  },
  referral: {
    route: 'POST /api/users/:userId/referral',
    open: async ({ page }) => {
      await openProfileRow(page, 'referral');
      await shown(page, 'profile-row-referral').click();
      await referralFields.fill(page);
    },
    act: ({ page }) => shown(page, 'referral-submit').click(),
    busy: progress('referral-submit'),
    button: 'referral-submit',
    // The thanks queue behind the error snack bar; the closed form shows the referral went.
    done: async ({ page }) => {
      await shown(page, 'profile-menu').waitFor();
      assert.equal(await shown(page, 'referral-page').count(), 0);
    },
    kept: ({ page }) => referralFields.check(page),
  },
  promotion: {
    route: 'POST /api/merchants/:merchantId/promotion/validation',
    open: async ({ page }) => {
      await openCheckout(page);
      await page.getByTestId('promo-code').fill('WELCOME10');
    },
    act: ({ page }) => page.getByTestId('promo-apply').click(),
    busy: progress('promo-apply'),
    button: 'promo-apply',
    done: async ({ page }) => {
      await page.getByTestId('promo-apply').getByText('Remove').waitFor();
      assert.equal(await page.getByTestId('promo-code').inputValue(), 'WELCOME10');
    },
    kept: async ({ page }) => {
      assert.equal(await page.getByTestId('promo-code').inputValue(), 'WELCOME10');
      await page.getByTestId('promo-apply').getByText('Apply').waitFor();
    },
  },
  'order creation': {
    route: 'POST /api/merchants/:merchantId/orders',
    open: async (c) => {
      await openCheckout(c.page);
      ordersBefore = (await ordersOf(c)).length;
    },
    act: ({ page }) => page.getByTestId('checkout-submit').click(),
    busy: byLabel('Placing order'),
    done: async (c) => {
      await c.page.getByText('Order Placed Successfully!').waitFor();
      assert.equal((await ordersOf(c)).length, ordersBefore + 1, 'exactly one order placed');
    },
    kept: async (c) => {
      await shown(c.page, 'checkout-screen').waitFor();
      assert.equal(await shown(c.page, 'order-screen').count(), 0);
      assert.equal((await ordersOf(c)).length, ordersBefore, 'no order placed');
    },
  },
} satisfies Record<string, Screen>;

export type ScreenName = keyof typeof SCREENS;
