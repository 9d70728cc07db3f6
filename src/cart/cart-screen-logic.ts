import type { Cart } from '@/shared/cart';
import { centsText, subtotalCents } from '@/checkout/amounts';

export function notesHeading(category: string | undefined): string {
  return category === 'Services' ? 'Service Notes' : 'Order Notes';
}

/** Counts lines, not units: "1 items" for one line. */
export function itemsText(lines: number): string {
  return `${lines} items`;
}

/** The total as the checkout computes it, so both screens show the same figure. */
export function cartTotalText(cart: Cart): string {
  return `$${centsText(subtotalCents(cart.items))}`;
}

/** Why the checkout cannot open yet, if it cannot. */
export function checkoutRefusal(cart: Cart): string | undefined {
  return cart.items.length > 0 ? undefined : 'Your cart is emoty.';
}
