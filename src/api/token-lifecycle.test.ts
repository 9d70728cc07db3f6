import { ApiService } from './api-service';
import { refreshToken, verifyOtp } from './auth-endpoints';
import { replaceFirebaseAuthForTests } from './firebase-sign-in';
import { createRenewalTimer, replaceRenewalTimerForTests } from './renewal-timer';
import {
  checkAndRefreshAccessToken,
  createTokenLifecycle,
  replaceTokenLifecycleForTests,
} from './token-lifecycle';
import { MemoryAuth } from '@/platform/auth/memory';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';

jest.mock('@/platform', () => ({ platform: () => ({}) }));

const BASE = 'https://api.test';
const service = new ApiService(BASE);
const NOW = 1_700_000_000_000;
const OLD = { accessToken: 'acc-SECRET-old', refreshToken: 'ref-SECRET-old', userId: 'u-1' };
const REFRESHED = {
  accessToken: 'acc-SECRET-new',
  refreshToken: 'ref-SECRET-new',
  firebaseToken: 'fb-SECRET-new',
  accessTokenExpiresIn: NOW + 3_600_000,
};
const RENEWED = {
  accessToken: 'acc-SECRET-renewed',
  firebaseToken: 'fb-SECRET-new',
  accessTokenExpiresIn: NOW + 7_200_000,
};

let envelope: Record<string, number>;
let sent: string[];
let timers: { tick: () => void; ms: number }[];
let background: boolean;
let session: SessionStore;
let logSpy: jest.SpyInstance;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const fire = async () => {
  timers.forEach((t) => t.tick());
  await settle();
};

beforeEach(async () => {
  envelope = {
    '/users/token/refresh': 200,
    '/users/token/renewal': 200,
    '/users/verification': 200,
  };
  sent = [];
  timers = [];
  background = false;
  global.fetch = jest.fn(async (url: string) => {
    const path = url.slice(BASE.length);
    sent.push(path);
    const fields = path === '/users/token/renewal' ? RENEWED : { ...REFRESHED, userId: 'u-2' };
    const body = { ...fields, responseMessage: { httpCode: envelope[path] } };
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    return { status: 200, headers: { get: () => null }, arrayBuffer: async () => bytes.buffer };
  }) as unknown as typeof fetch;
  session = new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  replaceSessionStoreForTests(session);
  await session.open();
  session.setText('userId', OLD.userId);
  session.setText('accessToken', OLD.accessToken);
  session.setText('refreshToken', OLD.refreshToken);
  const auth = new MemoryAuth();
  auth.allow('fb-SECRET-new', 'u-1');
  replaceFirebaseAuthForTests(auth);
  replaceTokenLifecycleForTests(
    createTokenLifecycle({ now: () => NOW, refresh: () => refreshToken(service) }),
  );
  replaceRenewalTimerForTests(
    createRenewalTimer({
      setInterval: (tick, ms) => void timers.push({ tick, ms }),
      isInBackground: () => background,
    }),
  );
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  const lines = logSpy.mock.calls.map((c) => c.join(' ')).join('\n');
  expect(lines).not.toContain('SECRET');
  logSpy.mockRestore();
  replaceFirebaseAuthForTests(undefined);
});

const stored = () => ({
  userId: session.getOptionalText('userId'),
  accessToken: session.getOptionalText('accessToken'),
  refreshToken: session.getOptionalText('refreshToken'),
  accessTokenExpiresIn: session.getInt('accessTokenExpiresIn'),
});
const unchanged = (expiry?: number) => ({ ...OLD, accessTokenExpiresIn: expiry });
const refreshed = { userId: OLD.userId, ...without(REFRESHED, 'firebaseToken') };

function without<T extends object>(record: T, key: keyof T) {
  const copy = { ...record };
  delete copy[key];
  return copy;
}

describe('the token lifecycle', () => {
  it.each([
    {
      name: 'an expiry one millisecond ago refreshes and starts the timer',
      expiry: NOW - 1,
      steps: () => checkAndRefreshAccessToken(),
      sent: ['/users/token/refresh'],
      timers: 1,
      stored: refreshed,
    },
    {
      name: 'an expiry equal to now does not refresh',
      expiry: NOW,
      steps: () => checkAndRefreshAccessToken(),
      sent: [],
      timers: 0,
      stored: unchanged(NOW),
    },
    {
      name: 'a future expiry does not refresh',
      expiry: NOW + 1,
      steps: () => checkAndRefreshAccessToken(),
      sent: [],
      timers: 0,
      stored: unchanged(NOW + 1),
    },
    {
      name: 'a missing expiry does not refresh, whatever the tokens',
      expiry: undefined,
      steps: () => checkAndRefreshAccessToken(),
      sent: [],
      timers: 0,
      stored: unchanged(),
    },
    {
      name: 'a refresh with envelope 401 changes nothing and is ignored by the check',
      expiry: NOW - 1,
      steps: async () => {
        envelope['/users/token/refresh'] = 401;
        await checkAndRefreshAccessToken();
      },
      sent: ['/users/token/refresh'],
      timers: 0,
      stored: unchanged(NOW - 1),
    },
    {
      name: 'two refreshes leave one timer',
      expiry: NOW - 1,
      steps: async () => {
        await refreshToken(service);
        await refreshToken(service);
      },
      sent: ['/users/token/refresh', '/users/token/refresh'],
      timers: 1,
      stored: refreshed,
    },
    {
      name: 'the timer renews only in the foreground',
      expiry: NOW - 1,
      steps: async () => {
        await refreshToken(service);
        background = true;
        await fire();
        background = false;
        await fire();
      },
      sent: ['/users/token/refresh', '/users/token/renewal'],
      timers: 1,
      stored: { ...refreshed, ...without(RENEWED, 'firebaseToken') },
    },
    {
      name: 'verification alone starts no renewal',
      expiry: undefined,
      steps: async () => {
        await verifyOtp(service, { otpRequestId: 'req-7', otp: '493817' });
        await fire();
      },
      sent: ['/users/verification'],
      timers: 0,
      stored: { ...refreshed, userId: 'u-2' },
    },
  ])('$name', async (row) => {
    if (row.expiry !== undefined) session.setInt('accessTokenExpiresIn', row.expiry);
    await row.steps();
    expect(sent).toEqual(row.sent);
    expect(timers.map((t) => t.ms)).toEqual(row.timers ? [360_000] : []);
    expect(stored()).toEqual(row.stored);
  });

  it.each([
    [NOW - 5, NOW - 5, -5],
    [undefined, NOW + 60000, 60000],
  ])('logs the expiry %p as %p, now, and the difference', async (expiry, shown, left) => {
    if (expiry !== undefined) session.setInt('accessTokenExpiresIn', expiry);
    envelope['/users/token/refresh'] = 401;
    await checkAndRefreshAccessToken();
    expect(logSpy.mock.calls.slice(0, 3).map((c) => c[0])).toEqual([
      `Access Token accessTokenExpiresIn in ${shown}`,
      `Access Token currentTime in ${NOW}`,
      `Access Token Expires in ${left}`,
    ]);
  });
});
