import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startAuthEmulator, type AuthEmulator } from '../../tools/test-services/auth-emulator';
import { json, makeApp, post, signIn } from './helpers';

// The hosted auth client can sign in against the Auth emulator with the stand-in's tokens.
describe('custom tokens', () => {
  let emulator: AuthEmulator;
  before(async () => {
    emulator = await startAuthEmulator();
  });
  after(() => emulator?.stop());

  it('are accepted by the Auth emulator for the user they were issued to, and by the stand-in', async () => {
    const { app } = makeApp({ now: Date.now });
    const s = await signIn(app, 'custom-token@example.com');
    const res = await fetch(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=emulator`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: s.firebaseToken, returnSecureToken: true }),
      },
    );
    assert.equal(res.status, 200);
    const { idToken } = (await res.json()) as { idToken: string };
    assert.equal(await emulator.userOfIdToken(idToken), s.userId);
    assert.equal(
      json(await post(app, '/standin/auth/sign-in', { customToken: s.firebaseToken })).uid,
      s.userId,
    );
  });

  it('differ for each sign-in of the same user, so that none can be guessed from another', async () => {
    const { app } = makeApp({ now: Date.now });
    const [a, b] = [await signIn(app, 'same@example.com'), await signIn(app, 'same@example.com')];
    assert.notEqual(a.firebaseToken, b.firebaseToken);
    assert.match(a.firebaseToken.split('.')[2]!, /^[A-Za-z0-9_-]{43}$/);
  });
});
