import {
  Decimal,
  decimal,
  isJsonObject,
  PlainJson,
  type JsonObject,
  type JsonValue,
} from './json-codec';

export type RecordRead<T> = (r: RecordReader) => T;
export type RecordWrite<T> = (w: RecordWriter, value: T) => void;

const EMPTY: JsonObject = {};

// Thrown when a plain tree cannot tell an integer field's kind; the record is then read again
// from the marked tree.
const KIND_UNTOLD = Symbol('kind untold');

/**
 * Reads the listed fields of one JSON object. An absent key or null gives undefined;
 * a value of another JSON type gives undefined and is noted as a shape problem, so a
 * malformed answer never throws while it is read.
 */
export class RecordReader {
  constructor(
    private readonly json: JsonObject,
    private readonly problems: string[],
    // Where this record sits in its parent: a key, with an index for a list element. The path
    // is spelt out only for a problem, as an answer can hold thousands of records.
    private readonly parent?: RecordReader,
    private readonly key = '',
    private readonly index = -1,
    // Set when the tree holds numbers as plain doubles (see PlainJson).
    private readonly decimalKeys: ReadonlySet<string> | undefined = parent?.decimalKeys,
    /** Paths of required fields found absent; a success answer with any is malformed. */
    readonly missing: string[] = parent?.missing ?? [],
  ) {}

  /** The path of this record's fields in problems: "" at the top, "list[2].key." below. */
  private at(): string {
    if (this.parent === undefined) return '';
    return `${this.parent.at()}${this.key}${this.index < 0 ? '' : `[${this.index}]`}.`;
  }

  private value(key: string): JsonValue | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    // A key that the tree lacks can still find a member of Object.prototype (all functions,
    // but for __proto__); an own key is checked only then, as the check costs a lookup.
    if (
      (typeof v === 'function' || key === '__proto__') &&
      !Object.prototype.hasOwnProperty.call(this.json, key)
    )
      return undefined;
    return v;
  }

  private wrong(key: string, expected: string): undefined {
    this.problems.push(`${this.at()}${key}: expected ${expected}`);
    return undefined;
  }

  text(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined || typeof v === 'string') return v;
    return this.wrong(key, 'text');
  }

  int(key: string): number | undefined {
    const v = this.value(key);
    if (typeof v === 'number' && this.decimalKeys !== undefined) {
      if (!this.decimalKeys.has(key))
        return Number.isSafeInteger(v) ? v : this.wrong(key, 'an integer in the safe range');
      // The text writes a decimal under this key somewhere; a fraction tells it is this one.
      if (Number.isFinite(v) && !Number.isInteger(v)) return this.wrong(key, 'integer');
      throw KIND_UNTOLD;
    }
    if (v === undefined || (typeof v === 'number' && Number.isSafeInteger(v))) return v;
    return this.wrong(key, typeof v === 'bigint' ? 'an integer in the safe range' : 'integer');
  }

  /** A JSON integer where a decimal is listed is the same number, so it is accepted. */
  decimal(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    const n =
      typeof v === 'number'
        ? v
        : v instanceof Decimal
          ? v.value
          : typeof v === 'bigint'
            ? Number(v)
            : NaN;
    return Number.isFinite(n) ? n : this.wrong(key, 'decimal');
  }

  bool(key: string): boolean | undefined {
    const v = this.value(key);
    if (v === undefined || typeof v === 'boolean') return v;
    return this.wrong(key, 'boolean');
  }

  /** Null elements are dropped; other non-texts are shape problems. */
  texts(key: string): string[] | undefined {
    const list = this.list(key);
    if (!list) return undefined;
    const out: string[] = [];
    for (let i = 0; i < list.length; i++) {
      const v = list[i];
      if (typeof v === 'string') out.push(v);
      else if (v !== null) this.problems.push(`${this.at()}${key}[${i}]: expected text`);
    }
    return out;
  }

  record<T>(key: string, read: RecordRead<T>): T | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) return this.wrong(key, 'object');
    return read(new RecordReader(v, this.problems, this, key));
  }

  /** Null elements are dropped; other non-objects are shape problems. */
  records<T>(key: string, read: RecordRead<T>): T[] | undefined {
    const list = this.list(key);
    if (!list) return undefined;
    const out: T[] = [];
    for (let i = 0; i < list.length; i++) {
      const v = list[i]!;
      if (isJsonObject(v)) out.push(read(new RecordReader(v, this.problems, this, key, i)));
      else if (v !== null) this.problems.push(`${this.at()}${key}[${i}]: expected object`);
    }
    return out;
  }

  private list(key: string): JsonValue[] | undefined {
    const v = this.value(key);
    if (v === undefined || Array.isArray(v)) return v;
    return this.wrong(key, 'list');
  }
}

/** Reads a record from parsed JSON; `problems` lists every field of the wrong shape. */
export function readRecord<T>(
  json: JsonValue | PlainJson,
  read: RecordRead<T>,
): { record: T; problems: string[] } {
  if (json instanceof PlainJson) {
    try {
      return readFrom(json.value, read, json.decimalKeys);
    } catch (e) {
      if (e !== KIND_UNTOLD) throw e;
      return readFrom(json.exact(), read, undefined);
    }
  }
  return readFrom(json, read, undefined);
}

function readFrom<T>(
  json: JsonValue,
  read: RecordRead<T>,
  decimalKeys: ReadonlySet<string> | undefined,
): { record: T; problems: string[] } {
  const problems: string[] = [];
  if (!isJsonObject(json)) problems.push('expected an object');
  const top = isJsonObject(json) ? json : EMPTY;
  const record = read(new RecordReader(top, problems, undefined, '', -1, decimalKeys));
  return { record, problems };
}

/**
 * Writes a record's keys in call order. Scalars are always written (absent as null);
 * nested records and lists are left out when absent.
 */
export class RecordWriter {
  private readonly out: JsonObject = {};

  text(key: string, value: string | undefined): this {
    this.out[key] = value ?? null;
    return this;
  }

  int(key: string, value: number | undefined): this {
    if (value !== undefined && !Number.isSafeInteger(value))
      throw new TypeError(`${key} must be an integer`);
    this.out[key] = value ?? null;
    return this;
  }

  decimal(key: string, value: number | undefined): this {
    if (value !== undefined && !Number.isFinite(value))
      throw new TypeError(`${key} must be a finite number`);
    this.out[key] = value === undefined ? null : decimal(value);
    return this;
  }

  bool(key: string, value: boolean | undefined): this {
    this.out[key] = value ?? null;
    return this;
  }

  texts(key: string, value: readonly string[] | undefined): this {
    if (value !== undefined) this.out[key] = [...value];
    return this;
  }

  record<T>(key: string, value: T | undefined, write: RecordWrite<T>): this {
    if (value !== undefined) this.out[key] = writeRecord(value, write);
    return this;
  }

  records<T>(key: string, value: readonly T[] | undefined, write: RecordWrite<T>): this {
    if (value !== undefined) this.out[key] = value.map((v) => writeRecord(v, write));
    return this;
  }

  build(): JsonObject {
    return this.out;
  }
}

export function writeRecord<T>(value: T, write: RecordWrite<T>): JsonObject {
  const w = new RecordWriter();
  write(w, value);
  return w.build();
}
