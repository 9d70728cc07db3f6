// Request checks derived from the records' declarations: every declared field is checked for its
// kind, and the stand-in's own limits (lengths, ranges, required fields) are given per key.
import { z } from 'zod';
import type { Field, FieldValue, Shape } from '../../common/record-shape';
import { optionalText } from './validate';

// The longest text a field without a limit of its own may hold.
const DEFAULT_TEXT_MAX = 2000;

type Rules<S extends Shape> = { readonly [K in keyof S]?: z.ZodType };

function derived(field: Field): z.ZodType {
  switch (field.kind) {
    case 'text':
      return optionalText(DEFAULT_TEXT_MAX);
    case 'int':
      return z.int().nullish();
    case 'decimal':
      return z.number().nullish();
    case 'bool':
      return z.boolean().nullish();
    case 'texts':
      return z.array(optionalText(DEFAULT_TEXT_MAX)).nullish();
    case 'record':
      return requestSchema(field.shape).nullish();
    case 'records':
      return z.array(requestSchema(field.shape)).nullish();
  }
}

/**
 * The check of a request body of `shape`: keys in declared order, unknown keys dropped, each
 * field checked by its rule or else by its kind (absent or null allowed).
 */
export function requestSchema<S extends Shape, R extends Rules<S> = Record<never, never>>(
  shape: S,
  rules?: R,
): z.ZodObject<{
  [K in keyof S]: K extends keyof R
    ? NonNullable<R[K]>
    : z.ZodType<FieldValue<S[K]> | null | undefined>;
}> {
  const fields: Record<string, z.ZodType> = {};
  for (const key of Object.keys(shape)) {
    fields[key] = (rules as Record<string, z.ZodType> | undefined)?.[key] ?? derived(shape[key]!);
  }
  return z.object(fields) as never;
}
