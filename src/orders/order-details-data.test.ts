/*
 * Covers how an order id becomes either an order or a message to show. A loaded order is returned
 * without a request; otherwise the mocked `getOrder` supplies the reply, which passes through the
 * real `orderById`. That call also stores orders and draws tickets, hence the reset of the shared
 * store before each test.
 */
import { getOrder } from '@/api/order-endpoints';
import type { GetOrderResponse } from '@/api/order-records';

import { resetNewestOrdersForTests } from './newest-orders';
import { findLinkedOrder, ORDER_NOT_FOUND } from './order-details-data';

// The stub api is an empty object, which is why the request is later expected to be called with
// `{}`.
jest.mock('@/api/index', () => ({ api: () => ({}) }));
jest.mock('@/api/order-endpoints', () => ({ getOrders: jest.fn(), getOrder: jest.fn() }));
const getOrderMock = jest.mocked(getOrder);

beforeEach(() => {
  getOrderMock.mockReset();
  resetNewestOrdersForTests();
});

const LOADED = [{ id: 'o-1' }, { id: 'o-2' }];

describe('the order an address or a notification names', () => {
  it('is taken from the loaded orders without asking', async () => {
    expect(await findLinkedOrder(LOADED, 'o-2')).toEqual({ order: { id: 'o-2' } });
    expect(getOrderMock).not.toHaveBeenCalled();
  });

  // A 200 holding o-3 fails the id comparison with o-9 and counts as not found, while 600 is none
  // of 200, 400 or 404, so its own message comes through.
  it.each<[string, GetOrderResponse, unknown]>([
    [
      'the order the backend gives',
      { responseMessage: { httpCode: 200 }, order: { id: 'o-9', merchantName: 'Bakery' } },
      { order: { id: 'o-9', merchantName: 'Bakery' } },
    ],
    [
      'not found for an unknown one',
      { responseMessage: { httpCode: 404, message: 'Order not found.' } },
      { message: ORDER_NOT_FOUND },
    ],
    [
      'not found for an id the backend cannot take',
      { responseMessage: { httpCode: 400, message: 'Invalid request: orderId: too long' } },
      { message: ORDER_NOT_FOUND },
    ],
    [
      'not found for an answer holding another order',
      { responseMessage: { httpCode: 200 }, order: { id: 'o-3' } },
      { message: ORDER_NOT_FOUND },
    ],
    [
      "the failure's message when it could not be asked",
      { responseMessage: { httpCode: 600, message: 'Network Error' } },
      { message: 'Network Error' },
    ],
  ])('is asked for by its id when not loaded: %s', async (_, reply, found) => {
    getOrderMock.mockResolvedValue(reply);
    expect(await findLinkedOrder(LOADED, 'o-9')).toEqual(found);
    expect(getOrderMock).toHaveBeenCalledWith({}, 'o-9');
  });
});
