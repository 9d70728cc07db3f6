import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../src/server';
import { ACCESS_TOKEN_TTL_MS } from '../src/tokens';
import { json, makeApp, signIn, type Signed, type TestClock } from './helpers';
import {
  addFixtures,
  call,
  count,
  FX,
  line,
  orderBody,
  paid,
  paymentRef,
  today,
  yesterday,
} from './order-fixtures';

let app: FastifyInstance;
let clock: TestClock;
let ann: Signed;
let bob: Signed;

beforeEach(async () => {
  ({ app, clock } = makeApp());
  addFixtures(app);
  ann = await signIn(app, 'ann@example.com');
  bob = await signIn(app, 'bob@example.com');
});
afterEach(() => app.close());

const place = async (token: string, body: object, merchantId: string = FX.partial) =>
  json(await call(app, 'POST', `/api/merchants/${merchantId}/orders`, token, body));
const listOf = async (token: string) =>
  json(await call(app, 'GET', '/api/orders', token)).orderList as Record<string, any>[];

// Two cakes at the partial merchant, paid now: 25 % of 80 = 20, tax 1.25.
const payNow = (over: Record<string, unknown> = {}) =>
  orderBody(app, {
    paymentType: 'PayNow',
    totalPrice: 21.25,
    additionalCharges: { delivery: 0, salesTax: 1.25, discount: 0 },
    ...over,
  });

describe('placing an order', () => {
  it('stores a pay-later order at the server amounts and lists it for its customer only', async () => {
    const res = await place(ann.accessToken, orderBody(app));
    assert.equal(res.responseMessage.httpCode, 200);
    const [order, ...more] = await listOf(ann.accessToken);
    assert.equal(more.length, 0);
    assert.equal(order!.id, res.orderId);
    assert.deepEqual(
      [
        order!.userId,
        order!.merchantId,
        order!.merchantName,
        order!.totalPrice,
        order!.orderStatus.status,
        order!.paymentStatus.status,
      ],
      [ann.userId, FX.partial, 'Fixture Partial', 80, 'Pending', 'UnPaid'],
    );
    assert.deepEqual(
      order!.orderItemList.map((i: any) => [i.name, i.quantity, i.price]),
      [['Cake', 2, 40]],
    );
    assert.equal(order!.userProfile.emailId, 'ann@example.com');
    assert.deepEqual(await listOf(bob.accessToken), []);
  });

  it('writes amounts as decimals', async () => {
    await place(ann.accessToken, orderBody(app));
    const body = (await call(app, 'GET', '/api/orders', ann.accessToken)).body;
    assert.match(body, /"totalPrice":80\.0/);
    assert.match(body, /"additionalCharges":\{"delivery":0\.0,"salesTax":0\.0,"discount":0\.0\}/);
  });

  const refused: [string, () => Record<string, unknown>, number, RegExp, string?][] = [
    [
      'a raised total',
      () => orderBody(app, { totalPrice: 79 }),
      409,
      /total should be \$80\.00, not \$79\.00/,
    ],
    [
      'a total beyond any price',
      () => orderBody(app, { totalPrice: 1e308 }),
      409,
      /^The order total should be \$80\.00, not the amount sent\./,
    ],
    [
      'a pay-now order without its tax',
      () =>
        payNow({ totalPrice: 20, additionalCharges: { delivery: 0, salesTax: 0, discount: 0 } }),
      409,
      /sales tax should be \$1\.25/,
    ],
    [
      'a delivery without its charge',
      () => payNow({ orderType: 'Delivery' }),
      409,
      /delivery charge should be \$5\.00/,
    ],
    [
      'a discount without a code',
      () =>
        orderBody(app, {
          totalPrice: 72,
          additionalCharges: { delivery: 0, salesTax: 0, discount: 8 },
        }),
      409,
      /discount should be \$0\.00/,
    ],
    [
      'a lowered unit price',
      () =>
        orderBody(app, {
          orderItemList: [{ ...line(FX.partial, 'cake', 2), price: 1 }],
          totalPrice: 2,
        }),
      409,
      /price of Cake has changed/,
    ],
    [
      'a product of another merchant',
      () => orderBody(app, { orderItemList: [line(FX.plain, 'cake', 2)] }),
      404,
      /no longer available/,
    ],
    [
      'a delivery without an address',
      () => orderBody(app, { orderType: 'Delivery', location: '' }),
      422,
      /^Please Enter valid address$/,
    ],
    [
      "another merchant's promotion code",
      () =>
        orderBody(app, {
          totalPrice: 75,
          additionalCharges: { delivery: 0, salesTax: 0, discount: 5 },
          promotionDetails: {
            promotionCode: 'FIRSTCLASS15',
            promotionAmount: 5,
            promotionApplied: true,
          },
        }),
      404,
      /not valid for this merchant/,
    ],
    [
      'a payment type the merchant does not take',
      () => payNow({ orderItemList: [line(FX.later, 'cake', 2)] }),
      422,
      /does not accept this payment type/,
      FX.later,
    ],
  ];
  for (const [name, body, code, message, merchantId] of refused) {
    it(`refuses ${name} and stores nothing`, async () => {
      const res = await place(ann.accessToken, body(), merchantId);
      assert.equal(res.responseMessage.httpCode, code);
      assert.match(res.responseMessage.message, message);
      assert.equal(count(app, 'orders'), 0);
    });
  }

  it('applies a promotion code at the server rate', async () => {
    const body = payNow({
      orderType: 'Delivery',
      totalPrice: 24.25,
      additionalCharges: { delivery: 5, salesTax: 1.25, discount: 2 },
      promotionDetails: { promotionCode: 'fx10 ', promotionAmount: 2, promotionApplied: true },
    });
    body.stripePaymentIntentId = await paid(app, ann.accessToken, ann.userId, FX.partial, 24.25);
    assert.equal((await place(ann.accessToken, body)).responseMessage.httpCode, 200);
    const [order] = await listOf(ann.accessToken);
    assert.deepEqual(order!.promotionDetails, {
      promotionCode: 'FX10',
      promotionAmount: 2,
      promotionApplied: true,
    });
    assert.equal(order!.paymentStatus.status, 'PartiallyPaid');
  });
});

