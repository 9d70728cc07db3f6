import assert from 'node:assert/strict';
import { test } from 'node:test';

import { freshContext, screenshot, startWorld, type World } from './harness';
import { newEmail, signUpAndLand } from './sign-up';

const world = startWorld();

type Report = { kind: string; name: string; message: string; screen?: string; platform: string };

/** The crash reports the backend has, once at least `count` have arrived. */
async function reportsOf(w: World, count: number): Promise<Report[]> {
  for (let tries = 0; ; tries += 1) {
    const res = await fetch(`${w.baseUrl}/dev/crash-reports`);
    const { reports } = (await res.json()) as { reports: Report[] };
    if (reports.length >= count || tries === 50) return reports;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('a screen that fails to draw shows the error screen; Try again and Go to home recover', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  const email = newEmail('Cru');
  await signUpAndLand(w, page, 'Cru', email);

  // The home screen fails as it draws: the error screen stands in for it, never a blank page.
  await page.goto('/?renderFault=Home');
  await page.getByTestId('crash-screen').getByText('Something went wrong.').waitFor();
  await screenshot(page, 'crash-screen');
  await page.getByTestId('crash-try-again').click();
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await page.getByTestId('crash-screen').count(), 0);

  // A screen over the home screen fails: Go to home leaves it for a fresh home screen.
  await page.goto('/orders?renderFault=Orders');
  await page.getByTestId('crash-screen').waitFor();
  await page.getByTestId('crash-go-home').click();
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await page.getByTestId('crash-screen').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/');

  const reports = await reportsOf(w, 2);
  assert.deepEqual(
    reports.map((r) => [r.kind, r.screen, r.message, r.platform]),
    [
      ['render', 'Home', 'Forced render fault on Home', 'web'],
      ['render', 'Orders', 'Forced render fault on Orders', 'web'],
    ],
  );
  await context.close();
});

test('a promise rejected with nobody to handle it is reported without the personal data it quotes', async () => {
  const w = world();
  const before = (await reportsOf(w, 0)).length;
  const { context, page } = await freshContext(w);
  await page.goto('/');
  // Once the app has started (the page's own drawing of the launch screen comes before).
  await page.getByTestId('navigator-ready').waitFor();
  await page.evaluate(() => {
    void Promise.reject(new Error('No answer for ana.ruiz@example.com, code 482913'));
  });
  const reports = (await reportsOf(w, before + 1)).slice(before);
  assert.deepEqual(
    reports.map((r) => [r.kind, r.name, r.message]),
    [['unhandled-rejection', 'Error', 'No answer for <email>, code <number>']],
  );
  await context.close();
});
