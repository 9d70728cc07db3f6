import assert from 'node:assert/strict';
import { test } from 'node:test';

import { freshContext, screenshot, startWorld, type World } from './harness';
import { signUpAndLand } from './sign-up';

const world = startWorld();

async function push(w: World, body: object): Promise<number> {
  const res = await fetch(`${w.baseUrl}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as {
    responseMessage: { httpCode: number };
    delivered?: number;
  };
  assert.equal(answer.responseMessage.httpCode, 200);
  return answer.delivered ?? 0;
}

test('a push shows a banner whose tap opens the orders list; a topic message lands in the merchant conversation', async () => {
  const w = world();
  const { context, page, consoleLines } = await freshContext(w);
  await signUpAndLand(w, page, 'Pia');

  // The home screen registered the relay's token with the backend.
  const token = await page
    .waitForFunction(() => localStorage.getItem('pushToken'))
    .then((h) => h.jsonValue());
  assert.ok(typeof token === 'string' && token.length > 20);

  await push(w, {
    token,
    notification: { title: 'Order Confirmed', body: 'Your order is being prepared' },
    data: { orderId: '1' },
  });
  const banner = page.getByTestId('notification-banner');
  await banner.getByText('Order Confirmed').waitFor();
  await banner.getByText('Your order is being prepared').waitFor();
  await screenshot(page, 'push-banner');
  await banner.click();
  await page.getByTestId('orders-list').waitFor();
  assert.equal(await banner.count(), 0);

  await page.goBack();
  await page.getByTestId('category-Food').click();
  await page.getByTestId('merchant-row-m-food-1').click();
  await page.getByTestId('chat-with-merchant').click();
  await page.getByTestId('chat-page').waitFor();

  assert.ok(
    (await push(w, {
      topic: 'm-food-1',
      notification: { title: 'Deals', body: 'Ten percent off' },
      data: {},
    })) >= 1,
  );
  await page.locator('[data-testid^="chat-message-"]').getByText('Ten percent off').waitFor();
  // The banner for it leaves the conversation's title bar in sight.
  await banner.getByText('Deals').waitFor();
  const title = await page
    .getByText('Barton Springs Bakery', { exact: true })
    .filter({ visible: true })
    .boundingBox();
  const drawn = await banner.boundingBox();
  assert.ok(
    title && drawn && drawn.y >= title.y + title.height,
    `banner at ${drawn?.y}, title ends at ${title ? title.y + title.height : '?'}`,
  );
  await screenshot(page, 'push-topic-in-chat');

  assert.ok(!consoleLines.some((l) => l.includes(token)), 'the push token is not on the console');
  assert.ok(!w.backendLog().includes(token), 'the push token is not in the backend log');
  await context.close();
});
