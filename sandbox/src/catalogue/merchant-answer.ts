import type { RecordOf } from '../../../common/record-shape';
import { decimalText, intText, keysAround, membersText } from '../../../common/record-text';
import { MerchantShape } from '../../../common/records/catalogue';
import { absoluteLink } from '../origins';

type Merchant = RecordOf<typeof MerchantShape>;

// Merchant answers run to thousands of rows, so they are written as JSON text directly, from the
// merchant's declared record.

/** A merchant's columns as a select names them. */
export interface MerchantRow {
  id: string;
  category: string;
  name: string;
  logo: string | null;
  flyerUrl: string | null;
  description: string | null;
  rating: number | null;
  termsUrl: string | null;
  services: string;
  subcategories: string;
  pickupLocations: string;
  orderOptions: string;
  zipcode: string | null;
  lat: number;
  lng: number;
  deliveryPrice: number | null;
  deliveryMinForFree: number | null;
  deliveryNotes: string | null;
  paymentType: string | null;
  paymentMode: string | null;
  paymentPercent: number | null;
  bookingAmount: number | null;
  facebook: string | null;
  instagram: string | null;
  web: string | null;
  subscriberCount: number;
}

const SUBSCRIBER_COUNT = '(SELECT COUNT(*) FROM subscriptions s WHERE s.merchant_id = m.id)';

// Both in row order, so that an answer's order never hangs on which plan SQLite picks.
export const MERCHANT_SELECT = `SELECT m.id, m.category, m.name, m.logo, m.flyer_url AS flyerUrl, m.description,
    m.rating, m.terms_url AS termsUrl, m.services, m.subcategories, m.pickup_locations AS pickupLocations,
    m.order_options AS orderOptions, m.zipcode, m.lat, m.lng, m.delivery_price AS deliveryPrice,
    m.delivery_min_for_free AS deliveryMinForFree, m.delivery_notes AS deliveryNotes,
    m.payment_type AS paymentType, m.payment_mode AS paymentMode, m.payment_percent AS paymentPercent,
    m.booking_amount AS bookingAmount, m.facebook, m.instagram, m.web, ${SUBSCRIBER_COUNT} AS subscriberCount
  FROM merchants m`;

/** What a list answer reads of each merchant besides its kept parts. */
export type MerchantPlace = Pick<
  MerchantRow,
  'id' | 'lat' | 'lng' | 'subcategories' | 'subscriberCount'
>;
export const MERCHANT_PLACE_SELECT = `SELECT m.id, m.lat, m.lng, m.subcategories, ${SUBSCRIBER_COUNT} AS subscriberCount FROM merchants m`;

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

/**
 * The values that rows of one answer share, each made once: stored lists (parsed, so that the
 * answer never carries the stored spelling) and links made absolute on `origin`.
 */
export function answerTexts(origin: string) {
  return {
    list: kept(storedList),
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

const orAbsent = <T>(v: T | null): T | undefined => (v === null ? undefined : v);
const linkOrAbsent = (texts: AnswerTexts, path: string | null) =>
  path === null ? undefined : texts.link(path);

/** A merchant row as its record; nested records with no member are left out. */
export function merchantOf(row: MerchantRow, texts: AnswerTexts): Merchant {
  const metadata =
    row.deliveryMinForFree === null && row.deliveryNotes === null
      ? undefined
      : { minAmountForFree: orAbsent(row.deliveryMinForFree), notes: orAbsent(row.deliveryNotes) };
  const hasLinks = row.facebook !== null || row.instagram !== null || row.web !== null;
  return {
    category: row.category,
    id: row.id,
    logo: linkOrAbsent(texts, row.logo),
    name: row.name,
    flyerUrl: linkOrAbsent(texts, row.flyerUrl),
    description: orAbsent(row.description),
    rating: orAbsent(row.rating),
    termsUrl: linkOrAbsent(texts, row.termsUrl),
    subscriberCount: row.subscriberCount,
    services: texts.list(row.services),
    subcategories: texts.list(row.subcategories),
    pickupLocations: texts.list(row.pickupLocations),
    orderOptions: texts.list(row.orderOptions),
    myLocation: { zipcode: orAbsent(row.zipcode), lat: row.lat, lng: row.lng },
    delivery:
      metadata === undefined && row.deliveryPrice === null
        ? undefined
        : { metadata, price: orAbsent(row.deliveryPrice) },
    // A payment without its type says nothing the app can use.
    payment:
      row.paymentType === null
        ? undefined
        : {
            paymentType: row.paymentType,
            paymentMode: orAbsent(row.paymentMode),
            paymentPercent: orAbsent(row.paymentPercent),
            bookingAmount: orAbsent(row.bookingAmount),
          },
    mediaLinks: hasLinks
      ? {
          facebook: orAbsent(row.facebook),
          instagram: orAbsent(row.instagram),
          web: orAbsent(row.web),
        }
      : undefined,
  };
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

/** A `GetMerchantsResponse` with the OK envelope, as JSON text. */
export function merchantsAnswer(merchants: string[], subcategories: string[]): string {
  return `{"responseMessage":{"httpCode":200,"message":"OK"},"merchantList":[${merchants.join(',')}],"subcategories":${JSON.stringify(subcategories)}}`;
}
