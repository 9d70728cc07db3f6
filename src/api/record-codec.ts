import type { Field, RecordOf, Shape } from '../../common/record-shape';
import type { RecordRead, RecordWrite, RecordWriter } from './records';

type FieldRead = RecordRead<unknown>;

// What an absent required field reads as meanwhile; the answer is malformed anyway.
const STAND_IN: Record<Field['kind'], unknown> = {
  text: '',
  int: 0,
  decimal: NaN,
  bool: false,
  texts: [],
  record: undefined,
  records: undefined,
};

function fieldReader(key: string, field: Field, at: string): FieldRead {
  switch (field.kind) {
    case 'text':
      return (r) => r.text(key);
    case 'int':
      return (r) => r.int(key);
    case 'decimal':
      return (r) => r.decimal(key);
    case 'bool':
      return (r) => r.bool(key);
    case 'texts':
      return (r) => r.texts(key);
    case 'record': {
      const read = compile(field.shape, `${at}${key}.`, true);
      return (r) => r.record(key, read);
    }
    case 'records': {
      const read = compile(field.shape, `${at}${key}[].`, true);
      return (r) => r.records(key, read);
    }
  }
}

function required(
  key: string,
  field: Field,
  read: FieldRead,
  at: string,
  standIns: boolean,
): FieldRead {
  if (!field.required) return read;
  const path = `${at}${key}`;
  const standIn = standIns ? STAND_IN[field.kind] : undefined;
  return (r) => {
    const value = read(r);
    if (value !== undefined) return value;
    r.missing.push(path);
    return standIn;
  };
}

// Compiled once per declaration: reading walks arrays of closures, never the declaration.
// An absent field gets no key at all: storing each undefined cost more than the rest of reading.
// An answer's own fields are all optional in its type, so they need no stand-ins.
function compile<S extends Shape>(
  shape: S,
  at: string,
  standIns: boolean,
): RecordRead<RecordOf<S>> {
  const keys = Object.keys(shape);
  const reads = keys.map((key) =>
    required(key, shape[key]!, fieldReader(key, shape[key]!, at), at, standIns),
  );
  const count = keys.length;
  return (r) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const value = reads[i]!(r);
      if (value !== undefined) out[keys[i]!] = value;
    }
    return out as RecordOf<S>;
  };
}

/** The reader of one record; absent required fields go to the reader's `missing`, named from `at`. */
export function recordReader<S extends Shape>(shape: S, at = ''): RecordRead<RecordOf<S>> {
  return compile(shape, at, true);
}

/** The reader of a record whose fields are all optional in its type, so that none needs a stand-in. */
export function lenientReader<S extends Shape>(shape: S): RecordRead<RecordOf<S>> {
  return compile(shape, '', false);
}

type FieldWrite = (w: RecordWriter, value: Record<string, unknown>) => void;

function fieldWriter(key: string, field: Field): FieldWrite {
  switch (field.kind) {
    case 'text':
      return (w, v) => w.text(key, v[key] as string | undefined);
    case 'int':
      return (w, v) => w.int(key, v[key] as number | undefined);
    case 'decimal':
      return (w, v) => w.decimal(key, v[key] as number | undefined);
    case 'bool':
      return (w, v) => w.bool(key, v[key] as boolean | undefined);
    case 'texts':
      return (w, v) => w.texts(key, v[key] as string[] | undefined);
    case 'record': {
      const write = recordWriter(field.shape) as RecordWrite<unknown>;
      return (w, v) => w.record(key, v[key], write);
    }
    case 'records': {
      const write = recordWriter(field.shape) as RecordWrite<unknown>;
      return (w, v) => w.records(key, v[key] as unknown[] | undefined, write);
    }
  }
}

/**
 * Writes a record's keys in declared order: scalars always (absent as null), decimals with a
 * fraction; nested records and lists are left out when absent.
 */
export function recordWriter<S extends Shape>(shape: S): RecordWrite<RecordOf<S>> {
  const writes = Object.keys(shape).map((key) => fieldWriter(key, shape[key]!));
  return (w, value) => {
    for (const write of writes) write(w, value as Record<string, unknown>);
  };
}
