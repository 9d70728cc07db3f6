/** @jest-environment ./tools/test-services/node-fetch-environment.js */
// One contract for every messaging adapter that runs here: the in-memory fake, the stand-in
// relay of the stand-in backend, and the hosted web one, which has no push. Cloud Messaging
// itself has no emulator.
import WebSocket from 'ws';

import { eventually } from '../../../tools/test-services/eventually';
import { call } from '../../../tools/test-services/http';
import { standinBackendForThisFile } from '../../../tools/test-services/standin-backend';
import type { SocketLike } from '../socket-like';
import { MemoryKeyValueStore } from '../storage/key-value-store';
import { MemoryMessaging } from './memory';
import type { Messaging, PushMessage } from './port';
import { StandinMessaging } from './standin';

const backend = standinBackendForThisFile();

type Sent = { data: Record<string, string>; notification?: { title: string; body: string } };
/** An adapter, how a message reaches its token from outside, and the app's state. */
type Subject = {
  messaging: Messaging;
  send(token: string, message: Sent): Promise<void>;
  foreground: { value: boolean };
  close(): void;
};

const adapters: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const messaging = new MemoryMessaging();
      const foreground = { value: true };
      return {
        messaging,
        foreground,
        async send(_token, m) {
          const message: PushMessage = {
            ...m,
            notification: m.notification && { ...m.notification, android: true },
          };
          if (foreground.value) messaging.deliver(message);
          else await messaging.deliverInBackground(message);
        },
        close: () => undefined,
      };
    },
  ],
  [
    'stand-in',
    () => {
      const foreground = { value: true };
      const messaging = new StandinMessaging({
        url: () => backend().url,
        openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
        storage: new MemoryKeyValueStore(),
        inForeground: () => foreground.value,
        systemShowsForeground: false,
      });
      return {
        messaging,
        foreground,
        async send(token, m) {
          const { status } = await call(`${backend().url}/dev/push`, 'POST', { token, ...m });
          expect(status).toBe(200);
        },
        close: () => messaging.close(),
      };
    },
  ],
];

const deal: Sent = {
  data: { type: 'chat', senderId: 'm-1' },
  notification: { title: 'Deals', body: 'Ten percent off' },
};
const shaped = {
  data: deal.data,
  notification: { title: 'Deals', body: 'Ten percent off', android: true },
};

describe.each(adapters)('%s messaging', (_, make) => {
  let s: Subject;
  beforeEach(() => {
    s = make();
  });
  afterEach(() => s.close());

  it('has a token, the same one each time it is asked', async () => {
    const token = await s.messaging.getToken();
    expect(token).toEqual(expect.any(String));
    expect(token).not.toBe('');
    await expect(s.messaging.getToken()).resolves.toBe(token);
  });

  it('a message in the foreground reaches every listener with its data and notification; a removed one gets none', async () => {
    const first: PushMessage[] = [];
    const removed: PushMessage[] = [];
    s.messaging.onMessage((m) => first.push(m));
    const stop = s.messaging.onMessage((m) => removed.push(m));
    stop();
    await s.send(await s.messaging.getToken(), deal);
    await eventually(() => expect(first).toEqual([expect.objectContaining(shaped)]));
    expect(removed).toEqual([]);
  });

  it('a message in the background goes to the background handler and not to the listeners', async () => {
    const listened: PushMessage[] = [];
    const handled: PushMessage[] = [];
    s.messaging.onMessage((m) => listened.push(m));
    await s.messaging.registerBackgroundHandler(async (m) => void handled.push(m));
    s.foreground.value = false;
    await s.send(await s.messaging.getToken(), deal);
    await eventually(() => expect(handled).toEqual([expect.objectContaining(shaped)]));
    expect(listened).toEqual([]);
  });
});

describe('hosted web messaging', () => {
  it('has no token to give and no launch message, and refuses nothing else', async () => {
    // The web twin by its own name: under Jest './hosted' is the native file.
    const { hostedMessaging } = jest.requireActual<typeof import('./hosted')>('./hosted.ts');
    await expect(hostedMessaging.getToken()).rejects.toThrow(Error);
    await expect(hostedMessaging.deleteToken()).resolves.toBeUndefined();
    await expect(hostedMessaging.getInitialMessage()).resolves.toBeNull();
    await expect(
      hostedMessaging.registerBackgroundHandler(async () => undefined),
    ).resolves.toBeUndefined();
  });
});
