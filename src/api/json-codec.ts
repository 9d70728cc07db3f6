import { isInteger, parse, stringify } from 'lossless-json';

/**
 * A JSON decimal (a number written with a fraction or an exponent). Plain numbers
 * in a JsonValue are integers, so a record writer always says which kind it means.
 */
export class Decimal {
  constructor(readonly value: number) {}
}

/** Wraps a number to be written as a JSON decimal (12 → 12.0). */
export function decimal(value: number): Decimal {
  return new Decimal(value);
}

/**
 * Values as the codec reads and writes them: `number` is a JSON integer (a `bigint`
 * when it is outside the safe range), `Decimal` a JSON decimal.
 */
export type JsonValue =
  null | boolean | string | number | bigint | Decimal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Decimal)
  );
}

function parseNumber(text: string): number | bigint | Decimal {
  if (isInteger(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return new Decimal(Number.parseFloat(text));
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

// Engines that hand a reviver each number's source text (current browsers) parse natively,
// which is many times faster on large answers; the others use the lossless parser.
const nativeSourceText = (() => {
  try {
    const probe: SourceReviver = (_k, v, context) => (typeof v === 'number' ? context?.source : v);
    const read = (JSON.parse as (t: string, r: SourceReviver) => unknown)('[1.0]', probe);
    return Array.isArray(read) && read[0] === '1.0';
  } catch {
    return false;
  }
})();

export const keepNumberKinds: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? parseNumber(context.source) : value;

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function isEscaped(text: string, at: number): boolean {
  let b = at - 1;
  while (text.charCodeAt(b) === 92) b--;
  return (at - 1 - b) % 2 === 1;
}

/**
 * The number tokens of valid JSON text in order: where each starts and ends, which are written
 * as decimals (with a fraction or an exponent), and how many object members the text writes.
 * Offsets rather than texts: a long answer holds tens of thousands of numbers, and few of them
 * need their text again.
 */
export function numberTokens(text: string): {
  starts: number[];
  ends: number[];
  decimals: boolean[];
  members: number;
} {
  const starts: number[] = [];
  const ends: number[] = [];
  const decimals: boolean[] = [];
  let members = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A quote ends the string unless an odd run of backslashes escapes it.
      do i = text.indexOf('"', i + 1);
      while (isEscaped(text, i));
      i++;
    } else if (c === 58) {
      members++;
      i++;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      let decimal = false;
      for (let d = text.charCodeAt(j); ; d = text.charCodeAt(++j)) {
        if (d === 46 || d === 101 || d === 69) decimal = true;
        else if (!((d >= 48 && d <= 57) || d === 43 || d === 45)) break;
      }
      starts.push(i);
      ends.push(j);
      decimals.push(decimal);
      i = j;
    } else {
      i++;
    }
  }
  return { starts, ends, decimals, members };
}

const INDEX_LIKE = /^\d+$/;

/**
 * The platform parser without a reviver, which is several times faster than with one, and the
 * number kinds taken from the text afterwards: its number tokens come in the order of the
 * parsed tree's numbers. Undefined when that order may differ (a repeated key, or a key the
 * engine moves to the front because it looks like an index) or a key cannot be set plainly.
 */
function parseThenKeepKinds(text: string): { value: JsonValue } | undefined {
  const tree = JSON.parse(text) as unknown;
  const { starts, ends, decimals, members } = numberTokens(text);
  let next = 0;
  let keys = 0;
  const MISMATCH = Symbol('mismatch');
  // Returns the value to store in place of `v` (only numbers change), or MISMATCH.
  const kinds = (v: unknown): unknown => {
    if (typeof v === 'number') {
      const at = next++;
      if (at >= decimals.length) return MISMATCH;
      if (decimals[at]) return new Decimal(v);
      // An integer token reads as an integer (or, past the double range, an infinity).
      if (Number.isSafeInteger(v)) return v;
      if (Number.isFinite(v) && !Number.isInteger(v)) return MISMATCH;
      return BigInt(text.slice(starts[at], ends[at]));
    }
    if (typeof v !== 'object' || v === null) return v;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        // Texts, booleans and nulls stay as they are; only numbers are ever replaced.
        if (typeof item !== 'object' && typeof item !== 'number') continue;
        const kept = kinds(item);
        if (kept === MISMATCH) return MISMATCH;
        if (kept !== item) v[i] = kept;
      }
      return v;
    }
    const o = v as Record<string, unknown>;
    for (const key of Object.keys(o)) {
      // The test on the first digit spares a regex per key.
      const first = key.charCodeAt(0);
      if (key === '__proto__' || (first >= 48 && first <= 57 && INDEX_LIKE.test(key)))
        return MISMATCH;
      keys++;
      const item = o[key];
      if (typeof item !== 'object' && typeof item !== 'number') continue;
      const kept = kinds(item);
      if (kept === MISMATCH) return MISMATCH;
      if (kept !== item) o[key] = kept;
    }
    return o;
  };
  const value = kinds(tree);
  if (value === MISMATCH || next !== decimals.length || keys !== members) return undefined;
  return { value: value as JsonValue };
}

