import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { readProfile } from '../accounts';
import type { Ctx } from '../context';
import { ApiError, fail, ok } from '../envelope';
import { sendJsonText } from '../json-text';
import { dollars, toDollars } from '../orders/amounts';
import {
  customerOrderReader,
  orderAnswer,
  orderListReader,
  orderListText,
  ORDER_PAGE_KEY_KINDS,
  orderPageReader,
  type OrderPageKey,
} from '../orders/order-list';
import {
  idempotencyKey,
  merchantParams,
  orderParams,
  orderSchema,
  statusSchema,
} from '../orders/order-request';
import { PaymentStore } from '../orders/payments';
import { amountMismatch, priceOrder } from '../orders/pricing';
import { recordPromotionUse, releasePromotionUse } from '../orders/promotions';
import { readMerchantTerms } from '../orders/store';
import { orderEventsReader, recordStatusEvent, statusEventsReader } from '../orders/status-events';
import { pageFields, pageToken, readPageToken } from '../paging';
import { localMidnight, ORDER_SELECT, type OrderRow } from '../orders/stored-order';
import { MAX_PAGE_LIMIT } from '../../../common/paging';
import { ORDER_TABLE } from '../tables';
import { requireUser } from '../tokens';
import { lookupId, parseBody } from '../validate';

// `active=true`: only the orders still under way, the one placed last first (home's card asks
// for that one).
const listQuery = z.object({ ...pageFields, active: z.enum(['true']).optional() });
const oneOrderParams = z.object({ orderId: lookupId(100) });

/** A paid payment that no order takes within this time is refunded. */
export const UNCLAIMED_PAYMENT_MS = 5 * 60 * 1000;

