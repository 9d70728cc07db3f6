// JSON text of declared records, written directly (answers run to thousands of records):
// members in declared order, decimals with a fraction. Absent members (undefined or null) are
// left out, or with `nulls` written as null but for nested records and lists.
import type { Field, Shape } from './record-shape';

export const str = (v: string): string => JSON.stringify(v);

// Integers below 1e21 print without a point or an exponent, so they alone need ".0".
export const decimalText = (n: number): string =>
  !Number.isFinite(n) ? 'null' : Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);

export const intText = (n: number): string => JSON.stringify(n);

type ValueText = (value: unknown) => string;

/** A member's JSON text written beforehand, for a value kept as stored. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** A record to write: a null member stands for an absent one, as rows hold them. */
export type WrittenRecord<S extends Shape> = {
  [K in keyof S]?: WrittenValue<S[K]> | JsonText | null;
};
type WrittenValue<F> = F extends { readonly list: true; readonly shape: infer N extends Shape }
  ? WrittenRecord<N>[]
  : F extends { readonly shape: infer N extends Shape }
    ? WrittenRecord<N>
    : F extends { readonly value?: infer T }
      ? T
      : never;

function valueText(field: Field, nulls: boolean): ValueText {
  switch (field.kind) {
    case 'text':
      return (v) => str(v as string);
    case 'int':
      return (v) => intText(v as number);
    case 'decimal':
      return (v) => decimalText(v as number);
    case 'bool':
      return (v) => (v ? 'true' : 'false');
    case 'texts':
      return (v) => JSON.stringify(v);
    case 'record':
      return recordText(field.shape, nulls) as ValueText;
    case 'records': {
      const one = recordText(field.shape, nulls) as ValueText;
      return (v) => `[${(v as unknown[]).map(one).join(',')}]`;
    }
  }
}

/** A writer of the members `keys` of a record of `shape`, each as `,"key":value`. */
export function membersText<S extends Shape>(
  shape: S,
  keys: readonly (keyof S & string)[] = Object.keys(shape),
  nulls = false,
): (value: WrittenRecord<S>) => string {
  const names = keys.map((key) => `,${str(key)}:`);
  const writes = keys.map((key) => valueText(shape[key]!, nulls));
  const absent = keys.map((key, i) => {
    const kind = shape[key]!.kind;
    return nulls && kind !== 'record' && kind !== 'records' ? `${names[i]}null` : '';
  });
  return (value) => {
    const fields = value as Record<string, unknown>;
    let out = '';
    for (let i = 0; i < keys.length; i++) {
      const v = fields[keys[i]!];
      if (v === undefined || v === null) out += absent[i]!;
      else out += names[i]! + (v instanceof JsonText ? v.text : writes[i]!(v));
    }
    return out;
  };
}

/** A writer of a whole record of `shape` as a JSON object. */
export function recordText<S extends Shape>(
  shape: S,
  nulls = false,
): (value: WrittenRecord<S>) => string {
  const members = membersText(shape, Object.keys(shape), nulls);
  return (value) => `{${members(value).slice(1)}}`;
}

/** The keys of `shape` before `first` and after `last`, for a record written around two members. */
export function keysAround<S extends Shape>(
  shape: S,
  first: keyof S & string,
  last: keyof S & string,
): { before: (keyof S & string)[]; after: (keyof S & string)[] } {
  const keys = Object.keys(shape) as (keyof S & string)[];
  return { before: keys.slice(0, keys.indexOf(first)), after: keys.slice(keys.indexOf(last) + 1) };
}
