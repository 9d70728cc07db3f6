import { getOrderDate } from './date-and-time';
import type { OrderItem } from '@/api/order-item';
import type { Order } from '@/api/order-records';

/** Every order, latest `when` first (plain text order of the ISO texts). */
export function filterProducts(orders: readonly Order[]): Order[] {
  const when = (o: Order) => o.when ?? '';
  return [...orders].sort((a, b) => (when(a) < when(b) ? 1 : when(a) > when(b) ? -1 : 0));
}

/** The item names joined with ", ". */
export function getOrderItemList(items: readonly OrderItem[]): string {
  let text = '';
  for (const item of items) {
    const name = item.name ?? '';
    text = text === '' ? name : `${text}, ${name}`;
  }
  return text;
}

/** Whether the entry at `index` starts a new day under its own heading. */
export function startsDay(list: readonly Order[], index: number): boolean {
  if (index === 0) return true;
  return getOrderDate(list[index]?.when ?? '') !== getOrderDate(list[index - 1]?.when ?? '');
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
