import { api } from '@/api';
import { getRewards } from '@/api/account-endpoints';
import type { Promotion, RewardsResponse } from '@/api/account-records';
import { handleError } from '@/ui/handle-error';
import { errorTextForCode } from '@/api/response-message';
import type { ScreenContext } from '@/ui/screen-context';
import { formatShortest } from '@/ui/money';

export const POINTS_PER_DOLLAR = 20;

export type RewardsView =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; points: string; valueLine: string; coupons: CouponRow[] };

export type CouponRow = { title: string; subtitle: string; code: string };

/** What the points are worth at checkout, as shown: 100 → "5.0", 7 → "0.35". */
export function pointsInDollars(total: number): string {
  return formatShortest(total / POINTS_PER_DOLLAR);
}

export function couponRow(p: Promotion): CouponRow {
  const percent = p.discountPercentage === undefined ? '' : formatShortest(p.discountPercentage);
  return { title: p.merchantName ?? '', subtitle: `${percent}% off`, code: p.promotionCode ?? '' };
}

/** A reply without points or coupons counts as none of them. */
export function rewardsView(reply: RewardsResponse): RewardsView {
  const total = reply.rewards?.total ?? 0;
  return {
    kind: 'ready',
    points: String(total),
    valueLine: `That is $${pointsInDollars(total)} to use during checkout.`,
    coupons: (reply.promotionList ?? []).map(couponRow),
  };
}

/** Loads the rewards once; undefined once the screen has gone. */
export async function loadRewards(
  context: ScreenContext,
  fetch: () => Promise<RewardsResponse> = () => getRewards(api()),
): Promise<RewardsView | undefined> {
  const reply = await fetch();
  if (!context.mounted) return undefined;
  const m = reply.responseMessage;
  if (handleError(context, m)) return { kind: 'failed', message: m?.message ?? errorTextForCode(m?.httpCode ?? 500) };
  return rewardsView(reply);
}
