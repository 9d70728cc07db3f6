import { ApiService, setAccessTokenExpiryCheck } from './api-service';
import { fakeFetch, storeSession } from '@test-support/endpoint-kit';
import {
  applyPromotion,
  createOrder,
  createPaymentRef,
  getOrder,
  getOrders,
  updateOrder,
} from './order-endpoints';

const BASE = 'https://api.test';
const api = new ApiService(BASE);
const { fetchMock, respond, sent } = fakeFetch();
const expiryCheck = jest.fn(async () => {});
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

const logged = () => log.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  fetchMock.mockReset();
  expiryCheck.mockClear();
  log.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  setAccessTokenExpiryCheck(expiryCheck);
  storeSession({ userId: 'u-1', accessToken: 'tok' });
  respond('{"responseMessage":{"httpCode":200}}');
});

describe('order endpoints', () => {
  it.each([
    [
      'createOrder, id with / and ?',
      () => createOrder(api, '../m/x?y', {}),
      'POST',
      '/merchants/..%2Fm%2Fx%3Fy/orders',
    ],
    ['getOrders', () => getOrders(api), 'GET', '/orders'],
    [
      'getOrders, a page with its token',
      () => getOrders(api, undefined, { limit: 30, page: 'a+b/c=' }),
      'GET',
      '/orders?limit=30&page=a%2Bb%2Fc%3D',
    ],
    [
      'getOrders, the active ones',
      () => getOrders(api, undefined, { active: true, limit: 1 }),
      'GET',
      '/orders?active=true&limit=1',
    ],
    ['getOrder, id with / and ?', () => getOrder(api, 'o/1?x'), 'GET', '/orders/o%2F1%3Fx'],
    [
      'updateOrder, ids with # and space',
      () => updateOrder(api, 'm#1', 'o 2/3', {}),
      'PUT',
      '/merchants/m%231/orders/o%202%2F3',
    ],
    [
      'applyPromotion, id with &',
      () => applyPromotion(api, 'a&b=c', 'X'),
      'POST',
      '/merchants/a%26b%3Dc/promotion/validation',
    ],
    ['createPaymentRef', () => createPaymentRef(api, {}), 'POST', '/users/u-1/payment'],
  ])('%s goes to its path after the expiry check', async (_case, call, method, path) => {
    await call();
    expect(sent()[0]).toBe(BASE + path);
    expect(sent()[1].method).toBe(method);
    expect(expiryCheck).toHaveBeenCalledTimes(1);
  });

  it('a payment for stored user "u/../admin" stays in its path segment', async () => {
    storeSession({ userId: 'u/../admin' });
    await createPaymentRef(api, { merchantId: 'm', amount: 24.25 });
    expect(sent()[0]).toBe(`${BASE}/users/u%2F..%2Fadmin/payment`);
    expect(sent()[1].body).toBe('{"merchantId":"m","amount":24.25}');
  });

  it('a retried order carries the key of its first attempt', async () => {
    await createOrder(api, 'm-1', {}, 'key-1');
    expect((sent()[1] as unknown as { headers: Record<string, string> }).headers).toMatchObject({
      'Idempotency-Key': 'key-1',
      accessToken: 'tok',
    });
  });

  it.each([
    ['merchant', undefined, 'o-1'],
    ['order', 'm-1', undefined],
  ])('updateOrder without its %s id sends nothing', async (_which, merchantId, orderId) => {
    await expect(
      updateOrder(api, merchantId, orderId, { status: 'Canceled', message: '' }),
    ).resolves.toEqual({
      responseMessage: { httpCode: 400, message: 'Implementation Error' },
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('cancels with the status as the PUT body and logs it', async () => {
    await updateOrder(api, 'm-1', 'o-1', { status: 'Canceled', message: '' });
    expect(sent()[1].body).toBe('{"status":"Canceled","message":""}');
    expect(logged()).toEqual([
      `Calling Rest API ${BASE}/merchants/m-1/orders/o-1`,
      'Request for update order{"status":"Canceled","message":""}',
      'Got  Response code 200',
      'Got response for cert/orders{"responseMessage":{"httpCode":200}}',
    ]);
  });

  it('sends a promotion code with its trailing space and reads the offer', async () => {
    respond(
      '{"responseMessage":{"httpCode":200},"promotionCode":"TEN ","discountPercentage":10.0,"maximumDiscount":5.0,"promotionAvailable":true}',
    );
    await expect(applyPromotion(api, 'm-1', 'TEN ')).resolves.toEqual({
      responseMessage: { httpCode: 200 },
      promotionCode: 'TEN ',
      discountPercentage: 10,
      maximumDiscount: 5,
      promotionAvailable: true,
    });
    expect(sent()[1].body).toBe('{"promotionCode":"TEN "}');
  });

  it('never logs the payment client secret', async () => {
    respond(
      '{"responseMessage":{"httpCode":200},"paymentRef":"pi_1_secret_abc","paymentId":"pi_1"}',
    );
    const reply = await createPaymentRef(api, { merchantId: 'm', amount: 1 });
    expect(reply.paymentRef).toBe('pi_1_secret_abc');
    expect(logged().join('\n')).not.toContain('secret_abc');
    expect(logged()).toContain('response status code is 200');
  });

  it.each([
    [404, { httpCode: 400, message: 'Implementation Error' }],
    [503, { httpCode: 500, message: 'Server Error' }],
  ])('createOrder answered with HTTP %i gives %j', async (status, message) => {
    respond('{}', status);
    await expect(createOrder(api, 'm', {})).resolves.toEqual({ responseMessage: message });
  });

  it('logs the order body with its merchant id', async () => {
    await createOrder(api, 'm-9', { paymentType: 'PayLater' });
    expect(logged()[0]).toMatch(
      /^Calling createOrder API with merchant ID m-9 Request Body\{"deviceId":null,.*"paymentType":"PayLater"/,
    );
  });
});
