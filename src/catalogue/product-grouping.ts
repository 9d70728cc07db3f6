import type { Product } from '@/api/catalogue-records';
import type { OrderItem } from '@/api/order-item';
import { formatShortest } from '@/ui/money';

export const ALL_CHIP = 'All';

/** The products of one category. */
export interface Category {
  name: string;
  products: Product[];
}

export interface GroupedProducts {
  /** Every product, sorted by category. */
  products: Product[];
  /** "All", then each category once, ascending. */
  categoryNames: string[];
  /** categories[i] belongs to chip i + 1. */
  categories: Category[];
}

// Character-code order, as the backend's data is compared: "Z" before "a", no locale rules.
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Groups by `category`, ascending. Products without a category (absent or empty) form
 * a group of their own named "" rather than slipping into the next category.
 */
export function groupProducts(list: readonly Product[]): GroupedProducts {
  if (list.length === 0) return { products: [], categoryNames: [], categories: [] };
  const products = [...list].sort((a, b) => byCodeUnits(a.category ?? '', b.category ?? ''));
  const categories: Category[] = [];
  for (const product of products) {
    const name = product.category ?? '';
    const last = categories[categories.length - 1];
    if (last && last.name === name) last.products.push(product);
    else categories.push({ name, products: [product] });
  }
  return { products, categoryNames: [ALL_CHIP, ...categories.map((c) => c.name)], categories };
}

/** The products of the first category with exactly that name. */
export function getProductsForCategory(
  name: string,
  categories: readonly Category[],
): Product[] | undefined {
  return categories.find((c) => c.name === name)?.products;
}

/** A grid's order: by name, character-code order. */
export function sortByName(products: readonly Product[]): Product[] {
  return [...products].sort((a, b) => byCodeUnits(a.name ?? '', b.name ?? ''));
}

/**
 * "$" and the shortest form of the price; a zero or absent price means "on request",
 * worded as the caller's place says.
 */
export function priceText(price: number | undefined, onRequest: string): string {
  return price === undefined || price === 0 ? onRequest : `$${formatShortest(price)}`;
}

export const TILE_PRICE_ON_REQUEST = 'Chat for Price';
export const DETAILS_PRICE_ON_REQUEST = 'Chat For Price';

/** The cart line for one unit of a product. */
export function orderItemFromProduct(product: Product): OrderItem {
  return {
    productId: product.id,
    name: product.name,
    logoUrl: product.logoUrl,
    category: product.category,
    price: product.price,
    quantity: 1,
  };
}

/** The details page's pictures: `imageUrls` whenever present, even empty; else the logo. */
export function detailPictures(product: Product): string[] {
  if (product.imageUrls) return product.imageUrls;
  return product.logoUrl ? [product.logoUrl] : [];
}
