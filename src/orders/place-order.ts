import { makePayment, PaymentSetupError } from './payments';
import { handleError } from '@/ui/handle-error';
import { api } from '@/api/index';
import { createOrder as sendOrder, createPaymentRef } from '@/api/order-endpoints';
import type { Order, OrderResponse } from '@/api/order-records';
import { fixedErrorMessage, type ResponseMessage } from '@/api/response-message';
import type { Cart } from '@/shared/cart';
import { forgetCartLines } from '@/shared/kept-cart';
import { platform } from '@/platform';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar } from '@/ui/snack-bars';
import { log } from '@/log/logger';

export const PAYMENT_FAILED = 'Payment Failed! Please try again';

export type Placement = { order: Order; merchantId: string; cart: Cart };

export type PlacementOutcome =
  | { kind: 'placed'; response: OrderResponse }
  /** The order screen has closed itself, back to the checkout. */
  | { kind: 'returned' }
  /** The sheet could not be prepared: the progress stays until the user closes the screen. */
  | { kind: 'stuck' }
  /** The screen was closed meanwhile. */
  | { kind: 'left' };

type Paid = { merchantId: string; cents: number; paymentId: string };
type Attempt = { fingerprint: string; key: string };

// A card payment that went through but whose order never got an answer. Submitting the same
// cart again for the same amount places the order with it instead of charging the card twice;
// the backend answers with the order when the first attempt did reach it.
const paidWithoutOrder = new WeakMap<Cart, Paid>();
// The key of the last attempt at one cart's order, so that a retry after a lost answer is
// recognised by the backend; a changed order is a new attempt.
const attempts = new WeakMap<Cart, Attempt>();
// One placement per cart at a time, so a second order screen cannot send the order twice.
const placing = new WeakSet<Cart>();

const cents = (dollars: number | undefined) => Math.round((dollars ?? 0) * 100);

function requestKeyFor(cart: Cart, order: Order): string {
  const { stripePaymentIntentId: _paid, ...rest } = order;
  const fingerprint = JSON.stringify(rest);
  const last = attempts.get(cart);
  if (last?.fingerprint === fingerprint) return last.key;
  const key = platform().uuid.v4();
  attempts.set(cart, { fingerprint, key });
  return key;
}

/**
 * Whether the backend itself refused the order. Then nothing was placed and a card payment
 * made for it has been returned; after a lost or garbled answer the order may stand.
 */
function refusedByBackend(message: ResponseMessage | undefined): boolean {
  const code = message?.httpCode ?? 0;
  return code >= 300 && code < 500 && message?.message !== fixedErrorMessage(code).message;
}

function back(context: ScreenContext): PlacementOutcome {
  context.navigator.pop();
  return { kind: 'returned' };
}

/** Sends the order; on success empties the cart. */
export async function placeOrder(
  context: ScreenContext,
  { order, merchantId, cart }: Placement,
): Promise<PlacementOutcome> {
  const response = await sendOrder(api(), merchantId, order, requestKeyFor(cart, order));
  if (response.responseMessage?.httpCode === 200 || refusedByBackend(response.responseMessage)) {
    paidWithoutOrder.delete(cart);
    attempts.delete(cart);
  }
  if (response.responseMessage?.httpCode === 200) {
    cart.clear();
    forgetCartLines(merchantId);
  }
  if (!context.mounted) return { kind: 'left' };
  if (handleError(context, response.responseMessage)) return back(context);
  return { kind: 'placed', response };
}

async function payThenPlace(
  context: ScreenContext,
  placement: Placement,
): Promise<PlacementOutcome> {
  const { order, merchantId, cart } = placement;
  const paid = paidWithoutOrder.get(cart);
  if (paid && paid.merchantId === merchantId && paid.cents === cents(order.totalPrice)) {
    return placeOrder(context, {
      ...placement,
      order: { ...order, stripePaymentIntentId: paid.paymentId },
    });
  }

  const reply = await createPaymentRef(api(), { merchantId, amount: order.totalPrice });
  if (!context.mounted) return { kind: 'left' };
  if (handleError(context, reply.responseMessage)) return back(context);
  if (reply.paymentRef === undefined) {
    showSnackBar(context, PAYMENT_FAILED);
    return back(context);
  }

  let outcome;
  try {
    // The sheet shows what the card is charged, which tax, delivery and a partial payment
    // make differ from the cart's total.
    outcome = await makePayment(
      platform().paymentSheet,
      order.totalPrice ?? 0,
      reply.paymentRef,
      order.merchantName ?? '',
    );
  } catch (e) {
    if (!(e instanceof PaymentSetupError)) throw e;
    log.warn('The payment sheet could not be prepared');
    return { kind: 'stuck' };
  }
  if (outcome.kind === 'completed' && reply.paymentId !== undefined) {
    paidWithoutOrder.set(cart, {
      merchantId,
      cents: cents(order.totalPrice),
      paymentId: reply.paymentId,
    });
  }
  if (!context.mounted) return { kind: 'left' };
  if (outcome.kind !== 'completed') {
    showSnackBar(context, PAYMENT_FAILED);
    return back(context);
  }
  return placeOrder(context, {
    ...placement,
    order: { ...order, stripePaymentIntentId: reply.paymentId },
  });
}

/**
 * The placement flow of the order screen: a card payment first for "PayNow", then the
 * order. Every other payment type places the order at once.
 */
export async function createOrder(
  context: ScreenContext,
  placement: Placement,
): Promise<PlacementOutcome> {
  const { cart } = placement;
  if (placing.has(cart)) return back(context);
  placing.add(cart);
  try {
    if (placement.order.paymentType !== 'PayNow') return await placeOrder(context, placement);
    return await payThenPlace(context, placement);
  } finally {
    placing.delete(cart);
  }
}
