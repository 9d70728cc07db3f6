/*
 * Turns a rewards reply into display texts, with no requests and no state. rewardsView builds the
 * whole view and uses pointsInDollars for the value line and couponRow for each promotion.
 */
import type { Promotion, RewardsResponse } from '@/api/account-records';
import { formatShortest } from '@/ui/money';

export const POINTS_PER_DOLLAR = 20;

export type RewardsView = { points: string; valueLine: string; coupons: CouponRow[] };

export type CouponRow = { title: string; subtitle: string; code: string };

/** What the points are worth at checkout, as shown: 100 → "5.0", 7 → "0.35". */
export function pointsInDollars(total: number): string {
  return formatShortest(total / POINTS_PER_DOLLAR);
}

/**
 * Percentages go through the same formatting as money, so 15 becomes "15.0% off" and 12.5 becomes
 * "12.5% off".
 */
export function couponRow(p: Promotion): CouponRow {
  const percent = p.discountPercentage === undefined ? '' : formatShortest(p.discountPercentage);
  return { title: p.merchantName ?? '', subtitle: `${percent}% off`, code: p.promotionCode ?? '' };
}

/** A reply without points or coupons counts as none of them. */
export function rewardsView(reply: RewardsResponse): RewardsView {
  // The fallback covers a missing rewards object as well as a missing total.
  const total = reply.rewards?.total ?? 0;
  return {
    points: String(total),
    valueLine: `That is $${pointsInDollars(total)} to use during checkout.`,
    coupons: (reply.promotionList ?? []).map(couponRow),
  };
}
