import type { DocumentStore } from './store';

// Results kept at once, in bytes; the least recently used go first beyond this.
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

/**
 * The current result of each watched collection, ordering and limit as UTF-8 JSON text, queried once
 * after each write however many live queries share it and however late a slow client asks.
 */
export class LiveResults {
  private readonly kept = new Map<string, Map<string, Buffer>>();
  private keptBytes = 0;

  constructor(private readonly store: DocumentStore) {}

  /** The result ordered by `field`, newest first, only the newest `limit` when given. */
  of(collection: string, field: string, limit?: number): Buffer {
    const byField = this.kept.get(collection) ?? new Map<string, Buffer>();
    const key = limit === undefined ? field : `${field}\n${limit}`;
    let result = byField.get(key);
    if (result === undefined) {
      result = Buffer.from(this.store.queryText(collection, field, limit), 'utf8');
      byField.set(key, result);
      this.keptBytes += result.length;
    }
    // Most recently used last.
    this.kept.delete(collection);
    this.kept.set(collection, byField);
    this.trim(collection);
    return result;
  }

  /** Forgets the results of a collection that was written. */
  changed(collection: string): void {
    const byField = this.kept.get(collection);
    if (!byField) return;
    for (const r of byField.values()) this.keptBytes -= r.length;
    this.kept.delete(collection);
  }

  private trim(keep: string): void {
    for (const collection of this.kept.keys()) {
      if (this.keptBytes <= MAX_KEPT_BYTES || collection === keep) return;
      this.changed(collection);
    }
  }
}
