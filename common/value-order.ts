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

type Row<T extends object> = { id: string; data: Record<string, OrderedValue<T>> };

const descending = (a: number | string, b: number | string): number => (a < b ? 1 : a > b ? -1 : 0);

/**
 * Largest value of `field` first, across kinds: texts, timestamps, numbers, booleans, null;
 * ties fall back to the document id, also descending. Sorts `rows` in place. Each row's rank
 * is taken once, not once per comparison, since a conversation holds thousands of messages.
 */
export function sortDescending<T extends object, R extends Row<T>>(
  rows: R[],
  field: string,
  micros: TimestampMicros<T>,
): R[] {
  const keyed = rows.map((row) => {
    const [kind, value] = rank(row.data[field] as OrderedValue<T>, micros);
    return { row, kind, value };
  });
  keyed.sort(
    (a, b) => b.kind - a.kind || descending(a.value, b.value) || descending(a.row.id, b.row.id),
  );
  for (let i = 0; i < keyed.length; i++) rows[i] = keyed[i]!.row;
  return rows;
}
