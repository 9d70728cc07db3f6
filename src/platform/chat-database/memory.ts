import { sortDescending } from '../../../common/value-order';
import { joinSegments, type PathSegments } from '../path-segments';
import { PlatformError } from '../platform-error';
import {
  SERVER_TIMESTAMP,
  checkQueryLimit,
  isServerTimestamp,
  type ChatDatabase,
  type DocumentFields,
  type FieldValue,
  type QueryDocument,
  type WriteFields,
} from './port';
import { ChatTimestamp } from './timestamp';

type Watcher = {
  collection: string;
  field: string;
  limit: number | undefined;
  onNext: (documents: QueryDocument[]) => void;
  onError: (error: Error) => void;
  active: boolean;
};

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * An in-process document database that behaves like the hosted one for the operations the
 * app uses: merges, updates of missing documents fail, live queries re-deliver the whole
 * ordered result after every change, asynchronously and before the write's promise settles.
 */
export class MemoryChatDatabase implements ChatDatabase {
  /** Documents by joined path; each value is the document's fields. */
  private readonly docs = new Map<string, Record<string, FieldValue>>();
  private readonly watchers = new Set<Watcher>();
  private nextFailure: Error | null = null;
  private counter = 0;

  constructor(
    private readonly clock: () => ChatTimestamp = () => ChatTimestamp.fromMillis(Date.now()),
  ) {}

  serverTimestamp() {
    return SERVER_TIMESTAMP;
  }

  async setMerged(path: PathSegments, fields: WriteFields): Promise<void> {
    const key = this.writable(path, 'even');
    this.docs.set(key, { ...this.docs.get(key), ...this.resolve(fields) });
    this.changed(key);
  }

  async set(path: PathSegments, fields: WriteFields): Promise<void> {
    const key = this.writable(path, 'even');
    this.docs.set(key, this.resolve(fields));
    this.changed(key);
  }

  async update(path: PathSegments, fields: WriteFields): Promise<void> {
    const key = this.writable(path, 'even');
    const existing = this.docs.get(key);
    if (!existing) throw new PlatformError('not-found', `No document to update: ${key}`);
    this.docs.set(key, { ...existing, ...this.resolve(fields) });
    this.changed(key);
  }

  async getOnce(path: PathSegments) {
    const key = joinSegments(path, 'even');
    const data = this.docs.get(key);
    return { id: path[path.length - 1] ?? '', exists: data !== undefined, data: { ...data } };
  }

  async add(collection: PathSegments, fields: WriteFields): Promise<string> {
    const id = this.generateId();
    const key = this.writable([...collection, id], 'even');
    this.docs.set(key, this.resolve(fields));
    this.changed(key);
    return id;
  }

  watchOrderedDescending(
    collection: PathSegments,
    field: string,
    onNext: (documents: QueryDocument[]) => void,
    onError: (error: Error) => void,
    limit?: number,
  ) {
    let watcher: Watcher;
    try {
      checkQueryLimit(limit);
      watcher = {
        collection: joinSegments(collection, 'odd'),
        field,
        limit,
        onNext,
        onError,
        active: true,
      };
    } catch (e) {
      queueMicrotask(() => onError(e as Error));
      return () => undefined;
    }
    this.watchers.add(watcher);
    this.deliver(watcher);
    return () => {
      watcher.active = false;
      this.watchers.delete(watcher);
    };
  }

  // --- test controls ---

  /** Makes the next write (set, merge, update or add) reject with this error. */
  failNextWrite(error: Error): void {
    this.nextFailure = error;
  }

  /** Sends an error to every live query on this collection, as a lost permission would. */
  failQueries(collection: PathSegments, error: Error): void {
    const key = joinSegments(collection, 'odd');
    for (const w of this.watchers) {
      if (w.collection === key) queueMicrotask(() => w.active && w.onError(error));
    }
  }

  /** The stored fields of a document, or undefined. */
  read(path: PathSegments): DocumentFields | undefined {
    const data = this.docs.get(joinSegments(path, 'even'));
    return data && { ...data };
  }

  /** The documents directly in a collection, in no particular order. */
  list(collection: PathSegments): QueryDocument[] {
    const prefix = `${joinSegments(collection, 'odd')}/`;
    const out: QueryDocument[] = [];
    for (const [key, data] of this.docs) {
      const rest = key.slice(prefix.length);
      if (key.startsWith(prefix) && !rest.includes('/')) out.push({ id: rest, data: { ...data } });
    }
    return out;
  }

  // --- internals ---

  private writable(path: PathSegments, parity: 'even'): string {
    const key = joinSegments(path, parity);
    const failure = this.nextFailure;
    if (failure) {
      this.nextFailure = null;
      throw failure;
    }
    return key;
  }

  private resolve(fields: WriteFields): Record<string, FieldValue> {
    const now = this.clock();
    const out: Record<string, FieldValue> = {};
    for (const [name, value] of Object.entries(fields)) {
      out[name] = isServerTimestamp(value) ? now : value;
    }
    return out;
  }

  private generateId(): string {
    this.counter += 1;
    let id = '';
    for (let i = 0; i < 20; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
    // The counter keeps ids unique even if the random part repeats.
    return `${id}${this.counter.toString(36)}`;
  }

  private changed(key: string): void {
    const collection = key.slice(0, key.lastIndexOf('/'));
    for (const w of this.watchers) if (w.collection === collection) this.deliver(w);
  }

  private deliver(w: Watcher): void {
    // Snapshot now so that each event shows the state right after its own change.
    const result = this.query(w.collection, w.field).slice(0, w.limit);
    queueMicrotask(() => {
      if (w.active) w.onNext(result);
    });
  }

  private query(collection: string, field: string): QueryDocument[] {
    const prefix = `${collection}/`;
    const rows: QueryDocument[] = [];
    for (const [key, data] of this.docs) {
      const id = key.slice(prefix.length);
      if (key.startsWith(prefix) && !id.includes('/') && field in data) {
        rows.push({ id, data: { ...data } });
      }
    }
    // Values order as the hosted database orders them.
    return sortDescending(rows, field, (t: ChatTimestamp) => t.micros);
  }
}
