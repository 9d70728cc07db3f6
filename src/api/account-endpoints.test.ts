import {
  deleteUserProfile,
  getRewards,
  getUserProfile,
  referBusiness,
  registerPushInfo,
  sendNotification,
  updateUserProfile,
} from './account-endpoints';
import { ApiService, setAccessTokenExpiryCheck } from './api-service';
import { replaceTokenLifecycleForTests } from './token-lifecycle';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';

jest.mock('@/platform', () => ({ platform: () => ({}) }));

const BASE = 'https://api.test';
const service = new ApiService(BASE);
const PUSH = 'push-SECRET-1';

type Sent = { method: string; path: string; headers: Record<string, string>; body?: string };

let answer: string;
let sent: Sent[];
let session: SessionStore;
let expiryCheck: jest.Mock;
let logSpy: jest.SpyInstance;

const envelope = (httpCode: number) => `{"responseMessage":{"httpCode":${httpCode}}}`;
const lines = () => logSpy.mock.calls.map((c) => String(c[0]));

beforeEach(async () => {
  answer = envelope(200);
  sent = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({
      method: init.method as string,
      path: url.slice(BASE.length),
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    const bytes = new TextEncoder().encode(answer);
    return { status: 200, headers: { get: () => null }, arrayBuffer: async () => bytes.buffer };
  }) as unknown as typeof fetch;
  session = new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  replaceSessionStoreForTests(session);
  await session.open();
  session.setText('userId', 'u/1');
  session.setText('deviceId', 'dev-1');
  session.setText('accessToken', 'acc-SECRET-1');
  expiryCheck = jest.fn(async () => {});
  setAccessTokenExpiryCheck(expiryCheck);
  replaceTokenLifecycleForTests({ checkAndRefreshAccessToken: expiryCheck });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  expect(lines().join('\n')).not.toContain('SECRET');
  logSpy.mockRestore();
  setAccessTokenExpiryCheck(async () => {});
});

describe('account endpoints', () => {
  it.each([
    {
      name: 'getUserProfile',
      call: () => getUserProfile(service),
      method: 'GET',
      path: '/users',
      body: undefined,
      lines: [
        `Calling API ${BASE}/users`,
        'Got response status  /users 200',
        `Got response GET /users${envelope(200)}`,
      ],
    },
    {
      name: 'updateUserProfile',
      call: () => updateUserProfile(service, 'new user', { firstName: 'Ann', zipcode: '02139' }),
      method: 'POST',
      path: '/users/new%20user',
      body: '{"firstName":"Ann","lastName":null,"emailId":null,"phoneNumber":null,"zipcode":"02139"}',
      lines: [
        'Calling Rest API with request {"firstName":"Ann","lastName":null,"emailId":null,"phoneNumber":null,"zipcode":"02139"}',
      ],
    },
    {
      name: 'deleteUserProfile',
      call: () => deleteUserProfile(service),
      method: 'DELETE',
      path: '/users',
      body: undefined,
      lines: [`Got response GET /users${envelope(200)}`],
    },
    {
      name: 'getRewards',
      call: () => getRewards(service),
      method: 'GET',
      path: '/users/u%2F1/rewards',
      body: undefined,
      lines: ['response status code is 200', `Got response for /rewards${envelope(200)}`],
    },
    {
      name: 'referBusiness',
      call: () => referBusiness(service, { name: 'Bo Bakes', emailId: 'bo@example.com' }),
      method: 'POST',
      path: '/users/u%2F1/referral',
      body: '{"name":"Bo Bakes","description":null,"emailId":"bo@example.com","phoneNumber":null}',
      lines: [
        'Calling Rest API with request {"name":"Bo Bakes","description":null,"emailId":"bo@example.com","phoneNumber":null}',
      ],
    },
    {
      name: 'sendNotification',
      call: () => sendNotification(service, { userId: 'm-9', message: 'Hi', from: 'Ann' }),
      method: 'POST',
      path: '/users/notify',
      body: '{"userId":"m-9","message":"Hi","from":"Ann","requestType":1}',
      lines: [
        'Got response for /users/notify{"userId":"m-9","message":"Hi","from":"Ann","requestType":1}',
        `Got response for /users/notify${envelope(200)}`,
      ],
    },
  ])('$name checks the expiry, sends the common headers and logs its lines', async (row) => {
    const result = await row.call();
    expect(result.responseMessage).toEqual({ httpCode: 200 });
    expect(expiryCheck).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      {
        method: row.method,
        path: row.path,
        headers: expect.objectContaining({ deviceId: 'dev-1', accessToken: 'acc-SECRET-1' }),
        body: row.body,
      },
    ]);
    expect(lines()).toEqual(row.lines);
  });

  it('getRewards reads points and coupons with decimal amounts', async () => {
    answer =
      '{"responseMessage":{"httpCode":200},"rewards":{"total":120,"available":45},' +
      '"promotionList":[{"merchantName":"Bo","promotionCode":"TEN","discountPercentage":10.0,"maximumDiscount":5}]}';
    const result = await getRewards(service);
    expect(result.rewards).toEqual({ total: 120, available: 45 });
    expect(result.promotionList).toEqual([
      { merchantName: 'Bo', promotionCode: 'TEN', discountPercentage: 10, maximumDiscount: 5 },
    ]);
  });
});

