import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contextOf } from '../src/server';
import { json, makeApp, post, signIn, messaged } from './helpers';
import { addFixtures, call, FX, orderBody } from './order-fixtures';

describe('POST /dev/merchant-session', () => {
  it('gives a seeded merchant a session under its merchant id that signs in to the chat', async () => {
    const { app } = makeApp();
    const session = json(await post(app, '/dev/merchant-session', { merchantId: 'm-food-1' }));
    assert.equal(session.responseMessage.httpCode, 200);
    assert.equal(session.userId, 'm-food-1');
    assert.equal(session.firstName, 'Barton Springs Bakery');

    const chat = json(
      await post(app, '/standin/auth/sign-in', { customToken: session.firebaseToken }),
    );
    assert.equal(chat.uid, 'm-food-1');
    const customer = await signIn(app, 'customer@example.com');
    messaged(app, 'm-food-1', customer.userId);
    const notify = await post(
      app,
      '/api/users/notify',
      { userId: customer.userId, message: 'Ready', from: 'Barton Springs Bakery', requestType: 1 },
      { accessToken: session.accessToken },
    );
    assert.equal(json(notify).responseMessage.httpCode, 200);
    const refreshed = json(
      await post(app, '/api/users/token/refresh', {
        refreshToken: session.refreshToken,
        authMethod: 'BIOMETRIC',
      }),
    );
    assert.equal(refreshed.userId, 'm-food-1');
    await app.close();
  });

  it('answers with an envelope when a customer account already holds the merchant address', async () => {
    const { app } = makeApp();
    await signIn(app, 'm-food-3@merchant.invalid');
    const res = await post(app, '/dev/merchant-session', { merchantId: 'm-food-3' });
    assert.equal(res.statusCode, 200);
    assert.equal(json(res).responseMessage.httpCode, 409);
    assert.equal(json(res).accessToken, undefined);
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
    assert.equal(
      (await post(app, '/dev/merchant-session', { merchantId: 'm-food-1' })).statusCode,
      404,
    );
    await app.close();
  });
});

describe('POST /dev/merchant-orders/:orderId/status', () => {
  it("moves the merchant's own order one step on and records a push for its customer", async () => {
    const { app } = makeApp();
    addFixtures(app);
    const ann = await signIn(app, 'ann@example.com');
    const placed = json(
      await call(
        app,
        'POST',
        `/api/merchants/${FX.partial}/orders`,
        ann.accessToken,
        orderBody(app),
      ),
    );
    const merchant = json(await post(app, '/dev/merchant-session', { merchantId: FX.partial }));
    const other = json(await post(app, '/dev/merchant-session', { merchantId: FX.plain }));
    const move = async (token: string, status: string) =>
      json(
        await call(app, 'POST', `/dev/merchant-orders/${placed.orderId}/status`, token, { status }),
      ).responseMessage;

    assert.equal((await move(merchant.accessToken, 'Ready')).httpCode, 409, 'no skipping a step');
    assert.equal(
      (await move(other.accessToken, 'Confirmed')).httpCode,
      404,
      "another merchant's order",
    );
    assert.equal(
      (await move(ann.accessToken, 'Confirmed')).httpCode,
      404,
      'the customer is not the merchant',
    );
    for (const status of ['Confirmed', 'Ready', 'Completed']) {
      assert.equal((await move(merchant.accessToken, status)).httpCode, 200);
    }
    const [order] = json(await call(app, 'GET', '/api/orders', ann.accessToken)).orderList;
    assert.equal(order.orderStatus.status, 'Completed');
    const pushes = contextOf(app)
      .db.prepare(
        'SELECT from_name, request_type FROM notifications WHERE recipient_id = ? ORDER BY id',
      )
      .all(ann.userId);
    assert.deepEqual(
      pushes.map((p: any) => [p.from_name, p.request_type]),
      [
        ['Order Confirmed', 2],
        ['Order Ready', 2],
        ['Order Completed', 2],
      ],
    );
    await app.close();
  });
});
