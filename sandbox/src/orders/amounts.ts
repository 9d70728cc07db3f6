/**
 * Order amounts, all in whole cents so that the figures the checkout shows, sends and charges
 * are the figures recomputed here:
 *
 *   cents(x)  = the double's exact value × 100, an exact half rounding away from zero
 *   cart      = Σ quantity × cents(price)            (a line without a price counts 0)
 *   payable   = cart, or for "PayNow" at a merchant with payment settings:
 *               "Partial": round(cart × paymentPercent / 100); "Booking": cents(bookingAmount);
 *               then 0 → cents(bookingAmount)       (a mode lacking its setting leaves the cart)
 *   salesTax  = round(payable × 6.25 / 100) for "PayNow" at a merchant with payment settings, else 0
 *   delivery  = cents(price) for "Delivery"/"Remote" while payable < cents(minAmountForFree)
 *               (always, without a threshold), else 0
 *   discount  = round(payable × discountPercentage / 100), at most cents(maximumDiscount) and payable
 *   total     = payable + delivery + salesTax − discount
 */

/** The settings of a merchant that decide what an order costs. */
export interface MerchantTerms {
  id: string;
  name: string;
  category: string;
  delivery?: { price: number; minAmountForFree: number | null };
  payment?: {
    paymentType: string;
    paymentMode: string | null;
    paymentPercent: number | null;
    bookingAmount: number | null;
  };
}

export interface PricedLine {
  price: number | null;
  quantity: number;
}

export interface Promotion {
  code: string;
  discountPercentage: number;
  maximumDiscount: number;
}

/** Every figure in cents. */
export interface Amounts {
  cart: number;
  /** What is charged now: the cart, or the merchant's partial or booking share of it. */
  payable: number;
  delivery: number;
  salesTax: number;
  discount: number;
  total: number;
}

export const DELIVERED_TYPES: readonly string[] = ['Delivery', 'Remote'];

/** A finite double as the exact fraction num / den. */
function exactFraction(x: number): { num: bigint; den: bigint } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  const num = negative ? -mantissa : mantissa;
  return exponent >= 0
    ? { num: num << BigInt(exponent), den: 1n }
    : { num, den: 1n << BigInt(-exponent) };
}

/** num / den rounded half away from zero; den > 0. */
function roundDiv(num: bigint, den: bigint): bigint {
  const n = num < 0n ? -num : num;
  const q = n / den + ((n % den) * 2n >= den ? 1n : 0n);
  return num < 0n ? -q : q;
}

/** round(cents × factor / divisor), exactly. */
export function scaleCents(cents: number, factor: number, divisor: number): number {
  const f = exactFraction(factor);
  return Number(roundDiv(BigInt(cents) * f.num, f.den * BigInt(divisor)));
}

/** Whole cents of an amount in dollars, as a card payment is charged. */
export const toCents = (dollars: number): number =>
  Number.isFinite(dollars) ? scaleCents(100, dollars, 1) : NaN;
export const toDollars = (cents: number): number => cents / 100;
export const dollars = (cents: number): string => {
  const digits = Math.abs(cents).toString().padStart(3, '0');
  return `${cents < 0 ? '-' : ''}$${digits.slice(0, -2)}.${digits.slice(-2)}`;
};

export const cartCents = (lines: readonly PricedLine[]): number =>
  lines.reduce((sum, line) => sum + line.quantity * toCents(line.price ?? 0), 0);

export function payableCents(merchant: MerchantTerms, paymentType: string, cart: number): number {
  const payment = merchant.payment;
  if (!payment || paymentType !== 'PayNow') return cart;
  let amount = cart;
  if (payment.paymentMode === 'Partial' && payment.paymentPercent !== null)
    amount = scaleCents(cart, payment.paymentPercent, 100);
  else if (payment.paymentMode === 'Booking' && payment.bookingAmount !== null)
    amount = toCents(payment.bookingAmount);
  return amount === 0 && payment.bookingAmount !== null ? toCents(payment.bookingAmount) : amount;
}

export function deliveryCents(
  merchant: MerchantTerms,
  orderType: string | null,
  payable: number,
): number {
  const delivery = merchant.delivery;
  if (!delivery || orderType === null || !DELIVERED_TYPES.includes(orderType)) return 0;
  if (delivery.minAmountForFree !== null && payable >= toCents(delivery.minAmountForFree)) return 0;
  return toCents(delivery.price);
}

export function discountCents(promotion: Promotion | undefined, payable: number): number {
  if (!promotion) return 0;
  const d = scaleCents(payable, promotion.discountPercentage, 100);
  return d > 0 ? Math.min(d, toCents(promotion.maximumDiscount), payable) : 0;
}

export function orderAmounts(
  merchant: MerchantTerms,
  order: { paymentType: string; orderType: string | null },
  lines: readonly PricedLine[],
  promotion?: Promotion,
): Amounts {
  const cart = cartCents(lines);
  const payable = payableCents(merchant, order.paymentType, cart);
  // Tax is owed on what is paid by card now; pay-later orders settle it with the merchant.
  const salesTax =
    merchant.payment && order.paymentType === 'PayNow' ? scaleCents(payable, 6.25, 100) : 0;
  const delivery = deliveryCents(merchant, order.orderType, payable);
  const discount = discountCents(promotion, payable);
  return {
    cart,
    payable,
    delivery,
    salesTax,
    discount,
    total: payable + delivery + salesTax - discount,
  };
}
