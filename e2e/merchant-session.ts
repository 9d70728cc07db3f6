import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { World } from './harness';

async function postJson(w: World, path: string, body: object): Promise<Record<string, unknown>> {
  const res = await fetch(`${w.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, `${path} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Makes the page's browser profile that of a seeded merchant, as a sign-in would leave it:
 * the session keys of the web app and the chat sign-in kept by its auth stand-in. Then the
 * app starts at home as that merchant. Returns the merchant's name.
 */
export async function signInAsMerchant(w: World, page: Page, merchantId: string): Promise<string> {
  const session = await postJson(w, '/dev/merchant-session', { merchantId });
  const chat = await postJson(w, '/standin/auth/sign-in', { customToken: session.firebaseToken });
  assert.equal(chat.uid, merchantId);
  // Any page of the origin will do to write its storage before the app first starts.
  await page.goto('/legal/terms');
  await page.evaluate(
    ({ s, c }) => {
      // Plain preferences under their own names, credentials under the protected-store prefix.
      const entries: [string, string][] = [
        ['userId', String(s.userId)],
        ['userFirstName', String(s.firstName)],
        ['userLastName', ''],
        ['accessTokenExpiresIn', String(s.accessTokenExpiresIn)],
        ['kestrova.credential.accessToken', String(s.accessToken)],
        ['kestrova.credential.refreshToken', String(s.refreshToken)],
        [
          'kestrova.credential.standinChatSession',
          JSON.stringify({ uid: c.uid, refreshToken: c.refreshToken }),
        ],
      ];
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    { s: session, c: chat },
  );
  const name = String(session.firstName);
  await page.goto('/');
  await page.getByText(`Hey, ${name}`, { exact: true }).waitFor();
  return name;
}
