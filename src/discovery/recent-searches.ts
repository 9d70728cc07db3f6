import { RecentTexts, withRecentText } from '@/ui/recent-texts';
import { preferenceStorage } from '@/platform/storage/preference-storage';
import type { KeyValueStore } from '@/platform/storage/key-value-store';

export { withoutRecent } from '@/ui/recent-texts';

/** How many searches the search screen offers before anything is typed. */
export const RECENT_SEARCH_COUNT = 8;

/** The searches with `typed` first (as typed, without the spaces around it), once. */
export function withRecentSearch(list: readonly string[], typed: string): string[] {
  const text = typed.trim();
  return text === '' ? [...list] : withRecentText(list, text, RECENT_SEARCH_COUNT);
}

/** What one account searched for on this device, newest first. */
export class RecentSearches extends RecentTexts {
  constructor(userId: string, store: KeyValueStore = preferenceStorage) {
    super('recentSearches', userId, RECENT_SEARCH_COUNT, store);
  }
}
