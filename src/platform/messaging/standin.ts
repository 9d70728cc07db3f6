import { AppState, Platform } from 'react-native';

import { settings } from '@/config/settings';
import { PlatformError } from '../platform-error';
import type { SocketLike } from '../socket-like';
import { credentialStorage } from '../storage/credential-storage';
import type { KeyValueStore } from '../storage/key-value-store';
import type { Messaging, PushMessage } from './port';
import { log } from '@/log/logger';

type RelayMessage = {
  messageId?: unknown;
  from?: unknown;
  data?: unknown;
  notification?: { title?: unknown; body?: unknown } | null;
};
type Frame =
  | { type: 'registered'; deviceSecret: string; token: string }
  | { type: 'ready'; token: string }
  | { type: 'error'; code: string }
  | { type: 'message'; message: RelayMessage };

type Listener = (message: PushMessage) => void;

// The secret is this device's credential for receiving; the token is only its address.
export const DEVICE_SECRET_KEY = 'standinPushDeviceSecret';
export const TOKEN_TIMEOUT_MS = 10_000;
const OPEN = 1;
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

function stringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}

export type StandinMessagingOptions = {
  url: () => string;
  openSocket: (url: string) => SocketLike;
  storage: KeyValueStore;
  /** Whether the app is in the foreground now. */
  inForeground: () => boolean;
  /** Whether this platform draws a foreground push notification itself (Apple platforms do). */
  systemShowsForeground: boolean;
};

/**
 * Push messages from the stand-in relay over one WebSocket, kept open and reopened after a
 * drop. A message goes to the foreground listeners while the app is in the foreground and to
 * the background handler otherwise (on the web: while the page is hidden).
 */
export class StandinMessaging implements Messaging {
  private socket: SocketLike | null = null;
  private token: string | null = null;
  private tokenWaiters: ((token: string) => void)[] = [];
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly foreground = new Set<Listener>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  private closed = false;

  constructor(private readonly options: StandinMessagingOptions) {}

  getToken(): Promise<string> {
    this.ensureConnected();
    if (this.token !== null) return Promise.resolve(this.token);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.tokenWaiters = this.tokenWaiters.filter((w) => w !== done);
        reject(new PlatformError('messaging/unavailable', 'The push relay could not be reached'));
      }, TOKEN_TIMEOUT_MS);
      const done = (token: string) => {
        clearTimeout(timer);
        resolve(token);
      };
      this.tokenWaiters.push(done);
    });
  }

  /**
   * Asks the relay to forget this device and forgets its secret, then comes back as a new
   * device with a new token. Offline, the old device is left behind with nobody able to read it.
   */
  async deleteToken(): Promise<void> {
    const socket = this.socket;
    const wasReady = this.token !== null;
    this.socket = null;
    this.token = null;
    await this.options.storage.removeItem(DEVICE_SECRET_KEY).catch(() => undefined);
    if (socket) {
      if (wasReady && socket.readyState === OPEN) {
        // The relay closes the socket once the device is forgotten.
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, TOKEN_TIMEOUT_MS);
          socket.onclose = () => {
            clearTimeout(timer);
            resolve();
          };
          socket.send(JSON.stringify({ op: 'delete-token' }));
        });
      }
      socket.onclose = null;
      socket.close();
    }
    if (this.foreground.size > 0 || this.background || this.tokenWaiters.length > 0)
      this.ensureConnected();
  }

  onMessage(listener: Listener) {
    this.ensureConnected();
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }

  // The relay has no system notifications to tap: nothing is ever opened from one.
  onNotificationOpened() {
    return () => undefined;
  }

  async getInitialMessage() {
    return null;
  }

  async registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.background = handler;
    this.ensureConnected();
  }

  async setForegroundPresentation() {}

  /** Closes the connection for good; the app never does, tests do. */
  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private ensureConnected(): void {
    if (this.closed || this.socket || this.retryTimer) return;
    let socket: SocketLike;
    try {
      socket = this.options.openSocket(
        `${this.options.url().replace(/^http/, 'ws')}/standin/push/ws`,
      );
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => void this.greet(socket);
    socket.onmessage = (event) => void this.receive(socket, event.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.ensureConnected();
    }, wait);
  }

  private async greet(socket: SocketLike): Promise<void> {
    const secret = await this.options.storage.getItem(DEVICE_SECRET_KEY).catch(() => null);
    if (socket.readyState !== OPEN) return;
    socket.send(JSON.stringify(secret ? { op: 'auth', deviceSecret: secret } : { op: 'register' }));
  }

  private async receive(socket: SocketLike, data: unknown): Promise<void> {
    let frame: Frame;
    try {
      frame = JSON.parse(String(data)) as Frame;
    } catch {
      return;
    }
    if (frame.type === 'registered') {
      await this.options.storage
        .setItem(DEVICE_SECRET_KEY, frame.deviceSecret)
        .catch(() => undefined);
      this.ready(frame.token);
    } else if (frame.type === 'ready') {
      this.ready(frame.token);
    } else if (frame.type === 'error' && frame.code === 'unknown-device') {
      // The relay forgot this device (it restarted): become a new one, with a new token.
      await this.options.storage.removeItem(DEVICE_SECRET_KEY).catch(() => undefined);
      if (socket.readyState === OPEN) socket.send(JSON.stringify({ op: 'register' }));
    } else if (frame.type === 'message') {
      this.dispatch(this.toPushMessage(frame.message));
    }
  }

  private ready(token: string): void {
    this.retryMs = FIRST_RETRY_MS;
    this.token = token;
    for (const w of this.tokenWaiters.splice(0)) w(token);
  }

  private toPushMessage(m: RelayMessage): PushMessage {
    const n = m.notification;
    return {
      from: text(m.from),
      data: stringMap(m.data),
      messageId: text(m.messageId),
      notification:
        n && typeof n === 'object'
          ? {
              title: text(n.title),
              body: text(n.body),
              android: !this.options.systemShowsForeground,
            }
          : undefined,
    };
  }

  private dispatch(message: PushMessage): void {
    if (this.options.inForeground()) {
      for (const l of [...this.foreground]) l(message);
      return;
    }
    this.background?.(message).catch((e: unknown) =>
      log.warn(`Background message failed: ${String(e)}`),
    );
  }
}

export const standinMessaging = new StandinMessaging({
  url: () => settings().STANDIN_URL,
  openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  storage: credentialStorage,
  inForeground: () => AppState.currentState === 'active',
  // Like an Android device, the web page and Android show the notification themselves.
  systemShowsForeground: Platform.OS === 'ios',
});
