import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { readProfile } from '../accounts';
import type { Ctx } from '../context';
import { ApiError, fail, ok, toJson } from '../envelope';
import { decimalText, intText, mapInSlices, member, nullable, object, sendJsonText, str } from '../json-text';
import {
  dollars,
  orderAmounts,
  toCents,
  toDollars,
  type Amounts,
  type MerchantTerms,
  type Promotion,
} from '../orders/amounts';
import { PaymentStore } from '../orders/payments';
import { checkPromotion } from '../orders/promotions';
import { acceptedPaymentTypes, readMerchantTerms, readProducts } from '../orders/store';
import { requireUser } from '../tokens';
import { isLocalDateTime, optionalText, parseBody, text } from '../validate';

const ORDER_TYPES = ['Pickup', 'Delivery', 'Service', 'InPerson', 'Remote'] as const;
const NEEDS_ADDRESS: readonly string[] = ['Delivery', 'Service'];

const statusSchema = z.object({ status: optionalText(50), message: optionalText(500) });
const amountField = z.number().nullish();

export const orderSchema = z.object({
  deviceId: optionalText(200),
  orderOption: optionalText(200),
  id: optionalText(100),
  userId: optionalText(100),
  orderItemList: z
    .array(
      z.object({
        productId: text(100).min(1),
        name: optionalText(300),
        logoUrl: optionalText(2000),
        category: optionalText(200),
        price: amountField,
        quantity: z.int().min(1).max(999),
      }),
    )
    .min(1)
    .max(100),
  totalPrice: z.number(),
  orderStatus: statusSchema.nullish(),
  additionalCharges: z
    .object({ delivery: amountField, salesTax: amountField, discount: amountField })
    .nullish(),
  paymentStatus: statusSchema.nullish(),
  promotionDetails: z
    .object({
      promotionCode: optionalText(100),
      promotionAmount: amountField,
      promotionApplied: z.boolean().nullish(),
    })
    .nullish(),
  merchantName: optionalText(300),
  merchantId: optionalText(100),
  createdOn: z.int().nullish(),
  filledOn: z.int().nullish(),
  when: text(40).refine(isLocalDateTime, 'not a local date-time'),
  stripePaymentIntentId: optionalText(100),
  orderNotes: optionalText(2000),
  paymentType: text(20),
  orderType: z.enum(ORDER_TYPES),
  location: optionalText(500),
});
export type OrderBody = z.infer<typeof orderSchema>;

const merchantParams = z.object({ merchantId: text(100) });

/** A paid payment that no order takes within this time is refunded. */
export const UNCLAIMED_PAYMENT_MS = 5 * 60 * 1000;

/** The client's key for one order, so that a retry after a lost answer is recognised; any other header value is ignored. */
function idempotencyKey(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  return value !== undefined && /^[A-Za-z0-9_-]{8,100}$/.test(value) ? value : undefined;
}
const orderParams = z.object({ merchantId: text(100), orderId: text(100) });

export type PricedOrder =
  | {
      kind: 'ok';
      amounts: Amounts;
      promotion: Promotion | undefined;
      lines: {
        productId: string;
        name: string;
        logoUrl: string | null;
        category: string;
        price: number | null;
        quantity: number;
      }[];
    }
  | { kind: 'refused'; code: number; message: string };

