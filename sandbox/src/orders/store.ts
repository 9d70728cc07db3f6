import type { Db } from '../db';
import type { MerchantTerms } from './amounts';

interface MerchantRow {
  id: string;
  name: string;
  category: string;
  deliveryPrice: number | null;
  deliveryMinForFree: number | null;
  paymentType: string | null;
  paymentMode: string | null;
  paymentPercent: number | null;
  bookingAmount: number | null;
}

export function readMerchantTerms(db: Db, merchantId: string): MerchantTerms | undefined {
  const row = db
    .prepare(
      `SELECT id, name, category, delivery_price AS deliveryPrice, delivery_min_for_free AS deliveryMinForFree,
              payment_type AS paymentType, payment_mode AS paymentMode, payment_percent AS paymentPercent,
              booking_amount AS bookingAmount
       FROM merchants WHERE id = ?`,
    )
    .get(merchantId) as MerchantRow | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    name: row.name,
    category: row.category,
    ...(row.deliveryPrice !== null
      ? { delivery: { price: row.deliveryPrice, minAmountForFree: row.deliveryMinForFree } }
      : {}),
    ...(row.paymentType !== null
      ? {
          payment: {
            paymentType: row.paymentType,
            paymentMode: row.paymentMode,
            paymentPercent: row.paymentPercent,
            bookingAmount: row.bookingAmount,
          },
        }
      : {}),
  };
}

/** Payment types a merchant takes: without payment settings, only card payment. */
export function acceptedPaymentTypes(merchant: MerchantTerms): string[] {
  const type = merchant.payment?.paymentType ?? 'PayNow';
  return type === 'Both' ? ['PayNow', 'PayLater'] : [type];
}

export interface StoredProduct {
  id: string;
  name: string;
  category: string;
  price: number | null;
  imageUrls: string[];
}

export function readProducts(
  db: Db,
  merchantId: string,
  ids: readonly string[],
): Map<string, StoredProduct> {
  const get = db.prepare(
    'SELECT id, name, category, price, image_urls AS imageUrls FROM products WHERE id = ? AND merchant_id = ?',
  );
  const found = new Map<string, StoredProduct>();
  for (const id of new Set(ids)) {
    const row = get.get(id, merchantId) as
      (Omit<StoredProduct, 'imageUrls'> & { imageUrls: string }) | undefined;
    if (row) found.set(id, { ...row, imageUrls: JSON.parse(row.imageUrls) as string[] });
  }
  return found;
}
