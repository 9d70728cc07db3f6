import assert from 'node:assert/strict';
import { test } from 'node:test';

import { freshContext, startWorld } from './harness';

const world = startWorld();

test('the app and its legal pages run under their content policy without a violation', async () => {
  const { context, page, consoleLines } = await freshContext(world());
  const answer = await page.goto('/');
  assert.match(answer?.headers()['content-security-policy'] ?? '', /script-src 'self' 'sha256-/);
  await page.getByText('Welcome to Kestrova App.').waitFor();
  await page.getByText('Continue As Guest').click();
  await page.getByText('Hey, Guest', { exact: true }).waitFor();
  // The launch screen's inline script ran: the policy lets it by its hash.
  assert.ok(await page.evaluate(() => document.scripts.length > 0));
  // The legal pages show inside the app's frame, as the web view shows them.
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.src = '/legal/terms';
    document.body.appendChild(frame);
  });
  await page.frameLocator('iframe[src="/legal/terms"]').locator('h1').first().waitFor();
  await page.waitForLoadState('networkidle');
  const violations = consoleLines.filter((l) => l.startsWith('Content policy violation:'));
  assert.deepEqual(violations, []);
  await context.close();
});

test('another site cannot frame the app', async () => {
  const { context, page, consoleLines } = await freshContext(world());
  await page.setContent(`<iframe src="${world().baseUrl}/"></iframe>`);
  await page.waitForTimeout(500);
  const framed = page.frames().find((f) => f !== page.mainFrame());
  const text = framed
    ? await framed.evaluate(() => document.body?.innerText ?? '').catch(() => '')
    : '';
  assert.doesNotMatch(text, /Welcome to Kestrova/);
  // The refused frame is not a violation of the app's own page.
  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('Content policy violation:')),
    [],
  );
  await context.close();
});
