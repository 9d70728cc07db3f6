import type { RecordOf } from '../../common/record-shape';
import {
  AdditionalChargesShape,
  ApplyPromotionShape,
  GetOrderShape,
  GetOrdersShape,
  OrderAnswerShape,
  OrderShape,
  OrderStatusShape,
  PaymentAnswerShape,
  PaymentRequestShape,
  PromotionCodeShape,
  PromotionDetailsShape,
  StatusEventShape,
} from '../../common/records/orders';
import { answerReader, type AnswerOf } from './answer-codec';
import { recordReader, recordWriter } from './record-codec';

export { FINISHED_ORDER_STATUSES } from '../../common/records/orders';

export type OrderStatus = RecordOf<typeof OrderStatusShape>;
export type PaymentStatus = OrderStatus;
export type AdditionalCharges = RecordOf<typeof AdditionalChargesShape>;
export type PromotionDetails = RecordOf<typeof PromotionDetailsShape>;
export type Order = RecordOf<typeof OrderShape>;
export type StatusEvent = RecordOf<typeof StatusEventShape>;
export type OrderResponse = AnswerOf<typeof OrderAnswerShape>;
export type GetOrdersResponse = AnswerOf<typeof GetOrdersShape>;
export type GetOrderResponse = AnswerOf<typeof GetOrderShape>;
export type PaymentRequest = RecordOf<typeof PaymentRequestShape>;
export type PaymentResponse = AnswerOf<typeof PaymentAnswerShape>;
export type PromotionCode = RecordOf<typeof PromotionCodeShape>;
export type ApplyPromotionResponse = AnswerOf<typeof ApplyPromotionShape>;

export const readOrderStatus = recordReader(OrderStatusShape);
export const writeOrderStatus = recordWriter(OrderStatusShape);
export const readAdditionalCharges = recordReader(AdditionalChargesShape);
export const writeAdditionalCharges = recordWriter(AdditionalChargesShape);
export const readPromotionDetails = recordReader(PromotionDetailsShape);
export const writePromotionDetails = recordWriter(PromotionDetailsShape);
export const writeOrder = recordWriter(OrderShape);
export const readOrderResponse = answerReader(OrderAnswerShape);
export const readGetOrdersResponse = answerReader(GetOrdersShape);
export const readGetOrderResponse = answerReader(GetOrderShape);
export const writePaymentRequest = recordWriter(PaymentRequestShape);
export const readPaymentResponse = answerReader(PaymentAnswerShape);
export const writePromotionCode = recordWriter(PromotionCodeShape);
export const readApplyPromotionResponse = answerReader(ApplyPromotionShape);
