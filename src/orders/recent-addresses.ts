import { RecentTexts, withRecentText } from '@/ui/recent-texts';
import { preferenceStorage } from '@/platform/storage/preference-storage';
import type { KeyValueStore } from '@/platform/storage/key-value-store';

export { withoutRecent } from '@/ui/recent-texts';

/** How many picked addresses the search offers before anything is typed. */
export const RECENT_ADDRESS_COUNT = 5;

/** The list with `address` first, once, at most RECENT_ADDRESS_COUNT long. */
export function withRecent(list: readonly string[], address: string): string[] {
  return withRecentText(list, address, RECENT_ADDRESS_COUNT);
}

/** The addresses one account picked on this device, newest first; kept per account. */
export class RecentAddresses extends RecentTexts {
  constructor(userId: string, store: KeyValueStore = preferenceStorage) {
    super('recentAddresses', userId, RECENT_ADDRESS_COUNT, store);
  }
}
