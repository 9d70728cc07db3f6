import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld } from './harness';

const world = startWorld();

/** Taps outside the sign-up sheet, as a guest who does not want to sign in. */
async function dismissSheet(page: Page) {
  await page.getByTestId('sheet-sign-up').waitFor();
  await page.mouse.click(8, 8);
  await page.getByTestId('sheet-sign-up').waitFor({ state: 'detached' });
}

async function asGuest(page: Page) {
  await page.goto('/');
  await page.getByText('Continue As Guest').click();
  await page.getByText('Hey, Guest', { exact: true }).waitFor();
}

type Entry = {
  /** Brings the guest to the screen that offers the entry (the screen's own sheet dismissed). */
  reach: (page: Page) => Promise<void>;
  /** The control of the member-only entry. */
  control: string;
  /** The screen the guest must still be on afterwards. */
  stays: string;
};

const profile = async (page: Page) => {
  await asGuest(page);
  await page.getByTestId('home-profile').click();
  await dismissSheet(page);
};
const cart = async (page: Page) => {
  await asGuest(page);
  await page.goto('/merchants?id=m-food-1');
  await page.getByTestId('add-to-cart-m-food-1-p1').click();
  await page.getByTestId('cart-fab').click();
  await dismissSheet(page);
};
const catalogue = async (page: Page) => {
  await asGuest(page);
  await page.goto('/merchants?id=m-food-1');
  await page.getByTestId('add-to-cart-m-food-1-p1').waitFor();
};

const merchantPage = async (page: Page) => {
  await catalogue(page);
  await page.getByTestId('merchant-info-button').click();
  await page.getByTestId('merchant-details').waitFor();
};

const ENTRIES: Record<string, Entry> = {
  'merchant page · favourite': {
    reach: merchantPage,
    control: 'favourite-button',
    stays: 'merchant-details',
  },
  'home · favourites': { reach: asGuest, control: 'home-favourites', stays: 'home-favourites' },
  'profile · edit profile': {
    reach: profile,
    control: 'profile-row-edit-profile',
    stays: 'profile-menu',
  },
  'profile · chats': { reach: profile, control: 'profile-row-chats', stays: 'profile-menu' },
  'profile · orders': { reach: profile, control: 'profile-row-orders', stays: 'profile-menu' },
  'profile · referral': { reach: profile, control: 'profile-row-referral', stays: 'profile-menu' },
  'profile · rewards': { reach: profile, control: 'profile-row-rewards', stays: 'profile-menu' },
  'profile · log out': { reach: profile, control: 'logout', stays: 'profile-menu' },
  'cart · continue': { reach: cart, control: 'cart-checkout', stays: 'cart-screen' },
  'catalogue · chat with merchant': {
    reach: catalogue,
    control: 'chat-with-merchant',
    stays: 'cart-fab',
  },
};

for (const [name, entry] of Object.entries(ENTRIES)) {
  test(`a guest at ${name} gets the sign-up sheet, sends nothing and stays`, async () => {
    const w = world();
    const { context, page } = await freshContext(w);
    await entry.reach(page);

    const sent: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/') || path.startsWith('/standin/'))
        sent.push(`${r.method()} ${path}`);
    });
    await page.getByTestId(entry.control).click();
    await dismissSheet(page);
    await page.waitForTimeout(300);

    await page.getByTestId(entry.stays).waitFor();
    assert.equal(await page.getByTestId('dialog').count(), 0, 'no dialog behind the sheet');
    assert.deepEqual(sent, [], 'no request for a guest');
    assert.equal(await page.getByText('Implementation Error').count(), 0);
    // The same entry tapped again meets the gate again.
    await page.getByTestId(entry.control).click();
    await page.getByTestId('sheet-sign-up').waitFor();
    await screenshot(page, `guest-gate-${name.replace(/[^a-z]+/g, '-')}`);
    await context.close();
  });
}
