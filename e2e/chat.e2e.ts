import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, WebSocketRoute } from 'playwright-core';

import { freshContext, screenshot, startWorld } from './harness';
import { signInAsMerchant } from './merchant-session';
import { signUpAndLand } from './sign-up';

const world = startWorld();

const messages = (page: Page) => page.locator('[data-testid^="chat-message-"]');

async function openMerchantChat(page: Page, merchantId: string): Promise<void> {
  await page.goto(`/merchants?id=${merchantId}`);
  await page.getByTestId('chat-with-merchant').click();
  await page.getByTestId('chat-page').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  await messages(page).getByText(text, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('chat-input').inputValue(), '');
}

async function openChatList(page: Page): Promise<void> {
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-row-chats').click();
  await page.getByTestId('chat-list').waitFor();
}

/** The chat list's partner ids from top to bottom. */
async function listOrder(page: Page): Promise<string[]> {
  const rows = await page.locator('[data-testid^="chat-list-row-"]').evaluateAll((els) =>
    els.map((e) => ({
      id: e.getAttribute('data-testid') ?? '',
      top: e.getBoundingClientRect().top,
    })),
  );
  return rows.sort((a, b) => a.top - b.top).map((r) => r.id.replace('chat-list-row-', ''));
}

/** A 4:3 photo, drawn by the page. */
async function landscapePhoto(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#C8A27A';
    g.fillRect(0, 0, 400, 300);
    g.fillStyle = '#5D4037';
    g.fillRect(100, 75, 200, 150);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** Width over height of the first picture preview under `scope`, and how its picture is fitted. */
async function pictureShape(page: Page, scope: string) {
  const preview = page.locator(`${scope} [data-testid="file-preview-picture"]`).first();
  const box = (await preview.boundingBox())!;
  const fit = await preview
    .locator('img')
    .first()
    .evaluate((img) => getComputedStyle(img).objectFit);
  return { ratio: box.width / box.height, fit };
}

/** The code the backend answers the next chat notification this page asks for with. */
const notifyAnswer = (page: Page): Promise<number> =>
  page
    .waitForResponse((r) => r.url().endsWith('/api/users/notify'))
    .then(async (r) => (await r.json()) as { responseMessage: { httpCode: number } })
    .then((body) => body.responseMessage.httpCode);

test('customer and merchant chat live: texts both ways, a captioned photo that opens', async () => {
  const w = world();
  const customer = await freshContext(w);
  const merchant = await freshContext(w);
  await signUpAndLand(w, customer.page, 'Cora');
  const customerId = await customer.page.evaluate(() => localStorage.getItem('userId'));
  assert.ok(customerId);

  await openMerchantChat(customer.page, 'm-food-1');
  await customer.page
    .getByText('Barton Springs Bakery', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  // Each message asks the backend to notify the other side, and it does.
  const firstNotified = notifyAnswer(customer.page);
  await send(customer.page, 'Do you have sourdough today?');
  assert.equal(await firstNotified, 200);

  await signInAsMerchant(w, merchant.page, 'm-food-1');
  await openChatList(merchant.page);
  const row = merchant.page.getByTestId(`chat-list-row-${customerId}`);
  await row.getByText('Do you have sourdough today?').waitFor();
  await row.getByText('Cora', { exact: true }).waitFor();
  await screenshot(merchant.page, 'chat-list-merchant');
  await row.click();
  await messages(merchant.page).getByText('Do you have sourdough today?').waitFor();

  // The answer shows up in the customer's open conversation without any reload.
  const replyNotified = notifyAnswer(merchant.page);
  await send(merchant.page, 'Yes, two loaves left.');
  assert.equal(await replyNotified, 200);
  await messages(customer.page).getByText('Yes, two loaves left.').waitFor();
  await screenshot(customer.page, 'chat-conversation');

  const chooser = customer.page.waitForEvent('filechooser');
  await customer.page.getByTestId('chat-attach').click();
  await (
    await chooser
  ).setFiles({
    name: 'Loaf.PNG',
    mimeType: 'image/png',
    buffer: await landscapePhoto(customer.page),
  });
  await customer.page.getByTestId('file-caption').fill('This one?');
  // Before sending, the photo is shown whole, not cropped to the screen.
  assert.equal((await pictureShape(customer.page, '[data-testid="file-message"]')).fit, 'contain');
  await screenshot(customer.page, 'chat-attachment');
  const photoNotified = notifyAnswer(customer.page);
  await customer.page.getByTestId('file-send').click();
  await customer.page.getByTestId('chat-page').waitFor();
  assert.equal(await photoNotified, 200);

  const photo = merchant.page.locator('[data-testid^="chat-attachment-"]');
  await photo.waitFor();
  await messages(merchant.page).getByText('This one?').waitFor();
  // The preview is the picture itself, loaded.
  await merchant.page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="chat-attachment-"] img')].some(
      (i) => (i as HTMLImageElement).naturalWidth > 0,
    ),
  );
  // In the bubble the photo keeps its 4:3 shape.
  await merchant.page.waitForFunction(() => {
    const box = document.querySelector(
      '[data-testid^="chat-attachment-"] [data-testid="file-preview-picture"]',
    );
    return box !== null && box.getBoundingClientRect().height > 100;
  });
  const shape = await pictureShape(merchant.page, '[data-testid^="chat-attachment-"]');
  assert.ok(Math.abs(shape.ratio - 4 / 3) < 0.02, `photo shown at ${shape.ratio.toFixed(2)}:1`);
  assert.equal(shape.fit, 'contain');
  await screenshot(merchant.page, 'chat-photo-merchant');

  const download = merchant.page.waitForResponse((r) => r.url().includes('/files/chat/'));
  const popup = merchant.context.waitForEvent('page');
  await photo.click();
  const fetched = await download;
  assert.equal(fetched.status(), 200);
  assert.equal(fetched.headers()['content-type'], 'image/png');
  const opened = await popup;
  await opened.waitForLoadState();
  assert.equal(await opened.evaluate(() => document.contentType), 'image/png');

  // A reload keeps the chat signed in and opens the conversation again.
  await customer.page.reload();
  await customer.page.getByTestId('chat-page').filter({ visible: true }).waitFor();
  await messages(customer.page).getByText('Yes, two loaves left.').waitFor();
  await customer.page.locator('[data-testid^="chat-attachment-"]').waitFor();

  // Registration, chat-list entries, upload and download all went through without a logged failure.
  for (const lines of [customer.consoleLines, merchant.consoleLines]) {
    assert.deepEqual(
      lines.filter((l) => l.startsWith('Caught error') || l.startsWith('pageerror')),
      [],
    );
  }
  await customer.context.close();
  await merchant.context.close();
});

