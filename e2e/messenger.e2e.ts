import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SIZES, freshContext, startWorld } from './harness';
import { signInAsMerchant } from './merchant-session';
import { signUpAndLand } from './sign-up';

const world = startWorld();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/h32pay-shots/${name}.png` });
const clockText = (d: Date) =>
  new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' }).format(d);

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

const bubble = (page: Page, text: string) =>
  page
    .locator('[data-testid^="chat-message-"]')
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first();

async function send(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  await bubble(page, text).waitFor();
}

/** The texts of the day lines and bubbles, top to bottom. */
async function conversation(page: Page): Promise<string[]> {
  const items = await page
    .locator('[data-testid="chat-day-line"], [data-testid^="chat-message-"]')
    .evaluateAll((els) =>
      els
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => ({ top: e.getBoundingClientRect().top, text: e.textContent ?? '' })),
    );
  return items.sort((a, b) => a.top - b.top).map((i) => i.text);
}

async function unreadOf(page: Page, peerId: string): Promise<string> {
  const badge = page.getByTestId(`chat-unread-${peerId}`).filter({ visible: true });
  return (await badge.count()) === 0 ? '' : ((await badge.first().textContent()) ?? '');
}

async function profileChatsCount(page: Page): Promise<string> {
  await page.goto('/profile');
  await visible(page, 'profile-row-chats').waitFor();
  // The count follows the live list; give it a moment to arrive.
  await page.waitForTimeout(500);
  const badge = page.getByTestId('profile-row-chats-count').filter({ visible: true });
  return (await badge.count()) === 0 ? '' : ((await badge.first().textContent()) ?? '');
}

for (const { width, height } of SIZES) {
  test(`chat like a messenger: times, day lines, unread counts that reading clears (${width}×${height})`, async () => {
    const w = world();
    const customer = await freshContext(w);
    const merchant = await freshContext(w);
    for (const p of [customer.page, merchant.page]) await p.setViewportSize({ width, height });
    const now = new Date();
    const yesterday = new Date(now.getTime() - 24 * 3600 * 1000);
    // The customer's clock runs from now; their first message is sent a day ago.
    await customer.page.clock.install({ time: now });
    await signUpAndLand(w, customer.page, 'Ivo');
    const customerId = await customer.page.evaluate(() => localStorage.getItem('userId'));
    assert.ok(customerId);

    await customer.page.goto('/merchants?id=m-food-1');
    await customer.page.getByTestId('chat-with-merchant').click();
    await visible(customer.page, 'chat-page').waitFor();
    await customer.page.clock.setSystemTime(yesterday);
    await send(customer.page, 'Do you bake rye?');
    await customer.page.clock.setSystemTime(new Date());
    await send(customer.page, 'And baguettes today?');
    const sentToday = new Date();
    assert.deepEqual(await conversation(customer.page), [
      'Yesterday',
      `Do you bake rye?${clockText(yesterday)}`,
      'Today',
      `And baguettes today?${clockText(sentToday)}`,
    ]);
    await shot(customer.page, `messenger-conversation-${width}`);
    // Away from the conversation, so that what comes next is not seen at once.
    await customer.page.goto('/');

    // The merchant has two unread messages, in the list and on the profile's Chats row.
    await signInAsMerchant(w, merchant.page, 'm-food-1');
    assert.equal(await profileChatsCount(merchant.page), '2');
    await shot(merchant.page, `messenger-profile-unread-${width}`);
    await merchant.page.goto('/chats');
    await visible(merchant.page, `chat-list-row-${customerId}`).waitFor();
    await visible(merchant.page, `chat-unread-${customerId}`).waitFor();
    assert.equal(await unreadOf(merchant.page, customerId), '2');
    await shot(merchant.page, `messenger-list-unread-${width}`);

    // Reading the conversation clears the count; an answer counts for the customer.
    await visible(merchant.page, `chat-list-row-${customerId}`).click();
    await bubble(merchant.page, 'And baguettes today?').waitFor();
    await send(merchant.page, 'Both, until noon.');
    await merchant.page.goto('/chats');
    await visible(merchant.page, `chat-list-row-${customerId}`).waitFor();
    await merchant.page.waitForTimeout(500);
    assert.equal(await unreadOf(merchant.page, customerId), '');
    assert.equal(await profileChatsCount(merchant.page), '');

    assert.equal(await profileChatsCount(customer.page), '1');
    await customer.page.goto('/chats');
    await visible(customer.page, 'chat-unread-m-food-1').waitFor();
    assert.equal(await unreadOf(customer.page, 'm-food-1'), '1');
    await shot(customer.page, `messenger-customer-list-${width}`);
    await visible(customer.page, 'chat-list-row-m-food-1').click();
    await bubble(customer.page, 'Both, until noon.').waitFor();
    await customer.page.goto('/chats');
    await visible(customer.page, 'chat-list-row-m-food-1').waitFor();
    await customer.page.waitForTimeout(500);
    assert.equal(await unreadOf(customer.page, 'm-food-1'), '');
    await customer.context.close();
    await merchant.context.close();
  });
}
