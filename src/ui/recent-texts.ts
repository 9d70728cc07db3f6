import { preferenceStorage } from '@/platform/storage/preference-storage';
import type { KeyValueStore } from '@/platform/storage/key-value-store';

const MAX_STORED = 50;

/** The stored list when it is one: at most MAX_STORED texts. */
function storedList(value: unknown): string[] | undefined {
  return Array.isArray(value) &&
    value.length <= MAX_STORED &&
    value.every((item) => typeof item === 'string')
    ? value
    : undefined;
}

/** The list with `text` first, once, at most `count` long. */
export function withRecentText(list: readonly string[], text: string, count: number): string[] {
  return [text, ...list.filter((t) => t !== text)].slice(0, count);
}

export function withoutRecent(list: readonly string[], text: string): string[] {
  return list.filter((t) => t !== text);
}

/**
 * Texts one account used on this device (picked addresses, searches), newest first, under
 * `<kind>.<userId>` in the preference store.
 */
export class RecentTexts {
  constructor(
    private readonly kind: string,
    private readonly userId: string,
    readonly count: number,
    private readonly store: KeyValueStore = preferenceStorage,
  ) {}

  private get key(): string {
    return `${this.kind}.${this.userId}`;
  }

  /** A damaged or unreadable entry counts as none yet. */
  async load(): Promise<string[]> {
    try {
      const list = storedList(JSON.parse((await this.store.getItem(this.key)) ?? '[]'));
      return list?.slice(0, this.count) ?? [];
    } catch {
      return [];
    }
  }

  async save(list: readonly string[]): Promise<void> {
    await this.store.setItem(this.key, JSON.stringify(list)).catch(() => undefined);
  }
}
