import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  GetProductsShape,
  GetSubscriptionsShape,
  SubscriptionAnswerShape,
  SubscriptionShape,
} from '../../../common/records/catalogue';
import { searchedFields } from '../../../common/search-text';
import {
  answerTexts,
  MERCHANT_PLACE_SELECT,
  MERCHANT_SEARCHED_SELECT,
  MERCHANT_SELECT,
  merchantParts,
  merchantsAnswer,
  merchantText,
  storedList,
  storedLists,
  type MerchantPlace,
  type MerchantRow,
  type MerchantSearched,
} from '../catalogue/merchant-answer';
import { selectMerchants } from '../catalogue/merchant-selection';
import { MerchantPartsCache } from '../catalogue/merchant-parts-cache';
import { metresFrom, positionFields, queryPosition } from '../catalogue/position';
import { renderPng } from '../catalogue/png';
import { productOf } from '../catalogue/product-answer';
import { isWholeCatalogue, productPages, productsQuery } from '../catalogue/product-pages';
import type { Ctx } from '../context';
import { linkOrigin } from '../origins';
import { fail, sendFault } from '../envelope';
import { okAnswer, sendJsonText } from '../json-text';
import { pageFields } from '../paging';
import { requestSchema } from '../record-schema';
import type { StoredRow } from '../record-table';
import { FAVOURITE_TABLE, PRODUCT_TABLE } from '../tables';
import { seedPictures } from '../seed';
import { requireSelf, requireUser } from '../tokens';
import { lookupId, optionalText, parseBody, text } from '../validate';

const productsAnswer = okAnswer(GetProductsShape);
const favouritesAnswer = okAnswer(GetSubscriptionsShape);
const favouriteAnswer = okAnswer(SubscriptionAnswerShape);

/** A request without any access token: a guest, who may browse. */
const isGuest = (req: { headers: Record<string, unknown> }) => !req.headers['accesstoken'];

const GUEST_FAVOURITE = 'Please login or sign up to save your favourite merchants.';

const merchantIdParams = z.object({ merchantId: lookupId(100).min(1) });
const userIdParams = z.object({ userId: text(100) });
const merchantsQuery = z.object({
  category: optionalText(100),
  ...positionFields,
  subcategory: optionalText(100),
  search: optionalText(200),
  ...pageFields,
});
const subscriptionSchema = requestSchema(SubscriptionShape, {
  userId: optionalText(100),
  merchantName: optionalText(200),
  name: optionalText(250),
  subscribed: z.boolean(),
  merchantId: optionalText(100),
  subscribedOn: optionalText(100),
});
const pictureParams = z.object({ file: z.string().regex(/^[a-z0-9-]{1,100}\.png$/) });

const MERCHANT_NOT_FOUND = 'Merchant not found';

const distinctSorted = (lists: string[][]): string[] =>
  [...new Set(lists.flat())].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

