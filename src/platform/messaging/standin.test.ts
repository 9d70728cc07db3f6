import type { SocketLike } from '../socket-like';
import { DEVICE_SECRET_KEY, StandinMessaging } from './standin';
import type { PushMessage } from './port';
import { MemoryKeyValueStore } from '../storage/key-value-store';

class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  readonly sent: Record<string, unknown>[] = [];
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close() {
    this.readyState = 3;
    this.onclose?.();
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  frame(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(foreground = true) {
  const sockets: FakeSocket[] = [];
  const storage = new MemoryKeyValueStore();
  const state = { foreground };
  const messaging = new StandinMessaging({
    url: () => 'http://relay.test',
    openSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    storage,
    inForeground: () => state.foreground,
    systemShowsForeground: false,
  });
  return { sockets, storage, state, messaging };
}

describe('stand-in messaging', () => {
  it.each([
    {
      name: 'a new device registers and keeps its secret',
      stored: null,
      first: { op: 'register' },
      answer: { type: 'registered', deviceSecret: 's-1', token: 't-1' },
      kept: 's-1',
    },
    {
      name: 'a known device authenticates with its secret',
      stored: 's-0',
      first: { op: 'auth', deviceSecret: 's-0' },
      answer: { type: 'ready', token: 't-1' },
      kept: 's-0',
    },
  ])('$name', async ({ stored, first, answer, kept }) => {
    const { sockets, storage, messaging } = setup();
    if (stored) await storage.setItem(DEVICE_SECRET_KEY, stored);
    const token = messaging.getToken();
    expect(sockets[0]!.url).toBe('ws://relay.test/standin/push/ws');
    sockets[0]!.open();
    await settle();
    expect(sockets[0]!.sent).toEqual([first]);
    sockets[0]!.frame(answer);
    await expect(token).resolves.toBe('t-1');
    expect(await storage.getItem(DEVICE_SECRET_KEY)).toBe(kept);
  });

  it('a forgotten device registers anew', async () => {
    const { sockets, storage, messaging } = setup();
    await storage.setItem(DEVICE_SECRET_KEY, 'old');
    const token = messaging.getToken();
    sockets[0]!.open();
    await settle();
    sockets[0]!.frame({ type: 'error', code: 'unknown-device' });
    await settle();
    expect(sockets[0]!.sent.at(-1)).toEqual({ op: 'register' });
    sockets[0]!.frame({ type: 'registered', deviceSecret: 'new', token: 't-2' });
    await expect(token).resolves.toBe('t-2');
    expect(await storage.getItem(DEVICE_SECRET_KEY)).toBe('new');
  });

  it.each([
    { foreground: true, to: 'foreground' },
    { foreground: false, to: 'background' },
  ])('a message goes to the $to handler', async ({ foreground, to }) => {
    const { sockets, messaging } = setup(foreground);
    const got: Record<string, PushMessage[]> = { foreground: [], background: [] };
    messaging.onMessage((m) => got.foreground!.push(m));
    await messaging.registerBackgroundHandler(async (m) => void got.background!.push(m));
    sockets[0]!.open();
    sockets[0]!.frame({
      type: 'message',
      message: {
        messageId: 'm1',
        from: '/topics/M42',
        data: { a: 'b', n: 1 },
        notification: { title: 'Deals', body: 'Off' },
      },
    });
    expect(got[to]).toEqual([
      {
        messageId: 'm1',
        from: '/topics/M42',
        data: { a: 'b' },
        notification: { title: 'Deals', body: 'Off', android: true },
      },
    ]);
    expect(got[to === 'foreground' ? 'background' : 'foreground']).toEqual([]);
  });

  it('reconnects after the relay drops the socket', async () => {
    jest.useFakeTimers();
    try {
      const { sockets, messaging } = setup();
      messaging.onMessage(() => undefined);
      sockets[0]!.open();
      sockets[0]!.close();
      expect(sockets).toHaveLength(1);
      jest.advanceTimersByTime(1000);
      expect(sockets).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it("deleting the token makes the relay forget this device; the next token is a new device's", async () => {
    const { sockets, storage, messaging } = setup();
    messaging.onMessage(() => undefined);
    await storage.setItem(DEVICE_SECRET_KEY, 's-0');
    const first = messaging.getToken();
    sockets[0]!.open();
    await settle();
    sockets[0]!.frame({ type: 'ready', token: 't-1' });
    await expect(first).resolves.toBe('t-1');

    const deleting = messaging.deleteToken();
    await settle();
    expect(sockets[0]!.sent.at(-1)).toEqual({ op: 'delete-token' });
    expect(await storage.getItem(DEVICE_SECRET_KEY)).toBeNull();
    sockets[0]!.frame({ type: 'token-deleted' });
    sockets[0]!.close();
    await deleting;

    const next = messaging.getToken();
    expect(sockets).toHaveLength(2);
    sockets[1]!.open();
    await settle();
    expect(sockets[1]!.sent).toEqual([{ op: 'register' }]);
    sockets[1]!.frame({ type: 'registered', deviceSecret: 's-2', token: 't-2' });
    await expect(next).resolves.toBe('t-2');
  });

  it('deleting the token before the relay answered forgets the secret and drops that socket', async () => {
    const { sockets, storage, messaging } = setup();
    await storage.setItem(DEVICE_SECRET_KEY, 's-0');
    const token = messaging.getToken();
    await messaging.deleteToken();
    expect(sockets[0]!.readyState).toBe(3);
    expect(sockets[0]!.sent).toEqual([]);
    expect(await storage.getItem(DEVICE_SECRET_KEY)).toBeNull();
    // The waiting request gets the token of the device that registers next.
    sockets[1]!.open();
    await settle();
    expect(sockets[1]!.sent).toEqual([{ op: 'register' }]);
    sockets[1]!.frame({ type: 'registered', deviceSecret: 's-2', token: 't-2' });
    await expect(token).resolves.toBe('t-2');
  });
});
