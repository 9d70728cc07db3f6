import type { PathSegments } from '../path-segments';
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
   * Live query over a collection ordered by one field, newest (largest) first. Each event is the
   * full current result; documents without the field are left out. Errors go to onError.
   */
  watchOrderedDescending(
    collection: PathSegments,
    field: string,
    onNext: (documents: QueryDocument[]) => void,
    onError: (error: Error) => void,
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
