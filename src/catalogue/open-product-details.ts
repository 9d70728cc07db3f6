import type { Merchant, Product } from '@/api/catalogue-records';
import type { Cart } from '@/cart/cart';
import type { ScreenContext } from '@/ui/screen-context';

/** The catalogue visit a details page belongs to, for its cart badge. */
export type Visit = { cart: Cart; merchant: Merchant };

/** Opens a product's details; `add` runs once for each unit the page answers with. */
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