test('the chat list puts the conversation with the latest text first, live', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Lena');
  await openMerchantChat(page, 'm-food-1');
  await send(page, 'Hello bakery');
  await openMerchantChat(page, 'm-food-2');
  await send(page, 'Hello tacos');

  // The field grows by a line at a time up to four lines and is one line again once sent.
  const field = page.getByTestId('chat-input');
  const height = async () => (await field.boundingBox())?.height ?? 0;
  const oneLine = await height();
  await field.fill('one\ntwo\nthree');
  assert.equal(await height(), oneLine + 2 * 22);
  await field.fill('1\n2\n3\n4\n5\n6');
  assert.equal(await height(), oneLine + 3 * 22);
  await page.getByTestId('chat-send').click();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="chat-input"]') as HTMLTextAreaElement).value === '',
  );
  assert.equal(await height(), oneLine);

  await page.goto('/');
  await openChatList(page);
  await page.getByTestId('chat-list-row-m-food-1').waitFor();
  assert.deepEqual(await listOrder(page), ['m-food-2', 'm-food-1']);
  await screenshot(page, 'chat-list-customer');

  await page.getByTestId('chat-list-row-m-food-1').click();
  await send(page, 'One more question');
  await page.goBack();
  await page.getByTestId('chat-list-row-m-food-1').getByText('One more question').waitFor();
  assert.deepEqual(await listOrder(page), ['m-food-1', 'm-food-2']);
  await context.close();
});

test('offline, a text and a photo stay on their bubbles marked not sent; Retry sends each once back online', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  // The chat database's socket passes through here, so that going offline can cut it, as a
  // lost network does; the browser's offline switch alone leaves an open socket be.
  let online = true;
  const sockets: WebSocketRoute[] = [];
  await context.routeWebSocket('**/standin/db/ws', (socket) => {
    if (!online) return void socket.close();
    socket.connectToServer();
    sockets.push(socket);
  });
  const goOffline = async () => {
    online = false;
    await context.setOffline(true);
    await Promise.all(sockets.splice(0).map((s) => s.close()));
  };
  await signUpAndLand(w, page, 'Ola');
  await openMerchantChat(page, 'm-food-1');
  await page.getByTestId('chat-input').waitFor();

  // The attachment screen is opened online (its code loads then); the network goes as it uploads.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-attach').click();
  const picker = await chooser;
  await goOffline();
  await picker.setFiles({
    name: 'Cake.png',
    mimeType: 'image/png',
    buffer: await landscapePhoto(page),
  });
  await page.getByTestId('file-caption').fill('This cake?');
  await page.getByTestId('file-send').click();
  const unsent = page.getByLabel('Your message, not sent');
  await unsent.getByText('This cake?').waitFor();

  await page.getByTestId('chat-input').fill('Are you open on Sunday?');
  await page.getByTestId('chat-send').click();
  await unsent.getByText('Are you open on Sunday?').waitFor();
  assert.equal(await page.getByTestId('chat-input').inputValue(), '', 'the bubble holds the text');
  assert.equal(await page.getByText('Not sent.').count(), 2);
  await screenshot(page, 'chat-not-sent');

  online = true;
  await context.setOffline(false);
  for (let left = 2; left > 0; left -= 1) {
    await page.getByTestId('chat-retry').first().click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="chat-retry"]').length < n,
      left,
    );
  }
  await messages(page).getByText('Are you open on Sunday?', { exact: true }).waitFor();
  await messages(page).getByText('This cake?', { exact: true }).waitFor();
  await page.locator('[data-testid^="chat-attachment-"]').waitFor();
  assert.equal(await messages(page).getByText('Are you open on Sunday?').count(), 1);
  assert.equal(await page.getByText('Not sent.').count(), 0);
  await context.close();
});

