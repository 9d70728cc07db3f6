import { latestOrdersFirst } from './order-list';
import { api } from '@/api/index';
import { getOrders } from '@/api/order-endpoints';
import type { Order } from '@/api/order-records';
import { openSession } from '@/session/session';
import { EarlyStart } from '@/ui/early-start';
import type { Navigator } from '@/ui/navigator';
import { replyOrClose } from '@/ui/reply-or-close';
import type { ScreenContext } from '@/ui/screen-context';

// Keyed by whose orders they are: a request begun before a sign-out never reaches the next session.
const ordersRequest = new EarlyStart(
  (_userId: string) => getOrders(api()),
  (userId) => userId,
);

const signedInUser = async (): Promise<string> => (await openSession()).getText('userId');

/** Opens the orders list with its request already on its way while the screen's code loads. */
export async function openOrderList(navigator: Navigator): Promise<void> {
  ordersRequest.begin(await signedInUser());
  navigator.push('Orders', undefined);
}

/** Loads the orders; undefined leaves the progress up (or the screen has closed). */
export async function getOrdersData(context: ScreenContext): Promise<Order[] | undefined> {
  const reply = await replyOrClose(context, ordersRequest.take(await signedInUser()));
  return reply?.orderList ? latestOrdersFirst(reply.orderList) : undefined;
}

/** The orders again, without any message: undefined when they could not be read. */
export async function refreshedOrders(): Promise<Order[] | undefined> {
  const reply = await getOrders(api());
  if (reply.responseMessage?.httpCode !== 200 || !reply.orderList) return undefined;
  return latestOrdersFirst(reply.orderList);
}
