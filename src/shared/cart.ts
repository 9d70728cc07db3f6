import { useCallback, useSyncExternalStore } from 'react';

import type { OrderItem } from '@/api/order-item';

export type CartListener = () => void;

/**
 * The lines picked from one catalogue visit, in the order first added. Listeners run
 * synchronously inside each changing operation.
 */
export class Cart {
  private readonly lines: OrderItem[] = [];
  private readonly listeners: CartListener[] = [];
  private notifications = 0;

  /** The lines themselves, not copies: callers see later changes. */
  get items(): readonly OrderItem[] {
    return this.lines;
  }

  /** Counts notifications, so a render can tell that the cart has changed. */
  get revision(): number {
    return this.notifications;
  }

  addListener(listener: CartListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: CartListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** A product already in the cart gains one unit (whatever `item` carries); a new one is appended as given. */
  add(item: OrderItem): void {
    let matched = false;
    for (const line of this.lines) {
      if (line.productId === item.productId) {
        line.quantity += 1;
        matched = true;
      }
    }
    if (!matched) this.lines.push(item);
    this.notify();
  }

  /** Takes out that very line object, if present. */
  remove(item: OrderItem): void {
    const at = this.lines.indexOf(item);
    if (at >= 0) this.lines.splice(at, 1);
    this.notify();
  }

  updateQuantity(item: OrderItem, quantity: number): void {
    if (quantity === 0) {
      this.remove(item);
      this.notify();
      return;
    }
    for (const line of this.lines) {
      if (line.productId === item.productId) line.quantity = quantity;
    }
    this.notify();
  }

  /** Unrounded; a line without a price (price on request) counts as 0. */
  get totalCost(): number {
    let total = 0.0;
    for (const line of this.lines) total += line.quantity * (line.price ?? 0);
    return total;
  }

  /** Empties the cart without telling listeners: its screens close right after. */
  clear(): void {
    this.lines.length = 0;
  }

  private notify(): void {
    this.notifications += 1;
    // A listener may remove itself while it runs.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the caller on every change notification of `cart`. */
export function useCart(cart: Cart): Cart {
  const subscribe = useCallback(
    (onChange: () => void) => {
      cart.addListener(onChange);
      return () => cart.removeListener(onChange);
    },
    [cart],
  );
  useSyncExternalStore(subscribe, () => cart.revision);
  return cart;
}
