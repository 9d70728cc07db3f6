import { ApiService, setAccessTokenExpiryCheck } from './api-service';
import { authenticateUser, refreshToken, renewToken, verifyOtp } from './auth-endpoints';
import { authenticateFirebase, replaceFirebaseAuthForTests } from './firebase-sign-in';
import { createRenewalTimer, replaceRenewalTimerForTests } from './renewal-timer';
import { createTokenLifecycle, replaceTokenLifecycleForTests } from './token-lifecycle';
import { MemoryAuth } from '@/platform/auth/memory';
import { PlatformError } from '@/platform/platform-error';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';

jest.mock('@/platform', () => ({ platform: () => ({}) }));

const BASE = 'https://api.test';
const service = new ApiService(BASE);
const OTP = '493817';
const SECRETS = ['SECRET', OTP];

type Answer = { status?: number; body?: object };
type Sent = { path: string; headers: Record<string, string>; body: unknown };

let answers: Record<string, Answer>;
let sent: Sent[];
let writes: string[];
let session: SessionStore;
let auth: MemoryAuth;
let timers: number;
let expiryCheck: jest.Mock;
let logSpy: jest.SpyInstance;

const ok = (fields: object) => ({ body: { ...fields, responseMessage: { httpCode: 200 } } });
const session200 = {
  userId: 'u-1',
  accessToken: 'acc-SECRET-new',
  refreshToken: 'ref-SECRET-new',
  firebaseToken: 'fb-SECRET-new',
  accessTokenExpiresIn: 1_800_000_000_000,
};
const renewal200 = {
  accessToken: 'acc-SECRET-renewed',
  firebaseToken: 'fb-SECRET-new',
  accessTokenExpiresIn: 1_800_000_360_000,
};

class RecordingStore extends MemoryKeyValueStore {
  async setItem(key: string, value: string) {
    writes.push(key);
    return super.setItem(key, value);
  }
}

function without(record: object, key: string): object {
  return Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));
}

beforeEach(async () => {
  answers = {
    '/users': ok({ otpRequestId: 'req-7' }),
    '/users/verification': ok(session200),
    '/users/token/refresh': ok(session200),
    '/users/token/renewal': ok(renewal200),
  };
  sent = [];
  writes = [];
  timers = 0;
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({
      path: url.slice(BASE.length),
      headers: init.headers as Record<string, string>,
      body: JSON.parse(init.body as string),
    });
    const a = answers[url.slice(BASE.length)] ?? { status: 404 };
    const bytes = new TextEncoder().encode(JSON.stringify(a.body ?? {}));
    return {
      status: a.status ?? 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => bytes.buffer,
    };
  }) as unknown as typeof fetch;
  session = new SessionStore(new RecordingStore(), new RecordingStore());
  replaceSessionStoreForTests(session);
  await session.open();
  session.setText('deviceId', 'dev-1');
  session.setText('accessToken', 'acc-SECRET-old');
  session.setText('refreshToken', 'ref-SECRET-old');
  writes = [];
  auth = new MemoryAuth();
  auth.allow('fb-SECRET-new', 'u-1');
  replaceFirebaseAuthForTests(auth);
  replaceTokenLifecycleForTests(
    createTokenLifecycle({ now: () => 0, refresh: async () => undefined }),
  );
  replaceRenewalTimerForTests(
    createRenewalTimer({ setInterval: () => void timers++, isInBackground: () => false }),
  );
  expiryCheck = jest.fn(async () => {});
  setAccessTokenExpiryCheck(expiryCheck);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  const lines = logSpy.mock.calls.map((c) => c.join(' ')).join('\n');
  SECRETS.forEach((s) => expect(lines).not.toContain(s));
  logSpy.mockRestore();
  replaceFirebaseAuthForTests(undefined);
  setAccessTokenExpiryCheck(async () => {});
});

