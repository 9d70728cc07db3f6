import type { Merchant } from '@/api/catalogue-records';
import type { OrderItem } from '@/api/order-item';
import { formatMoney2 } from '@/ui/money';

/**
 * Every checkout amount is an integer number of cents, so the figures shown are the
 * figures sent and the backend can recompute them exactly:
 *
 *   cents(x)  = the double's exact value × 100, rounded half away from zero
 *   subtotal  = Σ quantity × cents(price)            (a line without a price counts 0)
 *   payable   = subtotal, or for "PayNow" with payment settings:
 *               "Partial": round(subtotal × paymentPercent / 100)
 *               "Booking": cents(bookingAmount)
 *               then 0 → cents(bookingAmount)
 *               (a mode whose setting is absent leaves the amount as it is)
 *   salesTax  = round(payable × 625 / 10000)  for "PayNow" with payment settings, else 0
 *   discount  = round(payable × discountPercentage / 100) of the applied code, at most
 *               cents(maximumDiscount) and at most payable; 0 when that is not above 0
 *   delivery  = cents(delivery.price) for the delivery or remote type while payable is
 *               below cents(minAmountForFree) (no threshold: always); else 0
 *
 * Every figure follows the current choices, so changing the payment or the type after
 * choosing delivery or applying a code never leaves a stale charge or discount.
 *   total     = payable + delivery + salesTax − discount
 *
 * round() is half away from zero on the exact rational value (discountPercentage at the
 * double's exact value). Dollars on the wire are cents / 100.
 */

/** The double's exact value in cents, an exact half rounding away from zero. */
export function toCents(dollars: number): number {
  return Number(formatMoney2(dollars).replace('.', ''));
}

export function toDollars(cents: number): number {
  return cents / 100;
}

/** "12.00" for 1200. */
export function centsText(cents: number): string {
  const digits = Math.abs(cents).toString().padStart(3, '0');
  return `${cents < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** num / den rounded half away from zero; den > 0. */
function roundDiv(num: bigint, den: bigint): bigint {
  const negative = num < 0n;
  const n = negative ? -num : num;
  let q = n / den;
  if ((n % den) * 2n >= den) q += 1n;
  return negative ? -q : q;
}

/** A finite double as an exact fraction num / den. */
function exactFraction(x: number): { num: bigint; den: bigint } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  let exponent = -1074;
  if (biased !== 0) {
    mantissa |= 1n << 52n;
    exponent = biased - 1075;
  }
  const signed = hi >>> 31 ? -mantissa : mantissa;
  return exponent >= 0
    ? { num: signed << BigInt(exponent), den: 1n }
    : { num: signed, den: 1n << BigInt(-exponent) };
}

/** round(cents × factor / divisor), exactly, for a finite `factor`. */
export function scaleCents(cents: number, factor: number, divisor: number): number {
  const f = exactFraction(factor);
  return Number(roundDiv(BigInt(cents) * f.num, f.den * BigInt(divisor)));
}

export function subtotalCents(lines: readonly OrderItem[]): number {
  return lines.reduce((sum, line) => sum + line.quantity * toCents(line.price ?? 0), 0);
}

/** Whether tax applies and the partial/booking share is taken. */
export function paysNowWithSettings(merchant: Merchant, paymentType: string): boolean {
  return merchant.payment !== undefined && paymentType === 'PayNow';
}

export function payableCents(merchant: Merchant, subtotal: number, paymentType: string): number {
  const payment = merchant.payment;
  if (!payment || !paysNowWithSettings(merchant, paymentType)) return subtotal;
  const { paymentPercent, bookingAmount } = payment;
  let amount = subtotal;
  if (payment.paymentMode === 'Partial' && paymentPercent !== undefined) amount = scaleCents(subtotal, paymentPercent, 100);
  else if (payment.paymentMode === 'Booking' && bookingAmount !== undefined) amount = toCents(bookingAmount);
  return amount === 0 && bookingAmount !== undefined ? toCents(bookingAmount) : amount;
}

export function salesTaxCents(merchant: Merchant, payable: number, paymentType: string): number {
  return paysNowWithSettings(merchant, paymentType) ? scaleCents(payable, 625, 10000) : 0;
}

/** What the backend accepted for a promotion code. */
export type AppliedPromotion = { discountPercentage?: number; maximumDiscount?: number };

/**
 * The discount a code gives on `payable`: its percentage, capped by its maximum and by the
 * payable amount itself; nothing for a zero, negative or missing percentage.
 */
export function discountCents(payable: number, promotion: AppliedPromotion | undefined): number {
  const pct = promotion?.discountPercentage;
  if (pct === undefined || !Number.isFinite(pct)) return 0;
  let d = Math.min(scaleCents(payable, pct, 100), payable);
  const cap = promotion?.maximumDiscount;
  if (cap !== undefined && Number.isFinite(cap) && cap >= 0) d = Math.min(d, toCents(cap));
  return d > 0 ? d : 0;
}

const DELIVERY_TYPES = new Set(['Delivery', 'Remote']);

/** Whether an order type is delivered (and so may carry a delivery charge). */
export function carriesDelivery(orderType: string): boolean {
  return DELIVERY_TYPES.has(orderType);
}

/** The delivery charge of a delivered order at `payable`. */
export function deliveryChargeCents(merchant: Merchant, payable: number): number {
  const price = merchant.delivery?.price;
  if (price === undefined) return 0;
  const threshold = merchant.delivery?.metadata?.minAmountForFree;
  return threshold === undefined || payable < toCents(threshold) ? toCents(price) : 0;
}

export interface CheckoutAmounts {
  subtotal: number;
  payable: number;
  delivery: number;
  salesTax: number;
  discount: number;
  total: number;
}

export function checkoutAmounts(
  merchant: Merchant,
  lines: readonly OrderItem[],
  paymentType: string,
  orderType: string,
  promotion?: AppliedPromotion,
): CheckoutAmounts {
  const subtotal = subtotalCents(lines);
  const payable = payableCents(merchant, subtotal, paymentType);
  const salesTax = salesTaxCents(merchant, payable, paymentType);
  const delivery = carriesDelivery(orderType) ? deliveryChargeCents(merchant, payable) : 0;
  const discount = discountCents(payable, promotion);
  return { subtotal, payable, delivery, salesTax, discount, total: payable + delivery + salesTax - discount };
}

/** The grey note under the submit button. */
export function showsPartialNote(merchant: Merchant, subtotal: number): boolean {
  const mode = merchant.payment?.paymentMode;
  return subtotal === 0 || mode === 'Partial' || mode === 'Booking';
}
