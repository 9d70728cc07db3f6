import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { holdsEvery, searchText, searchWords } from '../../../common/search-text';
import { JsonText } from '../../../common/record-text';
import { SearchShape } from '../../../common/records/catalogue';
import {
  answerTexts,
  MERCHANT_SELECT,
  merchantParts,
  merchantText,
  type MerchantRow,
} from '../catalogue/merchant-answer';
import { foundProductOf } from '../catalogue/product-answer';
import { metresFrom, positionFields, queryPosition } from '../catalogue/position';
import type { Ctx } from '../context';
import { okAnswer, sendJsonText } from '../json-text';
import { linkOrigin } from '../origins';
import type { StoredRow } from '../record-table';
import { FOUND_PRODUCT_TABLE } from '../tables';
import { optionalText, parseBody } from '../validate';

/** At most this many of each kind come back, nearest first. */
export const SEARCH_MERCHANTS = 20;
export const SEARCH_PRODUCTS = 30;
/** Words of a search beyond these are not looked at. */
const MAX_WORDS = 8;

const searchQuery = z.object({ q: optionalText(100), ...positionFields });

type FoundProductRow = StoredRow & { id: string; name: string; lat: number; lng: number };

const searchAnswer = okAnswer(SearchShape);

/** Nearest first when a place is given, else by name; ties by id. */
function nearestFirst<T extends { id: string; name: string; distance?: number }>(found: T[]): T[] {
  return found.sort(
    (a, b) =>
      (a.distance ?? 0) - (b.distance ?? 0) ||
      (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) ||
      (a.id < b.id ? -1 : 1),
  );
}

/**
 * Search across merchants and products by name, accents and case ignored: every typed word must
 * be in the name. A blank search finds nothing. Guests search too.
 */
export function registerSearchRoutes(app: FastifyInstance, ctx: Ctx): void {
  ctx.db.function('search_text', { deterministic: true }, (t: unknown) =>
    typeof t === 'string' ? searchText(t) : '',
  );
  const merchantNames = ctx.db.prepare('SELECT id, search_text(name) FROM merchants').raw(true);
  const merchantById = ctx.db.prepare(`${MERCHANT_SELECT} WHERE m.id = ?`);
  const productNames = ctx.db.prepare('SELECT rowid, search_text(name) FROM products').raw(true);
  const productByRow = ctx.db.prepare(
    `SELECT ${FOUND_PRODUCT_TABLE.columnList}, m.lat, m.lng
     FROM products p JOIN merchants m ON m.id = p.merchant_id WHERE p.rowid = ?`,
  );

  app.get('/api/search', (req, reply) => {
    const q = parseBody(searchQuery, req.query);
    const at = queryPosition(q);
    const words = searchWords(q.q ?? '').slice(0, MAX_WORDS);
    const distanceTo = (lat: number, lng: number) =>
      at ? Math.round(metresFrom(at, lat, lng) * 10) / 10 : undefined;

    const merchants =
      words.length === 0
        ? []
        : nearestFirst(
            (merchantNames.all() as [string, string][])
              .filter(([, name]) => holdsEvery(name, words))
              .map(([id]) => merchantById.get(id) as MerchantRow)
              .map((row) => ({
                row,
                id: row.id,
                name: row.name,
                distance: distanceTo(row.lat, row.lng),
              })),
          ).slice(0, SEARCH_MERCHANTS);
    const products =
      words.length === 0
        ? []
        : nearestFirst(
            (productNames.all() as [number, string][])
              .filter(([, name]) => holdsEvery(name, words))
              .map(([rowid]) => productByRow.get(rowid) as FoundProductRow)
              .map((p) => ({ ...p, distance: distanceTo(p.lat, p.lng) })),
          ).slice(0, SEARCH_PRODUCTS);

    const origin = linkOrigin(req);
    const texts = answerTexts(origin);
    const merchantList = merchants.map(({ row, distance }) =>
      merchantText(merchantParts(row, texts), row.subscriberCount, distance),
    );
    const productList = products.map((p) => foundProductOf(p, texts, p.distance));
    return sendJsonText(
      reply,
      searchAnswer({ merchantList: new JsonText(`[${merchantList.join(',')}]`), productList }),
    );
  });
}
