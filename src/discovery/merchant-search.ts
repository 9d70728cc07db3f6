import type { Merchant } from '@/api/catalogue-records';

/** Lower case without accents, so "cafe" finds "Café". */
export function searchText(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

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
      text = searchText(`${merchant.name ?? ''} ${merchant.description ?? ''}`);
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
  const words = searchText(typed)
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return merchants;
  return merchants.filter((m) => {
    const text = index(m);
    return words.every((w) => text.includes(w));
  });
}
