import { latestOrdersFirst } from './order-list';
import { api } from '@/api/index';
import { getOrders } from '@/api/order-endpoints';
import type { Order } from '@/api/order-records';
import { EarlyStart } from '@/ui/early-start';
import type { Navigator } from '@/ui/navigator';
import { replyOrClose } from '@/ui/reply-or-close';
import type { ScreenContext } from '@/ui/screen-context';

const ordersRequest = new EarlyStart(
  () => getOrders(api()),
  () => '',
);

/** Opens the orders list with its request already on its way while the screen's code loads. */
export function openOrderList(navigator: Navigator): void {
  ordersRequest.begin(undefined);
  navigator.push('Orders', undefined);
}

/** Loads the orders; undefined leaves the progress up (or the screen has closed). */
export async function getOrdersData(context: ScreenContext): Promise<Order[] | undefined> {
  const reply = await replyOrClose(context, ordersRequest.take(undefined));
  return reply?.orderList ? latestOrdersFirst(reply.orderList) : undefined;
}

/** The orders again, without any message: undefined when they could not be read. */
export async function refreshedOrders(): Promise<Order[] | undefined> {
  const reply = await getOrders(api());
  if (reply.responseMessage?.httpCode !== 200 || !reply.orderList) return undefined;
  return latestOrdersFirst(reply.orderList);
}
