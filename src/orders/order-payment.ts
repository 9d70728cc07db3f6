import {
  settlement,
  subtotalCents,
  toCents,
  type PaymentStanding,
  type Settlement,
} from '../../common/order-amounts';
import type { Order } from '@/api/order-records';

/** Statuses after which nothing stays owed, whatever was paid. */
const CLOSED_ORDERS = ['Canceled', 'Declined'];

/**
 * How a listed order stands with its payment, from the backend's payment status; undefined
 * for a status this app does not know (or none), so that nothing is guessed.
 */
export function standingOf(order: Order): PaymentStanding | undefined {
  const closed = CLOSED_ORDERS.includes(order.orderStatus?.status ?? '');
  switch (order.paymentStatus?.status) {
    case 'Paid':
    case 'PartiallyPaid':
      return closed ? 'settled' : 'card';
    case 'UnPaid':
      return closed ? 'settled' : 'later';
    case 'Refunded':
      return 'settled';
    default:
      return undefined;
  }
}

/** A just-placed order: charged by card when it was paid now. */
export const placedStanding = (order: Order): PaymentStanding =>
  order.paymentType === 'PayNow' ? 'card' : 'later';

/** What the order's customer paid and still owes, in cents; undefined without the figures. */
export function orderSettlement(
  order: Order,
  standing: PaymentStanding | undefined,
): Settlement | undefined {
  const items = order.orderItemList;
  if (standing === undefined || order.totalPrice === undefined || !items) return undefined;
  const charges = order.additionalCharges;
  const figures = {
    subtotal: subtotalCents(items),
    total: toCents(order.totalPrice),
    delivery: toCents(charges?.delivery ?? 0),
    salesTax: toCents(charges?.salesTax ?? 0),
    discount: toCents(charges?.discount ?? 0),
  };
  if (Object.values(figures).some((x) => !Number.isFinite(x))) return undefined;
  return settlement(standing, figures);
}
