import { decimalText, intText, str } from '../json-text';
import { absoluteLink } from '../origins';

// Merchant answers run to thousands of rows, so they are written as JSON text directly, each
// merchant in one run of appends: a merchant's members built apart and sliced afterwards (as the
// generic member helpers do) cost a copy of its whole text.

/** The merchant columns in select order; rows are read as plain arrays, which is several times cheaper than objects. */
export type MerchantRow = [
  id: string,
  category: string,
  name: string,
  logo: string | null,
  flyerUrl: string | null,
  description: string | null,
  rating: number | null,
  termsUrl: string | null,
  services: string,
  subcategories: string,
  pickupLocations: string,
  orderOptions: string,
  zipcode: string | null,
  lat: number,
  lng: number,
  deliveryPrice: number | null,
  deliveryMinForFree: number | null,
  deliveryNotes: string | null,
  paymentType: string | null,
  paymentMode: string | null,
  paymentPercent: number | null,
  bookingAmount: number | null,
  facebook: string | null,
  instagram: string | null,
  web: string | null,
  subscriberCount: number,
];
export const ID = 0;
export const SUBCATEGORIES = 9;
export const SUBSCRIBERS = 25;

const SUBSCRIBER_COUNT = '(SELECT COUNT(*) FROM subscriptions s WHERE s.merchant_id = m.id)';

// Both in row order, so that an answer's order never hangs on which plan SQLite picks.
export const MERCHANT_SELECT = `SELECT m.id, m.category, m.name, m.logo, m.flyer_url, m.description, m.rating, m.terms_url,
    m.services, m.subcategories, m.pickup_locations, m.order_options, m.zipcode, m.lat, m.lng,
    m.delivery_price, m.delivery_min_for_free, m.delivery_notes, m.payment_type, m.payment_mode, m.payment_percent,
    m.booking_amount, m.facebook, m.instagram, m.web, ${SUBSCRIBER_COUNT} AS subscriber_count
  FROM merchants m`;

/** What a list answer reads of each merchant besides its kept parts. */
export type MerchantPlace = [
  id: string,
  lat: number,
  lng: number,
  subcategories: string,
  subscriberCount: number,
];
export const MERCHANT_PLACE_SELECT = `SELECT m.id, m.lat, m.lng, m.subcategories, ${SUBSCRIBER_COUNT} FROM merchants m`;

/** A stored list (JSON text) as it is parsed. */
export const storedList = (json: string): string[] => JSON.parse(json) as string[];

/** `write` with each result kept, for texts that rows repeat. */
function kept<T>(write: (value: T) => string): (value: T) => string {
  const seen = new Map<T, string>();
  return (value) => {
    let text = seen.get(value);
    if (text === undefined) {
      text = write(value);
      seen.set(value, text);
    }
    return text;
  };
}

/**
 * The JSON texts of values that rows of one answer share, each written once: stored lists
 * (parsed and written again, so that the answer never carries the stored spelling), links made
 * absolute on `origin`, and the texts and decimals most merchants have in common.
 */
export function answerTexts(origin: string) {
  return {
    list: kept((stored: string) => JSON.stringify(storedList(stored))),
    link: kept((path: string) => str(absoluteLink(origin, path))),
    text: kept(str),
    amount: kept(decimalText),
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

/** One merchant's fixed parts, members in the record's order and absent ones left out. */
export function merchantParts(row: MerchantRow, texts: AnswerTexts): MerchantParts {
  const [
    id,
    category,
    name,
    logo,
    flyerUrl,
    description,
    rating,
    termsUrl,
    services,
    subcategories,
    pickupLocations,
    orderOptions,
    zipcode,
    lat,
    lng,
    deliveryPrice,
    minForFree,
    notes,
    paymentType,
    paymentMode,
    paymentPercent,
    bookingAmount,
    facebook,
    instagram,
    web,
  ] = row;
  let head = `{"category":${texts.text(category)},"id":${str(id)}`;
  if (logo !== null) head += `,"logo":${texts.link(logo)}`;
  head += `,"name":${str(name)}`;
  if (flyerUrl !== null) head += `,"flyerUrl":${texts.link(flyerUrl)}`;
  if (description !== null) head += `,"description":${str(description)}`;
  if (rating !== null) head += `,"rating":${texts.amount(rating)}`;
  if (termsUrl !== null) head += `,"termsUrl":${texts.link(termsUrl)}`;
  let s =
    `,"services":${texts.list(services)}` +
    `,"subcategories":${texts.list(subcategories)}` +
    `,"pickupLocations":${texts.list(pickupLocations)}` +
    `,"orderOptions":${texts.list(orderOptions)}` +
    `,"myLocation":{`;
  if (zipcode !== null) s += `"zipcode":${str(zipcode)},`;
  s += `"lat":${decimalText(lat)},"lng":${decimalText(lng)}}`;
  // Nested records: their members with a leading comma each, the first comma cut off.
  let metadata = '';
  if (minForFree !== null) metadata += `,"minAmountForFree":${texts.amount(minForFree)}`;
  if (notes !== null) metadata += `,"notes":${texts.text(notes)}`;
  let delivery = metadata === '' ? '' : `,"metadata":{${metadata.slice(1)}}`;
  if (deliveryPrice !== null) delivery += `,"price":${texts.amount(deliveryPrice)}`;
  if (delivery !== '') s += `,"delivery":{${delivery.slice(1)}}`;
  if (paymentType !== null) {
    s += `,"payment":{"paymentType":${texts.text(paymentType)}`;
    if (paymentMode !== null) s += `,"paymentMode":${texts.text(paymentMode)}`;
    if (paymentPercent !== null) s += `,"paymentPercent":${intText(paymentPercent)}`;
    if (bookingAmount !== null) s += `,"bookingAmount":${texts.amount(bookingAmount)}`;
    s += '}';
  }
  let links = '';
  if (facebook !== null) links += `,"facebook":${str(facebook)}`;
  if (instagram !== null) links += `,"instagram":${str(instagram)}`;
  if (web !== null) links += `,"web":${str(web)}`;
  if (links !== '') s += `,"mediaLinks":{${links.slice(1)}}`;
  return { head, tail: `${s}}` };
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
