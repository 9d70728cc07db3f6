import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld, type World } from './harness';
import { signUpAndLand } from './sign-up';

const world = startWorld();

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

/** Deletes the account signed in on `page`, as the person would from another browser. */
async function deleteAccountElsewhere(w: World, page: Page): Promise<void> {
  const accessToken = await page.evaluate(() =>
    localStorage.getItem('kestrova.credential.accessToken'),
  );
  assert.ok(accessToken, 'a session is stored');
  const res = await fetch(`${w.baseUrl}/api/users`, {
    method: 'DELETE',
    headers: { accessToken, deviceId: 'another-browser' },
  });
  assert.equal(res.status, 200);
}

test('an ended session says so and leads to the sign-in screens', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  // Home asks for the orders once for its active-order card; that answer comes before the
  // session ends, so the first request to meet the ended session is the tap on Orders.
  const card = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/orders',
  );
  await signUpAndLand(w, page, 'Cara');
  await card;
  await deleteAccountElsewhere(w, page);

  await shown(page, 'home-profile').click();
  await shown(page, 'profile-row-orders').click();
  await page.getByText('Your session has ended. Please sign in again.').waitFor();
  await shown(page, 'launch-signup').waitFor();
  await screenshot(page, 'session-ended');
  assert.equal(await page.getByText('Implementation Error').count(), 0);
  assert.equal(await page.getByText('Hey, Cara').count(), 0);

  // Signed out for good: a reload shows the launch screen too.
  await page.reload();
  await shown(page, 'launch-signup').waitFor();
  await context.close();
});
