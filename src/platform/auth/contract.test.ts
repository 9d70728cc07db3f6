/** @jest-environment ./tools/test-services/node-fetch-environment.js */
// One contract for every auth adapter: the in-memory fake, the stand-in against the stand-in
// backend, and the hosted one against the Firebase Auth emulator.
import {
  DEMO_PROJECT,
  startAuthEmulator,
  unsignedCustomToken,
  type AuthEmulator,
} from '../../../tools/test-services/auth-emulator';
import {
  startStandinBackend,
  type StandinBackend,
} from '../../../tools/test-services/standin-backend';
import { hostedFirebaseApp } from '../firebase-app/hosted';
import { hostedAuth } from './hosted';
import { MemoryAuth } from './memory';
import type { Auth } from './port';
import { standinAuth } from './standin';

let mockSettings: Record<string, unknown> = {};
jest.mock('@/config/settings', () => ({ settings: () => mockSettings }));
jest.mock('../storage/credential-storage', () => {
  const { MemoryKeyValueStore } = jest.requireActual('../storage/key-value-store');
  return { credentialStorage: new MemoryKeyValueStore() };
});

let emulator: AuthEmulator;
let backend: StandinBackend;
let users = 0;

beforeAll(async () => {
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  [emulator, backend] = await Promise.all([startAuthEmulator(), startStandinBackend()]);
  mockSettings = {
    SERVICES: 'hosted',
    STANDIN_URL: backend.url,
    FIREBASE: {
      apiKey: 'demo-api-key',
      projectId: DEMO_PROJECT,
      appId: '1:1:web:1',
      authDomain: '',
      storageBucket: '',
      messagingSenderId: '',
    },
    FIREBASE_AUTH_EMULATOR_URL: emulator.url,
  };
  await hostedFirebaseApp.initialize();
}, 90_000);

afterAll(async () => {
  const { deleteApp, getApps } = await import('firebase/app');
  await Promise.all(getApps().map((a) => deleteApp(a)));
  await Promise.all([emulator?.stop(), backend?.stop()]);
});

/** An adapter with nobody signed in, and a way to get a token it accepts for a new user. */
type Subject = { auth: Auth; tokenForNewUser(): Promise<{ uid: string; token: string }> };

const adapters: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const auth = new MemoryAuth();
      return {
        auth,
        async tokenForNewUser() {
          users += 1;
          auth.allow(`token-${users}`, `u-${users}`);
          return { uid: `u-${users}`, token: `token-${users}` };
        },
      };
    },
  ],
  [
    'stand-in',
    () => ({
      auth: standinAuth,
      async tokenForNewUser() {
        users += 1;
        const { uid, customToken } = await backend.customToken(
          `auth-contract-${users}@example.com`,
        );
        return { uid, token: customToken };
      },
    }),
  ],
  [
    'hosted',
    () => ({
      auth: hostedAuth,
      async tokenForNewUser() {
        users += 1;
        return { uid: `hosted-${users}`, token: unsignedCustomToken(`hosted-${users}`) };
      },
    }),
  ],
];

describe.each(adapters)('%s auth', (_, make) => {
  let s: Subject;
  beforeEach(async () => {
    s = make();
    await s.auth.signOut();
  });

  it('signs in with a token it accepts and names the user', async () => {
    expect(s.auth.currentUid()).toBeNull();
    const { uid, token } = await s.tokenForNewUser();
    await expect(s.auth.signInWithCustomToken(token)).resolves.toEqual({ uid });
    expect(s.auth.currentUid()).toBe(uid);
  });

  it('a second sign-in replaces the first user', async () => {
    const first = await s.tokenForNewUser();
    const second = await s.tokenForNewUser();
    await s.auth.signInWithCustomToken(first.token);
    await s.auth.signInWithCustomToken(second.token);
    expect(s.auth.currentUid()).toBe(second.uid);
  });

  it('refuses a token it did not issue with an auth error code, and keeps who was signed in', async () => {
    const { uid, token } = await s.tokenForNewUser();
    await s.auth.signInWithCustomToken(token);
    await expect(s.auth.signInWithCustomToken('not-a-token')).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
    expect(s.auth.currentUid()).toBe(uid);
  });

  it('signs out: nobody, and a later sign-in works again', async () => {
    const first = await s.tokenForNewUser();
    await s.auth.signInWithCustomToken(first.token);
    await s.auth.signOut();
    expect(s.auth.currentUid()).toBeNull();
    // A fresh token, since the stand-in takes each custom token once.
    const later = await s.tokenForNewUser();
    await s.auth.signInWithCustomToken(later.token);
    expect(s.auth.currentUid()).toBe(later.uid);
  });
});
