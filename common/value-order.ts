/**
 * How the chat document databases order field values, the hosted one and ours alike.
 * Each side stores timestamps its own way, so it says how to read one in microseconds.
 */
export type OrderedValue<Timestamp extends object> = string | number | boolean | null | Timestamp;
export type TimestampMicros<Timestamp extends object> = (timestamp: Timestamp) => number;

function rank<T extends object>(
  value: OrderedValue<T>,
  micros: TimestampMicros<T>,
): [number, number | string] {
  if (value === null) return [0, 0];
  if (typeof value === 'boolean') return [1, value ? 1 : 0];
  if (typeof value === 'number') return [2, value];
  if (typeof value === 'object') return [3, micros(value)];
  return [4, value];
}

/** Ascending order across kinds: null, booleans, numbers, timestamps, texts. */
function compareValues<T extends object>(
  a: OrderedValue<T>,
  b: OrderedValue<T>,
  micros: TimestampMicros<T>,
): number {
  const [ka, va] = rank(a, micros);
  const [kb, vb] = rank(b, micros);
  if (ka !== kb) return ka - kb;
  if (va < vb) return -1;
  if (va > vb) return 1;
  return 0;
}

type Row<T extends object> = { id: string; data: Record<string, OrderedValue<T>> };

/** Largest value of `field` first; ties fall back to the document id, also descending. */
export function sortDescending<T extends object, R extends Row<T>>(
  rows: R[],
  field: string,
  micros: TimestampMicros<T>,
): R[] {
  return rows.sort(
    (a, b) =>
      compareValues(b.data[field] as OrderedValue<T>, a.data[field] as OrderedValue<T>, micros) ||
      (a.id < b.id ? 1 : a.id > b.id ? -1 : 0),
  );
}
