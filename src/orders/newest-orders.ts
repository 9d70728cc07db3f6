import type { Order } from '@/api/order-records';

type Listener = (orders: readonly Order[]) => void;

let issued = 0;
let settled = 0;
let newest: readonly Order[] | undefined;
const listeners = new Set<Listener>();

/** Numbers an orders request as it starts: a later number is a newer answer. */
export function orderRequestTicket(): number {
  return ++issued;
}

/**
 * Takes the orders an answer brought. Answers may arrive in any order, so only one begun
 * after every answer taken so far is kept; the result is the newest orders known, which may
 * be a later answer's.
 */
export function settleOrders(ticket: number, orders: readonly Order[]): readonly Order[] {
  if (ticket > settled) {
    settled = ticket;
    newest = orders;
    for (const listener of [...listeners]) listener(orders);
  }
  return newest ?? orders;
}

/** The order with this id in the newest answer, if that answer holds it. */
export function newestOrder(id: string | undefined): Order | undefined {
  return id === undefined ? undefined : newest?.find((o) => o.id === id);
}

/** Calls `listener` with each newer orders answer; returns the unsubscribe. */
export function onNewestOrders(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function resetNewestOrdersForTests(): void {
  issued = 0;
  settled = 0;
  newest = undefined;
  listeners.clear();
}
