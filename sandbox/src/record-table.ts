// How a declared record is kept in one table. Each plain field has a column of its own, named
// for its key in snake case (a nested record's members after a prefix, by default the record's
// key and "_"), so that a new optional field needs no column spelled by hand: the column is
// added, nullable, when the database opens, and a row without a value reads as an absent field.
// Rows are read by column name: a top-level field under its key, a nested member under its
// column's name in camel case.
import type { Field, RecordOf, ScalarKind, Shape } from '../../common/record-shape';
import type { Db } from './db';

/** A row as a declared select reads it. */
export type StoredRow = Readonly<Record<string, unknown>>;

export interface TableLayout {
  readonly table: string;
  /** The table's alias in selects. */
  readonly as: string;
  /** Column prefixes of nested records' members, by the record's dotted path. */
  readonly prefixes?: Readonly<Record<string, string>>;
  /** Columns named otherwise than prefix and key in snake case, by the field's dotted path. */
  readonly columns?: Readonly<Record<string, string>>;
  /** Fields the select computes rather than reads from a column, by dotted path: their SQL. */
  readonly computed?: Readonly<Record<string, string>>;
  /** Fields this table does not hold; the code fills them in. */
  readonly elsewhere?: readonly string[];
  /** Text fields (or lists of texts) stored as paths on this server, answered as absolute links. */
  readonly links?: readonly string[];
}

/** Values that rows of one answer share, each made once: stored lists, absolute links. */
export interface StoredValues {
  list(json: string): string[];
  link(path: string): string;
}

/** For a table without links: lists parsed as they come. */
const PLAIN_VALUES: StoredValues = {
  list: (json) => JSON.parse(json) as string[],
  link: () => {
    throw new Error("a link needs the answer's origin");
  },
};

type ScalarPart = {
  readonly kind: ScalarKind;
  readonly path: string;
  readonly key: string;
  /** Where the row holds it. */
  readonly alias: string;
  /** Its stored column, or undefined when the select computes it. */
  readonly column: string | undefined;
  readonly sql: string;
  readonly link: boolean;
};
type NestedPart = { readonly kind: 'record'; readonly key: string; readonly parts: Part[] };
type Part = ScalarPart | NestedPart;

const snake = (key: string): string => key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
const camel = (column: string): string =>
  column.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

const SQL_TYPE: Record<ScalarKind, string> = {
  text: 'TEXT',
  texts: 'TEXT',
  int: 'INTEGER',
  bool: 'INTEGER',
  decimal: 'REAL',
};

/** A declared record's table: its select, its row reader, the row it stores, its columns. */
export class RecordTable<S extends Shape> {
  private readonly parts: Part[];
  private readonly scalars: ScalarPart[] = [];
  private readonly readRow: (row: StoredRow, values: StoredValues) => unknown;

  constructor(
    shape: S,
    readonly layout: TableLayout,
  ) {
    const named = new Set([
      ...Object.keys(layout.prefixes ?? {}),
      ...Object.keys(layout.columns ?? {}),
      ...Object.keys(layout.computed ?? {}),
      ...(layout.elsewhere ?? []),
      ...(layout.links ?? []),
    ]);
    this.parts = this.partsOf(shape, '', '', named);
    if (named.size > 0) throw new Error(`${layout.table}: no such field ${[...named].join(', ')}`);
    const stored = this.stored().map((s) => s.column);
    if (
      new Set(this.scalars.map((s) => s.alias)).size !== this.scalars.length ||
      new Set(stored).size !== stored.length
    )
      throw new Error(`${layout.table}: two fields share a column`);
    this.readRow = compile(
      this.parts,
      (layout.elsewhere ?? []).filter((path) => !path.includes('.')),
    );
  }

  private partsOf(shape: Shape, at: string, prefix: string, named: Set<string>): Part[] {
    const out: Part[] = [];
    const { columns = {}, computed = {}, elsewhere = [], prefixes = {}, links = [] } = this.layout;
    for (const key of Object.keys(shape)) {
      const path = at + key;
      const field: Field = shape[key]!;
      named.delete(path);
      if (elsewhere.includes(path)) continue;
      if (field.kind === 'record') {
        const inner = prefixes[path] ?? `${prefix}${snake(key)}_`;
        out.push({
          kind: 'record',
          key,
          parts: this.partsOf(field.shape, `${path}.`, inner, named),
        });
        continue;
      }
      if (field.kind === 'records')
        throw new Error(
          `${this.layout.table}: ${path} is a list of records: say it is kept elsewhere`,
        );
      const sql = computed[path];
      const column = sql === undefined ? (columns[path] ?? `${prefix}${snake(key)}`) : undefined;
      const alias = at === '' ? key : camel(column ?? snake(key));
      const part: ScalarPart = {
        kind: field.kind,
        path,
        key,
        alias,
        column,
        sql: sql ?? `${this.layout.as}.${column}`,
        link: links.includes(path),
      };
      this.scalars.push(part);
      out.push(part);
    }
    return out;
  }

  /** The select list, every field under its row name, in declared order. */
  get columnList(): string {
    return this.scalars
      .map(({ sql, alias, column }) => (alias === column ? sql : `${sql} AS "${alias}"`))
      .join(', ');
  }

