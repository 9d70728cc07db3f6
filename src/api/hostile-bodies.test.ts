import { ApiService, setAccessTokenExpiryCheck, type EndpointRequest } from './api-service';
import {
  deleteUserProfile,
  getRewards,
  getUserProfile,
  referBusiness,
  registerPushInfo,
  sendNotification,
  updateUserProfile,
} from './account-endpoints';
import { authenticateUser, refreshToken, renewToken, verifyOtp } from './auth-endpoints';
import {
  getMerchant,
  getMerchants,
  getProducts,
  getSubscription,
  getSubscriptions,
  subscribe,
} from './catalogue-endpoints';
import { replaceFirebaseAuthForTests } from './firebase-sign-in';
import {
  applyPromotion,
  createOrder,
  createPaymentRef,
  getOrders,
  updateOrder,
} from './order-endpoints';
import type { RecordRead, RecordReader } from './records';
import type { Response } from './response-message';
import { createRenewalTimer, replaceRenewalTimerForTests } from './renewal-timer';
import { createTokenLifecycle, replaceTokenLifecycleForTests } from './token-lifecycle';
import { MemoryAuth } from '@/platform/auth/memory';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';

jest.mock('@/platform', () => ({ platform: () => ({}) }));

const api = new ApiService('https://api.test');

const ENDPOINTS: [string, () => Promise<Response>][] = [
  ['getMerchants', () => getMerchants(api, 'Food', { lat: 30.27, lng: -97.74 })],
  ['getMerchant', () => getMerchant(api, 'm-1')],
  ['getProducts', () => getProducts(api, 'm-1')],
  ['getSubscription', () => getSubscription(api, 'm-1')],
  ['subscribe', () => subscribe(api, 'm-1', { subscribed: true, merchantId: 'm-1' })],
  ['getSubscriptions', () => getSubscriptions(api)],
  [
    'createOrder',
    () => createOrder(api, 'm-1', { orderItemList: [{ productId: 'p', quantity: 1 }] }),
  ],
  ['getOrders', () => getOrders(api)],
  ['updateOrder', () => updateOrder(api, 'm-1', 'o-1', { status: 'Canceled' })],
  ['createPaymentRef', () => createPaymentRef(api, { merchantId: 'm-1', amount: 12 })],
  ['applyPromotion', () => applyPromotion(api, 'm-1', 'CODE')],
  ['getUserProfile', () => getUserProfile(api)],
  ['updateUserProfile', () => updateUserProfile(api, 'u-1', { firstName: 'Ann' })],
  ['deleteUserProfile', () => deleteUserProfile(api)],
  ['getRewards', () => getRewards(api)],
  ['referBusiness', () => referBusiness(api, { name: 'Shop' })],
  ['registerPushInfo', () => registerPushInfo(api, 'push-1')],
  ['sendNotification', () => sendNotification(api, { userId: 'u-2', message: 'Hi' })],
  ['authenticateUser', () => authenticateUser(api, { emailId: 'a@b.co' })],
  ['verifyOtp', () => verifyOtp(api, { otpRequestId: 'r', otp: '123456' })],
  ['refreshToken', () => refreshToken(api)],
  ['renewToken', () => renewToken(api)],
];

/** The keys a record reader lists and how it reads them. */
type Kind = 'text' | 'int' | 'decimal' | 'bool' | 'texts' | { record: Shape } | { records: Shape };
type Shape = Record<string, Kind>;

function shapeOf(read: RecordRead<unknown>): Shape {
  const shape: Shape = {};
  const note = (kind: Kind) => (key: string) => void (shape[key] = kind);
  const recorder = {
    text: note('text'),
    int: note('int'),
    decimal: note('decimal'),
    bool: note('bool'),
    texts: note('texts'),
    record: (key: string, inner: RecordRead<unknown>) =>
      void (shape[key] = { record: shapeOf(inner) }),
    records: (key: string, inner: RecordRead<unknown>) =>
      void (shape[key] = { records: shapeOf(inner) }),
    missing: [],
  };
  read(recorder as unknown as RecordReader);
  return shape;
}

// Numbers JSON.stringify cannot write go in as marked texts and are spliced in afterwards.
const raw = (text: string) => `\u0000raw:${text}`;
const toText = (value: unknown): string =>
  JSON.stringify(value).replace(/"\\u0000raw:([^"]*)"/g, '$1');

