import {
  readUpdateProfileRequest,
  writeUpdateProfileRequest,
  type UpdateProfileRequest,
} from './account-records';
import { orderItemReader, writeOrderItem, type OrderItem } from './order-item';
import type { RecordRead, RecordWrite } from './records';
import { createErrorResponseMessage, readEnvelope, type Response } from './response-message';
import { log } from '@/log/logger';

/** An order's or a payment's status as the backend keeps it. */
export interface OrderStatus {
  status?: string;
  message?: string;
}

export type PaymentStatus = OrderStatus;

/** Amounts in US dollars. */
export interface AdditionalCharges {
  delivery?: number;
  salesTax?: number;
  discount?: number;
}

export interface PromotionDetails {
  promotionCode?: string;
  promotionAmount?: number;
  promotionApplied?: boolean;
}

export interface Order {
  deviceId?: string;
  orderOption?: string;
  id?: string;
  userId?: string;
  orderItemList?: OrderItem[];
  /** US dollars. */
  totalPrice?: number;
  orderStatus?: OrderStatus;
  additionalCharges?: AdditionalCharges;
  paymentStatus?: PaymentStatus;
  promotionDetails?: PromotionDetails;
  userProfile?: UpdateProfileRequest;
  merchantName?: string;
  merchantId?: string;
  createdOn?: number;
  filledOn?: number;
  /** Local date-time without a zone, e.g. 2024-05-01T00:00:00.000. */
  when?: string;
  stripePaymentIntentId?: string;
  orderNotes?: string;
  paymentType?: string;
  orderType?: string;
  location?: string;
}

export interface OrderResponse extends Response {
  orderId?: string;
  paymentRef?: string;
}

export interface GetOrdersResponse extends Response {
  orderList?: Order[];
}

export interface PaymentRequest {
  merchantId?: string;
  /** US dollars: the order's `totalPrice`. */
  amount?: number;
}

export interface PaymentResponse extends Response {
  /** The PaymentIntent's client secret, for the payment sheet. */
  paymentRef?: string;
  paymentId?: string;
}

/** Sent exactly as typed, never trimmed. */
export interface PromotionCode {
  promotionCode?: string;
}

export interface ApplyPromotionResponse extends Response {
  promotionCode?: string;
  discountPercentage?: number;
  maximumDiscount?: number;
  promotionAvailable?: boolean;
  /** The least payable amount the code serves; a backend that does not say leaves it out. */
  minimumAmount?: number;
}

export const readOrderStatus: RecordRead<OrderStatus> = (r) => ({
  status: r.text('status'),
  message: r.text('message'),
});

export const writeOrderStatus: RecordWrite<OrderStatus> = (w, v) => {
  w.text('status', v.status).text('message', v.message);
};

export const readAdditionalCharges: RecordRead<AdditionalCharges> = (r) => ({
  delivery: r.decimal('delivery'),
  salesTax: r.decimal('salesTax'),
  discount: r.decimal('discount'),
});

export const writeAdditionalCharges: RecordWrite<AdditionalCharges> = (w, v) => {
  w.decimal('delivery', v.delivery).decimal('salesTax', v.salesTax).decimal('discount', v.discount);
};

export const readPromotionDetails: RecordRead<PromotionDetails> = (r) => ({
  promotionCode: r.text('promotionCode'),
  promotionAmount: r.decimal('promotionAmount'),
  promotionApplied: r.bool('promotionApplied'),
});

export const writePromotionDetails: RecordWrite<PromotionDetails> = (w, v) => {
  w.text('promotionCode', v.promotionCode)
    .decimal('promotionAmount', v.promotionAmount)
    .bool('promotionApplied', v.promotionApplied);
};