describe('the four sign-in requests', () => {
  it.each([
    {
      name: 'authenticateUser',
      call: () => authenticateUser(service, { emailId: 'ann@example.com' }),
      path: '/users',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: { emailId: 'ann@example.com' },
      stored: [],
    },
    {
      name: 'verifyOtp',
      call: () => verifyOtp(service, { otpRequestId: 'req-7', otp: OTP }),
      path: '/users/verification',
      headers: {},
      body: { otpRequestId: 'req-7', otp: OTP },
      stored: ['userId', 'accessToken', 'refreshToken', 'accessTokenExpiresIn'],
    },
    {
      name: 'refreshToken',
      call: () => refreshToken(service),
      path: '/users/token/refresh',
      headers: {},
      body: { refreshToken: 'ref-SECRET-old', authMethod: 'BIOMETRIC' },
      stored: ['accessToken', 'refreshToken', 'accessTokenExpiresIn'],
    },
    {
      name: 'renewToken',
      call: () => renewToken(service),
      path: '/users/token/renewal',
      headers: {},
      body: { accessToken: 'acc-SECRET-old' },
      stored: ['accessToken', 'accessTokenExpiresIn'],
    },
  ])(
    '$name sends its own headers only, skips the expiry check and stores in order',
    async (row) => {
      const result = await row.call();
      expect(result.responseMessage).toEqual({ httpCode: 200 });
      expect(sent).toEqual([{ path: row.path, headers: row.headers, body: row.body }]);
      expect(expiryCheck).not.toHaveBeenCalled();
      expect(writes).toEqual(row.stored);
    },
  );

  it.each([
    ['refreshToken', () => refreshToken(service), { refreshToken: null, authMethod: 'BIOMETRIC' }],
    ['renewToken', () => renewToken(service), { accessToken: null }],
  ])('%s sends null when nothing is stored', async (_name, call, body) => {
    session = new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    replaceSessionStoreForTests(session);
    await call();
    expect(sent[0]?.body).toEqual(body);
  });

  it('authenticateUser logs the request and the answer', async () => {
    const result = await authenticateUser(service, { emailId: 'ann@example.com' });
    expect(result.otpRequestId).toBe('req-7');
    expect(logSpy.mock.calls.map((c) => c[0])).toEqual([
      'Calling Rest API with request {"emailId":"ann@example.com"}',
      'Got response{"otpRequestId":"req-7","responseMessage":{"httpCode":200}}',
    ]);
  });

  it('refreshToken logs the status with its two spaces', async () => {
    answers['/users/token/refresh'] = { status: 503 };
    const result = await refreshToken(service);
    expect(result.responseMessage).toEqual({ httpCode: 500, message: 'Server Error' });
    expect(logSpy.mock.calls.map((c) => c[0])).toContain('Got  Response code 503');
  });
});

describe('an accepted answer that lacks a session value', () => {
  it.each([
    [
      'verifyOtp without userId',
      '/users/verification',
      without(session200, 'userId'),
      () => verifyOtp(service, { otpRequestId: 'r', otp: OTP }),
    ],
    [
      'verifyOtp without firebaseToken',
      '/users/verification',
      without(session200, 'firebaseToken'),
      () => verifyOtp(service, { otpRequestId: 'r', otp: OTP }),
    ],
    [
      'refreshToken without refreshToken',
      '/users/token/refresh',
      without(session200, 'refreshToken'),
      () => refreshToken(service),
    ],
    [
      'renewToken without accessTokenExpiresIn',
      '/users/token/renewal',
      without(renewal200, 'accessTokenExpiresIn'),
      () => renewToken(service),
    ],
  ])('%s stores nothing and is an implementation error', async (_name, path, fields, call) => {
    answers[path] = ok(fields);
    const result = await call();
    expect(result).toEqual({ responseMessage: { httpCode: 400, message: 'Implementation Error' } });
    expect(writes).toEqual([]);
    expect(auth.signInCount).toBe(0);
    expect(timers).toBe(0);
  });

  // The backend refuses a second renewal of one token, and renewals past the session's end.
  it('a refused renewal keeps the stored session as it was and signs nothing in', async () => {
    answers['/users/token/renewal'] = {
      body: {
        responseMessage: {
          httpCode: 401,
          message: 'Your session has expired. Please sign in again.',
        },
      },
    };
    const result = await renewToken(service);
    expect(result.responseMessage).toEqual({
      httpCode: 401,
      message: 'Your session has expired. Please sign in again.',
    });
    expect(writes).toEqual([]);
    expect(session.getOptionalText('accessToken')).toBe('acc-SECRET-old');
    expect(session.getOptionalText('refreshToken')).toBe('ref-SECRET-old');
    expect(auth.signInCount).toBe(0);
    expect(timers).toBe(0);
  });
});

describe('the chat sign-in after verification', () => {
  it.each([
    {
      name: 'a refused token is logged and the session stands',
      signIn: async () => {
        throw new PlatformError('auth/invalid-custom-token', 'refused');
      },
      code: 200,
      line: 'Error code is auth/invalid-custom-token',
    },
    {
      name: 'another failure is a network error with the tokens kept',
      signIn: async () => {
        throw new TypeError('boom');
      },
      code: 600,
      line: 'Sign-in step failed: TypeError',
    },
  ])('$name', async ({ signIn, code, line }) => {
    replaceFirebaseAuthForTests({ signInWithCustomToken: signIn });
    const result = await verifyOtp(service, { otpRequestId: 'req-7', otp: OTP });
    expect(result.responseMessage?.httpCode).toBe(code);
    expect(session.getOptionalText('accessToken')).toBe('acc-SECRET-new');
    expect(session.getOptionalText('userId')).toBe('u-1');
    expect(logSpy.mock.calls.map((c) => c[0])).toContain(line);
  });

  it('gives the credential of a successful sign-in', async () => {
    await expect(authenticateFirebase('fb-SECRET-new')).resolves.toEqual({ uid: 'u-1' });
    expect(auth.currentUid()).toBe('u-1');
  });
});
