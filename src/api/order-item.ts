import type { RecordRead, RecordWrite } from './records';

/** One line of an order or of the cart. */
export interface OrderItem {
  productId?: string;
  name?: string;
  logoUrl?: string;
  category?: string;
  /** Unit price in US dollars. */
  price?: number;
  quantity: number;
}

/**
 * Reads an order line; `quantity` is required, so an absent one is noted in
 * `missing` (the answer is then malformed) and reads as 0 meanwhile.
 */
export function orderItemReader(missing: string[], at = ''): RecordRead<OrderItem> {
  return (r) => {
    const quantity = r.int('quantity');
    if (quantity === undefined) missing.push(`${at}quantity`);
    return {
      productId: r.text('productId'),
      name: r.text('name'),
      logoUrl: r.text('logoUrl'),
      category: r.text('category'),
      price: r.decimal('price'),
      quantity: quantity ?? 0,
    };
  };
}

export const writeOrderItem: RecordWrite<OrderItem> = (w, v) => {
  w.text('productId', v.productId)
    .text('name', v.name)
    .text('logoUrl', v.logoUrl)
    .text('category', v.category)
    .decimal('price', v.price)
    .int('quantity', v.quantity);
};