const JUNK = Array.from({ length: 10_000 }, (_, i) => [1, 'x', true, [], {}][i % 5]);

function validValue(kind: Kind): unknown {
  if (kind === 'text') return 't';
  if (kind === 'int') return 1;
  if (kind === 'decimal') return raw('1.5');
  if (kind === 'bool') return true;
  if (kind === 'texts') return ['t'];
  if ('record' in kind) return validRecord(kind.record);
  return [validRecord(kind.records)];
}

function validRecord(shape: Shape): Record<string, unknown> {
  return Object.fromEntries(Object.entries(shape).map(([k, kind]) => [k, validValue(kind)]));
}

function validBody(shape: Shape): Record<string, unknown> {
  return { ...validRecord(shape), responseMessage: { httpCode: 200, message: 'OK' } };
}

const HUGE = [raw('1e400'), raw('12345678901234567890')];

function wrongValues(kind: Kind): unknown[] {
  if (kind === 'text') return [1, true, {}, ['t']];
  if (kind === 'int') return [raw('1.5'), '1', true, ...HUGE];
  if (kind === 'decimal') return ['1.5', true, {}, raw('1e400')];
  if (kind === 'bool') return ['true', 1];
  if (kind === 'texts') return ['t', {}, [1], JUNK];
  if ('record' in kind) return ['t', 1, []];
  return ['t', {}, [1], ['t'], JUNK];
}

const setAt = (body: Record<string, unknown>, path: string[], value: unknown) => {
  const copy = structuredClone(body) as any;
  let at = copy;
  for (const key of path.slice(0, -1)) at = at[key];
  at[path.at(-1)!] = value;
  return copy as Record<string, unknown>;
};

/** Every listed key, nested ones included, with each wrong value in turn. */
function wrongTypeBodies(shape: Shape): [string, string][] {
  const base = validBody(shape);
  const out: [string, string][] = [];
  const walk = (s: Shape, path: string[]) => {
    for (const [key, kind] of Object.entries(s)) {
      const at = [...path, key];
      for (const bad of wrongValues(kind))
        out.push([`${at.join('.')} = ${toText(bad).slice(0, 20)}`, toText(setAt(base, at, bad))]);
      if (typeof kind === 'object')
        walk('record' in kind ? kind.record : kind.records, 'record' in kind ? at : [...at, '0']);
    }
  };
  walk({ ...shape, responseMessage: { record: { httpCode: 'int', message: 'text' } } }, []);
  return out;
}

const nested = (depth: number, open: string, close: string) =>
  open.repeat(depth) + '1' + close.repeat(depth);

// Valid JSON, read by the platform parser; the record readers go only as deep as their records,
// so the answer simply does not fit.
const TOO_DEEP = 400;

const BODIES: [string, string, number?][] = [
  ['text that is not JSON', 'Internal error, try later'],
  ['an HTML page', '<!doctype html><title>502</title>'],
  ['an empty body', ''],
  ['truncated JSON', '{"responseMessage":{"httpCode":200'],
  ['a list', '[]'],
  ['a text', '"OK"'],
  ['a number', '200'],
  ['null', 'null'],
  ['10k junk elements', toText(JUNK)],
  ['lists nested 10k deep', nested(10_000, '[', ']'), TOO_DEEP],
  ['objects nested 10k deep', nested(10_000, '{"a":', '}'), TOO_DEEP],
  [
    'objects nested 10k deep in the envelope',
    `{"responseMessage":${nested(10_000, '{"httpCode":', '}')}}`,
    TOO_DEEP,
  ],
  [
    'an envelope only on the prototype',
    '{"__proto__":{"responseMessage":{"httpCode":200,"message":"OK"}}}',
  ],
  [
    'a status only on the prototype',
    '{"responseMessage":{"__proto__":{"httpCode":200,"message":"OK"}}}',
  ],
  ['an httpCode of 1e400', '{"responseMessage":{"httpCode":1e400,"message":"OK"}}'],
  [
    'an httpCode of 12345678901234567890',
    '{"responseMessage":{"httpCode":12345678901234567890,"message":"OK"}}',
  ],
  ['a decimal httpCode', '{"responseMessage":{"httpCode":200.0,"message":"OK"}}'],
  ['a text httpCode', '{"responseMessage":{"httpCode":"200","message":"OK"}}'],
];

