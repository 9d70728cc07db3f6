import { centsText, toCents } from './amounts';

/**
 * Why a code cannot serve an order whose payable amount is `payableCents`, or undefined when
 * it can. Only a backend that says the code's minimum can be checked here; for one that does
 * not, the order itself is refused later and its card payment refunded.
 */
export function promotionMinimumRefusal(
  payableCents: number,
  minimumAmount: number | undefined,
): string | undefined {
  if (minimumAmount === undefined || !Number.isFinite(minimumAmount)) return undefined;
  const minimum = toCents(minimumAmount);
  if (payableCents >= minimum) return undefined;
  return `This promotion code needs an order of at least $${centsText(minimum)}.`;
}
