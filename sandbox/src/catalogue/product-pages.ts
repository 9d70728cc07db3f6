// A merchant's products in the catalogue's own order (by category, then by name, as the
// app's grid shows them), filtered and in pages.
import { z } from 'zod';
import { MAX_PAGE_LIMIT } from '../../../common/paging';
import type { Db } from '../db';
import { pageFields, pageToken, readPageToken } from '../paging';
import type { StoredRow } from '../record-table';
import { PRODUCT_TABLE } from '../tables';
import { lookupId } from '../validate';

const oneOrMore = (value: unknown) =>
  value === undefined || Array.isArray(value) ? value : [value];

/**
 * `id` may repeat (at most a page's worth) to ask for particular products; `category` keeps
 * one category ("" for products without one).
 */
export const productsQuery = z.object({
  ...pageFields,
  category: lookupId(250).optional(),
  id: z.preprocess(oneOrMore, z.array(lookupId(100)).min(1).max(MAX_PAGE_LIMIT).optional()),
});

export type ProductsQuery = z.infer<typeof productsQuery>;

/** Whether the query asks for anything but the whole catalogue, which is answered as ever. */
export const isWholeCatalogue = (q: ProductsQuery): boolean =>
  q.limit === undefined && q.page === undefined && q.category === undefined && q.id === undefined;

const CATEGORY = "COALESCE(p.category, '')";
const NAME = "COALESCE(p.name, '')";
const KEY_KINDS = ['string', 'string', 'number'] as const;

type KeyedRow = StoredRow & { pageCategory: string; pageName: string; pageRowid: number };

export interface ProductPage {
  rows: StoredRow[];
  /** Every category of the catalogue, ascending; only for a query in pages. */
  categories?: string[];
  nextPage?: string;
}

export function productPages(db: Db) {
  const statements = new Map<string, ReturnType<Db['prepare']>>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const categoriesOf = db.prepare(
    `SELECT DISTINCT ${CATEGORY} AS name FROM products p WHERE p.merchant_id = ? ORDER BY name`,
  );

  return (merchantId: string, q: ProductsQuery): ProductPage => {
    const after = readPageToken(q.page, KEY_KINDS);
    const where = ['p.merchant_id = ?'];
    const values: (string | number)[] = [merchantId];
    if (q.category !== undefined) {
      where.push(`${CATEGORY} = ?`);
      values.push(q.category);
    }
    if (q.id !== undefined) {
      where.push('p.id IN (SELECT value FROM json_each(?))');
      values.push(JSON.stringify(q.id));
    }
    if (after) {
      where.push(`(${CATEGORY}, ${NAME}, p.rowid) > (?, ?, ?)`);
      values.push(...after);
    }
    // One more than asked shows whether another page follows.
    const limit = q.limit === undefined ? '' : ` LIMIT ${q.limit + 1}`;
    const rows = prepared(
      `SELECT ${PRODUCT_TABLE.columnList}, ${CATEGORY} AS pageCategory, ` +
        `${NAME} AS pageName, p.rowid AS pageRowid ` +
        `FROM products p WHERE ${where.join(' AND ')} ` +
        `ORDER BY ${CATEGORY}, ${NAME}, p.rowid${limit}`,
    ).all(values) as KeyedRow[];
    if (q.limit === undefined) return { rows };
    const more = rows.length > q.limit;
    const page = more ? rows.slice(0, q.limit) : rows;
    const last = page[page.length - 1];
    return {
      rows: page,
      categories: (categoriesOf.all(merchantId) as { name: string }[]).map(({ name }) => name),
      nextPage:
        more && last ? pageToken([last.pageCategory, last.pageName, last.pageRowid]) : undefined,
    };
  };
}
