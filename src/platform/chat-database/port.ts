import { isQueryLimit } from '../../../common/query-limit';
import type { PathSegments } from '../path-segments';
import { PlatformError } from '../platform-error';
import type { ChatTimestamp } from './timestamp';

/** What a stored field can hold when read back. */
export type FieldValue = string | number | boolean | null | ChatTimestamp;

/** Marks a field that the database fills with its own clock on write. */
export type ServerTimestamp = { readonly kind: 'serverTimestamp' };

export type WriteFields = Readonly<Record<string, FieldValue | ServerTimestamp>>;
export type DocumentFields = Readonly<Record<string, FieldValue>>;

export type DocumentSnapshot = {
  id: string;
  exists: boolean;
  /** Empty when the document does not exist. */
  data: DocumentFields;
};

export type QueryDocument = { id: string; data: DocumentFields };

export type Unsubscribe = () => void;

/**
 * The document database behind chat. Paths are given as segments: a document path has an
 * even number of them (["users", uid]), a collection path an odd number (["chatlist", uid, "users"]).
 * Failures reject with an Error carrying a string `code`.
 */
export interface ChatDatabase {
  /** Writes the given fields; other fields of an existing document stay. */
  setMerged(path: PathSegments, fields: WriteFields): Promise<void>;
  /** Creates the document or replaces it whole. */
  set(path: PathSegments, fields: WriteFields): Promise<void>;
  /** Writes the given fields into an existing document; rejects with code 'not-found' otherwise. */
  update(path: PathSegments, fields: WriteFields): Promise<void>;
  getOnce(path: PathSegments): Promise<DocumentSnapshot>;
  /** Adds a document with a generated id and resolves with that id once stored. */
  add(collection: PathSegments, fields: WriteFields): Promise<string>;
  /**
   * Live query over a collection ordered by one field, newest (largest) first, only the newest
   * `limit` when given. Each event is the full current result; documents without the field are
   * left out. Errors go to onError: a limit that is not a whole number from 1 to
   * MAX_QUERY_LIMIT fails with code 'invalid-argument'.
   */
  watchOrderedDescending(
    collection: PathSegments,
    field: string,
    onNext: (documents: QueryDocument[]) => void,
    onError: (error: Error) => void,
    limit?: number,
  ): Unsubscribe;
  serverTimestamp(): ServerTimestamp;
}

export const SERVER_TIMESTAMP: ServerTimestamp = Object.freeze({
  kind: 'serverTimestamp' as const,
});

export function isServerTimestamp(value: unknown): value is ServerTimestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'serverTimestamp'
  );
}

export { MAX_QUERY_LIMIT } from '../../../common/query-limit';

/** Throws the error of a live query's limit that no database would take. */
export function checkQueryLimit(limit: number | undefined): void {
  if (limit !== undefined && !isQueryLimit(limit))
    throw new PlatformError('invalid-argument', `Invalid limit: ${String(limit)}`);
}
