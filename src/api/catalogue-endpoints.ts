import { pathSegment, queryValue, type ApiService, type Diagnostics } from './api-service';
import {
  readGetMerchantsResponse,
  readGetProductsResponse,
  readGetSubscriptionsResponse,
  readSubscriptionResponse,
  writeSubscription,
  type GetMerchantsResponse,
  type GetProductsResponse,
  type GetSubscriptionsResponse,
  type MyLocation,
  type Subscription,
  type SubscriptionResponse,
} from './catalogue-records';
import { formatDecimal } from './json-codec';
import { writeRecord } from './records';
import { readSearchResponse, type SearchResponse } from './search-records';

/** Writes `label` and the body for a 200 answer; other statuses keep the plain line. */
function labelledAnswer(label: string): Diagnostics['response'] {
  return ({ status, body }) => [status === 200 ? `${label} ${body ?? ''}` : `Response ${status}`];
}

/**
 * What a merchant list asks for besides its category and place, each optional: a page of
 * `limit` merchants (after `page`, a previous answer's `nextPage`), those of one subcategory,
 * those whose name or description holds every word of `search`.
 */
export type MerchantsQuery = {
  limit?: number;
  page?: string;
  subcategory?: string;
  search?: string;
};

const QUERY_KEYS = ['limit', 'page', 'subcategory', 'search'] as const;

/** The path for `getMerchants`: no query at all when neither a category nor more is given. */
export function merchantsPath(
  category: string,
  location: MyLocation,
  query: MerchantsQuery = {},
): string {
  const more = QUERY_KEYS.flatMap((key) => {
    const value = query[key];
    return value === undefined ? [] : [`${key}=${queryValue(String(value))}`];
  });
  const asked =
    category === ''
      ? more
      : [
          `category=${queryValue(category)}`,
          `lat=${queryValue(formatDecimal(location.lat))}`,
          `lng=${queryValue(formatDecimal(location.lng))}`,
          ...more,
        ];
  return asked.length === 0 ? '/merchants' : `/merchants?${asked.join('&')}`;
}

/** The merchants of one category near `location`, in the backend's order. */
export function getMerchants(
  api: ApiService,
  category: string,
  location: MyLocation,
  query?: MerchantsQuery,
): Promise<GetMerchantsResponse> {
  return api.request({
    method: 'GET',
    path: merchantsPath(category, location, query),
    read: readGetMerchantsResponse,
    expiryCheck: 'whenTokenStored',
    diagnostics: { response: labelledAnswer('Got response for cert/getMerchants') },
  });
}

/** One merchant by id: the first element of the answer's `merchantList`. */
export function getMerchant(api: ApiService, merchantId: string): Promise<GetMerchantsResponse> {
  return api.request({
    method: 'GET',
    path: `/merchants/find/${pathSegment(merchantId)}`,
    read: readGetMerchantsResponse,
    expiryCheck: 'whenTokenStored',
    diagnostics: { response: labelledAnswer('Got response for cert/getMerchants') },
  });
}

/**
 * What to ask of a catalogue: a page of `limit` products (after `page`, of one `category`), or
 * particular products by `ids`; nothing asks for the whole catalogue.
 */
export type ProductsQuery = {
  limit?: number;
  page?: string;
  category?: string;
  ids?: readonly string[];
};

/** The products path's query, in a fixed order; empty for the whole catalogue. */
export function productsQueryText({ limit, page, category, ids = [] }: ProductsQuery): string {
  const parts = [
    ...(limit === undefined ? [] : [`limit=${limit}`]),
    ...(page === undefined ? [] : [`page=${queryValue(page)}`]),
    ...(category === undefined ? [] : [`category=${queryValue(category)}`]),
    ...ids.map((id) => `id=${queryValue(id)}`),
  ];
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

export function getProducts(
  api: ApiService,
  merchantId: string,
  query: ProductsQuery = {},
): Promise<GetProductsResponse> {
  return api.request({
    method: 'GET',
    path: `/merchants/${pathSegment(merchantId)}/products${productsQueryText(query)}`,
    read: readGetProductsResponse,
    diagnostics: {
      request: () => [`Calling Get Productions  API Now with Merchant ID${merchantId}`],
      response: labelledAnswer('Got response for /products'),
    },
  });
}

/** Whether the signed-in user has the merchant among their favourites. */
export function getSubscription(
  api: ApiService,
  merchantId: string,
): Promise<SubscriptionResponse> {
  return api.request({
    method: 'GET',
    path: `/merchants/${pathSegment(merchantId)}/subscription`,
    read: readSubscriptionResponse,
    diagnostics: { response: labelledAnswer('Got response for /subscription') },
  });
}

/** Makes the merchant a favourite or not, as `subscription.subscribed` asks. */
export function subscribe(
  api: ApiService,
  merchantId: string,
  subscription: Subscription,
): Promise<SubscriptionResponse> {
  return api.request({
    method: 'POST',
    path: `/merchants/${pathSegment(merchantId)}/subscription`,
    body: () => writeRecord(subscription, writeSubscription),
    read: readSubscriptionResponse,
    diagnostics: {
      request: ({ body }) => [
        `Calling Rest API with merchant ID ${merchantId} Request Body${body ?? ''}`,
      ],
      response: labelledAnswer('Got response for /subscription'),
    },
  });
}

/** The stored user's favourites. */
export function getSubscriptions(api: ApiService): Promise<GetSubscriptionsResponse> {
  return api.request({
    method: 'GET',
    path: (userId) => `/users/${pathSegment(userId)}/subscriptions`,
    read: readGetSubscriptionsResponse,
  });
}

/** Merchants and products whose names hold every typed word, near `location` when given. */
export function search(
  api: ApiService,
  typed: string,
  location: MyLocation | undefined,
): Promise<SearchResponse> {
  const place = location
    ? `&lat=${queryValue(formatDecimal(location.lat))}&lng=${queryValue(formatDecimal(location.lng))}`
    : '';
  return api.request({
    method: 'GET',
    path: `/search?q=${queryValue(typed)}${place}`,
    read: readSearchResponse,
    // Guests search too; nothing here needs a fresh token.
    expiryCheck: 'never',
  });
}
