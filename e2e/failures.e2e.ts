import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { startWorld, type World } from './harness';
import { codeFor, newEmail, signUpAndLand } from './sign-up';

const world = startWorld();

type Fault = '500' | '404' | 'malformed' | 'envelope' | 'slow' | 'down';

const REFUSAL = 'The merchant cannot take this right now.';

/** What the backend is told to do, and the text the user then reads (none for a slow answer). */
const FAULTS: Record<Fault, { switch?: Record<string, unknown>; text?: string }> = {
  '500': { switch: { status: 500 }, text: 'Server Error' },
  '404': { switch: { status: 404 }, text: 'Implementation Error' },
  malformed: { switch: { body: 'malformed' }, text: 'Network Error' },
  envelope: { switch: { body: 'envelope', envelopeCode: 409, message: REFUSAL }, text: REFUSAL },
  slow: { switch: { delayMs: 1500 } },
  // Aborted in the browser, so the request fails before any answer.
  down: { text: 'Network Error' },
};

/** A signed-in user whose browser storage every case starts from. */
type Account = { userId: string; accessToken: string; storage: Awaited<ReturnType<BrowserContext['storageState']>> };

/** One run: `text` is what the user should read about the failure. */
type Case = { w: World; page: Page; account: Account; email: string; text?: string };

type Screen = {
  /** The backend route the screen calls, as the fault switches name it. */
  route: string;
  /** Starts with nothing stored instead of as the shared user. */
  signedOut?: true;
  /** Brings the page to the moment just before the request. */
  open: (c: Case) => Promise<void>;
  /** Sends the request (a tap that opens a screen, or the screen's button). */
  act: (c: Case) => Promise<void>;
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
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const byLabel = (label: string) => (page: Page) => page.getByLabel(label, { exact: true });
const progress = (testId: string) => (page: Page) => page.getByTestId(`${testId}-progress`);

const pathPattern = (route: string) => {
  const [method, path] = route.split(' ') as [string, string];
  return { method, regex: new RegExp(`^${path.replace(/:\w+/g, '[^/]+')}$`) };
};

type OrderView = { id: string; orderStatus?: { status?: string } };

/** The shared user's orders as the backend holds them. */
async function ordersOf(c: Case): Promise<OrderView[]> {
  const res = await fetch(`${c.w.baseUrl}/api/orders`, { headers: { accessToken: c.account.accessToken } });
  assert.equal(res.status, 200);
  return ((await res.json()) as { orderList: OrderView[] }).orderList;
}

async function setFault(w: World, body: Record<string, unknown> | null) {
  const res = await fetch(`${w.baseUrl}/dev/faults`, {
    method: body ? 'POST' : 'DELETE',
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.equal(res.status, 200);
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
    check: async (page: Page) => assert.deepEqual(await inputValues(page, ids), values, 'typed values kept'),
  };
}

const profileFields = typedFields(['edit-first-name', 'edit-last-name', 'edit-phone', 'edit-zipcode'], ['Mira', 'Keller', '5125550123', '78702']);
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

const SCREENS = {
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
      assert.notEqual(await heart(page).getAttribute('aria-label'), heartBefore, 'the server took the tap');
    },
    kept: async ({ page }) => {
      await heart(page).waitFor();
      assert.equal(await heart(page).getAttribute('aria-label'), heartBefore, 'the heart shows what it had');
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
    open: ({ page }) => openProfileRow(page, 'orders'),
    act: ({ page }) => shown(page, 'profile-row-orders').click(),
    busy: byLabel('Loading orders'),
    done: ({ page }) =>
      page.locator('[data-testid^="order-row-"]').or(page.getByText("No Orders Found. Let's create one.")).first().waitFor(),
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

type ScreenName = keyof typeof SCREENS;

// Every fault on several screens, every screen with at least two faults.
const MATRIX: [ScreenName, Fault[]][] = [
  ['merchant list', ['500', 'slow', 'down']],
  ['catalogue', ['404', 'malformed']],
  ['favourite status', ['envelope', 'down']],
  ['favourite tap', ['500', 'slow']],
  ['send code', ['500', 'envelope', 'down']],
  ['code verification', ['malformed', 'envelope', 'slow']],
  ['orders list', ['404', 'slow', 'down']],
  ['order cancel', ['500', 'envelope', 'malformed']],
  ['rewards', ['404', 'malformed']],
  ['profile save', ['500', 'slow', 'down']],
  ['referral', ['404', 'envelope']],
  ['promotion', ['malformed', 'envelope', 'slow']],
  ['order creation', ['500', 'malformed', 'down']],
];

let signedUp: Promise<Account> | undefined;

/** The shared user, signed up through the screens on first use. */
function sharedAccount(w: World): Promise<Account> {
  signedUp ??= (async () => {
    const { context, page } = await newPage(w);
    await signUpAndLand(w, page, 'Faye');
    const [userId, accessToken] = await page.evaluate(() => [
      localStorage.getItem('userId'),
      localStorage.getItem('kestrova.credential.accessToken'),
    ]);
    assert.ok(userId && accessToken);
    const storage = await context.storageState();
    await context.close();
    return { userId, accessToken, storage };
  })();
  return signedUp;
}

/** A browser profile near Austin with the location allowed. */
async function newPage(w: World, storage?: Account['storage']) {
  const context = await w.browser.newContext({
    baseURL: w.baseUrl,
    viewport: { width: 420, height: 860 },
    geolocation: { latitude: 30.2672, longitude: -97.7431 },
    permissions: ['geolocation'],
    storageState: storage,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  return { context, page };
}

for (const [name, faults] of MATRIX) {
  const screen: Screen = SCREENS[name];
  for (const fault of faults) {
    test(`${name} · ${fault}`, async () => {
      const w = world();
      const account = await sharedAccount(w);
      const { context, page } = await newPage(w, screen.signedOut ? undefined : account.storage);
      const pageErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(e.message));
      const { method, regex } = pathPattern(screen.route);
      const matches = (url: string, m: string) => m === method && regex.test(new URL(url).pathname);
      let sent = 0;
      page.on('request', (r) => {
        if (matches(r.url(), r.method())) sent += 1;
      });
      const { switch: body, text } = FAULTS[fault];
      const c: Case = { w, page, account, email: newEmail('Flo'), text };
      try {
        await screen.open(c);
        assert.equal(sent, 0, 'nothing sent before the action');
        if (body) await setFault(w, { route: screen.route, ...body });
        if (fault === 'down') {
          await page.route(
            (url) => regex.test(url.pathname),
            (r) => (r.request().method() === method ? r.abort('internetdisconnected') : r.fallback()),
          );
        }
        await screen.act(c);

        if (text === undefined) {
          await screen.busy(page).first().waitFor();
          await screen.done(c);
          assert.equal(await page.getByTestId('snack-error').count(), 0, 'no error shown');
          assert.equal(sent, 1, 'sent once');
        } else {
          const snack = page.getByTestId('snack-error');
          await snack.getByText(text, { exact: true }).waitFor();
          await snack.getByText('Error', { exact: true }).waitFor();
          if (screen.button) assert.equal(await progress(screen.button)(page).count(), 0, 'the button is idle');
          await screen.kept(c);
          assert.equal(sent, 1, 'sent once');

          if (screen.retry !== null) {
            await setFault(w, null);
            await page.unrouteAll();
            await (screen.retry ?? screen.act)(c);
            await screen.done(c);
            assert.equal(sent, 2, 'the retry sent once more');
          }
        }
        assert.deepEqual(pageErrors, []);
      } finally {
        await setFault(w, null);
        await context.close();
      }
    });
  }
}
