import { getOrderDate } from './date-and-time';
import type { OrderItem } from '@/api/order-item';
import type { Order } from '@/api/order-records';

/** Every order, latest `when` first (plain text order of the ISO texts). */
export function latestOrdersFirst(orders: readonly Order[]): Order[] {
  // Keys are taken once per order, not once per comparison.
  const keyed = orders.map((order) => ({ order, when: order.when ?? '' }));
  keyed.sort((a, b) => (a.when < b.when ? 1 : a.when > b.when ? -1 : 0));
  return keyed.map((k) => k.order);
}

/** The item names joined with ", ". */
export function itemNamesText(items: readonly OrderItem[]): string {
  let text = '';
  for (const item of items) {
    const name = item.name ?? '';
    text = text === '' ? name : `${text}, ${name}`;
  }
  return text;
}

/**
 * Whether the entry at an index starts a new day under its own heading. Each entry's day text
 * is formatted once, when a row first needs it, so a long list costs only the rows drawn.
 */
export function dayStarts(list: readonly Order[]): (index: number) => boolean {
  const days: (string | undefined)[] = [];
  const day = (i: number): string => (days[i] ??= getOrderDate(list[i]?.when ?? ''));
  return (index) => index === 0 || day(index) !== day(index - 1);
}

/** What the list says about the payment. */
export function paymentState(order: Order): string {
  return order.paymentStatus ? (order.paymentStatus.status ?? '') : 'UnPaid';
}

// Material palette fills by status, compared in lower case.
const STATUS_FILLS: Record<string, string> = {
  pending: '#CDDC39',
  confirmed: '#4CAF50',
  declined: '#F44336',
  ready: '#2196F3',
  delivered: '#FF9800',
  completed: '#2E7D32',
};
const OTHER_FILL = '#9E9E9E';

export function statusFill(status: string): string {
  return STATUS_FILLS[status.toLowerCase()] ?? OTHER_FILL;
}
