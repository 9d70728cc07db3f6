// A record's wire shape, declared once: the app derives its types, readers and writers from it,
// the stand-in its request checks and answer texts. Every field is optional on the wire (an
// absent key and null are the same) unless marked `required`.

export type ScalarKind = 'text' | 'int' | 'decimal' | 'bool' | 'texts';

export interface ScalarField<T, R extends boolean = false> {
  readonly kind: ScalarKind;
  readonly required: R;
  /** Type only: the value the field holds. */
  readonly value?: T;
}

export interface NestedField<S extends Shape, R extends boolean = false> {
  readonly kind: 'record' | 'records';
  readonly required: R;
  readonly shape: S;
  readonly value?: RecordOf<S>;
}

export type Field = ScalarField<unknown, boolean> | NestedField<Shape, boolean>;

/** Field names in wire order, each with its kind. */
export type Shape = { readonly [key: string]: Field };

const scalar = <T>(kind: ScalarKind): ScalarField<T> => ({ kind, required: false });

export const text = scalar<string>('text');
/** A JSON number without a fraction, within the safe range. */
export const int = scalar<number>('int');
/** Written with a fraction (`12.0`); a JSON integer reads as the same number. */
export const decimal = scalar<number>('decimal');
export const bool = scalar<boolean>('bool');
/** A list of texts; null elements are dropped when read. */
export const texts = scalar<string[]>('texts');

export const record = <S extends Shape>(shape: S): NestedField<S> => ({
  kind: 'record',
  required: false,
  shape,
});

/** A list of records; null elements are dropped when read. */
export const records = <S extends Shape>(shape: S): NestedField<S> & { readonly list: true } => ({
  kind: 'records',
  required: false,
  shape,
  list: true,
});

/** A field the record cannot do without: a success answer without it is malformed. */
export function required<T>(field: ScalarField<T>): ScalarField<T, true> {
  return { ...field, required: true };
}

export type FieldValue<F> = F extends { readonly list: true; readonly value?: infer T }
  ? T[]
  : F extends { readonly value?: infer T }
    ? T
    : never;

type RequiredKeys<S extends Shape> = {
  [K in keyof S]: S[K]['required'] extends true ? K : never;
}[keyof S];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The value a declared record holds. */
export type RecordOf<S extends Shape> = Simplify<
  { [K in RequiredKeys<S>]: FieldValue<S[K]> } & {
    [K in Exclude<keyof S, RequiredKeys<S>>]?: FieldValue<S[K]>;
  }
>;