export function registerOrderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const payments = new PaymentStore(ctx.db, ctx.now);
  const insertOrder = ctx.db.prepare(
    ORDER_TABLE.insertSql('', ['items', 'promotion_code', 'request_key']),
  );
  const byRequestKey = ctx.db.prepare(
    'SELECT id, merchant_id AS merchantId, payment_intent_id AS paymentIntentId FROM orders WHERE user_id = ? AND request_key = ?',
  );
  const byPayment = ctx.db.prepare(
    'SELECT id, merchant_id AS merchantId, payment_intent_id AS paymentIntentId FROM orders WHERE user_id = ? AND payment_intent_id = ?',
  );
  type Stored = { id: string; merchantId: string; paymentIntentId: string | null };

  /** The customer's order that this request already made: the same key, or the same card payment. */
  function storedOrderFor(
    userId: string,
    requestKey: string | undefined,
    intentId: string | undefined,
  ): Stored | undefined {
    return (
      (requestKey ? (byRequestKey.get(userId, requestKey) as Stored | undefined) : undefined) ??
      (intentId ? (byPayment.get(userId, intentId) as Stored | undefined) : undefined)
    );
  }

  // The stand-in's own sweep, for payments whose app never came back to place the order.
  const sweep = setInterval(() => payments.refundUnclaimed(UNCLAIMED_PAYMENT_MS), 60_000);
  sweep.unref();
  app.addHook('onClose', () => clearInterval(sweep));

  app.post('/api/merchants/:merchantId/orders', (req) => {
    const userId = requireUser(ctx.tokens, req);
    const { merchantId } = parseBody(merchantParams, req.params);
    const order = parseBody(orderSchema, req.body);
    // The token names the customer; a body naming someone else is not theirs to send.
    if (order.userId && order.userId !== userId) throw new ApiError(403, 'Access denied.');
    const requestKey = idempotencyKey(req.headers['idempotency-key']);
    const byCard = order.paymentType === 'PayNow';
    const intentId = byCard ? (order.stripePaymentIntentId ?? undefined) : undefined;

    // A retry of an order already stored (its answer was lost) gets that order again.
    const earlier = storedOrderFor(userId, requestKey, intentId);
    if (earlier?.merchantId === merchantId)
      return ok({ orderId: earlier.id, paymentRef: earlier.paymentIntentId });
    // A key names one order; the same key sent to another merchant is a client fault, not a retry.
    if (earlier && requestKey !== undefined && byRequestKey.get(userId, requestKey))
      return fail(
        409,
        'This order was already placed with another merchant. Please start a new order.',
      );

    payments.refundUnclaimed(UNCLAIMED_PAYMENT_MS);
    const refused = (code: number, message: string) => {
      // A payment is never left standing without its order.
      const refunded = intentId === undefined ? undefined : payments.refundUnused(intentId, userId);
      return fail(
        code,
        refunded === undefined
          ? message
          : `${message} Your card payment of ${dollars(refunded)} has been refunded.`,
      );
    };

    const merchant = readMerchantTerms(ctx.db, merchantId);
    if (!merchant) return refused(404, 'This merchant is not available.');
    const priced = priceOrder(ctx, userId, merchant, order);
    if (priced.kind === 'refused') return refused(priced.code, priced.message);
    const { amounts } = priced;
    const mismatch = amountMismatch(order, amounts);
    if (mismatch) return refused(409, mismatch);

    let last4: string | null = null;
    if (byCard) {
      const intent = intentId ? payments.get(intentId) : undefined;
      if (!intent || intent.userId !== userId)
        return fail(402, 'Please pay for this order before placing it.');
      if (intent.status === 'refunded' && intent.orderId === null)
        return fail(
          402,
          'This payment was refunded because no order was placed with it in time. Please pay again.',
        );
      if (intent.status !== 'succeeded')
        return fail(402, 'The payment for this order has not been completed.');
      if (intent.merchantId !== merchant.id)
        return refused(409, 'This payment was made to another merchant.');
      if (intent.orderId !== null)
        return fail(409, 'This payment was already used for another order.');
      if (intent.amountCents !== amounts.total) {
        return refused(
          409,
          `The payment of ${dollars(intent.amountCents)} does not match the order total of ${dollars(amounts.total)}.`,
        );
      }
      last4 = intent.cardLast4;
    }

    const orderId = randomUUID();
    const placed = ctx.db.transaction(() => {
      if (byCard && !payments.consume(order.stripePaymentIntentId!, orderId)) return false;
      insertOrder.run({
        ...ORDER_TABLE.rowOf({
          deviceId: order.deviceId,
          orderOption: order.orderOption,
          id: orderId,
          userId,
          totalPrice: toDollars(amounts.total),
          orderStatus: { status: 'Pending', message: 'Waiting for the merchant to confirm.' },
          additionalCharges: {
            delivery: toDollars(amounts.delivery),
            salesTax: toDollars(amounts.salesTax),
            discount: toDollars(amounts.discount),
          },
          paymentStatus: {
            status: !byCard ? 'UnPaid' : amounts.payable < amounts.cart ? 'PartiallyPaid' : 'Paid',
            message: byCard
              ? `Paid by card ending in ${last4 ?? '····'}.`
              : 'Pay the merchant directly.',
          },
          merchantName: merchant.name,
          merchantId: merchant.id,
          createdOn: ctx.now(),
          when: order.when,
          stripePaymentIntentId: byCard ? order.stripePaymentIntentId : undefined,
          orderNotes: order.orderNotes,
          paymentType: order.paymentType,
          orderType: order.orderType,
          location: order.location,
        }),
        items: JSON.stringify(priced.lines),
        promotion_code: priced.promotion?.code ?? null,
        request_key: requestKey ?? null,
      });
      recordStatusEvent(ctx.db, orderId, 'Pending', ctx.now());
      if (priced.promotion)
        recordPromotionUse(ctx.db, ctx.now(), userId, orderId, priced.promotion.code);
      return true;
    })();
    if (!placed) return fail(409, 'This payment was already used for another order.');
    return ok({ orderId, paymentRef: byCard ? order.stripePaymentIntentId! : null });
  });

  const ordersOf = orderListReader(ctx.db);
  const eventsOf = statusEventsReader(ctx.db);
  const pageOf = orderPageReader(ctx.db);
  const eventsOfOrders = orderEventsReader(ctx.db);
  const orderOf = customerOrderReader(ctx.db);
  app.get('/api/orders', async (req, reply) => {
    const userId = requireUser(ctx.tokens, req);
    const query = parseBody(listQuery, req.query);
    const active = query.active === 'true';
    if (query.limit === undefined && query.page !== undefined)
      throw new ApiError(400, 'Invalid request: limit: a page needs a limit');
    if (query.limit === undefined && !active) {
      const rows = await ordersOf(userId);
      return sendJsonText(
        reply,
        await orderListText(rows, readProfile(ctx, userId), eventsOf(userId)),
      );
    }
    const kind = active ? 'underWay' : 'byDate';
    const after = readPageToken(query.page, ORDER_PAGE_KEY_KINDS[kind]) as OrderPageKey | undefined;
    const { rows, next } = pageOf(userId, kind, query.limit ?? MAX_PAGE_LIMIT, after);
    const text = await orderListText(
      rows,
      readProfile(ctx, userId),
      eventsOfOrders(rows.map((r) => r.id)),
      next && pageToken(next),
    );
    return sendJsonText(reply, text);
  });

  app.get('/api/orders/:orderId', (req, reply) => {
    const userId = requireUser(ctx.tokens, req);
    const { orderId } = parseBody(oneOrderParams, req.params);
    const row = orderOf(userId, orderId);
    // Someone else's order answers as if it did not exist.
    if (!row) return fail(404, 'Order not found.');
    return sendJsonText(
      reply,
      orderAnswer(row, readProfile(ctx, userId), eventsOfOrders([row.id])),
    );
  });

  app.put('/api/merchants/:merchantId/orders/:orderId', (req) => {
    const userId = requireUser(ctx.tokens, req);
    const { merchantId, orderId } = parseBody(orderParams, req.params);
    const change = parseBody(statusSchema, req.body);
    if (change.status !== 'Canceled') return fail(422, 'An order can only be canceled here.');
    const row = ctx.db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(orderId) as
      OrderRow | undefined;
    // Someone else's order answers as if it did not exist.
    if (!row || row.userId !== userId || row.merchantId !== merchantId)
      return fail(404, 'Order not found.');
    if (row.orderStatus !== 'Pending') return fail(409, 'Only a pending order can be canceled.');
    if (row.when < localMidnight(ctx.now()))
      return fail(409, 'An order dated before today can no longer be canceled.');
    ctx.db.transaction(() => {
      const refunded = row.stripePaymentIntentId !== null;
      ctx.db
        .prepare(
          `UPDATE orders SET order_status = 'Canceled', order_status_message = ?,
             payment_status = CASE WHEN ? THEN 'Refunded' ELSE payment_status END,
             payment_status_message = CASE WHEN ? THEN 'The card payment is refunded.' ELSE payment_status_message END
           WHERE id = ?`,
        )
        .run(change.message ?? '', refunded ? 1 : 0, refunded ? 1 : 0, row.id);
      recordStatusEvent(ctx.db, row.id, 'Canceled', ctx.now());
      if (refunded) payments.setStatus(row.stripePaymentIntentId!, 'refunded');
      releasePromotionUse(ctx.db, row.id);
    })();
    return ok();
  });
}
