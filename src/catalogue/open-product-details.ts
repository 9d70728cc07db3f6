import type { Merchant, Product } from '@/api/catalogue-records';
import { orderItemFromProduct } from './product-grouping';
import type { Cart } from '@/shared/cart';
import type { ScreenContext } from '@/ui/screen-context';

/** The catalogue visit a details page belongs to, for its cart badge. */
export type Visit = { cart: Cart; merchant: Merchant };

/**
 * Opens a product's details; `add` runs once for each unit the page answers with. A page
 * holding the visit's cart adds to it itself and answers nothing, so a page the browser's
 * forward button brings back (whose opener no longer waits) still adds.
 */
export async function openProductDetails(
  context: ScreenContext,
  product: Product,
  visit: Visit | undefined,
  add: () => void,
): Promise<void> {
  const answer = await context.navigator.pushForResult<'ProductDetails', number>('ProductDetails', {
    product,
    ...visit,
  });
  if (typeof answer === 'number') for (let i = 0; i < answer; i++) add();
}

/** What "Add to Cart" on the details page does with the chosen quantity. */
export function addFromDetails(
  context: ScreenContext,
  product: Product,
  quantity: number,
  cart: Cart | undefined,
): void {
  if (!cart) {
    context.navigator.pop(quantity);
    return;
  }
  for (let i = 0; i < quantity; i++) cart.add(orderItemFromProduct(product));
  context.navigator.pop();
}