describe('a promotion code serves one order per customer', () => {
  const withCode = async (token: string, userId: string) => {
    const body = payNow({
      orderType: 'Delivery',
      totalPrice: 24.25,
      additionalCharges: { delivery: 5, salesTax: 1.25, discount: 2 },
      promotionDetails: { promotionCode: 'FX10', promotionAmount: 2, promotionApplied: true },
    });
    body.stripePaymentIntentId = await paid(app, token, userId, FX.partial, 24.25);
    return place(token, body);
  };
  const validate = async (token: string) =>
    json(
      await call(app, 'POST', `/api/merchants/${FX.partial}/promotion/validation`, token, {
        promotionCode: 'fx10',
      }),
    ).responseMessage;

  it('refuses it once placed, until that order is canceled', async () => {
    const first = await withCode(ann.accessToken, ann.userId);
    assert.equal(first.responseMessage.httpCode, 200);
    const used = { httpCode: 409, message: 'You have already used this promotion code.' };
    assert.deepEqual(await validate(ann.accessToken), used);
    const second = await withCode(ann.accessToken, ann.userId);
    assert.equal(
      second.responseMessage.message,
      `${used.message} Your card payment of $24.25 has been refunded.`,
    );
    assert.equal((await validate(bob.accessToken)).httpCode, 200);
    await call(
      app,
      'PUT',
      `/api/merchants/${FX.partial}/orders/${first.orderId}`,
      ann.accessToken,
      {
        status: 'Canceled',
        message: '',
      },
    );
    assert.equal((await validate(ann.accessToken)).httpCode, 200);
  });

  it('keeps it used when the account is deleted and made again', async () => {
    const cara = await signIn(app, 'cara-promo@example.com');
    assert.equal((await withCode(cara.accessToken, cara.userId)).responseMessage.httpCode, 200);
    await app.inject({
      method: 'DELETE',
      url: '/api/users',
      headers: { accesstoken: cara.accessToken },
    });
    const again = await signIn(app, 'Cara-Promo@example.com');
    assert.notEqual(again.userId, cara.userId);
    assert.deepEqual(await validate(again.accessToken), {
      httpCode: 409,
      message: 'You have already used this promotion code.',
    });
  });
});

