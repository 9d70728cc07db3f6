import { launchCartScreen } from './cart-app-bar-action';
import { openProductDetails, type Visit } from './open-product-details';
import { orderItemFromProduct } from './product-grouping';
import type { Product } from '@/api/catalogue-records';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar } from '@/ui/snack-bars';

/** A screen of a catalogue visit that an address opens once the catalogue has loaded. */
export type LinkedVisit = { screen: 'ProductDetails'; productId: string } | { screen: 'Cart' };

export const PRODUCT_NOT_FOUND = 'This product could not be found.';

/**
 * Once an address's catalogue has loaded, the screen the address named: a product's details
 * (a product the merchant does not offer leaves the catalogue with a message) or the cart,
 * when the visit has one to show.
 */
export function openLinkedVisit(
  context: ScreenContext,
  linked: LinkedVisit,
  products: readonly Product[],
  visit: Visit,
): void {
  if (linked.screen === 'Cart') {
    if (visit.cart.items.length > 0) launchCartScreen(context, visit.cart, visit.merchant);
    return;
  }
  const product = products.find((p) => p.id !== undefined && p.id === linked.productId);
  if (!product) {
    showSnackBar(context, PRODUCT_NOT_FOUND);
    return;
  }
  void openProductDetails(context, product, visit, () =>
    visit.cart.add(orderItemFromProduct(product)),
  );
}
