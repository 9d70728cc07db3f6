import type { Order } from '@/api/order-records';

export const ORDER_NOT_FOUND = 'This order could not be found.';

/** The order an address names, among the loaded ones; an unknown or malformed id finds none. */
export function linkedOrder(orders: readonly Order[], orderId: string): Order | undefined {
  return orders.find((o) => o.id !== undefined && o.id === orderId);
}
