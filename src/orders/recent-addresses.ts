import { preferenceStorage } from '@/platform/storage/preference-storage';
import type { KeyValueStore } from '@/platform/storage/key-value-store';

/** How many picked addresses the search offers before anything is typed. */
export const RECENT_ADDRESS_COUNT = 5;

const MAX_STORED = 50;

/** The stored list when it is one: at most MAX_STORED texts. */
function storedList(value: unknown): string[] | undefined {
  return Array.isArray(value) &&
    value.length <= MAX_STORED &&
    value.every((item) => typeof item === 'string')
    ? value
    : undefined;
}

/** The list with `address` first, once, at most RECENT_ADDRESS_COUNT long. */
export function withRecent(list: readonly string[], address: string): string[] {
  return [address, ...list.filter((a) => a !== address)].slice(0, RECENT_ADDRESS_COUNT);
}

export function withoutRecent(list: readonly string[], address: string): string[] {
  return list.filter((a) => a !== address);
}

/** The addresses one account picked on this device, newest first; kept per account. */
export class RecentAddresses {
  constructor(
    private readonly userId: string,
    private readonly store: KeyValueStore = preferenceStorage,
  ) {}

  private get key(): string {
    return `recentAddresses.${this.userId}`;
  }

  /** A damaged or unreadable entry counts as no addresses yet. */
  async load(): Promise<string[]> {
    try {
      const list = storedList(JSON.parse((await this.store.getItem(this.key)) ?? '[]'));
      return list?.slice(0, RECENT_ADDRESS_COUNT) ?? [];
    } catch {
      return [];
    }
  }

  async save(list: readonly string[]): Promise<void> {
    await this.store.setItem(this.key, JSON.stringify(list)).catch(() => undefined);
  }
}
