import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { json, makeApp, post } from './helpers';

describe('POST /dev/merchant-session', () => {
  it('gives a seeded merchant a session under its merchant id that signs in to the chat', async () => {
    const { app } = makeApp();
    const session = json(await post(app, '/dev/merchant-session', { merchantId: 'm-food-1' }));
    assert.equal(session.responseMessage.httpCode, 200);
    assert.equal(session.userId, 'm-food-1');
    assert.equal(session.firstName, 'Barton Springs Bakery');

    const chat = json(await post(app, '/standin/auth/sign-in', { customToken: session.firebaseToken }));
    assert.equal(chat.uid, 'm-food-1');
    const notify = await post(
      app,
      '/api/users/notify',
      { userId: 'someone', message: 'Ready', from: 'Barton Springs Bakery', requestType: 1 },
      { accessToken: session.accessToken },
    );
    assert.equal(json(notify).responseMessage.httpCode, 200);
    const refreshed = json(await post(app, '/api/users/token/refresh', { refreshToken: session.refreshToken, authMethod: 'BIOMETRIC' }));
    assert.equal(refreshed.userId, 'm-food-1');
    await app.close();
  });

  for (const [name, body, status, code] of [
    ['an unknown merchant', { merchantId: 'm-none' }, 200, 404],
    ['a missing id', {}, 400, 400],
    ['an empty id', { merchantId: '' }, 400, 400],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const { app } = makeApp();
      const res = await post(app, '/dev/merchant-session', body);
      assert.equal(res.statusCode, status);
      assert.equal(json(res).responseMessage.httpCode, code);
      assert.equal(json(res).firebaseToken, undefined);
      await app.close();
    });
  }

  it('does not exist outside development', async () => {
    const { app } = makeApp({ dev: false });
    assert.equal((await post(app, '/dev/merchant-session', { merchantId: 'm-food-1' })).statusCode, 404);
    await app.close();
  });
});
