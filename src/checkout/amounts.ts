import type { Merchant } from '@/api/catalogue-records';
import type { OrderItem } from '@/api/order-item';
import {
  orderAmounts,
  type DiscountTerms,
  type OrderAmounts,
  type PricingTerms,
} from '../../common/order-amounts';

// The pricing rule is the backend's too, so it recomputes every figure exactly; see there.
export {
  balanceCents,
  carriesDelivery,
  centsText,
  discountCents,
  subtotalCents,
  toCents,
  toDollars,
} from '../../common/order-amounts';

/** What the backend accepted for a promotion code. */
export type AppliedPromotion = DiscountTerms;
export type CheckoutAmounts = OrderAmounts;

/** A merchant's record as the pricing rule reads it; a delivery without a price charges nothing. */
function pricingTerms(merchant: Merchant): PricingTerms {
  const { delivery, payment } = merchant;
  return {
    delivery:
      delivery?.price === undefined
        ? undefined
        : { price: delivery.price, minAmountForFree: delivery.metadata?.minAmountForFree ?? null },
    payment: payment && {
      paymentMode: payment.paymentMode ?? null,
      paymentPercent: payment.paymentPercent ?? null,
      bookingAmount: payment.bookingAmount ?? null,
    },
  };
}

/**
 * Every figure follows the current choices, so changing the payment or the type after
 * choosing delivery or applying a code never leaves a stale charge or discount.
 */
export function checkoutAmounts(
  merchant: Merchant,
  lines: readonly OrderItem[],
  paymentType: string,
  orderType: string,
  promotion?: AppliedPromotion,
): CheckoutAmounts {
  return orderAmounts(pricingTerms(merchant), { paymentType, orderType }, lines, promotion);
}

/** The grey note under the submit button. */
export function showsPartialNote(merchant: Merchant, subtotal: number): boolean {
  const mode = merchant.payment?.paymentMode;
  return subtotal === 0 || mode === 'Partial' || mode === 'Booking';
}
