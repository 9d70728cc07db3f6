import { holdsEvery, searchWords } from '../../common/search-text';
import type { Merchant } from '@/api/catalogue-records';
import type { FoundProduct, SearchResponse } from '@/api/search-records';
import type { RouteParams } from '@/ui/routes';

/** A found product that can be opened: it names itself and its merchant. */
export type OpenableProduct = FoundProduct & { id: string; merchantId: string };

export type SearchGroups = { merchants: Merchant[]; products: OpenableProduct[] };

/** What a search answer shows, grouped; a group is left out when nothing in it was found. */
export function searchGroups(reply: SearchResponse): SearchGroups {
  return {
    merchants: (reply.merchantList ?? []).filter((m) => m.id !== undefined),
    products: (reply.productList ?? []).filter(
      (p): p is OpenableProduct => p.id !== undefined && p.merchantId !== undefined,
    ),
  };
}

export const foundNothing = (groups: SearchGroups): boolean =>
  groups.merchants.length === 0 && groups.products.length === 0;

/** Whether the typed text asks for anything at all. */
export const isBlankSearch = (typed: string): boolean => searchWords(typed).length === 0;

/** The recent searches that hold what is typed so far (all of them for blank text). */
export function matchingRecent(recent: readonly string[], typed: string): string[] {
  const words = searchWords(typed);
  return recent.filter((r) => holdsEvery(searchWords(r).join(' '), words));
}

/** Where a found product leads: its merchant's catalogue, which opens the product's details. */
export function productVisit(found: OpenableProduct): RouteParams['MerchantDeepLink'] {
  return {
    id: found.merchantId,
    linked: { screen: 'ProductDetails', productId: found.id },
  };
}
