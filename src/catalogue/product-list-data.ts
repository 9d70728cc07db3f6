import { ALL_CHIP, groupProducts, type GroupedProducts } from './product-grouping';
import { getProducts } from '@/api/catalogue-endpoints';
import type { GetProductsResponse, Product } from '@/api/catalogue-records';
import { api } from '@/api';
import { MAX_PAGE_LIMIT } from '../../common/paging';
import { replyOrClose } from '@/ui/reply-or-close';
import type { ScreenContext } from '@/ui/screen-context';
import { listPageOf, type ListPage } from '@/ui/use-paged-list';
import type { LoadFailure } from '@/ui/use-screen-data';

/** Products in one page: a few screenfuls of tiles. */
export const PRODUCT_PAGE_SIZE = 50;

/** A loaded catalogue: grouped as far as it has come, and how to go on. */
export type CatalogueData = GroupedProducts & {
  /** The catalogue's first page; without `nextPage` it is the whole catalogue. */
  first: ListPage<Product>;
  /** Every product this visit has read: the first page and those asked for by id. */
  known: readonly Product[];
};

/** Asks for the page after `page` of the catalogue, or of one category's products. */
export type CataloguePageAsker = (query: {
  page?: string;
  category?: string;
}) => Promise<ListPage<Product> | LoadFailure>;

export function cataloguePageAsker(merchantId: string): CataloguePageAsker {
  return async (query) => {
    const reply = await getProducts(api(), merchantId, { limit: PRODUCT_PAGE_SIZE, ...query });
    return listPageOf(reply, reply.productList);
  };
}

/** Splits `ids` into lists a request may carry. */
export function idBatches(ids: readonly string[], size = MAX_PAGE_LIMIT): string[][] {
  const out: string[][] = [];
  for (let i = 0; i < ids.length; i += size) out.push(ids.slice(i, i + size));
  return out;
}

/**
 * The catalogue from a first answer: an answer without `nextPage` is the whole catalogue (as
 * an older backend gives it, whatever was asked); otherwise its chips are the answer's
 * categories, so that every category can be chosen before its products have come.
 */
export function catalogueOf(
  reply: GetProductsResponse,
  byId: readonly Product[] = [],
): CatalogueData {
  const items = reply.productList ?? [];
  const grouped = groupProducts(items);
  const first: ListPage<Product> = { items, nextPage: reply.nextPage };
  if (reply.nextPage === undefined) return { ...grouped, first, known: items };
  const categoryNames = reply.categories ? [ALL_CHIP, ...reply.categories] : grouped.categoryNames;
  return { ...grouped, categoryNames, first, known: [...items, ...byId] };
}

/**
 * Loads the merchant's first page of products and groups them, with the products `wanted`
 * (order again, the lines kept over a reload, a product an address names) that the page does
 * not hold. On an error the message is shown and the page closes; nothing comes back then,
 * nor once the page has gone.
 */
export async function getProductsData(
  context: ScreenContext,
  merchantId: string,
  wanted: readonly string[] = [],
): Promise<CatalogueData | undefined> {
  const reply = await replyOrClose(
    context,
    getProducts(api(), merchantId, { limit: PRODUCT_PAGE_SIZE }),
  );
  if (!reply) return undefined;
  if (reply.nextPage === undefined) return catalogueOf(reply);
  const held = new Set((reply.productList ?? []).map((p) => p.id));
  const missing = [...new Set(wanted)].filter((id) => !held.has(id));
  const asked = idBatches(missing).map((ids) => getProducts(api(), merchantId, { ids }));
  const byId: Product[] = [];
  // One after the other, so that a failure is shown (and the page closed) once.
  for (const answer of asked) {
    const found = await replyOrClose(context, answer);
    if (!found) return undefined;
    byId.push(...(found.productList ?? []));
  }
  return catalogueOf(reply, byId);
}
