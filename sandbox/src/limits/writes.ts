import type { Clock } from '../clock';
import type { Limits } from './settings';
import { ByteBudget, RateWindow, type Admission } from './window';

export type WriteKind =
  | 'order'
  | 'message'
  | 'documentWrite'
  | 'subscribe'
  | 'referral'
  | 'upload'
  | 'fileLink'
  | 'notification';

const PER_MINUTE: Record<WriteKind, keyof Limits> = {
  order: 'ordersPerMinute',
  message: 'messagesPerMinute',
  documentWrite: 'documentWritesPerMinute',
  subscribe: 'subscribesPerMinute',
  referral: 'referralsPerMinute',
  upload: 'uploadsPerMinute',
  fileLink: 'fileLinksPerMinute',
  notification: 'notificationsPerMinute',
};

/** Per-user budgets for the writes one signed-in account could flood the server with. */
export class WriteLimiter {
  private readonly windows: Record<WriteKind, RateWindow>;

  constructor(limits: Limits, now: Clock) {
    const window = (kind: WriteKind) => new RateWindow(limits[PER_MINUTE[kind]], 60_000, now);
    this.windows = {
      order: window('order'),
      message: window('message'),
      documentWrite: window('documentWrite'),
      subscribe: window('subscribe'),
      referral: window('referral'),
      upload: window('upload'),
      fileLink: window('fileLink'),
      notification: window('notification'),
    };
    this.chatBytes = new ByteBudget(limits.chatBytesPerMinute, 60_000, now);
  }

  /** Bytes of chat documents a user writes, over every write kind. */
  readonly chatBytes: ByteBudget;

  take(kind: WriteKind, userId: string): Admission {
    return this.windows[kind].take(userId);
  }

  /** Whether one more write of this kind fits, without counting it. */
  check(kind: WriteKind, userId: string): Admission {
    return this.windows[kind].check(userId);
  }

  record(kind: WriteKind, userId: string): void {
    this.windows[kind].record(userId);
  }
}
