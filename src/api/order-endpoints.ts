import {
  onSuccess,
  pathSegment,
  queryValue,
  type ApiService,
  type Diagnostics,
} from './api-service';
import {
  readApplyPromotionResponse,
  readGetOrderResponse,
  readGetOrdersResponse,
  readOrderResponse,
  readPaymentResponse,
  writeOrder,
  writeOrderStatus,
  writePaymentRequest,
  writePromotionCode,
  type ApplyPromotionResponse,
  type GetOrderResponse,
  type GetOrdersResponse,
  type Order,
  type OrderResponse,
  type OrderStatus,
  type PaymentRequest,
  type PaymentResponse,
} from './order-records';
import { writeRecord } from './records';
import { createErrorResponseMessage, readResponse, type Response } from './response-message';
import { log } from '@/log/logger';

/** "Got  Response code" (two spaces) and, on 200, the body. */
const ordersResponse: Diagnostics['response'] = ({ status, body }) => [
  `Got  Response code ${status}`,
  ...onSuccess(status, `Got response for cert/orders${body ?? ''}`),
];

const statusThen =
  (label: string): Diagnostics['response'] =>
  ({ status, body }) => [
    `response status code is ${status}`,
    ...onSuccess(status, `${label}${body ?? ''}`),
  ];

/**
 * Creates the order for one merchant; success is the envelope's code 200. `requestKey`, the same
 * for every attempt at one order, lets the backend answer a retry with the order it already made.
 */
export function createOrder(
  api: ApiService,
  merchantId: string,
  order: Order,
  requestKey?: string,
): Promise<OrderResponse> {
  return api.request<OrderResponse>({
    method: 'POST',
    path: `/merchants/${pathSegment(merchantId)}/orders`,
    body: () => writeRecord(order, writeOrder),
    read: readOrderResponse,
    extraHeaders: requestKey === undefined ? undefined : { 'Idempotency-Key': requestKey },
    membersOnly: true,
    diagnostics: {
      request: ({ body }) => [
        `Calling createOrder API with merchant ID ${merchantId} Request Body${body ?? ''}`,
      ],
      response: ({ status, body }) => onSuccess(status, `Got response for /orders${body ?? ''}`),
    },
  });
}

/**
 * Which of the member's orders to ask for: with `limit`, a page of them (`page`, the previous
 * answer's `nextPage`, names which); `active`, only those still under way. A backend that
 * knows none of these answers the whole list.
 */
export type OrdersQuery = { limit?: number; page?: string; active?: boolean };

function ordersPath({ limit, page, active }: OrdersQuery): string {
  const query = [
    ...(active ? ['active=true'] : []),
    ...(limit === undefined ? [] : [`limit=${limit}`]),
    ...(page === undefined ? [] : [`page=${queryValue(page)}`]),
  ];
  return query.length === 0 ? '/orders' : `/orders?${query.join('&')}`;
}

/**
 * The member's orders; the backend knows the user by the request's headers. `stillWanted` as
 * in `EndpointRequest`.
 */
export function getOrders(
  api: ApiService,
  stillWanted?: () => boolean,
  query: OrdersQuery = {},
): Promise<GetOrdersResponse> {
  return api.request<GetOrdersResponse>({
    method: 'GET',
    path: ordersPath(query),
    read: readGetOrdersResponse,
    membersOnly: true,
    stillWanted,
    diagnostics: {
      request: ({ url }) => [`Calling Rest API ${url}`],
      response: ordersResponse,
    },
  });
}

/** One of the member's orders; someone else's or an unknown one answers 404. */
export function getOrder(api: ApiService, orderId: string): Promise<GetOrderResponse> {
  return api.request<GetOrderResponse>({
    method: 'GET',
    path: `/orders/${pathSegment(orderId)}`,
    read: readGetOrderResponse,
    membersOnly: true,
    diagnostics: {
      request: ({ url }) => [`Calling Rest API ${url}`],
      response: ordersResponse,
    },
  });
}

/** Sets an order's status; without both ids nothing is sent. */
export async function updateOrder(
  api: ApiService,
  merchantId: string | undefined,
  orderId: string | undefined,
  status: OrderStatus,
): Promise<Response> {
  if (merchantId === undefined || orderId === undefined) {
    log.warn('updateOrder needs a merchant id and an order id');
    return createErrorResponseMessage(400, {});
  }
  return api.request<Response>({
    method: 'PUT',
    path: `/merchants/${pathSegment(merchantId)}/orders/${pathSegment(orderId)}`,
    body: () => writeRecord(status, writeOrderStatus),
    read: readResponse,
    membersOnly: true,
    diagnostics: {
      request: ({ url, body }) => [
        `Calling Rest API ${url}`,
        `Request for update order${body ?? ''}`,
      ],
      response: ordersResponse,
    },
  });
}

/** Asks the backend for a card payment of `request.amount` for the stored user. */
export function createPaymentRef(
  api: ApiService,
  request: PaymentRequest,
): Promise<PaymentResponse> {
  return api.request<PaymentResponse>({
    method: 'POST',
    path: (userId) => `/users/${pathSegment(userId)}/payment`,
    body: () => writeRecord(request, writePaymentRequest),
    read: readPaymentResponse,
    membersOnly: true,
    diagnostics: {
      request: ({ body }) => [`Calling Rest API with Request Body${body ?? ''}`],
      response: statusThen('Got response for /payment'),
    },
  });
}

/** Checks a promotion code with the merchant; the code goes out exactly as given. */
export function applyPromotion(
  api: ApiService,
  merchantId: string,
  code: string,
): Promise<ApplyPromotionResponse> {
  return api.request<ApplyPromotionResponse>({
    method: 'POST',
    path: `/merchants/${pathSegment(merchantId)}/promotion/validation`,
    body: () => writeRecord({ promotionCode: code }, writePromotionCode),
    read: readApplyPromotionResponse,
    membersOnly: true,
    diagnostics: {
      request: ({ body }) => [
        `Calling Rest API with merchant ID ${merchantId} Request Body${body ?? ''}`,
      ],
      response: statusThen('Got response for /orders'),
    },
  });
}
