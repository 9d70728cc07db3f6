import { ApiService, setAccessTokenExpiryCheck } from './api-service';
import { fakeFetch, storeSession } from '@test-support/endpoint-kit';
import {
  getMerchant,
  getMerchants,
  getProducts,
  getSubscription,
  getSubscriptions,
  subscribe,
} from './catalogue-endpoints';

const BASE = 'https://api.test';
const api = new ApiService(BASE);
const { fetchMock, respond, sent } = fakeFetch();
const expiryCheck = jest.fn(async () => {});
const AUSTIN = { zipcode: '78665', lat: 30.266666, lng: -97.73333 };

const log = jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  fetchMock.mockReset();
  expiryCheck.mockClear();
  log.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  setAccessTokenExpiryCheck(expiryCheck);
  storeSession({ userId: 'u-1', accessToken: 'tok' });
  respond('{"responseMessage":{"httpCode":200},"subscribed":true}');
});

describe('catalogue endpoints', () => {
  it.each([
    ['no category, any location', () => getMerchants(api, '', AUSTIN), '/merchants'],
    [
      'Food at 30, -97.5',
      () => getMerchants(api, 'Food', { lat: 30, lng: -97.5 }),
      '/merchants?category=Food&lat=30.0&lng=-97.5',
    ],
    [
      'a category with a space and &',
      () => getMerchants(api, 'Home Food&lat=1#x', { lat: 1e-7, lng: 2 }),
      '/merchants?category=Home%20Food%26lat%3D1%23x&lat=0.0000001&lng=2.0',
    ],
    [
      'a page of a subcategory and a search',
      () =>
        getMerchants(
          api,
          'Food',
          { lat: 30, lng: -97.5 },
          { limit: 30, page: 'p-2', subcategory: 'Food Truck', search: 'café & co' },
        ),
      '/merchants?category=Food&lat=30.0&lng=-97.5&limit=30&page=p-2&subcategory=Food%20Truck&search=caf%C3%A9%20%26%20co',
    ],
    [
      'merchant id with / and ?',
      () => getMerchant(api, '../a/b?c'),
      '/merchants/find/..%2Fa%2Fb%3Fc',
    ],
    ['plain merchant id', () => getMerchant(api, 'm-1_x.y'), '/merchants/find/m-1_x.y'],
    ['products of id with &', () => getProducts(api, 'a&b'), '/merchants/a%26b/products'],
    [
      'a page of one category',
      () => getProducts(api, 'm', { limit: 50, page: 'W1', category: 'Cakes & Pies' }),
      '/merchants/m/products?limit=50&page=W1&category=Cakes%20%26%20Pies',
    ],
    [
      'products by id',
      () => getProducts(api, 'm', { ids: ['p,1', 'p&2'] }),
      '/merchants/m/products?id=p%2C1&id=p%262',
    ],
    [
      'favourite state of id with #',
      () => getSubscription(api, 'a#b'),
      '/merchants/a%23b/subscription',
    ],
    [
      'toggle favourite of id with space',
      () => subscribe(api, 'a b', { subscribed: true }),
      '/merchants/a%20b/subscription',
    ],
  ])('%s goes to its path', async (_case, call, path) => {
    await call();
    expect(sent()[0]).toBe(BASE + path);
  });

  it.each([
    ['u/../x', '/users/u%2F..%2Fx/subscriptions'],
    [undefined, '/users//subscriptions'],
  ])('favourites of stored user %j go to %s', async (userId, path) => {
    storeSession(userId === undefined ? {} : { userId });
    respond('{"responseMessage":{"httpCode":200},"subscriptionList":[]}');
    await expect(getSubscriptions(api)).resolves.toEqual({
      responseMessage: { httpCode: 200 },
      subscriptionList: [],
    });
    expect(sent()[0]).toBe(`${BASE}${path}`);
  });

  it.each([
    ['getMerchants', 0, () => getMerchants(api, 'Food', AUSTIN)],
    ['getMerchant', 0, () => getMerchant(api, 'm')],
    ['getProducts', 1, () => getProducts(api, 'm')],
    ['getSubscription', 1, () => getSubscription(api, 'm')],
    ['subscribe', 1, () => subscribe(api, 'm', {})],
    ['getSubscriptions', 1, () => getSubscriptions(api)],
  ])('for a guest %s runs the expiry check %i times', async (_name, checks, call) => {
    storeSession({});
    await call();
    expect(expiryCheck).toHaveBeenCalledTimes(checks);
  });

  it('a signed-in merchant request runs the expiry check', async () => {
    await getMerchants(api, 'Food', AUSTIN);
    expect(expiryCheck).toHaveBeenCalledTimes(1);
  });

  it('sends the favourite as its JSON body and logs it with the merchant id', async () => {
    await subscribe(api, 'm-9', {
      userId: 'u-1',
      merchantName: 'Nani',
      name: 'Asha',
      subscribed: false,
      subscribedOn: 'May 1, 2025',
    });
    const body =
      '{"userId":"u-1","merchantName":"Nani","name":"Asha","subscribed":false,"merchantId":null,"merchantLogo":null,"subscribedOn":"May 1, 2025"}';
    expect(sent()[1]).toMatchObject({ method: 'POST', body });
    expect(log).toHaveBeenCalledWith(`Calling Rest API with merchant ID m-9 Request Body${body}`);
  });

  it.each([
    [
      200,
      'Got response for cert/getMerchants {"responseMessage":{"httpCode":200},"merchantList":[]}',
    ],
    [503, 'Response 503'],
  ])('after HTTP %i the merchants request logs %j', async (status, line) => {
    respond('{"responseMessage":{"httpCode":200},"merchantList":[]}', status);
    await getMerchants(api, 'Food', AUSTIN);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('logs the products request with its merchant id', async () => {
    await getProducts(api, 'm-3');
    expect(log).toHaveBeenCalledWith('Calling Get Productions  API Now with Merchant IDm-3');
  });
});
