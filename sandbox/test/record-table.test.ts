import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { int, record, records, text, texts } from '../../common/record-shape';
import { openDb } from '../src/db';
import { RecordTable } from '../src/record-table';
import { DECLARED_TABLES } from '../src/tables';

const Shape = {
  id: text,
  shownName: text,
  tags: texts,
  place: record({ zipcode: text, floor: int }),
  count: int,
};
const layout = {
  table: 'things',
  as: 't',
  prefixes: { place: '' },
  computed: { count: '(SELECT 7)' },
};
const values = {
  list: (json: string) => JSON.parse(json) as string[],
  link: (p: string) => `L${p}`,
};

function tableDb() {
  const db = openDb(':memory:');
  db.exec('CREATE TABLE things (id TEXT PRIMARY KEY, shown_name TEXT)');
  return db;
}

describe('a record kept in a table', () => {
  it('adds the columns a declaration gained, nullable, and reads rows without them as absent fields', () => {
    const db = tableDb();
    db.prepare("INSERT INTO things (id, shown_name) VALUES ('old', 'Kept')").run();
    const table = new RecordTable(Shape, layout);
    table.addMissingColumns(db);
    table.addMissingColumns(db);
    const columns = (db.prepare('PRAGMA table_info(things)').all() as { name: string }[]).map(
      (c) => c.name,
    );
    assert.deepEqual(columns, ['id', 'shown_name', 'tags', 'zipcode', 'floor']);
    // Absent fields are undefined members: JSON drops them.
    const read = (id: string) =>
      JSON.parse(
        JSON.stringify(
          table.read(db.prepare(`${table.select} WHERE t.id = ?`).get(id) as never, values),
        ),
      ) as unknown;
    assert.deepEqual(read('old'), { id: 'old', shownName: 'Kept', count: 7 });

    db.prepare(table.insertSql()).run(
      table.rowOf({ id: 'new', tags: ['a'], place: { zipcode: '78704', floor: 2 } }),
    );
    assert.deepEqual(read('new'), {
      id: 'new',
      tags: ['a'],
      place: { zipcode: '78704', floor: 2 },
      count: 7,
    });
  });

  it('reads stored paths as links through the answer', () => {
    const table = new RecordTable(
      { id: text, logo: text },
      { table: 'x', as: 'x', links: ['logo'] },
    );
    assert.deepEqual(table.read({ id: 'a', logo: '/p.png' }, values), {
      id: 'a',
      logo: 'L/p.png',
    });
    assert.equal(table.select, 'SELECT x.id, x.logo FROM x x');
  });

  it('refuses a layout that names no field, two fields in one column, or a list without a place', () => {
    for (const [shape, extra] of [
      [Shape, { columns: { nmae: 'name' } }],
      [Shape, { columns: { shownName: 'id' } }],
      [{ id: text, lines: records({ n: int }) }, {}],
    ] as const) {
      assert.throws(
        () => new RecordTable(shape, { ...layout, computed: {}, prefixes: {}, ...extra }),
      );
    }
  });

  // A misspelt column in a layout would read as a new field: an empty column added, the stored
  // one never read. So every stored column is read by its record's fields or named here.
  it('reads every stored column of a declared table, but those kept beside its record', () => {
    const beside: Record<string, string[]> = {
      merchants: [],
      products: [],
      subscriptions: ['created_at'],
      users: ['id', 'email_norm', 'created_at'],
      rewards: ['user_id'],
      user_coupons: ['id', 'user_id'],
      referrals: ['id', 'user_id', 'created_at'],
      orders: ['items', 'promotion_code', 'request_key'],
    };
    const db = openDb(':memory:');
    const read = new Map<string, Set<string>>();
    for (const { layout, storedColumns } of DECLARED_TABLES)
      read.set(layout.table, new Set([...(read.get(layout.table) ?? []), ...storedColumns]));
    for (const [name, columns] of read) {
      const stored = (db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[]).map(
        (c) => c.name,
      );
      const unread = stored.filter((c) => !columns.has(c));
      assert.deepEqual(unread.sort(), [...(beside[name] ?? ['?'])].sort(), name);
    }
  });
});
