import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { PaymentRequestShape } from '../../../common/records/orders';
import type { Ctx } from '../context';
import { ApiError, fail, ok } from '../envelope';
import { dollars, toCents } from '../orders/amounts';
import { orderSchema } from '../orders/order-request';
import { PaymentStore, cardRefusal, type PaymentIntent } from '../orders/payments';
import { priceOrder } from '../orders/pricing';
import { acceptedPaymentTypes, readMerchantTerms } from '../orders/store';
import { requireSelf } from '../tokens';
import { requestSchema } from '../record-schema';
import { parseBody, text } from '../validate';

// Card payments are charged in whole cents, from 50 cents up to the card networks' usual ceiling.
const MIN_CENTS = 50;
const MAX_CENTS = 99_999_999;

const paymentRequestSchema = requestSchema(PaymentRequestShape, {
  merchantId: text(100).min(1),
  amount: z.number(),
}).extend({
  // When a client sends the order too, the amount must be what the order costs.
  order: orderSchema.optional(),
});
const confirmSchema = z.object({
  clientSecret: text(200).min(1),
  cardNumber: text(30),
  expMonth: z.int(),
  expYear: z.int(),
  cvc: text(4),
});
const secretSchema = z.object({ clientSecret: text(200).min(1) });
const intentParams = z.object({ intentId: text(100) });

const intentView = (i: PaymentIntent) => ({
  id: i.id,
  status: i.status,
  amount: i.amountCents,
  currency: i.currency,
  cardLast4: i.cardLast4,
});

export function registerPaymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const payments = new PaymentStore(ctx.db, ctx.now);

  app.post('/api/users/:userId/payment', (req) => {
    const userId = requireSelf(
      ctx.tokens,
      req,
      parseBody(z.object({ userId: text(100) }), req.params).userId,
    );
    const body = parseBody(paymentRequestSchema, req.body);
    const merchant = readMerchantTerms(ctx.db, body.merchantId);
    if (!merchant) return fail(404, 'This merchant is not available.');
    if (!acceptedPaymentTypes(merchant).includes('PayNow'))
      return fail(422, 'This merchant does not take card payments.');
    if (body.order) {
      const priced = priceOrder(ctx, userId, merchant, body.order);
      if (priced.kind === 'refused') return fail(priced.code, priced.message);
      if (priced.amounts.total !== toCents(body.amount)) {
        return fail(
          409,
          `The order total is ${dollars(priced.amounts.total)}. Please review your order and try again.`,
        );
      }
    }
    const cents = toCents(body.amount);
    if (cents < MIN_CENTS)
      return fail(422, `A card payment must be at least ${dollars(MIN_CENTS)}.`);
    if (cents > MAX_CENTS)
      return fail(422, `A card payment cannot be more than ${dollars(MAX_CENTS)}.`);
    const { intent, clientSecret } = payments.create(userId, merchant.id, cents);
    return ok({
      paymentRef: clientSecret,
      paymentId: intent.id,
      amount: cents,
      currency: intent.currency,
    });
  });

  // What the stand-in payment sheet calls; the client secret is its only credential, as with the hosted sheet.
  const owned = (intentId: string, clientSecret: string): PaymentIntent => {
    const intent = payments.withSecret(intentId, clientSecret);
    if (!intent) throw new ApiError(404, 'No such payment.');
    return intent;
  };

  app.post('/standin/payments/:intentId', (req) => {
    const { intentId } = parseBody(intentParams, req.params);
    const intent = owned(intentId, parseBody(secretSchema, req.body).clientSecret);
    const merchant = readMerchantTerms(ctx.db, intent.merchantId);
    return ok({ paymentIntent: intentView(intent), merchantName: merchant?.name ?? null });
  });

  app.post('/standin/payments/:intentId/confirm', (req) => {
    const { intentId } = parseBody(intentParams, req.params);
    const card = parseBody(confirmSchema, req.body);
    const intent = owned(intentId, card.clientSecret);
    if (intent.status === 'succeeded' || intent.status === 'refunded') {
      return {
        ...fail(409, 'This payment has already been made.'),
        paymentIntent: intentView(intent),
      };
    }
    if (intent.status === 'canceled')
      return { ...fail(409, 'This payment was canceled.'), paymentIntent: intentView(intent) };
    const refusal = cardRefusal(card, ctx.now());
    if (refusal) return { ...fail(402, refusal), paymentIntent: intentView(intent) };
    // Only the last four digits are ever kept.
    payments.setStatus(intent.id, 'succeeded', card.cardNumber.replace(/[\s-]/g, '').slice(-4));
    return ok({ paymentIntent: intentView(payments.get(intent.id)!) });
  });

  app.post('/standin/payments/:intentId/cancel', (req) => {
    const { intentId } = parseBody(intentParams, req.params);
    const intent = owned(intentId, parseBody(secretSchema, req.body).clientSecret);
    if (intent.status !== 'requires_payment_method') {
      return {
        ...fail(409, 'Only an unpaid payment can be canceled.'),
        paymentIntent: intentView(intent),
      };
    }
    payments.setStatus(intent.id, 'canceled');
    return ok({ paymentIntent: intentView(payments.get(intent.id)!) });
  });
}
