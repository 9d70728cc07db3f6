import { CREDENTIAL_KEYS, SessionKeys, type IntKey, type TextKey } from './keys';
import type { KeyValueStore } from '@/platform/storage/key-value-store';
import { log } from '@/log/logger';

type Values = { text: Map<TextKey, string>; int: Map<IntKey, number> };

/**
 * The session as one store over plain preferences and protected credential storage.
 * Reads come from an in-memory copy loaded once; writes update it at once and are
 * persisted without waiting, so a later read sees them before they reach the disk.
 */
type Key = TextKey | IntKey;
type Read = { ok: true; stored: string | null } | { ok: false };

function put(values: Values, key: Key, stored: string | null): void {
  if (stored === null) return;
  if (key === 'accessTokenExpiresIn') {
    const n = Number(stored);
    if (Number.isSafeInteger(n)) values.int.set(key, n);
  } else {
    values.text.set(key, stored);
  }
}

export class SessionStore {
  private loaded: Promise<Values> | undefined;
  private values: Values | undefined;
  /** Keys whose read failed (protected storage on a locked phone): read again at the next open. */
  private readonly unread = new Set<Key>();
  private rereading: Promise<void> | undefined;

  constructor(
    private readonly preferences: KeyValueStore,
    private readonly credentials: KeyValueStore,
  ) {}

  private backing(key: Key): KeyValueStore {
    return CREDENTIAL_KEYS.has(key as TextKey) ? this.credentials : this.preferences;
  }

  private async read(key: Key): Promise<Read> {
    try {
      return { ok: true, stored: await this.backing(key).getItem(key) };
    } catch {
      return { ok: false };
    }
  }

  /** Opens the store (loads it the first time, and again any entry that could not be read) and waits for it. */
  async open(): Promise<SessionStore> {
    this.loaded ??= this.load();
    await this.loaded;
    if (this.unread.size > 0) {
      this.rereading ??= this.reread().finally(() => {
        this.rereading = undefined;
      });
      await this.rereading;
    }
    return this;
  }

  private async load(): Promise<Values> {
    const values: Values = { text: new Map(), int: new Map() };
    await Promise.all(
      (Object.keys(SessionKeys) as Key[]).map(async (key) => {
        const read = await this.read(key);
        // Unreadable is not absent: this open goes without it, and the next one asks again.
        if (read.ok) put(values, key, read.stored);
        else this.unread.add(key);
      }),
    );
    this.values = values;
    return values;
  }

  private async reread(): Promise<void> {
    const values = this.current();
    await Promise.all(
      [...this.unread].map(async (key) => {
        const read = await this.read(key);
        // A key written meanwhile has left the set: the write is newer than what was read.
        if (!read.ok || !this.unread.delete(key)) return;
        put(values, key, read.stored);
      }),
    );
  }

  private current(): Values {
    if (!this.values) throw new Error('Session store read before open()');
    return this.values;
  }

  getOptionalText(key: TextKey): string | undefined {
    return this.current().text.get(key);
  }

  /** The text, with an absent key read as the empty text. */
  getText(key: TextKey): string {
    return this.getOptionalText(key) ?? '';
  }

  getInt(key: IntKey): number | undefined {
    return this.current().int.get(key);
  }

  setText(key: TextKey, value: string): void {
    this.current().text.set(key, value);
    this.unread.delete(key);
    this.persist(key, value);
  }

  setInt(key: IntKey, value: number): void {
    this.current().int.set(key, value);
    this.unread.delete(key);
    this.persist(key, String(value));
  }

  private persist(key: Key, value: string): void {
    this.backing(key)
      .setItem(key, value)
      .catch(() => log.warn(`Could not persist ${key}`));
  }
}
