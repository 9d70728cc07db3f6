/**
 * Order amounts, all in whole cents. The checkout shows and sends these figures and the
 * backend recomputes them with this same code, so the two never disagree by a cent:
 *
 *   cents(x)  = the double's exact value × 100, an exact half rounding away from zero
 *   subtotal  = Σ quantity × cents(price)            (a line without a price counts 0)
 *   payable   = subtotal, or for "PayNow" at a merchant with payment settings:
 *               "Partial": round(subtotal × paymentPercent / 100); "Booking": cents(bookingAmount);
 *               then 0 → cents(bookingAmount)       (a mode lacking its setting leaves the amount)
 *   salesTax  = round(payable × 6.25 / 100) for "PayNow" at a merchant with payment settings, else 0
 *   delivery  = cents(price) for "Delivery"/"Remote" while payable < cents(minAmountForFree)
 *               (always, without a threshold), else 0
 *   discount  = round(payable × discountPercentage / 100), at most cents(maximumDiscount) and
 *               payable; 0 when that is not above 0
 *   total     = payable + delivery + salesTax − discount
 *
 * round() is half away from zero on the exact rational value (percentages at the double's
 * exact value). Dollars on the wire are cents / 100.
 */

/** The settings of a merchant that decide what an order costs. */
export interface PricingTerms {
  delivery?: { price: number; minAmountForFree: number | null };
  payment?: {
    paymentMode: string | null;
    paymentPercent: number | null;
    bookingAmount: number | null;
  };
}

export interface PricedLine {
  price?: number | null;
  quantity: number;
}

/** A promotion code's terms; no percentage gives no discount, no maximum no cap. */
export interface DiscountTerms {
  discountPercentage?: number;
  maximumDiscount?: number;
}

/** Every figure in cents. */
export interface OrderAmounts {
  subtotal: number;
  /** What is charged now: the subtotal, or the merchant's partial or booking share of it. */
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

/** round(cents × factor / divisor), exactly, for a finite `factor`. */
export function scaleCents(cents: number, factor: number, divisor: number): number {
  const f = exactFraction(factor);
  return Number(roundDiv(BigInt(cents) * f.num, f.den * BigInt(divisor)));
}

/** Whole cents of an amount in dollars, as a card payment is charged; NaN for a non-finite amount. */
export const toCents = (dollars: number): number =>
  Number.isFinite(dollars) ? scaleCents(100, dollars, 1) : NaN;

export const toDollars = (cents: number): number => cents / 100;

/** "12.00" for 1200, "-0.05" for -5. */
export function centsText(cents: number): string {
  const digits = Math.abs(cents).toString().padStart(3, '0');
  return `${cents < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export const subtotalCents = (lines: readonly PricedLine[]): number =>
  lines.reduce((sum, line) => sum + line.quantity * toCents(line.price ?? 0), 0);

/** Whether tax applies and the partial/booking share is taken. */
export const paysNowWithSettings = (terms: PricingTerms, paymentType: string): boolean =>
  terms.payment !== undefined && paymentType === 'PayNow';

export function payableCents(terms: PricingTerms, paymentType: string, subtotal: number): number {
  const payment = terms.payment;
  if (!payment || paymentType !== 'PayNow') return subtotal;
  const { paymentPercent, bookingAmount } = payment;
  let amount = subtotal;
  if (payment.paymentMode === 'Partial' && paymentPercent !== null)
    amount = scaleCents(subtotal, paymentPercent, 100);
  else if (payment.paymentMode === 'Booking' && bookingAmount !== null)
    amount = toCents(bookingAmount);
  return amount === 0 && bookingAmount !== null ? toCents(bookingAmount) : amount;
}

export const salesTaxCents = (terms: PricingTerms, paymentType: string, payable: number): number =>
  paysNowWithSettings(terms, paymentType) ? scaleCents(payable, 6.25, 100) : 0;

/** Whether an order type is delivered (and so may carry a delivery charge). */
export const carriesDelivery = (orderType: string | null): boolean =>
  orderType !== null && DELIVERED_TYPES.includes(orderType);

/** The delivery charge of a delivered order at `payable`. */
export function deliveryChargeCents(terms: PricingTerms, payable: number): number {
  const delivery = terms.delivery;
  if (!delivery) return 0;
  const threshold = delivery.minAmountForFree;
  return threshold === null || payable < toCents(threshold) ? toCents(delivery.price) : 0;
}

/**
 * The discount a code gives on `payable`: its percentage, capped by its maximum and by the
 * payable amount itself; nothing for a zero, negative or missing percentage.
 */
export function discountCents(payable: number, promotion: DiscountTerms | undefined): number {
  const pct = promotion?.discountPercentage;
  if (pct === undefined || !Number.isFinite(pct)) return 0;
  let d = Math.min(scaleCents(payable, pct, 100), payable);
  const cap = promotion?.maximumDiscount;
  if (cap !== undefined && Number.isFinite(cap) && cap >= 0) d = Math.min(d, toCents(cap));
  return d > 0 ? d : 0;
}

export function orderAmounts(
  terms: PricingTerms,
  order: { paymentType: string; orderType: string | null },
  lines: readonly PricedLine[],
  promotion?: DiscountTerms,
): OrderAmounts {
  const subtotal = subtotalCents(lines);
  const payable = payableCents(terms, order.paymentType, subtotal);
  // Tax is owed on what is paid by card now; pay-later orders settle it with the merchant.
  const salesTax = salesTaxCents(terms, order.paymentType, payable);
  const delivery = carriesDelivery(order.orderType) ? deliveryChargeCents(terms, payable) : 0;
  const discount = discountCents(payable, promotion);
  return {
    subtotal,
    payable,
    delivery,
    salesTax,
    discount,
    total: payable + delivery + salesTax - discount,
  };
}

/**
 * What stays due after what is charged now: the rest of the items' price, settled with the
 * merchant. A booking amount above the items leaves nothing due.
 */
export const balanceCents = (amounts: Pick<OrderAmounts, 'subtotal' | 'payable'>): number =>
  Math.max(0, amounts.subtotal - amounts.payable);

/** A placed order's figures, in cents, as its record carries them. */
export interface PlacedFigures {
  subtotal: number;
  total: number;
  delivery: number;
  salesTax: number;
  discount: number;
}

/** How a placed order stands with its payment. */
export type PaymentStanding =
  /** Charged by card: the total, which for a partial or booking payment is only a share. */
  | 'card'
  /** Nothing charged: the whole total is paid to the merchant. */
  | 'later'
  /** Canceled or refunded: nothing kept, nothing owed. */
  | 'settled';

export interface Settlement {
  paid: number;
  balance: number;
}

/**
 * What was paid and what is still due. A card order's charged share is its total less its
 * delivery and tax plus its discount (the payable of the rule above); the balance is the
 * rest of the items.
 */
export function settlement(standing: PaymentStanding, figures: PlacedFigures): Settlement {
  if (standing === 'settled') return { paid: 0, balance: 0 };
  if (standing === 'later') return { paid: 0, balance: figures.total };
  const payable = figures.total - figures.delivery - figures.salesTax + figures.discount;
  return { paid: figures.total, balance: balanceCents({ subtotal: figures.subtotal, payable }) };
}