/** JSON whitespace: space, tab, line feed, carriage return. */
const isJsonSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

/**
 * The keys of the object members whose value the text writes as a decimal (with a fraction or
 * an exponent), in valid JSON text. Every such member is found; a text value that happens to
 * look like one may add a key that is not one, which only makes a reading more careful.
 */
export function decimalMemberKeys(text: string): Set<string> {
  const keys = new Set<string>();
  // The keys as the text writes them, escapes and all.
  const written: string[] = [];
  // A member's value follows its colon; a colon inside a text is sorted out by the key test.
  for (let colon = text.indexOf(':'); colon >= 0; colon = text.indexOf(':', colon + 1)) {
    let j = colon + 1;
    let c = text.charCodeAt(j);
    while (isJsonSpace(c)) c = text.charCodeAt(++j);
    if (c === 45) c = text.charCodeAt(++j);
    if (c < 48 || c > 57) continue;
    do c = text.charCodeAt(++j);
    while (c >= 48 && c <= 57);
    if (c !== 46 && c !== 101 && c !== 69) continue;
    // The key is the text right before the colon: its closing quote is not escaped.
    let close = colon - 1;
    while (isJsonSpace(text.charCodeAt(close))) close--;
    if (text.charCodeAt(close) !== 34 || isEscaped(text, close)) continue;
    let open = close;
    do open = text.lastIndexOf('"', open - 1);
    while (open > 0 && isEscaped(text, open));
    if (open < 0) continue;
    // A long answer writes the same few keys over and over: compare before slicing.
    const length = close - open - 1;
    let known = false;
    for (let k = 0; k < written.length && !known; k++)
      known = written[k]!.length === length && text.startsWith(written[k]!, open + 1);
    if (known) continue;
    const key = text.slice(open + 1, close);
    written.push(key);
    // Outside texts valid JSON has no backslash, so only a real key is ever unescaped here.
    keys.add(key.includes('\\') ? (JSON.parse(`"${key}"`) as string) : key);
  }
  return keys;
}

/**
 * Valid JSON text as the platform parser reads it, numbers as plain doubles: marking each decimal
 * in the tree changes the shape of the objects the parser made, which costs more than the parse on
 * a long answer. A number's kind is told by its value (a fraction is a decimal) and, for a whole
 * value, by `decimalKeys`: under any other key the text writes integers only.
 */
export class PlainJson {
  private marked: JsonValue | undefined;

  constructor(
    readonly text: string,
    readonly value: JsonValue,
    readonly decimalKeys: ReadonlySet<string>,
  ) {}

  /** The same text read with every number's kind marked, as parseJson gives it. */
  exact(): JsonValue {
    if (this.marked === undefined) this.marked = parseJson(this.text);
    return this.marked;
  }
}

/** Parses JSON text without marking number kinds; throws a SyntaxError when it is not valid JSON. */
export function parsePlainJson(text: string): PlainJson {
  const value = JSON.parse(text) as JsonValue;
  return new PlainJson(text, value, decimalMemberKeys(text));
}

/** Parses JSON text; throws a SyntaxError when it is not valid JSON. */
export function parseJson(text: string): JsonValue {
  const fast = parseThenKeepKinds(text);
  if (fast) return fast.value;
  if (nativeSourceText)
    return (JSON.parse as (t: string, r: SourceReviver) => JsonValue)(text, keepNumberKinds);
  return parse(text, null, {
    parseNumber,
    // Like the platform JSON readers: the last of repeated keys wins.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Shortest text that reads back as the same double, in positional notation and
 * with at least one fractional digit: 12 → "12.0", 0.5 → "0.5", 1e-7 → "0.0000001".
 */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('A JSON decimal must be finite');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  const shortest = String(Math.abs(value));
  const exp = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exp) return sign + (shortest.includes('.') ? shortest : `${shortest}.0`);
  const digits = exp[1]! + (exp[2] ?? '');
  const point = 1 + Number(exp[3]);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const numberStringifiers = [
  {
    test: (v: unknown) => v instanceof Decimal,
    stringify: (v: unknown) => formatDecimal((v as Decimal).value),
  },
  {
    test: (v: unknown) => typeof v === 'number',
    stringify: (v: unknown) => {
      // A fractional plain number would silently change kind on the wire.
      if (!Number.isSafeInteger(v))
        throw new TypeError('A plain number in JSON must be a safe integer; wrap decimals');
      return String(v);
    },
  },
];

/** Writes JSON text: integers without a fraction, decimals with at least one fractional digit. */
export function stringifyJson(value: JsonValue): string {
  return stringify(value, null, undefined, numberStringifiers) ?? 'null';
}
