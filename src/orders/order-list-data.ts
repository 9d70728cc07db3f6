import { orderRequestTicket, settleOrders } from './newest-orders';
import { latestOrdersFirst } from './order-list';
import { api } from '@/api/index';
import { getOrders } from '@/api/order-endpoints';
import type { GetOrdersResponse, Order } from '@/api/order-records';
import { openSession } from '@/session/session';
import { EarlyStart } from '@/ui/early-start';
import type { Navigator } from '@/ui/navigator';
import { replyOrClose } from '@/ui/reply-or-close';
import type { ScreenContext } from '@/ui/screen-context';

// Keyed by whose orders they are: a request begun before a sign-out never reaches the next session.
const ordersRequest = new EarlyStart(
  (_userId: string) => ticketed(),
  (userId) => userId,
);

type TicketedReply = { ticket: number; reply: Promise<GetOrdersResponse> };

function ticketed(): TicketedReply {
  return { ticket: orderRequestTicket(), reply: getOrders(api()) };
}

/** The newest orders known once this answer is in, latest first. */
const newestWith = (ticket: number, orders: Order[]): Order[] =>
  latestOrdersFirst([...settleOrders(ticket, orders)]);

const signedInUser = async (): Promise<string> => (await openSession()).getText('userId');

/** Opens the orders list with its request already on its way while the screen's code loads. */
export async function openOrderList(navigator: Navigator): Promise<void> {
  ordersRequest.begin(await signedInUser());
  navigator.push('Orders', undefined);
}

/** Loads the orders; undefined leaves the progress up (or the screen has closed). */
export async function getOrdersData(context: ScreenContext): Promise<Order[] | undefined> {
  const { ticket, reply: request } = ordersRequest.take(await signedInUser());
  const reply = await replyOrClose(context, request);
  return reply?.orderList ? newestWith(ticket, reply.orderList) : undefined;
}

/** The orders again, without any message: undefined when they could not be read. */
export async function refreshedOrders(): Promise<Order[] | undefined> {
  const { ticket, reply: request } = ticketed();
  const reply = await request;
  if (reply.responseMessage?.httpCode !== 200 || !reply.orderList) return undefined;
  return newestWith(ticket, reply.orderList);
}
