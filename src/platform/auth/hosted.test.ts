/** @jest-environment ./tools/test-services/node-fetch-environment.js */
// The hosted auth adapter and the hosted start-up against the Firebase Auth emulator. A "cold
// start" drops every module, as a new process would, and keeps only the device's storage.
import {
  startAuthEmulator,
  unsignedCustomToken,
  DEMO_PROJECT,
  type AuthEmulator,
} from '../../../tools/test-services/auth-emulator';
import type { PushMessage } from '../messaging/port';

type Disk = Map<string, string>;
const disk = (): Disk => ((globalThis as { deviceDisk?: Disk }).deviceDisk ??= new Map());

jest.mock('@react-native-async-storage/async-storage', () => {
  const data = (): Map<string, string> =>
    ((globalThis as { deviceDisk?: Map<string, string> }).deviceDisk ??= new Map());
  return {
    __esModule: true,
    default: {
      getItem: async (k: string) => data().get(k) ?? null,
      setItem: async (k: string, v: string) => void data().set(k, v),
      removeItem: async (k: string) => void data().delete(k),
    },
  };
});
let mockSettings: Record<string, unknown> = {};
jest.mock('@/config/settings', () => ({ settings: () => mockSettings }));

type Provider = { getImmediate(o: { optional: true }): unknown };
type Loaded = {
  firebase: typeof import('firebase/app') & {
    _getProvider?: (app: unknown, name: string) => Provider;
  };
  app: (typeof import('../firebase-app/hosted'))['hostedFirebaseApp'];
  auth: (typeof import('./hosted'))['hostedAuth'];
};

let emulator: AuthEmulator;
let current: Loaded | undefined;

/** Ends the running "process" and loads the hosted modules afresh. */
async function coldStart(): Promise<Loaded> {
  if (current)
    await Promise.all(current.firebase.getApps().map((a) => current!.firebase.deleteApp(a)));
  jest.resetModules();
  current = {
    firebase: await import('firebase/app'),
    app: (await import('../firebase-app/hosted')).hostedFirebaseApp,
    auth: (await import('./hosted')).hostedAuth,
  };
  return current;
}

/** The id token that the database and storage clients get from Auth for their requests. */
async function tokenTheServicesSend(l: Loaded): Promise<string | null> {
  const internal = l.firebase._getProvider!(l.firebase.getApp(), 'auth-internal').getImmediate({
    optional: true,
  }) as {
    getToken(): Promise<{ accessToken: string } | null>;
  } | null;
  return (await internal?.getToken())?.accessToken ?? null;
}

beforeAll(async () => {
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  emulator = await startAuthEmulator();
  mockSettings = {
    SERVICES: 'hosted',
    FIREBASE: {
      apiKey: 'demo-api-key',
      authDomain: `${DEMO_PROJECT}.firebaseapp.com`,
      projectId: DEMO_PROJECT,
      storageBucket: `${DEMO_PROJECT}.appspot.com`,
      messagingSenderId: '1',
      appId: '1:1:web:1',
    },
    FIREBASE_AUTH_EMULATOR_URL: emulator.url,
  };
}, 90_000);

afterAll(async () => {
  if (current)
    await Promise.all(current.firebase.getApps().map((a) => current!.firebase.deleteApp(a)));
  await emulator?.stop();
});

beforeEach(async () => {
  disk().clear();
  await emulator.clearAccounts();
});

afterEach(() => jest.restoreAllMocks());

async function signedIn(uid = 'u-42'): Promise<Loaded> {
  const l = await coldStart();
  await l.app.initialize();
  await expect(l.auth.signInWithCustomToken(unsignedCustomToken(uid))).resolves.toEqual({ uid });
  return l;
}

describe('hosted auth against the Auth emulator', () => {
  it('signs in with a custom token; the services then send a token of that user', async () => {
    const l = await signedIn('u-42');
    expect(l.auth.currentUid()).toBe('u-42');
    await expect(emulator.userOfIdToken((await tokenTheServicesSend(l))!)).resolves.toBe('u-42');
  });

  it.each([
    ['a token that is no JWT', 'not-a-token'],
    ['a token of no user', unsignedCustomToken('')],
  ])('refuses %s with an auth error code', async (_, token) => {
    const l = await coldStart();
    await l.app.initialize();
    await expect(l.auth.signInWithCustomToken(token)).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
    expect(l.auth.currentUid()).toBeNull();
  });

  it('after a cold start, start-up restores the user before anything uses the database or storage', async () => {
    await signedIn('u-42');
    const l = await coldStart();
    await l.app.initialize();
    // Right after start-up, with no new custom token.
    expect(l.auth.currentUid()).toBe('u-42');
    await expect(emulator.userOfIdToken((await tokenTheServicesSend(l))!)).resolves.toBe('u-42');
  });

  it('renews a run-out id token from the kept refresh token, also after a cold start', async () => {
    await signedIn('u-42');
    const l = await coldStart();
    const later = Date.now() + 2 * 60 * 60 * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    const calls = jest.spyOn(globalThis, 'fetch');
    await l.app.initialize();
    const renewed = (await tokenTheServicesSend(l))!;
    const renewals = calls.mock.calls.filter(([url]) =>
      String(url).includes('securetoken.googleapis.com/v1/token'),
    );
    expect(renewals).toHaveLength(1);
    await expect(emulator.userOfIdToken(renewed)).resolves.toBe('u-42');
  });

  it('signs out for good: nobody after a cold start, and the services send no token', async () => {
    const l = await signedIn('u-42');
    await l.auth.signOut();
    expect(l.auth.currentUid()).toBeNull();
    const next = await coldStart();
    await next.app.initialize();
    expect(next.auth.currentUid()).toBeNull();
    await expect(tokenTheServicesSend(next)).resolves.toBeNull();
  });

  it('the background message handler restores the user before its first database write', async () => {
    await signedIn('u-42');
    await coldStart();
    // The modules of the new process.
    const { setPlatformForTests } = await import('@/platform');
    const { MemoryChatDatabase } = await import('../chat-database/memory');
    const { replaceSessionStoreForTests } = await import('@/session/session');
    const { SessionStore } = await import('@/session/session-store');
    const { MemoryKeyValueStore } = await import('../storage/key-value-store');
    const { firebaseMessagingBackgroundHandler } = await import('@/push/background-handler');

    const session = new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    replaceSessionStoreForTests(session);
    await session.open();
    session.setText('userId', 'u-42');
    // A database that notes who its caller was signed in as at each write.
    const writers: (string | null)[] = [];
    const db = new MemoryChatDatabase();
    const noteWriter = async () =>
      void writers.push(
        await tokenTheServicesSend(current!).then((t) => (t ? emulator.userOfIdToken(t) : null)),
      );
    for (const op of ['add', 'set', 'setMerged', 'update'] as const) {
      const original = db[op].bind(db) as (...a: unknown[]) => Promise<unknown>;
      (db as unknown as Record<string, unknown>)[op] = async (...a: unknown[]) => {
        await noteWriter();
        return original(...a);
      };
    }
    setPlatformForTests({ chatDatabase: db });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    const topic: PushMessage = {
      from: '/topics/M42',
      data: {},
      messageId: 'm-1',
      notification: { title: 'Deals', body: 'Ten percent off', android: true },
    };
    await firebaseMessagingBackgroundHandler(topic);
    expect(writers.length).toBeGreaterThan(0);
    expect(new Set(writers)).toEqual(new Set(['u-42']));
    expect(db.list(['chat_rooms', 'M42_u-42', 'messages'])).toHaveLength(1);
  });
});
