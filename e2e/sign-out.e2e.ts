import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { Client, message, type User } from '../sandbox/test/chat-client';
import { freshContext, screenshot, startWorld, type World } from './harness';
import { codeFor, newEmail, signUpAndLand, signUpFromLaunch } from './sign-up';

const world = startWorld();

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const CREDENTIAL = 'kestrova.credential.';
const CHAT_SESSION_KEY = `${CREDENTIAL}standinChatSession`;

async function postJson(
  w: World,
  path: string,
  body: object,
  headers: Record<string, string> = {},
) {
  const res = await fetch(`${w.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as { responseMessage: { httpCode: number } },
  };
}

type ApiUser = { userId: string; accessToken: string; firebaseToken: string };

/** A user signed in through the API only, to send chat notifications from. */
async function apiUser(w: World): Promise<ApiUser> {
  const email = newEmail('sender');
  const sent = (await postJson(w, '/api/users', { emailId: email })).body as unknown as {
    otpRequestId: string;
  };
  const otp = await codeFor(w, email);
  const session = await postJson(w, '/api/users/verification', {
    otpRequestId: sent.otpRequestId,
    otp,
  });
  return session.body as unknown as ApiUser;
}

/** Messages from `sender` to each recipient in their rooms, as the app adds before it notifies. */
async function messagesFrom(w: World, sender: ApiUser, recipients: string[]): Promise<void> {
  const chat = await postJson(w, '/standin/auth/sign-in', { customToken: sender.firebaseToken });
  const from = { ...(chat.body as unknown as User), uid: sender.userId };
  const client = await Client.open(w.baseUrl, from.idToken);
  for (const to of recipients) {
    const peer = { uid: to, idToken: '', refreshToken: '' };
    const room = [sender.userId, to].sort().join('_');
    const added = await client.call({
      op: 'add',
      collection: ['chat_rooms', room, 'messages'],
      fields: message(from, peer, 'hi', Date.now() * 1000),
    });
    assert.equal(added.ok, true);
  }
  client.close();
}

/** The push token the home screen registered, once it differs from `not`. */
async function registeredPushToken(page: Page, not = ''): Promise<string> {
  const handle = await page.waitForFunction((old) => {
    const t = localStorage.getItem('pushToken');
    return t && t !== old ? t : null;
  }, not);
  return (await handle.jsonValue()) as string;
}

test('logout ends the chat session, and the next account on the device gets its pushes instead of the previous one', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  const sender = await apiUser(w);

  // Ava signs up; her chat session and push token are in place.
  await signUpAndLand(w, page, 'Ava');
  const avaId = await stored(page, 'userId');
  const avaToken = await registeredPushToken(page);
  await page.waitForFunction((k) => localStorage.getItem(k) !== null, CHAT_SESSION_KEY);
  const chatSession = JSON.parse((await stored(page, CHAT_SESSION_KEY))!) as {
    refreshToken: string;
  };
  assert.equal(
    (await postJson(w, '/standin/auth/token', { refreshToken: chatSession.refreshToken })).status,
    200,
  );

  const rest = {
    accessToken: (await stored(page, `${CREDENTIAL}accessToken`))!,
    refreshToken: (await stored(page, `${CREDENTIAL}refreshToken`))!,
  };
  const profileAnswer = async () =>
    (
      (await (
        await fetch(`${w.baseUrl}/api/users`, { headers: { accessToken: rest.accessToken } })
      ).json()) as { responseMessage: { httpCode: number } }
    ).responseMessage.httpCode;
  assert.equal(await profileAnswer(), 200);

  await shown(page, 'home-profile').click();
  await shown(page, 'logout').click();
  await page.getByText('Yes', { exact: true }).click();
  await shown(page, 'launch-screen').waitFor();

  // The REST sign-in ended on the server too: a copy of its tokens opens nothing.
  for (let i = 0; i < 50 && (await profileAnswer()) === 200; i++)
    await new Promise((r) => setTimeout(r, 100));
  assert.equal(await profileAnswer(), 401);
  const refreshed = await postJson(w, '/api/users/token/refresh', {
    refreshToken: rest.refreshToken,
    authMethod: 'BIOMETRIC',
  });
  assert.equal(refreshed.body.responseMessage.httpCode, 401);

  // The chat session is gone from the browser and its refresh token mints nothing.
  await page.waitForFunction((k) => localStorage.getItem(k) === null, CHAT_SESSION_KEY);
  assert.equal(await stored(page, 'pushToken'), '');
  const minted = await postJson(w, '/standin/auth/token', {
    refreshToken: chatSession.refreshToken,
  });
  assert.equal(minted.status, 401);

  // Ben signs up on the same page; the device registers a new token for him.
  await signUpFromLaunch(w, page, 'Ben');
  const benId = await stored(page, 'userId');
  const benToken = await registeredPushToken(page, avaToken);
  assert.notEqual(benId, avaId);

  assert.equal(
    (await postJson(w, '/dev/push', { token: avaToken, data: {} })).body.responseMessage.httpCode,
    404,
  );
  await messagesFrom(w, sender, [avaId!, benId!]);
  const notify = (userId: string | null, text: string) =>
    postJson(
      w,
      '/api/users/notify',
      { userId, message: text, from: 'Sam', requestType: 1 },
      { accessToken: sender.accessToken },
    );
  assert.equal((await notify(avaId, 'For Ava only')).body.responseMessage.httpCode, 200);
  assert.equal((await notify(benId, 'For Ben')).body.responseMessage.httpCode, 200);
  const banner = page.getByTestId('notification-banner');
  await banner.getByText('For Ben').waitFor();
  await postJson(w, '/dev/push', {
    token: benToken,
    notification: { title: 'Order Confirmed', body: 'Ben, it is ready' },
    data: {},
  });
  await banner.getByText('Ben, it is ready').waitFor();
  assert.equal(
    await page.getByText('For Ava only').count(),
    0,
    "Ava's notification does not reach Ben's device",
  );
  await screenshot(page, 'sign-out-next-account-push');
  await context.close();
});