const todayText = (ms: number): string =>
  new Date(ms).toLocaleDateString('en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  });

const pngCache = new Map<string, Buffer>();

export function registerCatalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const findMerchant = ctx.db.prepare(`${MERCHANT_SELECT} WHERE m.id = ?`);
  const inCategory = (select: string) =>
    ctx.db.prepare(`${select} WHERE m.category = ? ORDER BY m.rowid`);
  const inAll = (select: string) => ctx.db.prepare(`${select} ORDER BY m.rowid`);
  const merchantsOf = inCategory(MERCHANT_SELECT);
  const allMerchants = inAll(MERCHANT_SELECT);
  const placesOf = inCategory(MERCHANT_PLACE_SELECT);
  const allPlaces = inAll(MERCHANT_PLACE_SELECT);
  const kept = new MerchantPartsCache(ctx.db);
  const merchantExists = (id: string): boolean =>
    ctx.db.prepare('SELECT 1 FROM merchants WHERE id = ?').get(id) !== undefined;
  const isSubscribed = (userId: string, merchantId: string): boolean =>
    ctx.db
      .prepare('SELECT 1 FROM subscriptions WHERE user_id = ? AND merchant_id = ?')
      .get(userId, merchantId) !== undefined;

  // Guests browse merchants too, so these two take no token.
  const searchedOf = inCategory(MERCHANT_SEARCHED_SELECT);
  const allSearched = inAll(MERCHANT_SEARCHED_SELECT);
  const merchantsNamed = ctx.db.prepare(
    `${MERCHANT_SELECT} WHERE m.id IN (SELECT value FROM json_each(?))`,
  );
  app.get('/api/merchants', (req, reply) => {
    const q = parseBody(merchantsQuery, req.query);
    const at = queryPosition(q);
    const { category } = q;
    const places = (category ? placesOf.all(category) : allPlaces.all()) as MerchantPlace[];
    const lists = storedLists();
    let searched: Map<string, string> | undefined;
    const searchedText = ({ id }: { id: string }) => {
      searched ??= new Map(
        ((category ? searchedOf.all(category) : allSearched.all()) as MerchantSearched[]).map(
          (m) => [m.id, searchedFields(m.name, m.description)],
        ),
      );
      return searched.get(id) ?? '';
    };
    const { shown, nextPage } = selectMerchants(
      places.map((place) => ({
        ...place,
        distance: at ? metresFrom(at, place.lat, place.lng) : undefined,
        subcategoryList: lists(place.subcategories),
      })),
      q,
      searchedText,
      at !== undefined,
    );
    // A page reads and writes only its own merchants' rows when they are not kept.
    const paged = q.limit !== undefined;
    const ids = shown.map(({ id }) => id);
    const rows = () =>
      (paged
        ? merchantsNamed.all(JSON.stringify(ids))
        : category
          ? merchantsOf.all(category)
          : allMerchants.all()) as MerchantRow[];
    const parts = kept.partsOf(linkOrigin(req), ids, rows);
    const merchants = shown.map(({ subscriberCount, distance }, i) =>
      merchantText(
        parts[i]!,
        subscriberCount,
        distance === undefined ? undefined : Math.round(distance * 10) / 10,
      ),
    );
    // The chips are the whole category's, whatever page, subcategory or search was asked.
    const storedSubcategories = new Set(places.map(({ subcategories }) => subcategories));
    return sendJsonText(
      reply,
      merchantsAnswer(
        merchants,
        distinctSorted([...storedSubcategories].map(storedList)),
        nextPage,
      ),
    );
  });

  app.get('/api/merchants/find/:merchantId', (req, reply) => {
    const { merchantId } = parseBody(merchantIdParams, req.params);
    const row = findMerchant.get(merchantId) as MerchantRow | undefined;
    if (!row) return fail(404, MERCHANT_NOT_FOUND);
    return sendJsonText(
      reply,
      merchantsAnswer(
        [
          merchantText(
            merchantParts(row, answerTexts(linkOrigin(req))),
            row.subscriberCount,
            undefined,
          ),
        ],
        storedList(row.subcategories),
      ),
    );
  });

  // A guest browses the catalogue too; a token that is sent must still be valid.
  const productsOf = ctx.db.prepare(
    `${PRODUCT_TABLE.select} WHERE p.merchant_id = ? ORDER BY p.rowid`,
  );
  const productPage = productPages(ctx.db);
  app.get('/api/merchants/:merchantId/products', (req, reply) => {
    if (!isGuest(req)) requireUser(ctx.tokens, req);
    const { merchantId } = parseBody(merchantIdParams, req.params);
    const q = parseBody(productsQuery, req.query);
    if (!merchantExists(merchantId)) return fail(404, MERCHANT_NOT_FOUND);
    const texts = answerTexts(linkOrigin(req));
    if (isWholeCatalogue(q)) {
      const productList = (productsOf.all(merchantId) as StoredRow[]).map((row) =>
        productOf(row, texts),
      );
      return sendJsonText(reply, productsAnswer({ productList }));
    }
    const { rows, categories, nextPage } = productPage(merchantId, q);
    const productList = rows.map((row) => productOf(row, texts));
    return sendJsonText(reply, productsAnswer({ productList, categories, nextPage }));
  });

  // A guest (no token at all) follows nothing, and following needs an account.
  app.get('/api/merchants/:merchantId/subscription', (req, reply) => {
    const { merchantId } = parseBody(merchantIdParams, req.params);
    if (isGuest(req))
      return merchantExists(merchantId)
        ? sendJsonText(reply, favouriteAnswer({ subscribed: false }))
        : fail(404, MERCHANT_NOT_FOUND);
    const userId = requireUser(ctx.tokens, req);
    if (!merchantExists(merchantId)) return fail(404, MERCHANT_NOT_FOUND);
    return sendJsonText(reply, favouriteAnswer({ subscribed: isSubscribed(userId, merchantId) }));
  });

  // The favourite belongs to the signed-in user; the body's userId is not trusted for that.
  app.post('/api/merchants/:merchantId/subscription', (req, reply) => {
    if (isGuest(req)) return fail(401, GUEST_FAVOURITE);
    const userId = requireUser(ctx.tokens, req);
    const { merchantId } = parseBody(merchantIdParams, req.params);
    const s = parseBody(subscriptionSchema, req.body);
    if (!merchantExists(merchantId)) return fail(404, MERCHANT_NOT_FOUND);
    if (s.subscribed) {
      ctx.db
        .prepare(
          `INSERT INTO subscriptions (user_id, merchant_id, name, subscribed_on, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, merchant_id) DO NOTHING`,
        )
        .run(userId, merchantId, s.name ?? null, s.subscribedOn || todayText(ctx.now()), ctx.now());
    } else {
      ctx.db
        .prepare('DELETE FROM subscriptions WHERE user_id = ? AND merchant_id = ?')
        .run(userId, merchantId);
    }
    return sendJsonText(reply, favouriteAnswer({ subscribed: isSubscribed(userId, merchantId) }));
  });

  const favouritesOf = ctx.db.prepare(
    `${FAVOURITE_TABLE.select} JOIN merchants m ON m.id = s.merchant_id
     WHERE s.user_id = ? ORDER BY s.created_at DESC, s.rowid DESC`,
  );
  app.get('/api/users/:userId/subscriptions', (req, reply) => {
    const userId = requireSelf(ctx.tokens, req, parseBody(userIdParams, req.params).userId);
    const texts = answerTexts(linkOrigin(req));
    const subscriptionList = (favouritesOf.all(userId) as StoredRow[]).map((row) =>
      FAVOURITE_TABLE.read(row, texts),
    );
    return sendJsonText(reply, favouritesAnswer({ subscriptionList }));
  });

  app.get('/files/seed/:file', (req, reply) => {
    const parsed = pictureParams.safeParse(req.params);
    const name = parsed.success ? parsed.data.file.slice(0, -'.png'.length) : undefined;
    const picture = name === undefined ? undefined : seedPictures().get(name);
    if (name === undefined || !picture) return sendFault(reply, 404, 'Not found.');
    let png = pngCache.get(name);
    if (!png) {
      png = renderPng(picture);
      pngCache.set(name, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
