import { toDollars, type CheckoutAmounts } from './amounts';
import { localDateTimeText, type CheckoutChoices } from './checkout-options';
import type { Merchant } from '@/api/catalogue-records';
import type { OrderItem } from '@/api/order-item';
import type { Order } from '@/api/order-records';
import { openSession } from '@/session/session';

/** The order as the checkout's choices and amounts make it; ids and statuses are the backend's. */
export function buildOrder(
  merchant: Merchant,
  lines: readonly OrderItem[],
  notes: string,
  choices: CheckoutChoices,
  amounts: CheckoutAmounts,
): Order {
  return {
    totalPrice: toDollars(amounts.total),
    additionalCharges: {
      delivery: toDollars(amounts.delivery),
      salesTax: toDollars(amounts.salesTax),
      discount: toDollars(amounts.discount),
    },
    promotionDetails:
      amounts.discount !== 0
        ? {
            promotionCode: choices.promotionCode,
            promotionAmount: toDollars(amounts.discount),
            promotionApplied: true,
          }
        : undefined,
    orderOption: choices.orderOption,
    orderNotes: notes,
    merchantName: merchant.name,
    orderType: choices.orderType,
    paymentType: choices.paymentType,
    location: choices.address !== '' ? choices.address : choices.pickupLocation,
    when: localDateTimeText(choices.selectedDate),
    // A new list holding the cart's own line objects.
    orderItemList: [...lines],
  };
}

/** Fills in who orders from the stored session; an absent value is the empty text. */
export async function withSessionIds(order: Order): Promise<Order> {
  const session = await openSession();
  return { ...order, userId: session.getText('userId'), deviceId: session.getText('deviceId') };
}
