/*
 * Supplies the merchants, products, request bodies and payment steps that the order and limit
 * tests share. addFixtures writes the rows straight into the app's database, and line and
 * orderBody build requests whose ids and prices agree with those rows. For a card order, paid
 * creates a payment with paymentRef, settles it with confirm and returns the id that goes into
 * stripePaymentIntentId. Dates come from the app's own clock, so they follow a test that advances
 * it.
 */
import type { FastifyInstance } from 'fastify';
import { localMidnight } from '../src/orders/stored-order';
import { addPromotion } from '../src/orders/promotions';
import { contextOf } from '../src/server';
import { json } from './helpers';

/** Small merchants of our own, so the tests do not lean on the demo catalogue. */
export const FX = {
  partial: 'fx-partial', // pay now or later, 25 % now; delivery 5.0, free from 50
  plain: 'fx-plain', // no payment settings: card only, no tax
  later: 'fx-later', // pay later only
} as const;

/**
 * Run this after makeApp and before any order is placed, because the orders refer to these
 * merchants and products.
 */
export function addFixtures(app: FastifyInstance): void {
  const db = contextOf(app).db;
  const merchant = db.prepare(
    `INSERT INTO merchants (id, category, name, lat, lng, delivery_price, delivery_min_for_free, payment_type, payment_mode, payment_percent, booking_amount)
     VALUES (?, 'Food', ?, 30.26, -97.74, ?, ?, ?, ?, ?, ?)`,
  );
  merchant.run(FX.partial, 'Fixture Partial', 5, 50, 'Both', 'Partial', 25, null);
  merchant.run(FX.plain, 'Fixture Plain', null, null, null, null, null, null);
  merchant.run(FX.later, 'Fixture Later', null, null, 'PayLater', null, null, null);
  const product = db.prepare(
    `INSERT INTO products (id, merchant_id, category, name, price, image_urls) VALUES (?, ?, 'Cakes', ?, ?, '[]')`,
  );
  // Every merchant gets the same two products. The ids built here must stay in step with those
  // that line builds.
  for (const m of Object.values(FX)) {
    product.run(`${m}-cake`, m, 'Cake', 40);
    product.run(`${m}-bread`, m, 'Bread', 2.5);
  }
  // Takes 10 % off, at most 5. On the 20 paid now for two cakes that is 2; the maximum starts to
  // bite at 50.
  addPromotion(db, {
    code: 'FX10',
    merchantId: FX.partial,
    discountPercentage: 10,
    maximumDiscount: 5,
    minimumAmount: 0,
    expiresAt: null,
  });
}

export const today = (app: FastifyInstance): string => localMidnight(contextOf(app).now());
export const yesterday = (app: FastifyInstance): string =>
  localMidnight(contextOf(app).now() - 24 * 60 * 60 * 1000);

/**
 * The price has to equal the one in addFixtures, since the server refuses an order whose unit
 * price differs from the stored one.
 */
export const line = (merchantId: string, product: 'cake' | 'bread', quantity: number) => ({
  productId: `${merchantId}-${product}`,
  name: product === 'cake' ? 'Cake' : 'Bread',
  logoUrl: null,
  category: 'Cakes',
  price: product === 'cake' ? 40 : 2.5,
  quantity,
});

/** An order as the checkout writes it, for two cakes (80.0). */
export function orderBody(app: FastifyInstance, over: Record<string, unknown> = {}) {
  // Overrides are spread last and replace whole fields: passing additionalCharges swaps the entire
  // object and does not merge it. The merchantId is null because the URL names the merchant. The
  // cast on stripePaymentIntentId lets a test assign a payment id later.
  return {
    deviceId: 'device-1',
    orderOption: null,
    id: null,
    userId: null,
    orderItemList: [line(FX.partial, 'cake', 2)],
    totalPrice: 80,
    additionalCharges: { delivery: 0, salesTax: 0, discount: 0 },
    merchantName: 'Fixture Partial',
    merchantId: null,
    createdOn: null,
    filledOn: null,
    when: today(app),
    stripePaymentIntentId: null as string | null,
    orderNotes: 'Ring twice',
    paymentType: 'PayLater',
    orderType: 'Pickup',
    location: '1 Main St',
    ...over,
  };
}

/**
 * Without a token the header is left out altogether, which is how the tests send a request that is
 * not signed in. Without a body no payload is sent.
 */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  token?: string,
  body?: unknown,
) {
  return app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { accesstoken: token }),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
}

export const CARD_OK = {
  cardNumber: '4242 4242 4242 4242',
  expMonth: 12,
  expYear: 2030,
  cvc: '123',
};
/**
 * Differs from CARD_OK in its number alone.
 */
export const CARD_DECLINED = { ...CARD_OK, cardNumber: '4000 0000 0000 0002' };

/**
 * Creates a payment but does not confirm it. The cast checks nothing at run time, so after a
 * refusal only responseMessage can be relied on.
 */
export async function paymentRef(
  app: FastifyInstance,
  token: string,
  userId: string,
  merchantId: string,
  amount: number,
) {
  const res = json(
    await call(app, 'POST', `/api/users/${userId}/payment`, token, { merchantId, amount }),
  );
  return res as {
    responseMessage: { httpCode: number; message: string };
    paymentRef: string;
    paymentId: string;
    amount: number;
  };
}

/**
 * Sends no access token; the client secret goes along in the body instead. That secret is the
 * paymentRef field of the answer from paymentRef, while the URL takes its paymentId.
 */
export async function confirm(
  app: FastifyInstance,
  intentId: string,
  clientSecret: string,
  card: object = CARD_OK,
) {
  return json(
    await call(app, 'POST', `/standin/payments/${intentId}/confirm`, undefined, {
      clientSecret,
      ...card,
    }),
  );
}

/** A paid card payment of `amount`, as the payment sheet leaves it. */
export async function paid(
  app: FastifyInstance,
  token: string,
  userId: string,
  merchantId: string,
  amount: number,
): Promise<string> {
  const ref = await paymentRef(app, token, userId, merchantId, amount);
  const done = await confirm(app, ref.paymentId, ref.paymentRef);
  // Stops at a failed payment here, so that it does not show up later as a puzzling order refusal.
  if (done.responseMessage.httpCode !== 200)
    throw new Error(`payment failed: ${done.responseMessage.message}`);
  return ref.paymentId;
}

/**
 * A table name cannot be bound as a parameter, so it goes into the SQL text; pass literals only.
 */
export const count = (app: FastifyInstance, table: string): number =>
  (contextOf(app).db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
