// Where each declared record is kept: a column per field, named for it unless said here (see
// record-table.ts). A field declared since a database was made gets its column when it opens.
import {
  ProfileShape,
  PromotionShape,
  ReferralShape,
  RewardShape,
} from '../../common/records/account';
import {
  FoundProductShape,
  MerchantShape,
  ProductShape,
  SubscriptionShape,
} from '../../common/records/catalogue';
import { OrderShape } from '../../common/records/orders';
import type { Db } from './db';
import { RecordTable } from './record-table';

export const SUBSCRIBER_COUNT = '(SELECT COUNT(*) FROM subscriptions s WHERE s.merchant_id = m.id)';

export const MERCHANT_TABLE = new RecordTable(MerchantShape, {
  table: 'merchants',
  as: 'm',
  prefixes: { myLocation: '', 'delivery.metadata': 'delivery_', payment: '', mediaLinks: '' },
  columns: { 'delivery.metadata.minAmountForFree': 'delivery_min_for_free' },
  computed: { subscriberCount: SUBSCRIBER_COUNT },
  elsewhere: ['distance'],
  links: ['logo', 'flyerUrl', 'termsUrl'],
});

export const PRODUCT_TABLE = new RecordTable(ProductShape, {
  table: 'products',
  as: 'p',
  elsewhere: ['logoUrl'],
  links: ['imageUrls'],
});

/** A product a search found, with its merchant's id and name (`m`) joined. */
export const FOUND_PRODUCT_TABLE = new RecordTable(FoundProductShape, {
  table: 'products',
  as: 'p',
  computed: { merchantName: 'm.name' },
  elsewhere: ['logoUrl', 'distance'],
  links: ['imageUrls'],
});

/** A favourite: the user's row, with the merchant's name and logo (`m`) joined. */
export const FAVOURITE_TABLE = new RecordTable(SubscriptionShape, {
  table: 'subscriptions',
  as: 's',
  computed: { merchantName: 'm.name', subscribed: '1', merchantLogo: 'm.logo' },
  links: ['merchantLogo'],
});

export const PROFILE_TABLE = new RecordTable(ProfileShape, {
  table: 'users',
  as: 'u',
  columns: { emailId: 'email' },
});

export const REWARD_TABLE = new RecordTable(RewardShape, { table: 'rewards', as: 'r' });

/** The coupons a user holds. */
export const COUPON_TABLE = new RecordTable(PromotionShape, { table: 'user_coupons', as: 'c' });

export const REFERRAL_TABLE = new RecordTable(ReferralShape, {
  table: 'referrals',
  as: 'f',
  columns: { emailId: 'email' },
});

/** An order; its lines are kept as JSON text, its customer and status events elsewhere. */
export const ORDER_TABLE = new RecordTable(OrderShape, {
  table: 'orders',
  as: 'o',
  prefixes: { additionalCharges: '' },
  columns: {
    'orderStatus.status': 'order_status',
    'paymentStatus.status': 'payment_status',
    when: 'when_text',
    stripePaymentIntentId: 'payment_intent_id',
  },
  elsewhere: ['orderItemList', 'promotionDetails', 'userProfile', 'statusEvents'],
});

export const DECLARED_TABLES = [
  MERCHANT_TABLE,
  PRODUCT_TABLE,
  FOUND_PRODUCT_TABLE,
  FAVOURITE_TABLE,
  PROFILE_TABLE,
  REWARD_TABLE,
  COUPON_TABLE,
  REFERRAL_TABLE,
  ORDER_TABLE,
];

/** Adds the columns of fields declared since the database was made, empty in every row. */
export function addDeclaredColumns(db: Db): void {
  for (const table of DECLARED_TABLES) table.addMissingColumns(db);
}
