import { ApiService, setAccessTokenExpiryCheck } from './api-service';
import { getMerchants } from './catalogue-endpoints';
import { getOrders } from './order-endpoints';
import { onSessionEnded, SESSION_ENDED, setSessionRenewalCheck } from './session-ended';
import { renewalRefused } from './token-lifecycle';
import { fakeFetch, storeSession } from '@test-support/endpoint-kit';

jest.mock('@/platform', () => ({ platform: () => ({}) }));

const api = new ApiService('https://api.test');
const { fetchMock, respond } = fakeFetch();
const renewal = jest.fn<Promise<boolean>, []>();
const ended = jest.fn();
jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  fetchMock.mockReset();
  renewal.mockReset();
  ended.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  setAccessTokenExpiryCheck(async () => {});
  setSessionRenewalCheck(renewal);
  storeSession({ userId: 'u-1', accessToken: 'tok' });
});

const IMPLEMENTATION_ERROR = { httpCode: 400, message: 'Implementation Error' };

describe('a refused member request', () => {
  it.each([
    ['a 401, renewal refused', 401, true, () => getOrders(api), SESSION_ENDED, 1],
    ['a 401, renewal granted', 401, false, () => getOrders(api), IMPLEMENTATION_ERROR, 1],
    ['a 403', 403, true, () => getOrders(api), IMPLEMENTATION_ERROR, 0],
    [
      'a 401 on a request open to guests',
      401,
      true,
      () => getMerchants(api, 'Food', { lat: 30.27, lng: -97.74 }),
      IMPLEMENTATION_ERROR,
      0,
    ],
  ] as const)('%s', async (_case, status, refused, call, message, checks) => {
    respond('', status);
    renewal.mockResolvedValue(refused);
    const stop = onSessionEnded(ended);
    const answer = await call();
    stop();
    expect(answer.responseMessage).toEqual(message);
    expect(renewal).toHaveBeenCalledTimes(checks);
    expect(ended).toHaveBeenCalledTimes(message === SESSION_ENDED ? 1 : 0);
  });
});

describe('renewalRefused', () => {
  it.each([
    ['refused with 401', () => respond('', 401), true],
    ['refused in its envelope', () => respond('{"responseMessage":{"httpCode":401}}'), true],
    ['a server error', () => respond('', 503), false],
    ['no network', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), false],
  ] as const)('%s gives %s', async (_case, answer, refused) => {
    answer();
    await expect(renewalRefused()).resolves.toBe(refused);
  });
});