/** Reads an order; lines without their required quantity go to `missing`. */
export function orderReader(missing: string[], at = ''): RecordRead<Order> {
  return (r) => {
    return {
      deviceId: r.text('deviceId'),
      orderOption: r.text('orderOption'),
      id: r.text('id'),
      userId: r.text('userId'),
      orderItemList: r.records('orderItemList', orderItemReader(missing, `${at}orderItemList[].`)),
      totalPrice: r.decimal('totalPrice'),
      orderStatus: r.record('orderStatus', readOrderStatus),
      additionalCharges: r.record('additionalCharges', readAdditionalCharges),
      paymentStatus: r.record('paymentStatus', readOrderStatus),
      promotionDetails: r.record('promotionDetails', readPromotionDetails),
      userProfile: r.record('userProfile', readUpdateProfileRequest),
      merchantName: r.text('merchantName'),
      merchantId: r.text('merchantId'),
      createdOn: r.int('createdOn'),
      filledOn: r.int('filledOn'),
      when: r.text('when'),
      stripePaymentIntentId: r.text('stripePaymentIntentId'),
      orderNotes: r.text('orderNotes'),
      paymentType: r.text('paymentType'),
      orderType: r.text('orderType'),
      location: r.text('location'),
    };
  };
}

export const writeOrder: RecordWrite<Order> = (w, v) => {
  w.text('deviceId', v.deviceId)
    .text('orderOption', v.orderOption)
    .text('id', v.id)
    .text('userId', v.userId)
    .records('orderItemList', v.orderItemList, writeOrderItem)
    .decimal('totalPrice', v.totalPrice)
    .record('orderStatus', v.orderStatus, writeOrderStatus)
    .record('additionalCharges', v.additionalCharges, writeAdditionalCharges)
    .record('paymentStatus', v.paymentStatus, writeOrderStatus)
    .record('promotionDetails', v.promotionDetails, writePromotionDetails)
    .record('userProfile', v.userProfile, writeUpdateProfileRequest)
    .text('merchantName', v.merchantName)
    .text('merchantId', v.merchantId)
    .int('createdOn', v.createdOn)
    .int('filledOn', v.filledOn)
    .text('when', v.when)
    .text('stripePaymentIntentId', v.stripePaymentIntentId)
    .text('orderNotes', v.orderNotes)
    .text('paymentType', v.paymentType)
    .text('orderType', v.orderType)
    .text('location', v.location);
};

/** A success answer with a required field missing is as malformed as one of the wrong type. */
function malformedUnlessError<T extends Response>(record: T, missing: string[], empty: T): T {
  const code = record.responseMessage?.httpCode;
  if (missing.length === 0 || (code !== undefined && code >= 300)) return record;
  log.warn(`Answer does not fit its record: ${missing.map((m) => `${m}: missing`).join('; ')}`);
  return createErrorResponseMessage(400, empty);
}

export const readOrderResponse: RecordRead<OrderResponse> = (r) => ({
  responseMessage: readEnvelope(r),
  orderId: r.text('orderId'),
  paymentRef: r.text('paymentRef'),
});

export const readGetOrdersResponse: RecordRead<GetOrdersResponse> = (r) => {
  const missing: string[] = [];
  const record: GetOrdersResponse = {
    responseMessage: readEnvelope(r),
    orderList: r.records('orderList', orderReader(missing, 'orderList[].')),
  };
  return malformedUnlessError(record, missing, {});
};

export const writePaymentRequest: RecordWrite<PaymentRequest> = (w, v) => {
  w.text('merchantId', v.merchantId).decimal('amount', v.amount);
};

export const readPaymentResponse: RecordRead<PaymentResponse> = (r) => ({
  responseMessage: readEnvelope(r),
  paymentRef: r.text('paymentRef'),
  paymentId: r.text('paymentId'),
});

export const writePromotionCode: RecordWrite<PromotionCode> = (w, v) => {
  w.text('promotionCode', v.promotionCode);
};

export const readApplyPromotionResponse: RecordRead<ApplyPromotionResponse> = (r) => ({
  responseMessage: readEnvelope(r),
  promotionCode: r.text('promotionCode'),
  discountPercentage: r.decimal('discountPercentage'),
  maximumDiscount: r.decimal('maximumDiscount'),
  promotionAvailable: r.bool('promotionAvailable'),
  minimumAmount: r.decimal('minimumAmount'),
});
