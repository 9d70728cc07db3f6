import { latestOrdersFirst } from './order-list';
import { api } from '@/api/index';
import { getOrders } from '@/api/order-endpoints';
import type { Order } from '@/api/order-records';
import { replyOrClose } from '@/ui/reply-or-close';
import type { ScreenContext } from '@/ui/screen-context';

/** Loads the orders; undefined leaves the progress up (or the screen has closed). */
export async function getOrdersData(context: ScreenContext): Promise<Order[] | undefined> {
  const reply = await replyOrClose(context, getOrders(api()));
  return reply?.orderList ? latestOrdersFirst(reply.orderList) : undefined;
}

/** The orders again, without any message: undefined when they could not be read. */
export async function refreshedOrders(): Promise<Order[] | undefined> {
  const reply = await getOrders(api());
  if (reply.responseMessage?.httpCode !== 200 || !reply.orderList) return undefined;
  return latestOrdersFirst(reply.orderList);
}