/** Adds `count` messages from the merchant to the customer through the stand-in's database. */
async function seedFromMerchant(
  baseUrl: string,
  merchantId: string,
  customerId: string,
  count: number,
): Promise<void> {
  const post = async (path: string, body: object) => {
    const response = await fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(response.status, 200, path);
    return (await response.json()) as Record<string, string>;
  };
  const { firebaseToken } = await post('/dev/merchant-session', { merchantId });
  const { idToken } = await post('/standin/auth/sign-in', { customToken: firebaseToken });
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/standin/db/ws`);
  await new Promise((resolve, reject) => {
    socket.onopen = resolve;
    socket.onerror = reject;
  });
  const answers: Promise<void>[] = [];
  const waiting = new Map<string, () => void>();
  socket.onmessage = (event) => {
    const frame = JSON.parse(String(event.data)) as { id: string; ok: boolean };
    assert.equal(frame.ok, true, `request ${frame.id}`);
    waiting.get(frame.id)?.();
  };
  const call = (id: string, frame: object) => {
    answers.push(new Promise((resolve) => waiting.set(id, resolve)));
    socket.send(JSON.stringify({ ...frame, id }));
  };
  const name = 'Food Shop';
  call('auth', { op: 'auth', idToken });
  call('user', { op: 'merge', path: ['users', merchantId], fields: { uid: merchantId, name } });
  // A minute apart, ending a minute ago.
  const first = (Date.now() - (count + 1) * 60_000) * 1000;
  const room = [customerId, merchantId].sort().join('_');
  for (let i = 0; i < count; i++)
    call(`m${i}`, {
      op: 'add',
      collection: ['chat_rooms', room, 'messages'],
      fields: {
        senderId: merchantId,
        name,
        recieverId: customerId,
        message: `Note ${i + 1}`,
        fileType: null,
        filePath: null,
        timestamp: { $timestamp: first + i * 60_000_000 },
      },
    });
  await Promise.all(answers);
  socket.close();
}

test('scrolling back in a long conversation brings its older messages, each once', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  await signUpAndLand(w, page, 'Hana');
  const customerId = await page.evaluate(() => localStorage.getItem('userId'));
  assert.ok(customerId);
  await seedFromMerchant(w.baseUrl, 'm-food-1', customerId, 120);

  // The sizes of the conversation's results as they reach the page.
  const pages: number[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { type: string; docs?: { id: string }[] };
      const docs = frame.type === 'snapshot' ? (frame.docs ?? []) : [];
      if (docs.length > 0 && JSON.stringify(docs[0]).includes('Note ')) pages.push(docs.length);
    }),
  );
  await openMerchantChat(page, 'm-food-1');
  const note = (n: number) => messages(page).getByText(`Note ${n}`, { exact: true });
  await note(120).waitFor();
  // Opened on the newest page: the oldest are not there yet.
  assert.equal(await note(1).count(), 0);

  const list = page.getByLabel('Messages', { exact: true });
  const seen = new Set<string>();
  for (let i = 0; i < 40 && !seen.has('Note 1'); i++) {
    await list.hover();
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(150);
    // A bubble's text without its time.
    const texts = await messages(page).evaluateAll((els) =>
      els.map((e) => {
        const time = e.querySelector('[data-testid^="chat-time-"]')?.textContent ?? '';
        return (e.textContent ?? '').slice(0, -time.length || undefined);
      }),
    );
    // Each message is drawn once, however many pages came.
    assert.equal(new Set(texts).size, texts.length);
    for (const t of texts) seen.add(t);
  }
  // Every page's messages were drawn on the way back, the first page's oldest among them.
  for (let n = 1; n <= 120; n++) assert.ok(seen.has(`Note ${n}`), `Note ${n} was shown`);
  // Opened on the newest 50, then 100, then all 120 (fewer than the 200 asked for).
  assert.deepEqual([...new Set(pages)], [50, 100, 120]);
  await context.close();
});
