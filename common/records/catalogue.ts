// The catalogue's records as they cross the wire, in key order.
import { bool, decimal, int, record, records, required, text, texts } from '../record-shape';

/** A position: postal code when known, latitude and longitude in degrees. */
export const MyLocationShape = {
  zipcode: text,
  lat: required(decimal),
  lng: required(decimal),
};

export const DeliveryShape = {
  metadata: record({ minAmountForFree: decimal, notes: text }),
  price: decimal,
};

export const PaymentShape = {
  paymentType: text,
  paymentMode: text,
  paymentPercent: int,
  bookingAmount: decimal,
};

export const MediaLinksShape = { facebook: text, instagram: text, web: text };

export const MerchantShape = {
  category: text,
  id: text,
  logo: text,
  name: text,
  flyerUrl: text,
  description: text,
  rating: decimal,
  termsUrl: text,
  /** Metres from the location sent with the query. */
  distance: decimal,
  subscriberCount: int,
  services: texts,
  subcategories: texts,
  pickupLocations: texts,
  orderOptions: texts,
  myLocation: record(MyLocationShape),
  delivery: record(DeliveryShape),
  payment: record(PaymentShape),
  mediaLinks: record(MediaLinksShape),
};

export const GetMerchantsShape = {
  merchantList: records(MerchantShape),
  subcategories: texts,
  /** The page after this one, when the list was asked for in pages and more are left. */
  nextPage: text,
};

export const ProductShape = {
  category: text,
  id: text,
  logoUrl: text,
  name: text,
  description: text,
  rating: decimal,
  price: decimal,
  imageUrls: texts,
};

/**
 * A merchant's products. Asked for in pages, the answer also names every category of the
 * catalogue (for the chips) and, while more follow, the page after this one.
 */
export const GetProductsShape = {
  productList: records(ProductShape),
  categories: texts,
  nextPage: text,
};

/** A product a search found, with the merchant that offers it; `distance` in metres. */
export const FoundProductShape = {
  ...ProductShape,
  merchantId: text,
  merchantName: text,
  distance: decimal,
};

/** A search across merchants and products. */
export const SearchShape = {
  merchantList: records(MerchantShape),
  productList: records(FoundProductShape),
};

/** A favourite merchant of one user. */
export const SubscriptionShape = {
  userId: text,
  merchantName: text,
  name: text,
  subscribed: bool,
  merchantId: text,
  merchantLogo: text,
  subscribedOn: text,
};

/** The heart shows the server's word, so a success without it is malformed. */
export const SubscriptionAnswerShape = { subscribed: required(bool) };

export const GetSubscriptionsShape = { subscriptionList: records(SubscriptionShape) };
