import { randomInt } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db';
import {
  isServerTimestamp,
  MAX_DOCUMENT_BYTES,
  sortDescending,
  type Fields,
  type WriteFieldMap,
} from './values';

export type QueryDocument = { id: string; data: Fields };

export class StoreError extends Error {
  constructor(
    readonly code:
      | 'not-found'
      | 'permission-denied'
      | 'invalid-argument'
      | 'unauthenticated'
      | 'resource-exhausted'
      | 'internal',
    message: string,
  ) {
    super(message);
  }
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const split = (path: readonly string[]) => ({
  parent: path.slice(0, -1).join('/'),
  id: path[path.length - 1]!,
});

/**
 * Documents by path in SQLite. Every write tells the listeners which collection changed, after
 * it is stored, so that live queries re-run on the stored state.
 */
export class DocumentStore {
  private lastMicros = 0;
  private readonly listeners = new Set<(collection: string) => void>();

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  /** Microseconds from the clock, strictly increasing so that server times never tie. */
  private nowMicros(): number {
    const micros = Math.max(Math.floor(this.clock()), this.lastMicros + 1);
    this.lastMicros = micros;
    return micros;
  }

  private resolve(fields: WriteFieldMap): Fields {
    let now: number | undefined;
    const out: Fields = {};
    for (const [name, value] of Object.entries(fields)) {
      out[name] = isServerTimestamp(value) ? { $timestamp: (now ??= this.nowMicros()) } : value;
    }
    return out;
  }

  private read(parent: string, id: string): Fields | undefined {
    const row = this.db
      .prepare('SELECT fields FROM chat_documents WHERE parent = ? AND id = ?')
      .get(parent, id) as { fields: string } | undefined;
    return row ? (JSON.parse(row.fields) as Fields) : undefined;
  }

  private write(parent: string, id: string, fields: Fields): void {
    const text = JSON.stringify(fields);
    if (Buffer.byteLength(text) > MAX_DOCUMENT_BYTES)
      throw new StoreError('invalid-argument', 'The document is too large.');
    this.db
      .prepare(
        'INSERT INTO chat_documents (parent, id, fields) VALUES (?, ?, ?) ON CONFLICT (parent, id) DO UPDATE SET fields = excluded.fields',
      )
      .run(parent, id, text);
    for (const listener of this.listeners) listener(parent);
  }

  get(path: readonly string[]): { id: string; exists: boolean; data: Fields } {
    const { parent, id } = split(path);
    const data = this.read(parent, id);
    return { id, exists: data !== undefined, data: data ?? {} };
  }

  set(path: readonly string[], fields: WriteFieldMap): void {
    const { parent, id } = split(path);
    this.write(parent, id, this.resolve(fields));
  }

  merge(path: readonly string[], fields: WriteFieldMap): void {
    const { parent, id } = split(path);
    this.write(parent, id, { ...this.read(parent, id), ...this.resolve(fields) });
  }

  update(path: readonly string[], fields: WriteFieldMap): void {
    const { parent, id } = split(path);
    const existing = this.read(parent, id);
    if (!existing) throw new StoreError('not-found', 'No document to update.');
    this.write(parent, id, { ...existing, ...this.resolve(fields) });
  }

  add(collection: readonly string[], fields: WriteFieldMap): string {
    const parent = collection.join('/');
    let id: string;
    do {
      id = Array.from({ length: 20 }, () => ID_ALPHABET[randomInt(ID_ALPHABET.length)]).join('');
    } while (this.read(parent, id));
    this.write(parent, id, this.resolve(fields));
    return id;
  }

  /**
   * The documents of a collection that have the field, largest value first (ties by id,
   * descending), the first `limit` of them when given, as the JSON text of an array of
   * `{ id, data }`. Each document's fields are
   * written as they are stored, the very text JSON.stringify made of them, so that a
   * conversation of thousands of messages is not written out again field by field.
   */
  queryText(collection: string, field: string, limit?: number): string {
    // Rows as arrays: a conversation runs to thousands, and arrays read faster than objects.
    const rows = this.db
      .prepare('SELECT id, fields FROM chat_documents WHERE parent = ?')
      .raw(true)
      .all(collection) as [id: string, fields: string][];
    const docs: (QueryDocument & { stored: string })[] = [];
    for (const [id, stored] of rows) {
      const data = JSON.parse(stored) as Fields;
      if (field in data) docs.push({ id, data, stored });
    }
    sortDescending(docs, field);
    if (limit !== undefined) docs.length = Math.min(docs.length, limit);
    const parts = docs.map(({ id, stored }) => `{"id":${JSON.stringify(id)},"data":${stored}}`);
    return `[${parts.join(',')}]`;
  }

  onChange(listener: (collection: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Microseconds now: the test clock's milliseconds, or the system's finer clock. */
export function microClock(now: Clock, system: Clock): () => number {
  if (now !== system) return () => now() * 1000;
  return () => (performance.timeOrigin + performance.now()) * 1000;
}