describe('order list answer text', () => {
  const store = (id: string, over: Record<string, unknown>) => {
    const row = {
      id,
      user_id: ann.userId,
      merchant_id: FX.plain,
      merchant_name: 'Quote " back \\ line \u2028 é',
      device_id: null,
      order_option: null,
      order_type: 'Pickup',
      location: null,
      order_notes: null,
      when_text: '2026-01-15T00:00:00.000',
      payment_type: 'PayLater',
      items: '[{"productId":"p1","name":"A","logoUrl":null,"price":2,"quantity":1}]',
      total_price: 2,
      delivery: 0,
      sales_tax: 0.1 + 0.2,
      discount: 0,
      promotion_code: null,
      order_status: 'Pending',
      order_status_message: null,
      payment_status: 'UnPaid',
      payment_status_message: null,
      payment_intent_id: null,
      created_on: 1,
      filled_on: null,
      ...over,
    };
    const columns = Object.keys(row);
    contextOf(app)
      .db.prepare(
        `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      )
      .run(...Object.values(row));
  };

  it('writes nulls, escapes, decimals, stored line keys and the profile of each order', async () => {
    store('o-bare', {});
    store('o-full', {
      created_on: 2,
      filled_on: 3,
      device_id: 'd',
      order_option: 'Box',
      location: '1 Main St',
      order_notes: '',
      items:
        '[{"productId":"p2","name":"B","price":null,"quantity":3},{"productId":"p3","quantity":2}]',
      total_price: 1e21,
      discount: 1.5,
      promotion_code: 'FX10',
      payment_intent_id: 'pi_1',
      order_status_message: 'm',
    });
    const res = await call(app, 'GET', '/api/orders', ann.accessToken);
    assert.match(String(res.headers['content-type']), /^application\/json; charset=utf-8/);
    const profile =
      '{"firstName":null,"lastName":null,"emailId":"ann@example.com","phoneNumber":null,"zipcode":null}';
    const name = '"Quote \\" back \\\\ line \u2028 é"';
    assert.equal(
      res.body,
      '{"responseMessage":{"httpCode":200,"message":"OK"},"orderList":[' +
        '{"deviceId":"d","orderOption":"Box","id":"o-full","userId":"' +
        ann.userId +
        '",' +
        '"orderItemList":[{"productId":"p2","name":"B","price":null,"quantity":3},{"productId":"p3","quantity":2,"price":null}],' +
        '"totalPrice":1e+21,"orderStatus":{"status":"Pending","message":"m"},' +
        '"additionalCharges":{"delivery":0.0,"salesTax":0.30000000000000004,"discount":1.5},' +
        '"paymentStatus":{"status":"UnPaid","message":null},' +
        '"promotionDetails":{"promotionCode":"FX10","promotionAmount":1.5,"promotionApplied":true},' +
        `"userProfile":${profile},"merchantName":${name},"merchantId":"fx-plain","createdOn":2,"filledOn":3,` +
        '"when":"2026-01-15T00:00:00.000","stripePaymentIntentId":"pi_1","orderNotes":"","paymentType":"PayLater",' +
        '"orderType":"Pickup","location":"1 Main St"},' +
        '{"deviceId":null,"orderOption":null,"id":"o-bare","userId":"' +
        ann.userId +
        '",' +
        '"orderItemList":[{"productId":"p1","name":"A","logoUrl":null,"price":2.0,"quantity":1}],' +
        '"totalPrice":2.0,"orderStatus":{"status":"Pending","message":null},' +
        '"additionalCharges":{"delivery":0.0,"salesTax":0.30000000000000004,"discount":0.0},' +
        '"paymentStatus":{"status":"UnPaid","message":null},' +
        `"userProfile":${profile},"merchantName":${name},"merchantId":"fx-plain","createdOn":1,"filledOn":null,` +
        '"when":"2026-01-15T00:00:00.000","stripePaymentIntentId":null,"orderNotes":null,"paymentType":"PayLater",' +
        '"orderType":"Pickup","location":null}]}',
    );
    assert.equal(JSON.parse(res.body).orderList[0].merchantName, 'Quote " back \\ line \u2028 é');
  });
});

describe('pay-now orders need their own confirmed payment', () => {
  const cases: [string, () => Promise<string | null>, RegExp][] = [
    ['no payment', async () => null, /pay for this order/],
    [
      'an unconfirmed payment',
      async () => (await paymentRef(app, ann.accessToken, ann.userId, FX.partial, 21.25)).paymentId,
      /not been completed/,
    ],
    [
      'a payment for another amount',
      () => paid(app, ann.accessToken, ann.userId, FX.partial, 20),
      /\$20\.00 does not match the order total of \$21\.25/,
    ],
    [
      'a payment to another merchant',
      () => paid(app, ann.accessToken, ann.userId, FX.plain, 21.25),
      /another merchant/,
    ],
    [
      "someone else's payment",
      () => paid(app, bob.accessToken, bob.userId, FX.partial, 21.25),
      /pay for this order/,
    ],
  ];
  for (const [name, intent, message] of cases) {
    it(`refuses ${name}`, async () => {
      const res = await place(ann.accessToken, payNow({ stripePaymentIntentId: await intent() }));
      assert.ok(res.responseMessage.httpCode >= 400, JSON.stringify(res));
      assert.match(res.responseMessage.message, message);
      assert.equal(count(app, 'orders'), 0);
    });
  }

  it('takes a confirmed payment of exactly the total once', async () => {
    const intentId = await paid(app, ann.accessToken, ann.userId, FX.partial, 21.25);
    const first = await place(ann.accessToken, payNow({ stripePaymentIntentId: intentId }));
    assert.deepEqual([first.responseMessage.httpCode, first.paymentRef], [200, intentId]);
    // Sent again (its answer lost), the payment names the order it already placed.
    const again = await place(ann.accessToken, payNow({ stripePaymentIntentId: intentId }));
    assert.deepEqual([again.responseMessage.httpCode, again.orderId], [200, first.orderId]);
    const bobs = await place(bob.accessToken, payNow({ stripePaymentIntentId: intentId }));
    assert.equal(bobs.responseMessage.httpCode, 402);
    const orders = await listOf(ann.accessToken);
    assert.deepEqual(
      orders.map((o) => [o.stripePaymentIntentId, o.paymentStatus.status]),
      [[intentId, 'PartiallyPaid']],
    );
  });
});

describe('no payment without its order', () => {
  const intentStatus = (id: string) =>
    (
      contextOf(app).db.prepare('SELECT status FROM payment_intents WHERE id = ?').get(id) as {
        status: string;
      }
    ).status;

  const refusals: [string, (intentId: string) => [Record<string, unknown>, string?], RegExp][] = [
    [
      'a total the server does not agree with',
      (id) => [payNow({ stripePaymentIntentId: id, totalPrice: 20 })],
      /total should be \$21\.25/,
    ],
    [
      'a product no longer offered',
      (id) => [
        payNow({
          stripePaymentIntentId: id,
          orderItemList: [{ ...line(FX.partial, 'cake', 2), productId: 'gone' }],
        }),
      ],
      /no longer available/,
    ],
    [
      'another merchant than the payment',
      (id) => [
        payNow({ stripePaymentIntentId: id, orderItemList: [line(FX.plain, 'cake', 2)] }),
        FX.plain,
      ],
      /.+/,
    ],
  ];
  for (const [name, body, message] of refusals) {
    it(`refunds the payment at once when the order is refused: ${name}`, async () => {
      const intentId = await paid(app, ann.accessToken, ann.userId, FX.partial, 21.25);
      const [order, merchantId] = body(intentId);
      const res = await place(ann.accessToken, order, merchantId);
      assert.ok(res.responseMessage.httpCode >= 400);
      assert.match(res.responseMessage.message, message);
      assert.match(
        res.responseMessage.message,
        /Your card payment of \$21\.25 has been refunded\.$/,
      );
      assert.equal(intentStatus(intentId), 'refunded');
      // The refunded payment cannot place the order afterwards; a new one can, once.
      const retry = await place(ann.accessToken, payNow({ stripePaymentIntentId: intentId }));
      assert.equal(retry.responseMessage.httpCode, 402);
      const fresh = await paid(app, ann.accessToken, ann.userId, FX.partial, 21.25);
      assert.equal(
        (await place(ann.accessToken, payNow({ stripePaymentIntentId: fresh }))).responseMessage
          .httpCode,
        200,
      );
      assert.equal(count(app, 'orders'), 1);
    });
  }

  it("leaves another customer's payment alone", async () => {
    const intentId = await paid(app, ann.accessToken, ann.userId, FX.partial, 21.25);
    await place(bob.accessToken, payNow({ stripePaymentIntentId: intentId, totalPrice: 1 }));
    assert.equal(intentStatus(intentId), 'succeeded');
  });

  it('refunds a paid payment that no order takes within five minutes', async () => {
    const late = await paid(app, ann.accessToken, ann.userId, FX.partial, 21.25);
    clock.advance(4 * 60 * 1000);
    const recent = await paid(app, ann.accessToken, ann.userId, FX.partial, 21.25);
    clock.advance(60 * 1000 + 1);
    const res = await place(ann.accessToken, payNow({ stripePaymentIntentId: late }));
    assert.equal(res.responseMessage.httpCode, 402);
    assert.match(
      res.responseMessage.message,
      /refunded because no order was placed with it in time/,
    );
    assert.deepEqual([intentStatus(late), intentStatus(recent)], ['refunded', 'succeeded']);
    assert.equal(
      (await place(ann.accessToken, payNow({ stripePaymentIntentId: recent }))).responseMessage
        .httpCode,
      200,
    );
  });
});

describe('a retried order creation', () => {
  const placeWithKey = async (token: string, key: string, body: object) =>
    json(
      await app.inject({
        method: 'POST',
        url: `/api/merchants/${FX.partial}/orders`,
        headers: { 'content-type': 'application/json', accesstoken: token, 'idempotency-key': key },
        payload: JSON.stringify(body),
      }),
    );

  it('with the same key gets the order it already placed, for its own customer only', async () => {
    const key = 'k-0123456789abcdef';
    const first = await placeWithKey(ann.accessToken, key, orderBody(app));
    const again = await placeWithKey(ann.accessToken, key, orderBody(app));
    assert.deepEqual([again.responseMessage.httpCode, again.orderId], [200, first.orderId]);
    // Another customer with the same key places an order of their own.
    const bobs = await placeWithKey(bob.accessToken, key, orderBody(app));
    assert.notEqual(bobs.orderId, first.orderId);
    const other = await placeWithKey(ann.accessToken, 'k-another-key-000', orderBody(app));
    assert.notEqual(other.orderId, first.orderId);
    assert.deepEqual([(await listOf(ann.accessToken)).length, count(app, 'orders')], [2, 3]);
  });

  it('with a key already used at another merchant is refused with a clear message', async () => {
    const key = 'k-other-merchant-01';
    const first = await placeWithKey(ann.accessToken, key, orderBody(app));
    assert.equal(first.responseMessage.httpCode, 200);
    const res = await app.inject({
      method: 'POST',
      url: `/api/merchants/${FX.later}/orders`,
      headers: {
        'content-type': 'application/json',
        accesstoken: ann.accessToken,
        'idempotency-key': key,
      },
      payload: JSON.stringify(
        orderBody(app, {
          orderItemList: [line(FX.later, 'cake', 2)],
          merchantName: 'Fixture Later',
        }),
      ),
    });
    assert.equal(res.statusCode, 200);
    assert.equal(json(res).responseMessage.httpCode, 409);
    assert.match(json(res).responseMessage.message, /another merchant/);
  });
});

describe('cancelling', () => {
  const cancel = async (token: string, merchantId: string, orderId: string, status = 'Canceled') =>
    json(
      await call(app, 'PUT', `/api/merchants/${merchantId}/orders/${orderId}`, token, {
        status,
        message: '',
      }),
    );
  const placed = async (over: Record<string, unknown> = {}) =>
    (await place(ann.accessToken, orderBody(app, over))).orderId as string;

  it("cancels the caller's own pending order dated today", async () => {
    const id = await placed({ when: today(app) });
    assert.equal((await cancel(ann.accessToken, FX.partial, id)).responseMessage.httpCode, 200);
    assert.equal((await listOf(ann.accessToken))[0]!.orderStatus.status, 'Canceled');
  });

  const refusals: [string, (id: string) => Promise<Record<string, any>>, number, string][] = [
    [
      "someone else's order",
      (id) => cancel(bob.accessToken, FX.partial, id),
      404,
      'Order not found.',
    ],
    [
      'an order under another merchant',
      (id) => cancel(ann.accessToken, FX.plain, id),
      404,
      'Order not found.',
    ],
    [
      'another status than a cancellation',
      (id) => cancel(ann.accessToken, FX.partial, id, 'Confirmed'),
      422,
      'An order can only be canceled here.',
    ],
    [
      'an order no longer pending',
      (id) => (
        contextOf(app)
          .db.prepare("UPDATE orders SET order_status = 'Confirmed' WHERE id = ?")
          .run(id),
        cancel(ann.accessToken, FX.partial, id)
      ),
      409,
      'Only a pending order can be canceled.',
    ],
    [
      'an order dated yesterday',
      (id) => (
        contextOf(app)
          .db.prepare('UPDATE orders SET when_text = ? WHERE id = ?')
          .run(yesterday(app), id),
        cancel(ann.accessToken, FX.partial, id)
      ),
      409,
      'An order dated before today can no longer be canceled.',
    ],
  ];
  for (const [name, act, code, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const id = await placed();
      assert.deepEqual((await act(id)).responseMessage, { httpCode: code, message });
      const status = (
        contextOf(app).db.prepare('SELECT order_status AS s FROM orders WHERE id = ?').get(id) as {
          s: string;
        }
      ).s;
      assert.notEqual(status, 'Canceled');
    });
  }

  it('refunds a paid order when it is cancelled', async () => {
    const intentId = await paid(app, ann.accessToken, ann.userId, FX.partial, 21.25);
    const { orderId } = await place(ann.accessToken, payNow({ stripePaymentIntentId: intentId }));
    await cancel(ann.accessToken, FX.partial, orderId);
    assert.equal((await listOf(ann.accessToken))[0]!.paymentStatus.status, 'Refunded');
  });
});

describe('order routes check the access token', () => {
  const routes: [
    string,
    'GET' | 'POST' | 'PUT',
    (s: Signed) => string,
    (() => object) | undefined,
  ][] = [
    ['create', 'POST', () => `/api/merchants/${FX.partial}/orders`, () => orderBody(app)],
    ['list', 'GET', () => '/api/orders', undefined],
    [
      'cancel',
      'PUT',
      () => `/api/merchants/${FX.partial}/orders/any`,
      () => ({ status: 'Canceled', message: '' }),
    ],
    [
      'payment',
      'POST',
      (s) => `/api/users/${s.userId}/payment`,
      () => ({ merchantId: FX.partial, amount: 21.25 }),
    ],
    [
      'promotion',
      'POST',
      () => `/api/merchants/${FX.partial}/promotion/validation`,
      () => ({ promotionCode: 'FX10' }),
    ],
  ];
  const tokens: [string, (s: Signed) => string | undefined][] = [
    ['no token', () => undefined],
    ['an expired token', (s) => (clock.advance(ACCESS_TOKEN_TTL_MS + 1), s.accessToken)],
    ['the refresh token', (s) => s.refreshToken],
  ];
  for (const [name, method, url, body] of routes) {
    for (const [tokenName, token] of tokens) {
      it(`${name} with ${tokenName} → 401`, async () => {
        const res = await call(app, method, url(ann), token(ann), body?.());
        assert.deepEqual([res.statusCode, json(res).responseMessage.httpCode], [401, 401]);
        assert.deepEqual([count(app, 'orders'), count(app, 'payment_intents')], [0, 0]);
      });
    }
  }

  it("a payment under another user's id → 403", async () => {
    const res = await call(app, 'POST', `/api/users/${bob.userId}/payment`, ann.accessToken, {
      merchantId: FX.partial,
      amount: 21.25,
    });
    assert.equal(res.statusCode, 403);
  });

  it('an order naming another user → 403', async () => {
    const res = await call(
      app,
      'POST',
      `/api/merchants/${FX.partial}/orders`,
      ann.accessToken,
      orderBody(app, { userId: bob.userId }),
    );
    assert.deepEqual([res.statusCode, count(app, 'orders')], [403, 0]);
  });
});
