import { orderById } from './order-list-data';
import type { Order } from '@/api/order-records';
import { errorTextForCode } from '@/api/response-message';

export const ORDER_NOT_FOUND = 'This order could not be found.';

/** The order an address names, among the loaded ones; an unknown or malformed id finds none. */
export function linkedOrder(orders: readonly Order[], orderId: string): Order | undefined {
  return orders.find((o) => o.id !== undefined && o.id === orderId);
}

/**
 * The order an address or a notification names: among the loaded ones, else asked for by its
 * id (it may be further down the list than loaded); otherwise the message to show.
 */
export async function findLinkedOrder(
  loaded: readonly Order[],
  orderId: string,
): Promise<{ order: Order } | { message: string }> {
  const listed = linkedOrder(loaded, orderId);
  if (listed) return { order: listed };
  const reply = await orderById(orderId);
  const code = reply.responseMessage?.httpCode ?? 500;
  if (code === 200 && reply.order?.id === orderId) return { order: reply.order };
  // An id the backend does not know, or cannot take as one, names no order of this member's.
  if (code === 200 || code === 400 || code === 404) return { message: ORDER_NOT_FOUND };
  return { message: reply.responseMessage?.message || errorTextForCode(code) };
}