  /** `SELECT <every field> FROM <table> <alias>`, for a WHERE or ORDER BY to follow. */
  get select(): string {
    return `SELECT ${this.columnList} FROM ${this.layout.table} ${this.layout.as}`;
  }

  /**
   * A row as its record: null columns are absent (undefined) fields, nested records without a
   * member are left out; every declared key is there, so that records of one table share a shape.
   */
  read(row: StoredRow, values: StoredValues = PLAIN_VALUES): RecordOf<S> {
    return this.readRow(row, values) as RecordOf<S>;
  }

  /**
   * The named parameters of an INSERT of `record` (`insertSql`): every stored column under its
   * row name, absent fields as null, lists as JSON text.
   */
  rowOf(record: { readonly [K in keyof S]?: unknown }): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const walk = (parts: Part[], value: Record<string, unknown> | undefined) => {
      for (const part of parts) {
        const v = value?.[part.key];
        if (part.kind === 'record') walk(part.parts, v as Record<string, unknown> | undefined);
        else if (part.column !== undefined) out[part.alias] = storedValue(part.kind, v);
      }
    };
    walk(this.parts, record as Record<string, unknown>);
    return out;
  }

  /**
   * `INSERT <verb> INTO <table> (<columns>) VALUES (@<row names>)`, for `rowOf`'s parameters;
   * `extra` columns outside the record take parameters of their own names.
   */
  insertSql(verb = '', extra: readonly string[] = []): string {
    const stored = this.stored();
    const columns = [...extra, ...stored.map((s) => s.column)];
    const values = [...extra, ...stored.map((s) => s.alias)].map((name) => `@${name}`);
    return `INSERT ${verb} INTO ${this.layout.table} (${columns.join(', ')}) VALUES (${values.join(', ')})`;
  }

  /**
   * `UPDATE <table> SET ... WHERE <where>` for `rowOf`'s parameters: each stored field but those
   * `kept` takes the given value, and keeps its own where the value is null.
   */
  updateSql(where: string, kept: readonly string[] = []): string {
    const set = this.stored()
      .filter((s) => !kept.includes(s.path))
      .map(({ column, alias }) => `${column} = COALESCE(@${alias}, ${column})`);
    return `UPDATE ${this.layout.table} SET ${set.join(', ')} WHERE ${where}`;
  }

  /** The stored columns the record's fields are read from. */
  get storedColumns(): string[] {
    return this.stored().map((s) => s.column);
  }

  private stored(): (ScalarPart & { column: string })[] {
    return this.scalars.filter((s): s is ScalarPart & { column: string } => s.column !== undefined);
  }

  /** Adds, nullable, each declared column the table does not have yet. */
  addMissingColumns(db: Db): void {
    const have = new Set(
      (db.prepare(`PRAGMA table_info(${this.layout.table})`).all() as { name: string }[]).map(
        (c) => c.name,
      ),
    );
    for (const { column, kind } of this.scalars) {
      if (column !== undefined && !have.has(column))
        db.exec(`ALTER TABLE ${this.layout.table} ADD COLUMN ${column} ${SQL_TYPE[kind]}`);
    }
  }
}

function storedValue(kind: ScalarKind, v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (kind === 'texts') return JSON.stringify(v);
  if (kind === 'bool') return v ? 1 : 0;
  return v;
}

type Read = (row: StoredRow, values: StoredValues) => unknown;

/** The expression a stored value `v` is read as, by kind. */
function readExpression({ kind, link }: ScalarPart): string {
  if (kind === 'texts') return link ? 'values.list(v).map(values.link)' : 'values.list(v)';
  if (kind === 'bool') return 'v !== 0';
  return link ? 'values.link(v)' : 'v';
}

/**
 * Statements that read `parts` into locals named from `name`; returns them and the expression of
 * the record: an object literal of every member (absent ones undefined), or undefined when a
 * nested record has no member.
 */
function readCode(
  parts: Part[],
  name: string,
  top: boolean,
  others: readonly string[],
): [string, string] {
  let code = '';
  const members: string[] = [];
  const locals: string[] = [];
  parts.forEach((part, i) => {
    const local = `${name}_${i}`;
    if (part.kind === 'record') {
      const [inner, value] = readCode(part.parts, local, false, []);
      code += `${inner}const ${local} = ${value};\n`;
    } else {
      code += `v = row[${JSON.stringify(part.alias)}];\n`;
      code += `const ${local} = v === null || v === undefined ? undefined : ${readExpression(part)};\n`;
    }
    locals.push(local);
    members.push(`${JSON.stringify(part.key)}: ${local}`);
  });
  for (const key of others) members.push(`${JSON.stringify(key)}: undefined`);
  const literal = `{ ${members.join(', ')} }`;
  if (top) return [code, literal];
  return [code, `${locals.map((l) => `${l} !== undefined`).join(' || ')} ? ${literal} : undefined`];
}

// Compiled once per table into one function of plain property reads and one object literal, as a
// hand-written reader would be: thousands of rows go through it per answer, and reads by computed
// key or records grown key by key cost several times more. The code is made only from the
// declaration's own keys, each quoted as JSON.
function compile(parts: Part[], others: readonly string[]): Read {
  const [code, literal] = readCode(parts, 'f', true, others);
  return new Function('row', 'values', `let v;\n${code}return ${literal};`) as Read;
}
