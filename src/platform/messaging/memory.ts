import { PlatformError } from '../platform-error';
import type { Messaging, PresentationOptions, PushMessage } from './port';

type Listener = (message: PushMessage) => void;

/** In-process messaging: tests push messages in with `deliver`, `open` and `deliverInBackground`. */
export class MemoryMessaging implements Messaging {
  token: string | null = 'memory-push-token';
  deletedTokens: string[] = [];
  initialMessage: PushMessage | null = null;
  presentation: PresentationOptions | null = null;
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;

  async getToken() {
    if (this.token === null)
      throw new PlatformError('messaging/token-unavailable', 'No push token on this device');
    return this.token;
  }

  async deleteToken() {
    if (this.token === null) return;
    this.deletedTokens.push(this.token);
    this.token = `memory-push-token-${this.deletedTokens.length + 1}`;
  }

  onMessage(listener: Listener) {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }

  onNotificationOpened(listener: Listener) {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }

  async getInitialMessage() {
    return this.initialMessage;
  }

  async registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.background = handler;
  }

  async setForegroundPresentation(options: PresentationOptions) {
    this.presentation = { ...options };
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }

  /** A tap on a push notification while the app was in the background. */
  open(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }

  /** A message arriving while the app is in the background; rejects when no handler is registered. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.background) throw new Error('No background handler registered');
    await this.background(message);
  }

  get listenerCount(): number {
    return this.foreground.size + this.opened.size;
  }
}
