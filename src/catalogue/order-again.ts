import { orderItemFromProduct } from './product-grouping';
import type { Product } from '@/api/catalogue-records';
import type { OrderItem } from '@/api/order-item';
import type { Cart } from '@/shared/cart';

/**
 * Fills an empty cart with an earlier order's products at today's prices and the order's
 * quantities; the names of products no longer offered come back, so the person can be told.
 */
export function fillCartAgain(
  cart: Cart,
  lines: readonly OrderItem[],
  offered: readonly Product[],
): string[] {
  const byId = new Map(offered.map((p) => [p.id, p]));
  const missing: string[] = [];
  for (const line of lines) {
    const product = line.productId === undefined ? undefined : byId.get(line.productId);
    if (!product) {
      missing.push(line.name ?? line.productId ?? '');
      continue;
    }
    cart.add({ ...orderItemFromProduct(product), quantity: Math.max(1, line.quantity) });
  }
  return missing;
}

/** The note for products left out, or none when everything is back in the cart. */
export function leftOutNote(missing: readonly string[], kept: number): string | undefined {
  if (missing.length === 0) return undefined;
  if (kept === 0) return "None of this order's products are offered any more.";
  return `No longer offered, left out: ${missing.join(', ')}`;
}