describe('registerPushInfo', () => {
  it.each([
    {
      name: 'an unchanged token is answered at once and sends nothing',
      stored: { pushToken: PUSH, userFirstName: 'Ann', userLastName: 'Lee' },
      envelope: 200,
      result: { httpCode: 200, message: 'Success' },
      sent: undefined,
      pushToken: PUSH,
    },
    {
      name: 'a new token is sent and stored on envelope 200',
      stored: { pushToken: 'push-SECRET-old', userFirstName: 'Ann', userLastName: 'Lee' },
      envelope: 200,
      result: { httpCode: 200 },
      sent: { path: '/users/u%2F1/register/push', displayName: 'Ann Lee' },
      pushToken: PUSH,
    },
    {
      name: 'envelope 500 leaves the stored token',
      stored: { pushToken: 'push-SECRET-old', userFirstName: 'Ann' },
      envelope: 500,
      result: { httpCode: 500, message: 'Server Error' },
      sent: { path: '/users/u%2F1/register/push', displayName: 'Ann ' },
      pushToken: 'push-SECRET-old',
    },
    {
      name: 'no names give a single space',
      stored: {},
      envelope: 200,
      result: { httpCode: 200 },
      sent: { path: '/users/u%2F1/register/push', displayName: ' ' },
      pushToken: PUSH,
    },
    {
      name: 'a blanked user id keeps the empty segment',
      stored: { userId: '' },
      envelope: 200,
      result: { httpCode: 200 },
      sent: { path: '/users//register/push', displayName: ' ' },
      pushToken: PUSH,
    },
  ])('$name', async (row) => {
    Object.entries(row.stored).forEach(([k, v]) =>
      session.setText(k as 'pushToken' | 'userFirstName' | 'userLastName' | 'userId', v),
    );
    answer = envelope(row.envelope);
    const result = await registerPushInfo(service, PUSH);
    expect(result.responseMessage).toEqual(row.result);
    expect(expiryCheck).toHaveBeenCalledTimes(1);
    const expected = row.sent && {
      method: 'POST',
      path: row.sent.path,
      headers: expect.objectContaining({ deviceId: 'dev-1', accessToken: 'acc-SECRET-1' }),
      body: JSON.stringify({
        deviceId: 'dev-1',
        pushToken: PUSH,
        displayName: row.sent.displayName,
      }),
    };
    expect(sent).toEqual(expected ? [expected] : []);
    expect(session.getOptionalText('pushToken')).toBe(row.pushToken);
    expect(lines()[0]).toBe('Calling Rest API with push Token ID ');
  });

  it('fails without sending when no user id is stored at all', async () => {
    session = new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    replaceSessionStoreForTests(session);
    const result = await registerPushInfo(service, PUSH);
    expect(result.responseMessage).toEqual({ httpCode: 600, message: 'Network Error' });
    expect(sent).toEqual([]);
    expect(session.getOptionalText('pushToken')).toBeUndefined();
  });
});
