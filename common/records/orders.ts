// The orders' records as they cross the wire, in key order. Amounts are US dollars.
import { bool, decimal, int, record, records, required, text } from '../record-shape';
import { ProfileShape } from './account';

/** One line of an order or of the cart; `price` is the unit price. */
export const OrderItemShape = {
  productId: text,
  name: text,
  logoUrl: text,
  category: text,
  price: decimal,
  quantity: required(int),
};

/** An order's or a payment's status as the backend keeps it. */
export const OrderStatusShape = { status: text, message: text };

export const AdditionalChargesShape = { delivery: decimal, salesTax: decimal, discount: decimal };

export const PromotionDetailsShape = {
  promotionCode: text,
  promotionAmount: decimal,
  promotionApplied: bool,
};

/** A status the order took, and when (ms since the epoch). */
export const StatusEventShape = { status: text, changedOn: int };

export const OrderShape = {
  deviceId: text,
  orderOption: text,
  id: text,
  userId: text,
  orderItemList: records(OrderItemShape),
  totalPrice: decimal,
  orderStatus: record(OrderStatusShape),
  additionalCharges: record(AdditionalChargesShape),
  paymentStatus: record(OrderStatusShape),
  promotionDetails: record(PromotionDetailsShape),
  userProfile: record(ProfileShape),
  merchantName: text,
  merchantId: text,
  createdOn: int,
  filledOn: int,
  /** Local date-time without a zone, e.g. 2024-05-01T00:00:00.000. */
  when: text,
  stripePaymentIntentId: text,
  orderNotes: text,
  paymentType: text,
  orderType: text,
  location: text,
  /** Each status the order took, oldest first; a backend that keeps none leaves it out. */
  statusEvents: records(StatusEventShape),
};

export const OrderAnswerShape = { orderId: text, paymentRef: text };

/**
 * `nextPage`: asked for by `page`, the orders after these; absent when the list ends here (and
 * always from a backend that answers the whole list).
 */
export const GetOrdersShape = { orderList: records(OrderShape), nextPage: text };

/** One order of the signed-in customer. */
export const GetOrderShape = { order: record(OrderShape) };

/** Statuses after which an order is no longer under way, in lower case. */
export const FINISHED_ORDER_STATUSES: readonly string[] = [
  'completed',
  'canceled',
  'cancelled',
  'declined',
  'delivered',
];

/** `amount` is the order's `totalPrice`. */
export const PaymentRequestShape = { merchantId: text, amount: decimal };

/** `paymentRef` is the PaymentIntent's client secret, for the payment sheet. */
export const PaymentAnswerShape = { paymentRef: text, paymentId: text };

/** Sent exactly as typed, never trimmed. */
export const PromotionCodeShape = { promotionCode: text };

/** `minimumAmount`: the least payable amount the code serves; a backend that does not say leaves it out. */
export const ApplyPromotionShape = {
  promotionCode: text,
  discountPercentage: decimal,
  maximumDiscount: decimal,
  promotionAvailable: bool,
  minimumAmount: decimal,
};
