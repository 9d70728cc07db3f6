import type { Order } from '@/api/order-records';
import type { ListPage } from '@/ui/use-paged-list';

type Listener = (orders: readonly Order[]) => void;

let issued = 0;
let settled = 0;
let newest: ListPage<Order> | undefined;
// Each order as the latest-begun answer that held it gave it: a list's page or the order alone.
const known = new Map<string, { ticket: number; order: Order }>();
const listeners = new Set<Listener>();

/** Numbers an orders request as it starts: a later number is a newer answer. */
export function orderRequestTicket(): number {
  return ++issued;
}

/** Keeps the orders of an answer that are not known from a later-begun one; those it kept. */
function learn(ticket: number, orders: readonly Order[]): Order[] {
  const kept: Order[] = [];
  for (const order of orders) {
    if (order.id === undefined) continue;
    const had = known.get(order.id);
    if (had && had.ticket > ticket) continue;
    known.set(order.id, { ticket, order });
    kept.push(order);
  }
  return kept;
}

let version = 0;

/** Grows with each answer that brought orders: a list drawing the newest of each redraws then. */
export const newestOrdersVersion = (): number => version;

function tell(orders: readonly Order[]): void {
  if (orders.length === 0) return;
  version += 1;
  for (const listener of [...listeners]) listener(orders);
}

/**
 * Takes the first page (or the whole list) an answer brought. Answers may arrive in any order,
 * so only one begun after every answer taken so far is kept; the result is the newest first
 * page known, which may be a later answer's.
 */
export function settleOrders(ticket: number, page: ListPage<Order>): ListPage<Order> {
  if (ticket > settled) {
    settled = ticket;
    newest = page;
  }
  tell(learn(ticket, page.items));
  return newest ?? page;
}

/** Takes orders that came on their own: a later page of the list, one order asked by its id. */
export function settleSomeOrders(ticket: number, orders: readonly Order[]): void {
  tell(learn(ticket, orders));
}

/** The order with this id as the newest answer that held it gave it. */
export function newestOrder(id: string | undefined): Order | undefined {
  return id === undefined ? undefined : known.get(id)?.order;
}

/** Calls `listener` with the orders each newer answer brought; returns the unsubscribe. */
export function onNewestOrders(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function resetNewestOrdersForTests(): void {
  issued = 0;
  settled = 0;
  newest = undefined;
  version = 0;
  known.clear();
  listeners.clear();
}
