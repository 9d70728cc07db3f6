import { holdsEvery, searchedFields, searchWords } from '../../common/search-text';
import type { Merchant } from '@/api/catalogue-records';

/** A merchant's name and description as searched. */
export type SearchIndex = (merchant: Merchant) => string;

/**
 * Each merchant's searched text, worked out the first time a search needs it and kept for the
 * next: a long list costs nothing here until something is typed.
 */
export function searchIndex(): SearchIndex {
  const texts = new Map<Merchant, string>();
  return (merchant) => {
    let text = texts.get(merchant);
    if (text === undefined) {
      text = searchedFields(merchant.name, merchant.description);
      texts.set(merchant, text);
    }
    return text;
  };
}

/** The merchants whose name or description holds every word typed, in their order. */
export function searchMerchants(
  merchants: readonly Merchant[],
  index: SearchIndex,
  typed: string,
): readonly Merchant[] {
  const words = searchWords(typed);
  if (words.length === 0) return merchants;
  return merchants.filter((m) => holdsEvery(index(m), words));
}