let fetchMock: jest.Mock;
let captured: EndpointRequest<Response> | undefined;
let requestSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

function answerWith(body: string) {
  const bytes = new TextEncoder().encode(body);
  fetchMock.mockImplementation(async () => ({
    status: 200,
    headers: { get: () => 'application/json' },
    arrayBuffer: async () => bytes.slice().buffer,
  }));
}

beforeEach(async () => {
  const session = new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  replaceSessionStoreForTests(session);
  await session.open();
  session.setText('userId', 'u-1');
  session.setText('deviceId', 'dev-1');
  session.setText('accessToken', 'acc-1');
  session.setText('refreshToken', 'ref-1');
  const auth = new MemoryAuth();
  auth.allow('t', 't');
  replaceFirebaseAuthForTests(auth);
  replaceTokenLifecycleForTests(
    createTokenLifecycle({ now: () => 0, refresh: async () => undefined }),
  );
  replaceRenewalTimerForTests(
    createRenewalTimer({ setInterval: () => undefined, isInBackground: () => false }),
  );
  setAccessTokenExpiryCheck(async () => {});
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  captured = undefined;
  const request = ApiService.prototype.request;
  requestSpy = jest.spyOn(ApiService.prototype, 'request').mockImplementation(function (
    this: ApiService,
    endpoint: EndpointRequest<Response>,
  ) {
    captured = endpoint;
    return request.call(this, endpoint);
  } as typeof request);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // A long answer's console line is written a moment later.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  requestSpy.mockRestore();
  logSpy.mockRestore();
  replaceFirebaseAuthForTests(undefined);
});

async function expectRefused(call: () => Promise<Response>, body: string, code?: number) {
  answerWith(body);
  const result = await call();
  expect(fetchMock).toHaveBeenCalled();
  if (code !== undefined) expect(result.responseMessage?.httpCode).toBe(code);
  expect(result.responseMessage?.httpCode).toBeGreaterThanOrEqual(300);
  expect(result.responseMessage?.message).toEqual(expect.any(String));
  expect(result.responseMessage?.message).not.toBe('');
}

/** The keys the endpoint's reader lists, found by sending it one request. */
async function shapeFor(call: () => Promise<Response>): Promise<Shape> {
  answerWith('{}');
  await call();
  return shapeOf(captured!.read as RecordRead<unknown>);
}

describe.each(ENDPOINTS)('%s', (_name, call) => {
  it('accepts a body of the right shape, so the refusals below come from what was spoiled', async () => {
    answerWith(toText(validBody(await shapeFor(call))));
    expect((await call()).responseMessage?.httpCode).toBe(200);
  });

  it.each(BODIES.map(([label, body, code]) => ({ label, body, code })))(
    'resolves to an error for $label',
    async ({ body, code }) => {
      await expectRefused(call, body, code);
    },
  );

  it('resolves to an error for every listed key of the wrong type', async () => {
    const cases = wrongTypeBodies(await shapeFor(call));
    const accepted: string[] = [];
    for (const [label, body] of cases) {
      answerWith(body);
      const result = await call();
      const rm = result.responseMessage;
      if (!(rm?.httpCode !== undefined && rm.httpCode >= 300 && rm.message)) accepted.push(label);
    }
    expect(accepted).toEqual([]);
    expect(cases.length).toBeGreaterThan(4);
  });
});

const WITH_LISTS = [
  'getMerchants',
  'getMerchant',
  'getProducts',
  'getSubscriptions',
  'getOrders',
  'getRewards',
];

// Nulls inside lists are dropped by design: a screen never meets a null element.
describe.each(ENDPOINTS.filter(([name]) => WITH_LISTS.includes(name)))('%s', (_name, call) => {
  it('drops nulls inside its lists instead of handing them on', async () => {
    const shape = await shapeFor(call);
    const body = validBody(shape);
    const isList = (k: Kind) => k === 'texts' || (typeof k === 'object' && 'records' in k);
    const lists = Object.keys(shape).filter((k) => isList(shape[k]!));
    expect(lists.length).toBeGreaterThan(0);
    for (const key of lists) body[key] = [null, (body[key] as unknown[])[0], null];
    answerWith(toText(body));
    const result = (await call()) as unknown as Record<string, unknown[]>;
    expect(result.responseMessage).toEqual({ httpCode: 200, message: 'OK' });
    for (const key of lists) expect(result[key]).toHaveLength(1);
  });
});
