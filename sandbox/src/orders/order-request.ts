// What an order request may carry: its body, its route parameters, its retry key.
import { z } from 'zod';
import {
  AdditionalChargesShape,
  OrderItemShape,
  OrderShape,
  OrderStatusShape,
  PromotionDetailsShape,
} from '../../../common/records/orders';
import { requestSchema } from '../record-schema';
import { isLocalDateTime, optionalText, text } from '../validate';

const ORDER_TYPES = ['Pickup', 'Delivery', 'Service', 'InPerson', 'Remote'] as const;

export const statusSchema = requestSchema(OrderStatusShape, {
  status: optionalText(50),
  message: optionalText(500),
});

export const orderSchema = requestSchema(OrderShape, {
  deviceId: optionalText(200),
  orderOption: optionalText(200),
  id: optionalText(100),
  userId: optionalText(100),
  orderItemList: z
    .array(
      requestSchema(OrderItemShape, {
        productId: text(100).min(1),
        name: optionalText(300),
        logoUrl: optionalText(2000),
        category: optionalText(200),
        quantity: z.int().min(1).max(999),
      }),
    )
    .min(1)
    .max(100),
  totalPrice: z.number(),
  orderStatus: statusSchema.nullish(),
  additionalCharges: requestSchema(AdditionalChargesShape).nullish(),
  paymentStatus: statusSchema.nullish(),
  promotionDetails: requestSchema(PromotionDetailsShape, {
    promotionCode: optionalText(100),
  }).nullish(),
  merchantName: optionalText(300),
  merchantId: optionalText(100),
  when: text(40).refine(isLocalDateTime, 'not a local date-time'),
  stripePaymentIntentId: optionalText(100),
  orderNotes: optionalText(2000),
  paymentType: text(20),
  orderType: z.enum(ORDER_TYPES),
  location: optionalText(500),
});
export type OrderBody = z.infer<typeof orderSchema>;

export const merchantParams = z.object({ merchantId: text(100) });

export const orderParams = z.object({ merchantId: text(100), orderId: text(100) });

/** The client's key for one order, so that a retry after a lost answer is recognised; any other header value is ignored. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  return value !== undefined && /^[A-Za-z0-9_-]{8,100}$/.test(value) ? value : undefined;
}
