import { useEffect } from 'react';

import type { Cart } from './cart';
import type { OrderItem } from '@/api/order-item';
import { tabStorage, type TabStorage } from '@/platform/storage/tab-storage';

const keyFor = (merchantId: string) => `kestrova.cart.${merchantId}`;

type KeptLine = { productId: string; quantity: number };

function isKeptLine(value: unknown): value is KeptLine {
  if (typeof value !== 'object' || value === null) return false;
  const { productId, quantity } = value as Record<string, unknown>;
  return (
    typeof productId === 'string' &&
    productId !== '' &&
    Number.isSafeInteger(quantity) &&
    (quantity as number) > 0
  );
}

/**
 * The lines this tab kept for the merchant's catalogue visit: product ids and quantities only,
 * so a reload fills the cart again at the catalogue's current prices. Anything malformed is
 * dropped.
 */
export function keptCartLines(merchantId: string, storage: TabStorage = tabStorage): OrderItem[] {
  const text = storage.getItem(keyFor(merchantId));
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed)
    ? parsed.filter(isKeptLine).map(({ productId, quantity }) => ({ productId, quantity }))
    : [];
}

export function keepCartLines(
  merchantId: string,
  items: readonly OrderItem[],
  storage: TabStorage = tabStorage,
): void {
  const lines = items.flatMap((l) =>
    l.productId ? [{ productId: l.productId, quantity: l.quantity }] : [],
  );
  if (lines.length === 0) storage.removeItem(keyFor(merchantId));
  else storage.setItem(keyFor(merchantId), JSON.stringify(lines));
}

export function forgetCartLines(merchantId: string, storage: TabStorage = tabStorage): void {
  storage.removeItem(keyFor(merchantId));
}

/**
 * Keeps the visit's cart in the tab while its catalogue is open, so a reload finds it again;
 * once the catalogue leaves the stack the visit is over and the cart is forgotten.
 */
export function useKeptCart(cart: Cart, merchantId: string): void {
  useEffect(() => {
    if (merchantId === '') return undefined;
    const keep = () => keepCartLines(merchantId, cart.items);
    cart.addListener(keep);
    return () => {
      cart.removeListener(keep);
      forgetCartLines(merchantId);
    };
  }, [cart, merchantId]);
}
