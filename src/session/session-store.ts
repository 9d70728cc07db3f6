import { CREDENTIAL_KEYS, SessionKeys, type IntKey, type TextKey } from './keys';
import type { KeyValueStore } from '@/platform/storage/key-value-store';

type Values = { text: Map<TextKey, string>; int: Map<IntKey, number> };

/**
 * The session as one store over plain preferences and protected credential storage.
 * Reads come from an in-memory copy loaded once; writes update it at once and are
 * persisted without waiting, so a later read sees them before they reach the disk.
 */
export class SessionStore {
  private loaded: Promise<Values> | undefined;
  private values: Values | undefined;

  constructor(
    private readonly preferences: KeyValueStore,
    private readonly credentials: KeyValueStore,
  ) {}

  private backing(key: TextKey | IntKey): KeyValueStore {
    return CREDENTIAL_KEYS.has(key as TextKey) ? this.credentials : this.preferences;
  }

  /** Opens the store (loads it the first time) and waits for it. */
  open(): Promise<SessionStore> {
    this.loaded ??= this.load();
    return this.loaded.then(() => this);
  }

  private async load(): Promise<Values> {
    const text = new Map<TextKey, string>();
    const int = new Map<IntKey, number>();
    const keys = Object.keys(SessionKeys) as (TextKey | IntKey)[];
    await Promise.all(
      keys.map(async (key) => {
        let stored: string | null = null;
        try {
          stored = await this.backing(key).getItem(key);
        } catch {
          // An unreadable entry counts as never written.
        }
        if (stored === null) return;
        if (key === 'accessTokenExpiresIn') {
          const n = Number(stored);
          if (Number.isSafeInteger(n)) int.set(key, n);
        } else {
          text.set(key, stored);
        }
      }),
    );
    this.values = { text, int };
    return this.values;
  }

  private current(): Values {
    if (!this.values) throw new Error('Session store read before open()');
    return this.values;
  }

  getString(key: TextKey): string | undefined {
    return this.current().text.get(key);
  }

  /** The text, with an absent key read as the empty text. */
  getText(key: TextKey): string {
    return this.getString(key) ?? '';
  }

  getInt(key: IntKey): number | undefined {
    return this.current().int.get(key);
  }

  setString(key: TextKey, value: string): void {
    this.current().text.set(key, value);
    this.persist(key, value);
  }

  setInt(key: IntKey, value: number): void {
    this.current().int.set(key, value);
    this.persist(key, String(value));
  }

  private persist(key: TextKey | IntKey, value: string): void {
    this.backing(key)
      .setItem(key, value)
      .catch(() => console.log(`Could not persist ${key}`));
  }
}
