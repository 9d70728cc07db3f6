import {
  getRewards,
  getUserProfile,
  deleteUserProfile,
  referBusiness,
  sendNotification,
  updateUserProfile,
} from './account-endpoints';
import { ApiService, MEMBERS_ONLY, setAccessTokenExpiryCheck } from './api-service';
import { fakeFetch, storeSession } from '@test-support/endpoint-kit';
import {
  applyPromotion,
  createOrder,
  createPaymentRef,
  getOrders,
  updateOrder,
} from './order-endpoints';

const api = new ApiService('https://api.test');
const { fetchMock, respond } = fakeFetch();
const expiryCheck = jest.fn(async () => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  fetchMock.mockReset();
  expiryCheck.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  setAccessTokenExpiryCheck(expiryCheck);
  respond('{"responseMessage":{"httpCode":200}}');
});

// What only a signed-in member may ask; a guest's session has no user id.
const memberOnly: [string, () => Promise<{ responseMessage?: unknown }>][] = [
  ['createOrder', () => createOrder(api, 'm-1', {}, 'k')],
  ['getOrders', () => getOrders(api)],
  ['updateOrder', () => updateOrder(api, 'm-1', 'o-1', { status: 'Canceled' })],
  ['createPaymentRef', () => createPaymentRef(api, { merchantId: 'm-1', amount: 10 })],
  ['applyPromotion', () => applyPromotion(api, 'm-1', 'WELCOME10')],
  ['getUserProfile', () => getUserProfile(api)],
  ['updateUserProfile', () => updateUserProfile(api, '', {})],
  ['deleteUserProfile', () => deleteUserProfile(api)],
  ['getRewards', () => getRewards(api)],
  ['referBusiness', () => referBusiness(api, {})],
  ['sendNotification', () => sendNotification(api, {})],
];

describe.each(memberOnly)('%s', (_name, call) => {
  it('sends nothing for a guest and says why', async () => {
    storeSession({ deviceId: 'd-1' });
    await expect(call()).resolves.toMatchObject({ responseMessage: MEMBERS_ONLY });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(expiryCheck).not.toHaveBeenCalled();
  });

  it('is sent for a signed-in user', async () => {
    storeSession({ userId: 'u-1', accessToken: 'tok' });
    await call();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
