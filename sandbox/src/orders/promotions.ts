import { addressDigestOf } from '../address-digest';
import type { Db } from '../db';
import { dollars, toCents, type Promotion } from './amounts';

export interface PromotionRow extends Promotion {
  merchantId: string;
  minimumAmount: number;
  /** Last millisecond at which the code is valid; null: no end. */
  expiresAt: number | null;
  /** Only for customers who hold this code as a coupon. */
  couponOnly?: boolean;
}

export const SEED_PROMOTIONS: PromotionRow[] = [
  // The two welcome coupons every new account gets point at these.
  {
    code: 'WELCOME10',
    merchantId: 'm-food-1',
    discountPercentage: 10,
    maximumDiscount: 5,
    minimumAmount: 0,
    expiresAt: null,
    couponOnly: true,
  },
  {
    code: 'FIRSTCLASS15',
    merchantId: 'm-class-1',
    discountPercentage: 15,
    maximumDiscount: 12.5,
    minimumAmount: 0,
    expiresAt: null,
    couponOnly: true,
  },
  {
    code: 'TACOS20',
    merchantId: 'm-food-2',
    discountPercentage: 20,
    maximumDiscount: 10,
    minimumAmount: 25,
    expiresAt: null,
  },
  {
    code: 'SUMMER2024',
    merchantId: 'm-food-1',
    discountPercentage: 15,
    maximumDiscount: 20,
    minimumAmount: 0,
    expiresAt: Date.UTC(2024, 8, 30, 23, 59, 59, 999),
  },
];

/** Codes are matched without surrounding spaces and without regard to letter case. */
export const normCode = (code: string): string => code.trim().toUpperCase();

export function addPromotion(db: Db, p: PromotionRow): void {
  db.prepare(
    `INSERT OR IGNORE INTO promotions (code_norm, code, merchant_id, discount_percentage, maximum_discount, minimum_amount, expires_at, coupon_only)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    normCode(p.code),
    p.code,
    p.merchantId,
    p.discountPercentage,
    p.maximumDiscount,
    p.minimumAmount,
    p.expiresAt,
    p.couponOnly ? 1 : 0,
  );
}

export function seedPromotions(db: Db): void {
  db.transaction(() => SEED_PROMOTIONS.forEach((p) => addPromotion(db, p)))();
}

export type PromotionCheck =
  { kind: 'ok'; promotion: PromotionRow } | { kind: 'refused'; code: number; message: string };

/**
 * Whether `typed` gives `userId` a discount at this merchant now; `amount`, when known, is checked
 * against the minimum. Each code serves one placed order per customer, and a coupon-only code
 * only customers who hold that coupon.
 */
export function checkPromotion(
  db: Db,
  now: number,
  userId: string,
  merchantId: string,
  typed: string,
  amount?: number,
): PromotionCheck {
  const row = db
    .prepare(
      `SELECT code, merchant_id AS merchantId, discount_percentage AS discountPercentage, maximum_discount AS maximumDiscount,
              minimum_amount AS minimumAmount, expires_at AS expiresAt, coupon_only AS couponOnly
       FROM promotions WHERE code_norm = ?`,
    )
    .get(normCode(typed)) as
    (Omit<PromotionRow, 'couponOnly'> & { couponOnly: number }) | undefined;
  if (!row) return { kind: 'refused', code: 404, message: 'Invalid promotion code.' };
  if (row.merchantId !== merchantId)
    return {
      kind: 'refused',
      code: 404,
      message: 'This promotion code is not valid for this merchant.',
    };
  if (row.expiresAt !== null && now > row.expiresAt)
    return { kind: 'refused', code: 410, message: 'This promotion code has expired.' };
  if (row.couponOnly === 1 && !holdsCoupon(db, userId, row.code))
    return { kind: 'refused', code: 403, message: 'This coupon is not in your account.' };
  if (usedOnOrder(db, userId, row.code))
    return { kind: 'refused', code: 409, message: 'You have already used this promotion code.' };
  if (amount !== undefined && toCents(amount) < toCents(row.minimumAmount)) {
    return {
      kind: 'refused',
      code: 422,
      message: `This promotion code needs an order of at least ${dollars(toCents(row.minimumAmount))}.`,
    };
  }
  return { kind: 'ok', promotion: { ...row, couponOnly: row.couponOnly === 1 } };
}

function holdsCoupon(db: Db, userId: string, code: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND upper(promotion_code) = ? LIMIT 1')
      .get(userId, normCode(code)) !== undefined
  );
}

/**
 * A canceled order gives its code back. The use is also kept against the address's digest, so
 * deleting the account and making it again does not give the code back.
 */
function usedOnOrder(db: Db, userId: string, code: string): boolean {
  const onOrder = db
    .prepare(
      "SELECT 1 FROM orders WHERE user_id = ? AND promotion_code = ? AND order_status <> 'Canceled' LIMIT 1",
    )
    .get(userId, code);
  if (onOrder) return true;
  const digest = addressDigestOf(db, userId);
  return (
    digest !== undefined &&
    db
      .prepare('SELECT 1 FROM promotion_uses WHERE email_hash = ? AND code_norm = ? LIMIT 1')
      .get(digest, normCode(code)) !== undefined
  );
}

/** Keeps a placed order's use of a code against the customer's address. */
export function recordPromotionUse(
  db: Db,
  now: number,
  userId: string,
  orderId: string,
  code: string,
): void {
  const digest = addressDigestOf(db, userId);
  if (digest === undefined) return;
  db.prepare(
    'INSERT OR IGNORE INTO promotion_uses (order_id, email_hash, code_norm, used_at) VALUES (?, ?, ?, ?)',
  ).run(orderId, digest, normCode(code), now);
}

/** A canceled order's code may be used again. */
export function releasePromotionUse(db: Db, orderId: string): void {
  db.prepare('DELETE FROM promotion_uses WHERE order_id = ?').run(orderId);
}
