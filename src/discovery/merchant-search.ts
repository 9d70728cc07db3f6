import type { Merchant } from '@/api/catalogue-records';

/** Lower case without accents, so "cafe" finds "Café". */
export function searchText(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Each merchant's name and description as searched, taken once per loaded list. */
export function searchIndex(merchants: readonly Merchant[]): Map<Merchant, string> {
  return new Map(merchants.map((m) => [m, searchText(`${m.name ?? ''} ${m.description ?? ''}`)]));
}

/** The merchants whose name or description holds every word typed, in their order. */
export function searchMerchants(
  merchants: readonly Merchant[],
  index: ReadonlyMap<Merchant, string>,
  typed: string,
): readonly Merchant[] {
  const words = searchText(typed).split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return merchants;
  return merchants.filter((m) => {
    const text = index.get(m) ?? '';
    return words.every((w) => text.includes(w));
  });
}
