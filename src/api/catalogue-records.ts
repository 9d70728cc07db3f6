import type { RecordRead, RecordWrite } from './records';
import { createErrorResponseMessage, readEnvelope, type Response } from './response-message';
import { log } from '@/log/logger';

/** A position: postal code when known, latitude and longitude in degrees. */
export interface MyLocation {
  zipcode?: string;
  lat: number;
  lng: number;
}

export interface Metadata {
  minAmountForFree?: number;
  notes?: string;
}

export interface Delivery {
  metadata?: Metadata;
  price?: number;
}

export interface Payment {
  paymentType?: string;
  paymentMode?: string;
  paymentPercent?: number;
  bookingAmount?: number;
}

export interface MediaLinks {
  facebook?: string;
  instagram?: string;
  web?: string;
}

export interface Merchant {
  category?: string;
  id?: string;
  logo?: string;
  name?: string;
  flyerUrl?: string;
  description?: string;
  rating?: number;
  termsUrl?: string;
  /** Metres from the location sent with the query. */
  distance?: number;
  subscriberCount?: number;
  services?: string[];
  subcategories?: string[];
  pickupLocations?: string[];
  orderOptions?: string[];
  myLocation?: MyLocation;
  delivery?: Delivery;
  payment?: Payment;
  mediaLinks?: MediaLinks;
}

export interface GetMerchantsResponse extends Response {
  merchantList?: Merchant[];
  subcategories?: string[];
}

export interface Product {
  category?: string;
  id?: string;
  logoUrl?: string;
  name?: string;
  description?: string;
  rating?: number;
  price?: number;
  imageUrls?: string[];
}

export interface GetProductsResponse extends Response {
  productList?: Product[];
}

/** A favourite merchant of one user. */
export interface Subscription {
  userId?: string;
  merchantName?: string;
  name?: string;
  subscribed?: boolean;
  merchantId?: string;
  merchantLogo?: string;
  subscribedOn?: string;
}

export interface SubscriptionResponse extends Response {
  subscribed?: boolean;
}

export interface GetSubscriptionsResponse extends Response {
  subscriptionList?: Subscription[];
}

/**
 * Reads a location; `lat` and `lng` are required, so an absent one is noted in
 * `missing` (the answer is then malformed) and reads as NaN meanwhile.
 */
export function myLocationReader(missing: string[], at = ''): RecordRead<MyLocation> {
  return (r) => {
    const lat = r.decimal('lat');
    const lng = r.decimal('lng');
    if (lat === undefined) missing.push(`${at}lat`);
    if (lng === undefined) missing.push(`${at}lng`);
    return { zipcode: r.text('zipcode'), lat: lat ?? NaN, lng: lng ?? NaN };
  };
}

export const writeMyLocation: RecordWrite<MyLocation> = (w, v) => {
  w.text('zipcode', v.zipcode).decimal('lat', v.lat).decimal('lng', v.lng);
};

const readMetadata: RecordRead<Metadata> = (r) => ({
  minAmountForFree: r.decimal('minAmountForFree'),
  notes: r.text('notes'),
});

export const readDelivery: RecordRead<Delivery> = (r) => ({
  metadata: r.record('metadata', readMetadata),
  price: r.decimal('price'),
});

export const readPayment: RecordRead<Payment> = (r) => ({
  paymentType: r.text('paymentType'),
  paymentMode: r.text('paymentMode'),
  paymentPercent: r.int('paymentPercent'),
  bookingAmount: r.decimal('bookingAmount'),
});

export const readMediaLinks: RecordRead<MediaLinks> = (r) => ({
  facebook: r.text('facebook'),
  instagram: r.text('instagram'),
  web: r.text('web'),
});

/** Reads a merchant; required location fields that are absent go to `missing`. */
export function merchantReader(missing: string[]): RecordRead<Merchant> {
  const readLocation = myLocationReader(missing, 'myLocation.');
  return (r) => {
    return {
      category: r.text('category'),
      id: r.text('id'),
      logo: r.text('logo'),
      name: r.text('name'),
      flyerUrl: r.text('flyerUrl'),
      description: r.text('description'),
      rating: r.decimal('rating'),
      termsUrl: r.text('termsUrl'),
      distance: r.decimal('distance'),
      subscriberCount: r.int('subscriberCount'),
      services: r.texts('services'),
      subcategories: r.texts('subcategories'),
      pickupLocations: r.texts('pickupLocations'),
      orderOptions: r.texts('orderOptions'),
      myLocation: r.record('myLocation', readLocation),
      delivery: r.record('delivery', readDelivery),
      payment: r.record('payment', readPayment),
      mediaLinks: r.record('mediaLinks', readMediaLinks),
    };
  };
}

/** A success answer with a required field missing is as malformed as one of the wrong type. */
function malformedUnlessError<T extends Response>(record: T, missing: string[], empty: T): T {
  const code = record.responseMessage?.httpCode;
  if (missing.length === 0 || (code !== undefined && code >= 300)) return record;
  log.warn(`Answer does not fit its record: ${missing.map((m) => `${m}: missing`).join('; ')}`);
  return createErrorResponseMessage(400, empty);
}

export const readGetMerchantsResponse: RecordRead<GetMerchantsResponse> = (r) => {
  const missing: string[] = [];
  const record: GetMerchantsResponse = {
    responseMessage: readEnvelope(r),
    merchantList: r.records('merchantList', merchantReader(missing)),
    subcategories: r.texts('subcategories'),
  };
  return malformedUnlessError(record, missing, {});
};

export const readProduct: RecordRead<Product> = (r) => ({
  category: r.text('category'),
  id: r.text('id'),
  logoUrl: r.text('logoUrl'),
  name: r.text('name'),
  description: r.text('description'),
  rating: r.decimal('rating'),
  price: r.decimal('price'),
  imageUrls: r.texts('imageUrls'),
});

export const readGetProductsResponse: RecordRead<GetProductsResponse> = (r) => ({
  responseMessage: readEnvelope(r),
  productList: r.records('productList', readProduct),
});

export const readSubscription: RecordRead<Subscription> = (r) => ({
  userId: r.text('userId'),
  merchantName: r.text('merchantName'),
  name: r.text('name'),
  subscribed: r.bool('subscribed'),
  merchantId: r.text('merchantId'),
  merchantLogo: r.text('merchantLogo'),
  subscribedOn: r.text('subscribedOn'),
});

export const writeSubscription: RecordWrite<Subscription> = (w, v) => {
  w.text('userId', v.userId)
    .text('merchantName', v.merchantName)
    .text('name', v.name)
    .bool('subscribed', v.subscribed)
    .text('merchantId', v.merchantId)
    .text('merchantLogo', v.merchantLogo)
    .text('subscribedOn', v.subscribedOn);
};

/** The heart shows the server's word, so a success without it is malformed. */
export const readSubscriptionResponse: RecordRead<SubscriptionResponse> = (r) => {
  const record: SubscriptionResponse = {
    responseMessage: readEnvelope(r),
    subscribed: r.bool('subscribed'),
  };
  return malformedUnlessError(record, record.subscribed === undefined ? ['subscribed'] : [], {});
};

export const readGetSubscriptionsResponse: RecordRead<GetSubscriptionsResponse> = (r) => ({
  responseMessage: readEnvelope(r),
  subscriptionList: r.records('subscriptionList', readSubscription),
});
