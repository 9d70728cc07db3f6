import {
  centsText,
  orderAmounts as pricedAmounts,
  type OrderAmounts,
  type PricedLine,
  type PricingTerms,
} from '../../../common/order-amounts';

// The app prices a checkout with the same rule, so the figures it sends are the ones recomputed here.
export { toCents, toDollars } from '../../../common/order-amounts';

/** The settings of a merchant that decide what an order costs. */
export interface MerchantTerms extends PricingTerms {
  id: string;
  name: string;
  category: string;
  payment?: PricingTerms['payment'] & { paymentType: string };
}

export interface Promotion {
  code: string;
  discountPercentage: number;
  maximumDiscount: number;
}

/** Every figure in cents; the backend calls the subtotal the cart. */
export type Amounts = Omit<OrderAmounts, 'subtotal'> & { cart: number };

/** "$12.00" for 1200, "-$0.05" for -5. */
export const dollars = (cents: number): string =>
  `${cents < 0 ? '-' : ''}$${centsText(Math.abs(cents))}`;

export function orderAmounts(
  merchant: MerchantTerms,
  order: { paymentType: string; orderType: string | null },
  lines: readonly PricedLine[],
  promotion?: Promotion,
): Amounts {
  const { subtotal, ...rest } = pricedAmounts(merchant, order, lines, promotion);
  return { cart: subtotal, ...rest };
}
