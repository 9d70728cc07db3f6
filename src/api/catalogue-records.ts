import type { RecordOf } from '../../common/record-shape';
import {
  GetMerchantsShape,
  GetProductsShape,
  GetSubscriptionsShape,
  type MediaLinksShape,
  type MerchantShape,
  type MyLocationShape,
  type PaymentShape,
  type DeliveryShape,
  ProductShape,
  SubscriptionAnswerShape,
  SubscriptionShape,
} from '../../common/records/catalogue';
import { answerReader, type AnswerOf } from './answer-codec';
import { recordReader, recordWriter } from './record-codec';

export type MyLocation = RecordOf<typeof MyLocationShape>;
export type Delivery = RecordOf<typeof DeliveryShape>;
export type Metadata = NonNullable<Delivery['metadata']>;
export type Payment = RecordOf<typeof PaymentShape>;
export type MediaLinks = RecordOf<typeof MediaLinksShape>;
export type Merchant = RecordOf<typeof MerchantShape>;
export type GetMerchantsResponse = AnswerOf<typeof GetMerchantsShape>;
export type Product = RecordOf<typeof ProductShape>;
export type GetProductsResponse = AnswerOf<typeof GetProductsShape>;
export type Subscription = RecordOf<typeof SubscriptionShape>;
export type SubscriptionResponse = AnswerOf<typeof SubscriptionAnswerShape>;
export type GetSubscriptionsResponse = AnswerOf<typeof GetSubscriptionsShape>;

export const readGetMerchantsResponse = answerReader(GetMerchantsShape);
export const readProduct = recordReader(ProductShape);
export const readGetProductsResponse = answerReader(GetProductsShape);
export const readSubscription = recordReader(SubscriptionShape);
export const writeSubscription = recordWriter(SubscriptionShape);
export const readSubscriptionResponse = answerReader(SubscriptionAnswerShape);
export const readGetSubscriptionsResponse = answerReader(GetSubscriptionsShape);