/** What an order costs by the server's own prices and the merchant's settings; refuses what cannot be ordered. */
export function priceOrder(
  ctx: Ctx,
  userId: string,
  merchant: MerchantTerms,
  order: OrderBody,
): PricedOrder {
  if (!acceptedPaymentTypes(merchant).includes(order.paymentType)) {
    return {
      kind: 'refused',
      code: 422,
      message: 'This merchant does not accept this payment type.',
    };
  }
  if ((order.orderType === 'Delivery' || order.orderType === 'Remote') && !merchant.delivery) {
    return { kind: 'refused', code: 422, message: 'This merchant does not deliver.' };
  }
  if (NEEDS_ADDRESS.includes(order.orderType) && !order.location) {
    return { kind: 'refused', code: 422, message: 'Please Enter valid address' };
  }
  const products = readProducts(
    ctx.db,
    merchant.id,
    order.orderItemList.map((i) => i.productId),
  );
  const lines = [];
  for (const item of order.orderItemList) {
    const product = products.get(item.productId);
    if (!product)
      return {
        kind: 'refused',
        code: 404,
        message: 'A product in your cart is no longer available.',
      };
    if ((item.price ?? 0) !== (product.price ?? 0)) {
      return {
        kind: 'refused',
        code: 409,
        message: `The price of ${product.name} has changed. Please review your cart.`,
      };
    }
    lines.push({
      productId: product.id,
      name: product.name,
      logoUrl: product.imageUrls[0] ?? item.logoUrl ?? null,
      category: product.category,
      price: product.price,
      quantity: item.quantity,
    });
  }
  const base = orderAmounts(merchant, order, lines);
  let promotion: Promotion | undefined;
  const promo = order.promotionDetails;
  if (
    promo &&
    promo.promotionCode &&
    (promo.promotionApplied === true || (promo.promotionAmount ?? 0) !== 0)
  ) {
    const check = checkPromotion(
      ctx.db,
      ctx.now(),
      userId,
      merchant.id,
      promo.promotionCode,
      toDollars(base.payable),
    );
    if (check.kind === 'refused') return check;
    promotion = check.promotion;
  }
  return {
    kind: 'ok',
    amounts: promotion ? orderAmounts(merchant, order, lines, promotion) : base,
    promotion,
    lines,
  };
}

