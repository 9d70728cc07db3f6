import { makePayment, PaymentSetupError } from './payments';
import { handleError } from '@/api/handle-error';
import { api } from '@/api/index';
import { createOrder as sendOrder, createPaymentRef } from '@/api/order-endpoints';
import type { Order, OrderResponse } from '@/api/order-records';
import type { Cart } from '@/cart/cart';
import { platform } from '@/platform';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar } from '@/ui/snack-bars';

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

// A card payment that went through but whose order the backend refused or never got.
// Submitting the same cart again for the same amount places the order with it instead of
// charging the card a second time.
const paidWithoutOrder = new WeakMap<Cart, Paid>();
// One placement per cart at a time, so a second order screen cannot send the order twice.
const placing = new WeakSet<Cart>();

const cents = (dollars: number | undefined) => Math.round((dollars ?? 0) * 100);

function back(context: ScreenContext): PlacementOutcome {
  context.navigator.pop();
  return { kind: 'returned' };
}

/** Sends the order; on success empties the cart. */
export async function placeOrder(context: ScreenContext, { order, merchantId, cart }: Placement): Promise<PlacementOutcome> {
  const response = await sendOrder(api(), merchantId, order);
  if (response.responseMessage?.httpCode === 200) {
    paidWithoutOrder.delete(cart);
    cart.clear();
  }
  if (!context.mounted) return { kind: 'left' };
  if (handleError(context, response.responseMessage)) return back(context);
  return { kind: 'placed', response };
}

async function payThenPlace(context: ScreenContext, placement: Placement): Promise<PlacementOutcome> {
  const { order, merchantId, cart } = placement;
  const paid = paidWithoutOrder.get(cart);
  if (paid && paid.merchantId === merchantId && paid.cents === cents(order.totalPrice)) {
    return placeOrder(context, { ...placement, order: { ...order, stripePaymentIntentId: paid.paymentId } });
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
    outcome = await makePayment(platform().paymentSheet, cart.totalCost, reply.paymentRef, order.merchantName ?? '');
  } catch (e) {
    if (!(e instanceof PaymentSetupError)) throw e;
    console.log('The payment sheet could not be prepared');
    return { kind: 'stuck' };
  }
  if (outcome.kind === 'completed' && reply.paymentId !== undefined) {
    paidWithoutOrder.set(cart, { merchantId, cents: cents(order.totalPrice), paymentId: reply.paymentId });
  }
  if (!context.mounted) return { kind: 'left' };
  if (outcome.kind !== 'completed') {
    showSnackBar(context, PAYMENT_FAILED);
    return back(context);
  }
  return placeOrder(context, { ...placement, order: { ...order, stripePaymentIntentId: reply.paymentId } });
}

/**
 * The placement flow of the order screen: a card payment first for "PayNow", then the
 * order. Every other payment type places the order at once.
 */
export async function createOrder(context: ScreenContext, placement: Placement): Promise<PlacementOutcome> {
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
