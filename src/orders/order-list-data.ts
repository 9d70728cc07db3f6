import { orderRequestTicket, settleOrders, settleSomeOrders } from './newest-orders';
import { latestOrdersFirst } from './order-list';
import { latestActiveOrder } from './order-progress';
import { api } from '@/api/index';
import { getOrder, getOrders } from '@/api/order-endpoints';
import type { GetOrderResponse, GetOrdersResponse, Order } from '@/api/order-records';
import { openSession } from '@/session/session';
import { EarlyStart } from '@/ui/early-start';
import type { Navigator } from '@/ui/navigator';
import { replyOrClose } from '@/ui/reply-or-close';
import type { ScreenContext } from '@/ui/screen-context';
import { listPageOf, type ListPage } from '@/ui/use-paged-list';
import type { LoadFailure } from '@/ui/use-screen-data';

/** Orders a page of the list holds: enough to fill a desktop window. */
export const ORDER_PAGE_SIZE = 30;

export type OrderPage = ListPage<Order>;

type TicketedReply = { ticket: number; reply: Promise<GetOrdersResponse> };

function firstPage(): TicketedReply {
  return {
    ticket: orderRequestTicket(),
    reply: getOrders(api(), undefined, { limit: ORDER_PAGE_SIZE }),
  };
}

// Keyed by whose orders they are: a request begun before a sign-out never reaches the next session.
const ordersRequest = new EarlyStart(
  (_userId: string) => firstPage(),
  (userId) => userId,
);

/**
 * The list as an answer gives it. One without `nextPage` is the whole list (also from a backend
 * that knows no pages), sorted here; a page comes in the list's order already.
 */
function pageOf(orders: Order[], nextPage: string | undefined): OrderPage {
  return nextPage === undefined
    ? { items: latestOrdersFirst(orders) }
    : { items: orders, nextPage };
}

/** The newest first page known once this answer is in. */
const newestWith = (ticket: number, reply: GetOrdersResponse & { orderList: Order[] }) =>
  settleOrders(ticket, pageOf(reply.orderList, reply.nextPage));

const signedInUser = async (): Promise<string> => (await openSession()).getText('userId');

/** Opens the orders list with its request already on its way while the screen's code loads. */
export async function openOrderList(navigator: Navigator): Promise<void> {
  ordersRequest.begin(await signedInUser());
  navigator.push('Orders', undefined);
}

/** Loads the list's first page; undefined leaves the progress up (or the screen has closed). */
export async function getOrdersData(context: ScreenContext): Promise<OrderPage | undefined> {
  const { ticket, reply: request } = ordersRequest.take(await signedInUser());
  const reply = await replyOrClose(context, request);
  return reply?.orderList
    ? newestWith(ticket, { ...reply, orderList: reply.orderList })
    : undefined;
}

/** The list's first page again, without any message: undefined when it could not be read. */
export async function refreshedOrders(): Promise<OrderPage | undefined> {
  const { ticket, reply: request } = firstPage();
  const reply = await request;
  if (reply.responseMessage?.httpCode !== 200 || !reply.orderList) return undefined;
  return newestWith(ticket, { ...reply, orderList: reply.orderList });
}

/** The page of the list that `page` (a `nextPage`) names, or the message to show for it. */
export async function moreOrders(page: string): Promise<OrderPage | LoadFailure> {
  const ticket = orderRequestTicket();
  const reply = await getOrders(api(), undefined, { limit: ORDER_PAGE_SIZE, page });
  const outcome = listPageOf(reply, reply.orderList);
  if ('items' in outcome) settleSomeOrders(ticket, outcome.items);
  return outcome;
}

/**
 * The member's latest order still under way, as home's card shows it; undefined when it could
 * not be told, or when the answer came once `wanted` said no. Only the newest active order is
 * asked for; a backend that knows no such filter sends every order, and the card picks from them.
 */
export async function latestActive(
  wanted: () => boolean,
): Promise<{ order: Order | undefined } | undefined> {
  const ticket = orderRequestTicket();
  const reply = await getOrders(api(), wanted, { active: true, limit: 1 });
  if (reply.responseMessage?.httpCode !== 200 || !reply.orderList) return undefined;
  settleSomeOrders(ticket, reply.orderList);
  return { order: latestActiveOrder(reply.orderList) };
}

/** One of the member's orders as the backend has it now; also kept as the newest known. */
export async function orderById(orderId: string): Promise<GetOrderResponse> {
  const ticket = orderRequestTicket();
  const reply = await getOrder(api(), orderId);
  if (reply.responseMessage?.httpCode === 200 && reply.order?.id === orderId)
    settleSomeOrders(ticket, [reply.order]);
  return reply;
}
