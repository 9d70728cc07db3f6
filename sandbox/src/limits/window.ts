import type { Clock } from '../clock';

export type Admission = { ok: true } | { ok: false; retryAfterMs: number };

// Keys (users, client addresses) tracked at once; the longest idle ones go first beyond this.
const MAX_KEYS = 50_000;

/**
 * At most `max` events per key in any `windowMs`. Kept in memory: a restart forgets the counts,
 * which suits a stand-in server.
 */
export class RateWindow {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: Clock,
  ) {}

  /** Whether one more event for `key` fits, without counting it. */
  check(key: string): Admission {
    const now = this.now();
    const times = this.live(key, now);
    if (times.length < this.max) return { ok: true };
    return {
      ok: false,
      retryAfterMs: Math.max(1, times[times.length - this.max]! + this.windowMs - now),
    };
  }

  record(key: string): void {
    const times = this.live(key, this.now());
    times.push(this.now());
    this.events.delete(key);
    this.events.set(key, times);
    if (this.events.size > MAX_KEYS) this.events.delete(this.events.keys().next().value!);
  }

  /** Counts the event when it fits. */
  take(key: string): Admission {
    const admission = this.check(key);
    if (admission.ok) this.record(key);
    return admission;
  }

  private live(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (!times) return [];
    const since = now - this.windowMs;
    let first = 0;
    while (first < times.length && times[first]! <= since) first++;
    if (first > 0) times.splice(0, first);
    if (times.length === 0) this.events.delete(key);
    return times;
  }
}

/** Admits an event only when every window has room for it, and then counts it in all of them. */
export function takeAll(windows: readonly (readonly [RateWindow, string])[]): Admission {
  let wait = 0;
  for (const [window, key] of windows) {
    const a = window.check(key);
    if (!a.ok) wait = Math.max(wait, a.retryAfterMs);
  }
  if (wait > 0) return { ok: false, retryAfterMs: wait };
  for (const [window, key] of windows) window.record(key);
  return { ok: true };
}

/** Whole minutes to wait, rounded up, at least one. */
export const waitMinutes = (ms: number): number => Math.max(1, Math.ceil(ms / 60_000));

/**
 * At most `max` units (bytes) per key in any `windowMs`: each admitted amount is kept with its
 * time. An amount over the whole budget never fits.
 */
export class ByteBudget {
  private readonly spent = new Map<string, { at: number; amount: number }[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: Clock,
  ) {}

  /** Counts `amount` for `key` when it fits in the window. */
  take(key: string, amount: number): Admission {
    const now = this.now();
    const since = now - this.windowMs;
    const entries = (this.spent.get(key) ?? []).filter((e) => e.at > since);
    let total = amount;
    for (const e of entries) total += e.amount;
    if (total > this.max) {
      this.keep(key, entries);
      // The earliest time enough of the spent amount has left the window.
      let freed = 0;
      let wait = this.windowMs;
      for (const e of entries) {
        freed += e.amount;
        if (total - freed <= this.max) {
          wait = e.at + this.windowMs - now;
          break;
        }
      }
      return { ok: false, retryAfterMs: Math.max(1, wait) };
    }
    entries.push({ at: now, amount });
    this.keep(key, entries);
    return { ok: true };
  }

  private keep(key: string, entries: { at: number; amount: number }[]): void {
    this.spent.delete(key);
    if (entries.length > 0) this.spent.set(key, entries);
    if (this.spent.size > MAX_KEYS) this.spent.delete(this.spent.keys().next().value!);
  }
}
