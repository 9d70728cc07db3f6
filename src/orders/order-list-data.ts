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

type TicketedReply = { ticket: number; reply: Promise<GetOrdersResponse> };

function ticketed(): TicketedReply {
  return { ticket: orderRequestTicket(), reply: getOrders(api()) };
}

// A plain load (home's card as home shows, the list as it opens) started while another is on its
// way for the same user takes that one: both want the orders as they are now, and a deep link
// to the list draws home under it, whose card would otherwise ask for the same long answer at
// the same moment. A refresh for a known change (a push, the network back) always asks afresh.
// A load's answer is read only if one of those that took it still wants it: home's card does
// not once home is covered, and a long answer read then would hold up the screen on top.
type Load = TicketedReply & { userId: string; wanted: (() => boolean)[] };
let loading: Load | undefined;

const always = () => true;

function loadFor(userId: string, wanted: () => boolean = always): TicketedReply {
  if (loading?.userId === userId) {
    loading.wanted.push(wanted);
    return loading;
  }
  const ticket = orderRequestTicket();
  const wanters = [wanted];
  const stillWanted = () => {
    const still = wanters.some((w) => w());
    // Nothing joins an answer that is left unread.
    if (!still && loading?.reply === reply) loading = undefined;
    return still;
  };
  const reply = getOrders(api(), stillWanted);
  const load = { ticket, reply, userId, wanted: wanters };
  loading = load;
  const done = () => {
    if (loading === load) loading = undefined;
  };
  reply.then(done, done);
  return load;
}

// Keyed by whose orders they are: a request begun before a sign-out never reaches the next session.
const ordersRequest = new EarlyStart(
  (userId: string) => loadFor(userId),
  (userId) => userId,
);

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

async function quietly({ ticket, reply: request }: TicketedReply): Promise<Order[] | undefined> {
  const reply = await request;
  if (reply.responseMessage?.httpCode !== 200 || !reply.orderList) return undefined;
  return newestWith(ticket, reply.orderList);
}

/** The orders again, without any message: undefined when they could not be read. */
export async function refreshedOrders(): Promise<Order[] | undefined> {
  return quietly(ticketed());
}

/**
 * The orders as a screen shows up, sharing a load already on its way; no message either, and
 * undefined too when the answer came once `wanted` said no.
 */
export async function loadedOrders(wanted: () => boolean): Promise<Order[] | undefined> {
  return quietly(loadFor(await signedInUser(), wanted));
}
