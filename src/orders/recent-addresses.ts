import { z } from 'zod';

import { preferenceStorage } from '@/platform/storage/preference-storage';
import type { KeyValueStore } from '@/platform/storage/key-value-store';

/** How many picked addresses the search offers before anything is typed. */
export const RECENT_ADDRESS_COUNT = 5;

const storedList = z.array(z.string()).max(50);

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
      const parsed = storedList.safeParse(JSON.parse((await this.store.getItem(this.key)) ?? '[]'));
      return parsed.success ? parsed.data.slice(0, RECENT_ADDRESS_COUNT) : [];
    } catch {
      return [];
    }
  }

  async save(list: readonly string[]): Promise<void> {
    await this.store.setItem(this.key, JSON.stringify(list)).catch(() => undefined);
  }
}
