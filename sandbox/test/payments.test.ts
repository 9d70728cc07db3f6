import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../src/server';
import { json, makeApp, signIn, type Signed } from './helpers';
import {
  addFixtures,
  call,
  CARD_DECLINED,
  CARD_OK,
  confirm,
  FX,
  orderBody,
  paymentRef,
} from './order-fixtures';

let app: FastifyInstance;
let ann: Signed;

beforeEach(async () => {
  ({ app } = makeApp());
  addFixtures(app);
  ann = await signIn(app, 'ann@example.com');
});
afterEach(() => app.close());

const storedIntent = (id: string) =>
  contextOf(app).db.prepare('SELECT * FROM payment_intents WHERE id = ?').get(id) as Record<
    string,
    unknown
  >;

describe('payment reference', () => {
  it('answers a client secret and the intent id, for the amount in cents', async () => {
    const ref = await paymentRef(app, ann.accessToken, ann.userId, FX.partial, 15.9375);
    assert.equal(ref.responseMessage.httpCode, 200);
    assert.ok(ref.paymentRef.startsWith(`${ref.paymentId}_secret_`));
    assert.deepEqual([ref.amount, storedIntent(ref.paymentId).amount_cents], [1594, 1594]);
    // Only a hash of the secret is kept.
    assert.ok(
      !JSON.stringify(Object.values(storedIntent(ref.paymentId)).map(String)).includes(
        ref.paymentRef.split('_secret_')[1]!,
      ),
    );
  });

  const refused: [string, () => object, number, RegExp][] = [
    ['an unknown merchant', () => ({ merchantId: 'nope', amount: 10 }), 404, /not available/],
    [
      'a pay-later merchant',
      () => ({ merchantId: FX.later, amount: 10 }),
      422,
      /does not take card payments/,
    ],
    [
      'less than 50 cents',
      () => ({ merchantId: FX.partial, amount: 0.49 }),
      422,
      /at least \$0\.50/,
    ],
    [
      'an amount that is not the order total it comes with',
      () => ({
        merchantId: FX.partial,
        amount: 80,
        order: orderBody(app, { paymentType: 'PayNow', totalPrice: 80 }),
      }),
      409,
      /order total is \$21\.25/,
    ],
  ];
  for (const [name, body, code, message] of refused) {
    it(`refuses ${name}`, async () => {
      const res = json(
        await call(app, 'POST', `/api/users/${ann.userId}/payment`, ann.accessToken, body()),
      );
      assert.equal(res.responseMessage.httpCode, code);
      assert.match(res.responseMessage.message, message);
      assert.equal(res.paymentRef, undefined);
    });
  }
});

describe('stand-in payment sheet', () => {
  const cards: [string, object, number, string, string][] = [
    ['the success card', CARD_OK, 200, 'OK', 'succeeded'],
    ['the decline card', CARD_DECLINED, 402, 'Your card was declined.', 'requires_payment_method'],
    [
      'a number failing its checksum',
      { ...CARD_OK, cardNumber: '4242 4242 4242 4241' },
      402,
      'Your card number is incorrect.',
      'requires_payment_method',
    ],
    [
      'an expired card',
      { ...CARD_OK, expMonth: 12, expYear: 2025 },
      402,
      'Your card has expired.',
      'requires_payment_method',
    ],
    [
      'a short security code',
      { ...CARD_OK, cvc: '12' },
      402,
      "Your card's security code is invalid.",
      'requires_payment_method',
    ],
  ];
  for (const [name, card, code, message, status] of cards) {
    it(`${name} → ${status}`, async () => {
      const ref = await paymentRef(app, ann.accessToken, ann.userId, FX.partial, 21.25);
      const res = await confirm(app, ref.paymentId, ref.paymentRef, card);
      assert.deepEqual(res.responseMessage, { httpCode: code, message });
      assert.deepEqual(
        [res.paymentIntent.status, storedIntent(ref.paymentId).status],
        [status, status],
      );
    });
  }

  it('keeps only the last four digits of a card', async () => {
    const ref = await paymentRef(app, ann.accessToken, ann.userId, FX.partial, 21.25);
    await confirm(app, ref.paymentId, ref.paymentRef);
    const row = storedIntent(ref.paymentId);
    assert.equal(row.card_last4, '4242');
    assert.ok(!JSON.stringify(Object.values(row).map(String)).includes('42424242'));
  });

  it('refuses a wrong client secret like an unknown payment', async () => {
    const ref = await paymentRef(app, ann.accessToken, ann.userId, FX.partial, 21.25);
    const wrong = await call(app, 'POST', `/standin/payments/${ref.paymentId}/confirm`, undefined, {
      clientSecret: `${ref.paymentRef}x`,
      ...CARD_OK,
    });
    const unknown = await call(app, 'POST', '/standin/payments/pi_unknown/confirm', undefined, {
      clientSecret: ref.paymentRef,
      ...CARD_OK,
    });
    assert.deepEqual(
      [wrong.statusCode, unknown.statusCode, storedIntent(ref.paymentId).status],
      [404, 404, 'requires_payment_method'],
    );
  });

  it('a cancelled payment cannot be confirmed, a paid one not twice', async () => {
    const a = await paymentRef(app, ann.accessToken, ann.userId, FX.partial, 21.25);
    const cancelled = json(
      await call(app, 'POST', `/standin/payments/${a.paymentId}/cancel`, undefined, {
        clientSecret: a.paymentRef,
      }),
    );
    assert.equal(cancelled.paymentIntent.status, 'canceled');
    assert.equal((await confirm(app, a.paymentId, a.paymentRef)).responseMessage.httpCode, 409);
    const b = await paymentRef(app, ann.accessToken, ann.userId, FX.partial, 21.25);
    await confirm(app, b.paymentId, b.paymentRef);
    assert.equal((await confirm(app, b.paymentId, b.paymentRef)).responseMessage.httpCode, 409);
  });

  it('shows the sheet its amount and merchant', async () => {
    const ref = await paymentRef(app, ann.accessToken, ann.userId, FX.partial, 21.25);
    const res = json(
      await call(app, 'POST', `/standin/payments/${ref.paymentId}`, undefined, {
        clientSecret: ref.paymentRef,
      }),
    );
    assert.deepEqual(
      [res.paymentIntent.amount, res.paymentIntent.currency, res.merchantName],
      [2125, 'usd', 'Fixture Partial'],
    );
  });
});