/** The first sent amount that is not the server's to the cent, as a refusal the customer can act on. */
function amountMismatch(order: OrderBody, amounts: Amounts): string | undefined {
  const charges = order.additionalCharges;
  const sent: [string, number, number][] = [
    ['delivery charge', charges?.delivery ?? 0, amounts.delivery],
    ['sales tax', charges?.salesTax ?? 0, amounts.salesTax],
    ['discount', charges?.discount ?? 0, amounts.discount],
    ['total', order.totalPrice, amounts.total],
  ];
  for (const [what, client, server] of sent) {
    const cents = toCents(client);
    if (cents !== server) {
      return `The order ${what} should be ${dollars(server)}, not ${dollars(cents)}. Please review your order and try again.`;
    }
  }
  return undefined;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Today at local midnight, written as the app writes an order's date. */
export function localMidnight(now: number): string {
  const d = new Date(now);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;
}

interface OrderRow {
  id: string;
  userId: string;
  merchantId: string;
  merchantName: string;
  deviceId: string | null;
  orderOption: string | null;
  orderType: string;
  location: string | null;
  orderNotes: string | null;
  whenText: string;
  paymentType: string;
  items: string;
  totalPrice: number;
  delivery: number;
  salesTax: number;
  discount: number;
  promotionCode: string | null;
  orderStatus: string;
  orderStatusMessage: string | null;
  paymentStatus: string;
  paymentStatusMessage: string | null;
  paymentIntentId: string | null;
  createdOn: number;
  filledOn: number | null;
}

const ORDER_COLUMNS = `id, user_id AS userId, merchant_id AS merchantId, merchant_name AS merchantName, device_id AS deviceId,
  order_option AS orderOption, order_type AS orderType, location, order_notes AS orderNotes, when_text AS whenText,
  payment_type AS paymentType, items, total_price AS totalPrice, delivery, sales_tax AS salesTax, discount,
  promotion_code AS promotionCode, order_status AS orderStatus, order_status_message AS orderStatusMessage,
  payment_status AS paymentStatus, payment_status_message AS paymentStatusMessage, payment_intent_id AS paymentIntentId,
  created_on AS createdOn, filled_on AS filledOn`;

/** The list's columns in select order; rows are read as plain arrays, which is several times cheaper than objects. */
type ListedRow = [
  deviceId: string | null,
  orderOption: string | null,
  id: string,
  userId: string,
  items: string,
  totalPrice: number,
  orderStatus: string,
  orderStatusMessage: string | null,
  delivery: number,
  salesTax: number,
  discount: number,
  paymentStatus: string,
  paymentStatusMessage: string | null,
  promotionCode: string | null,
  merchantName: string,
  merchantId: string,
  createdOn: number,
  filledOn: number | null,
  whenText: string,
  paymentIntentId: string | null,
  orderNotes: string | null,
  paymentType: string,
  orderType: string,
  location: string | null,
];

const LISTED_COLUMNS = `device_id, order_option, id, user_id, items, total_price, order_status, order_status_message,
  delivery, sales_tax, discount, payment_status, payment_status_message, promotion_code, merchant_name, merchant_id,
  created_on, filled_on, when_text, payment_intent_id, order_notes, payment_type, order_type, location`;

type PagedRow = [...ListedRow, number];
const CREATED_ON = 16;
const ORDER_PAGE = 500;

const priceText = (v: unknown): string => (typeof v === 'number' ? decimalText(v) : 'null');

/** A stored order line as the answer gives it: its own keys in stored order, the price as a decimal. */
function lineText(line: Record<string, unknown>): string {
  let members = '';
  for (const key of Object.keys(line)) {
    members += `,${str(key)}:${key === 'price' ? priceText(line[key]) : JSON.stringify(line[key])}`;
  }
  if (!Object.prototype.hasOwnProperty.call(line, 'price')) members += ',"price":null';
  return object(members);
}

const statusText = (status: string, message: string | null): string =>
  `{"status":${str(status)},"message":${nullable(message, str)}}`;

/**
 * One order of the list as JSON text. `profileText` is the customer's profile, written once per
 * answer since every listed order is the same customer's.
 */
function orderText(row: ListedRow | PagedRow, profileText: string | undefined): string {
  const [
    deviceId,
    orderOption,
    id,
    userId,
    items,
    totalPrice,
    orderStatus,
    orderStatusMessage,
    delivery,
    salesTax,
    discount,
    paymentStatus,
    paymentStatusMessage,
    promotionCode,
    merchantName,
    merchantId,
    createdOn,
    filledOn,
    whenText,
    paymentIntentId,
    orderNotes,
    paymentType,
    orderType,
    location,
  ] = row;
  const lines = (JSON.parse(items) as Record<string, unknown>[]).map(lineText).join(',');
  return object(
    member('deviceId', nullable(deviceId, str)) +
      member('orderOption', nullable(orderOption, str)) +
      member('id', str(id)) +
      member('userId', str(userId)) +
      member('orderItemList', `[${lines}]`) +
      member('totalPrice', decimalText(totalPrice)) +
      member('orderStatus', statusText(orderStatus, orderStatusMessage)) +
      member(
        'additionalCharges',
        object(
          member('delivery', decimalText(delivery)) +
            member('salesTax', decimalText(salesTax)) +
            member('discount', decimalText(discount)),
        ),
      ) +
      member('paymentStatus', statusText(paymentStatus, paymentStatusMessage)) +
      member(
        'promotionDetails',
        promotionCode !== null && discount !== 0
          ? object(
              member('promotionCode', str(promotionCode)) +
                member('promotionAmount', decimalText(discount)) +
                ',"promotionApplied":true',
            )
          : undefined,
      ) +
      member('userProfile', profileText) +
      member('merchantName', str(merchantName)) +
      member('merchantId', str(merchantId)) +
      member('createdOn', intText(createdOn)) +
      member('filledOn', nullable(filledOn, intText)) +
      member('when', str(whenText)) +
      member('stripePaymentIntentId', nullable(paymentIntentId, str)) +
      member('orderNotes', nullable(orderNotes, str)) +
      member('paymentType', str(paymentType)) +
      member('orderType', str(orderType)) +
      member('location', nullable(location, str)),
  );
}

export function registerOrderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const payments = new PaymentStore(ctx.db, ctx.now);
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
    merchantId: string,
    requestKey: string | undefined,
    intentId: string | undefined,
  ): Stored | undefined {
    const found =
      (requestKey ? (byRequestKey.get(userId, requestKey) as Stored | undefined) : undefined) ??
      (intentId ? (byPayment.get(userId, intentId) as Stored | undefined) : undefined);
    return found?.merchantId === merchantId ? found : undefined;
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
    const earlier = storedOrderFor(userId, merchantId, requestKey, intentId);
    if (earlier) return ok({ orderId: earlier.id, paymentRef: earlier.paymentIntentId });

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
      ctx.db
        .prepare(
          `INSERT INTO orders (id, user_id, merchant_id, merchant_name, device_id, order_option, order_type, location, order_notes,
             when_text, payment_type, items, total_price, delivery, sales_tax, discount, promotion_code, order_status,
             order_status_message, payment_status, payment_status_message, payment_intent_id, created_on, request_key)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          orderId,
          userId,
          merchant.id,
          merchant.name,
          order.deviceId ?? null,
          order.orderOption ?? null,
          order.orderType,
          order.location ?? null,
          order.orderNotes ?? null,
          order.when,
          order.paymentType,
          JSON.stringify(priced.lines),
          toDollars(amounts.total),
          toDollars(amounts.delivery),
          toDollars(amounts.salesTax),
          toDollars(amounts.discount),
          priced.promotion?.code ?? null,
          'Waiting for the merchant to confirm.',
          !byCard ? 'UnPaid' : amounts.payable < amounts.cart ? 'PartiallyPaid' : 'Paid',
          byCard ? `Paid by card ending in ${last4 ?? '····'}.` : 'Pay the merchant directly.',
          byCard ? order.stripePaymentIntentId! : null,
          ctx.now(),
          requestKey ?? null,
        );
      return true;
    })();
    if (!placed) return fail(409, 'This payment was already used for another order.');
    return ok({ orderId, paymentRef: byCard ? order.stripePaymentIntentId! : null });
  });

  // Read a page at a time, newest first, so that a long list does not hold the event loop.
  const firstOrders = ctx.db
    .prepare(
      `SELECT ${LISTED_COLUMNS}, rowid FROM orders WHERE user_id = ? ORDER BY created_on DESC, rowid DESC LIMIT ${ORDER_PAGE}`,
    )
    .raw(true);
  const laterOrders = ctx.db
    .prepare(
      `SELECT ${LISTED_COLUMNS}, rowid FROM orders WHERE user_id = ? AND (created_on < ? OR (created_on = ? AND rowid < ?))
       ORDER BY created_on DESC, rowid DESC LIMIT ${ORDER_PAGE}`,
    )
    .raw(true);
  const ordersOf = async (userId: string): Promise<PagedRow[]> => {
    let page = firstOrders.all(userId) as PagedRow[];
    const rows = [...page];
    while (page.length === ORDER_PAGE) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      const last = page[page.length - 1]!;
      page = laterOrders.all(userId, last[CREATED_ON], last[CREATED_ON], last[last.length - 1]) as PagedRow[];
      rows.push(...page);
    }
    return rows;
  };

  app.get('/api/orders', async (req, reply) => {
    const userId = requireUser(ctx.tokens, req);
    const rows = await ordersOf(userId);
    const profile = readProfile(ctx, userId);
    const profileText = profile ? toJson(profile) : undefined;
    const orders = await mapInSlices(rows, (row) => orderText(row, profileText));
    return sendJsonText(
      reply,
      `{"responseMessage":{"httpCode":200,"message":"OK"},"orderList":[${orders.join(',')}]}`,
    );
  });

  app.put('/api/merchants/:merchantId/orders/:orderId', (req) => {
    const userId = requireUser(ctx.tokens, req);
    const { merchantId, orderId } = parseBody(orderParams, req.params);
    const change = parseBody(statusSchema, req.body);
    if (change.status !== 'Canceled') return fail(422, 'An order can only be canceled here.');
    const row = ctx.db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(orderId) as
      OrderRow | undefined;
    // Someone else's order answers as if it did not exist.
    if (!row || row.userId !== userId || row.merchantId !== merchantId)
      return fail(404, 'Order not found.');
    if (row.orderStatus !== 'Pending') return fail(409, 'Only a pending order can be canceled.');
    if (row.whenText < localMidnight(ctx.now()))
      return fail(409, 'An order dated before today can no longer be canceled.');
    ctx.db.transaction(() => {
      const refunded = row.paymentIntentId !== null;
      ctx.db
        .prepare(
          `UPDATE orders SET order_status = 'Canceled', order_status_message = ?,
             payment_status = CASE WHEN ? THEN 'Refunded' ELSE payment_status END,
             payment_status_message = CASE WHEN ? THEN 'The card payment is refunded.' ELSE payment_status_message END
           WHERE id = ?`,
        )
        .run(change.message ?? '', refunded ? 1 : 0, refunded ? 1 : 0, row.id);
      if (refunded) payments.setStatus(row.paymentIntentId!, 'refunded');
    })();
    return ok();
  });
}
