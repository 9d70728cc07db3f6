import { z } from 'zod';
import { sortDescending as sortByValueDescending } from '../../../common/value-order';

/**
 * Field values as they travel and as they are stored: JSON scalars, and timestamps as
 * `{ "$timestamp": <whole microseconds since the epoch> }`. Writes may also hold the
 * sentinel `{ "$serverTimestamp": true }`, which the store replaces with its own clock.
 */
export type Timestamp = { $timestamp: number };
export type Stored = string | number | boolean | null | Timestamp;
export type Fields = Record<string, Stored>;
export type WriteValue = Stored | { $serverTimestamp: true };
export type WriteFieldMap = Record<string, WriteValue>;

export const MAX_FIELDS = 64;
export const MAX_FIELD_NAME = 200;
export const MAX_TEXT = 100_000;
// A stored document's JSON text, all fields together.
export const MAX_DOCUMENT_BYTES = 64 * 1024;
export const MAX_SEGMENT = 400;
export const MAX_DEPTH = 8;
export { MAX_QUERY_LIMIT } from '../../../common/query-limit';

const timestamp = z.object({ $timestamp: z.number().int().refine(Number.isSafeInteger) }).strict();
const serverTimestamp = z.object({ $serverTimestamp: z.literal(true) }).strict();
const writeValue = z.union([
  z.string().max(MAX_TEXT),
  z.number().finite(),
  z.boolean(),
  z.null(),
  timestamp,
  serverTimestamp,
]);

export const writeFieldsSchema = z
  .record(z.string().min(1).max(MAX_FIELD_NAME), writeValue)
  .refine((f) => Object.keys(f).length <= MAX_FIELDS, `at most ${MAX_FIELDS} fields`);

// Segments that could reach another document once joined are refused, as are control characters.
export const segmentSchema = z
  .string()
  .min(1)
  .max(MAX_SEGMENT)
  .refine(
    (s) => s !== '.' && s !== '..' && !s.includes('/') && !/[\u0000-\u001f\u007f]/.test(s),
    'invalid segment',
  );

const pathSchema = z.array(segmentSchema).min(1).max(MAX_DEPTH);
export const documentPathSchema = pathSchema.refine(
  (p) => p.length % 2 === 0,
  'a document path has an even number of segments',
);
export const collectionPathSchema = pathSchema.refine(
  (p) => p.length % 2 === 1,
  'a collection path has an odd number of segments',
);

export const isServerTimestamp = (v: WriteValue): v is { $serverTimestamp: true } =>
  typeof v === 'object' && v !== null && '$serverTimestamp' in v;

const timestampMicros = (t: Timestamp): number => t.$timestamp;

/** Largest value of `field` first, the order the app's live queries ask for; ties by id, descending. */
export const sortDescending = <R extends { id: string; data: Fields }>(
  rows: R[],
  field: string,
): R[] => sortByValueDescending(rows, field, timestampMicros);
