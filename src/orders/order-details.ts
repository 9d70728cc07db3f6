import { getCurrentTime } from './date-and-time';
import { handleError } from '@/ui/handle-error';
import { api } from '@/api/index';
import { updateOrder as sendStatus } from '@/api/order-endpoints';
import type { Order } from '@/api/order-records';
import type { RouteParams } from '@/ui/routes';
import { showDataAlert } from '@/ui/data-alert';
import type { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import type { ScreenContext } from '@/ui/screen-context';

/** Only a "Pending" order (exact case) whose `when` is not before today's local midnight. */
export function canCancelOrder(order: Order, now: Date = new Date()): boolean {
  return (
    order.orderStatus?.status === 'Pending' &&
    order.when !== undefined &&
    order.when >= getCurrentTime(now)
  );
}

/** Sends the cancellation; on success the page closes and its opener reloads. */
export async function updateOrder(
  context: ScreenContext,
  order: Order,
  controller: LoadingActionButtonController,
): Promise<void> {
  const reply = await sendStatus(api(), order.merchantId, order.id, {
    status: 'Canceled',
    message: '',
  });
  if (!context.mounted) return;
  if (handleError(context, reply.responseMessage, controller)) return;
  controller.stopLoading();
  context.navigator.pop();
}

/** Asks first; "No" only makes the button pressable again. */
export function confirmCancel(
  context: ScreenContext,
  order: Order,
  controller: LoadingActionButtonController,
): void {
  showDataAlert(
    context,
    'Cancel Order',
    'Would you like to cancel this order?',
    (close) => {
      close();
      void updateOrder(context, order, controller);
    },
    (close) => {
      close();
      controller.stopLoading();
    },
  );
}

/** The chat with the order's merchant, or nothing when the order lacks who talks to whom. */
export function chatWithMerchant(order: Order): RouteParams['Chat'] | undefined {
  if (!order.userId || !order.merchantId) return undefined;
  return {
    userId: order.userId,
    peerId: order.merchantId,
    userName: order.userProfile?.firstName ?? '',
    peerName: order.merchantName ?? '',
  };
}

/** Where "Order again" leads: the merchant's catalogue with this order's lines; none without a merchant or lines. */
export function orderAgain(order: Order): RouteParams['MerchantDeepLink'] | undefined {
  const lines = order.orderItemList ?? [];
  if (!order.merchantId || lines.length === 0) return undefined;
  return { id: order.merchantId, reorder: lines };
}
