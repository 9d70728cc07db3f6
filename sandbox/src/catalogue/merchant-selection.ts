import { holdsEvery, searchWords } from '../../../common/search-text';
import { pageToken, readPageToken } from '../paging';

/** One merchant of a list answer as it is chosen and ordered, before its text is written. */
export interface ListedMerchant {
  id: string;
  rowid: number;
  /** Metres from the asked place; none when the query gave no place. */
  distance: number | undefined;
  subcategoryList: readonly string[];
}

/** What a list query narrows and pages by, each optional. */
export interface MerchantsAsked {
  subcategory?: string | null;
  search?: string | null;
  limit?: number;
  page?: string;
}

/** The merchants an answer holds, in order, and the page after them when more are left. */
export interface MerchantSelection<M> {
  shown: M[];
  nextPage?: string;
}

// A placed list runs nearest first, then by id; an unplaced one in stored order. The page key
// is the last shown merchant's sort key, so a page never repeats or skips one.
type SortKey = readonly (string | number)[];
const placedKey = (m: ListedMerchant): SortKey => [m.distance!, m.id];
const storedKey = (m: ListedMerchant): SortKey => [m.rowid];
const PLACED_KINDS = ['number', 'string'] as const;
const STORED_KINDS = ['number'] as const;

const nearestFirst = (a: ListedMerchant, b: ListedMerchant): number =>
  a.distance! - b.distance! || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

function compareKeys(a: SortKey, b: SortKey): number {
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

/**
 * The merchants a list query asks for: narrowed to a subcategory (exact) and to those whose
 * name or description holds every searched word, nearest first when placed, and, with a
 * `limit`, only that many; `page` starts the list after the merchant it names. `searchedText`
 * is asked only when a search is given.
 */
export function selectMerchants<M extends ListedMerchant>(
  merchants: readonly M[],
  asked: MerchantsAsked,
  searchedText: (merchant: M) => string,
  placed: boolean,
): MerchantSelection<M> {
  const keyOf = placed ? placedKey : storedKey;
  // Checked before any work, so a forged page is refused whatever the list holds.
  const after = readPageToken(asked.page, placed ? PLACED_KINDS : STORED_KINDS);
  const words = searchWords(asked.search ?? '');
  const { subcategory } = asked;
  let chosen = merchants.filter(
    (m) =>
      (subcategory == null || m.subcategoryList.includes(subcategory)) &&
      (words.length === 0 || holdsEvery(searchedText(m), words)),
  );
  if (placed) chosen.sort(nearestFirst);
  if (after) chosen = chosen.filter((m) => compareKeys(keyOf(m), after) > 0);
  if (asked.limit === undefined) return { shown: chosen };
  const shown = chosen.slice(0, asked.limit);
  const last = shown[shown.length - 1];
  return chosen.length > shown.length && last
    ? { shown, nextPage: pageToken(keyOf(last)) }
    : { shown };
}
