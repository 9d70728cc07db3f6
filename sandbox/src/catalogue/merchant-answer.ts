import type { RecordOf } from '../../../common/record-shape';
import {
  decimalText,
  intText,
  JsonText,
  keysAround,
  membersText,
} from '../../../common/record-text';
import { GetMerchantsShape, MerchantShape } from '../../../common/records/catalogue';
import { okAnswer } from '../json-text';
import { absoluteLink } from '../origins';
import type { StoredRow } from '../record-table';
import { MERCHANT_TABLE, SUBSCRIBER_COUNT } from '../tables';

type Merchant = RecordOf<typeof MerchantShape>;

// Merchant answers run to thousands of rows, so they are written as JSON text directly, from the
// merchant's declared record.

/** A merchant's row as `MERCHANT_SELECT` reads it, with the columns read beside its record. */
export type MerchantRow = StoredRow & {
  id: string;
  name: string;
  lat: number;
  lng: number;
  subcategories: string;
  subscriberCount: number;
};

export const MERCHANT_SELECT = MERCHANT_TABLE.select;

/** What a list answer reads of each merchant besides its kept parts. */
export type MerchantPlace = Pick<
  MerchantRow,
  'id' | 'lat' | 'lng' | 'subcategories' | 'subscriberCount'
> & { rowid: number };
export const MERCHANT_PLACE_SELECT = `SELECT m.rowid AS rowid, m.id, m.lat, m.lng, m.subcategories, ${SUBSCRIBER_COUNT} AS subscriberCount FROM merchants m`;

/** What a list search reads of each merchant. */
export type MerchantSearched = { id: string; name: string | null; description: string | null };
export const MERCHANT_SEARCHED_SELECT = 'SELECT m.id, m.name, m.description FROM merchants m';

/** A stored list (JSON text) as it is parsed. */
export const storedList = (json: string): string[] => JSON.parse(json) as string[];

/** `write` with each result kept, for values that rows repeat. */
function kept<T, V>(write: (value: T) => V): (value: T) => V {
  const seen = new Map<T, V>();
  return (value) => {
    let result = seen.get(value);
    if (result === undefined) {
      result = write(value);
      seen.set(value, result);
    }
    return result;
  };
}

/** Stored lists as `storedList` parses them, each distinct text parsed once. */
export const storedLists = () => kept(storedList);

/**
 * The values that rows of one answer share, each made once: stored lists (parsed, so that the
 * answer never carries the stored spelling) and links made absolute on `origin`.
 */
export function answerTexts(origin: string) {
  return {
    list: storedLists(),
    link: kept((path: string) => absoluteLink(origin, path)),
  };
}
export type AnswerTexts = ReturnType<typeof answerTexts>;

/**
 * A merchant's JSON text but for the two members that change from one answer to the next: its
 * members before `distance`, and those after `subscriberCount` with the closing brace.
 */
export interface MerchantParts {
  head: string;
  tail: string;
}

const around = keysAround(MerchantShape, 'distance', 'subscriberCount');
const headText = membersText(MerchantShape, around.before);
const tailText = membersText(MerchantShape, around.after);

/** A merchant row as its record; nested records with no member are left out. */
export function merchantOf(row: MerchantRow, texts: AnswerTexts): Merchant {
  const merchant = MERCHANT_TABLE.read(row, texts);
  // A payment without its type says nothing the app can use.
  if (merchant.payment?.paymentType === undefined) merchant.payment = undefined;
  return merchant;
}

/** One merchant's fixed parts, members in the record's order and absent ones left out. */
export function merchantParts(row: MerchantRow, texts: AnswerTexts): MerchantParts {
  const merchant = merchantOf(row, texts);
  return { head: `{${headText(merchant).slice(1)}`, tail: `${tailText(merchant)}}` };
}

/** A merchant as JSON text; `distance` is in metres from the location sent with the query. */
export function merchantText(
  parts: MerchantParts,
  subscriberCount: number,
  distance: number | undefined,
): string {
  const placed = distance === undefined ? '' : `,"distance":${decimalText(distance)}`;
  return `${parts.head}${placed},"subscriberCount":${intText(subscriberCount)}${parts.tail}`;
}

const merchantsText = okAnswer(GetMerchantsShape);

/**
 * A `GetMerchantsResponse` with the OK envelope, as JSON text; `merchants` as `merchantText`
 * writes them, `nextPage` when more are left.
 */
export function merchantsAnswer(
  merchants: string[],
  subcategories: string[],
  nextPage?: string,
): string {
  return merchantsText({
    merchantList: new JsonText(`[${merchants.join(',')}]`),
    subcategories,
    nextPage,
  });
}
