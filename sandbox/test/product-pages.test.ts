import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { seedCatalogue } from '../src/seed';
import { contextOf } from '../src/server';
import { json, makeApp, signIn } from './helpers';

const MERCHANT = 'm-food-1';
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

type Product = { id: string; name: string; category: string };

describe('products in pages', async () => {
  const scale = 45;
  const { app } = makeApp({ scale });
  seedCatalogue(contextOf(app).db, scale);
  after(() => app.close());
  const { accessToken } = await signIn(app, 'pages@example.com');
  const get = (query: string) =>
    app.inject({
      method: 'GET',
      url: `/api/merchants/${MERCHANT}/products${query}`,
      headers: { host: 'localhost:8080', accesstoken: accessToken },
    });
  const whole = json(await get('')).productList as Product[];
  // The grid's order: by category, then by name, the stored order between equal names.
  const catalogueOrder = whole
    .map((p, i) => ({ p, i }))
    .sort(
      (a, b) =>
        byCodeUnits(a.p.category, b.p.category) || byCodeUnits(a.p.name, b.p.name) || a.i - b.i,
    )
    .map(({ p }) => p.id);

  async function walk(query: string) {
    const pages: Record<string, any>[] = [];
    let next: string | undefined;
    do {
      const res = await get(`${query}${next ? `&page=${next}` : ''}`);
      assert.equal(res.statusCode, 200, res.body);
      pages.push(json(res));
      next = pages.at(-1)!.nextPage;
    } while (next !== undefined && pages.length < 100);
    return pages;
  }

  it('answers the whole catalogue as before without a limit', async () => {
    const res = await get('');
    assert.deepEqual(Object.keys(json(res)), ['responseMessage', 'productList']);
    assert.equal(whole.length, 56);
  });

  it('walks the catalogue in pages, in its own order, with every category named', async () => {
    const pages = await walk('?limit=7');
    assert.deepEqual(
      pages.map((p) => p.productList.length),
      [7, 7, 7, 7, 7, 7, 7, 7],
    );
    assert.deepEqual(
      pages.flatMap((p) => p.productList.map((x: Product) => x.id)),
      catalogueOrder,
    );
    const categories = [...new Set(whole.map((p) => p.category))].sort(byCodeUnits);
    assert.ok(pages.every((p) => JSON.stringify(p.categories) === JSON.stringify(categories)));
    assert.equal(pages.at(-1)!.nextPage, undefined);
  });

  it('pages one category, and finds particular products in catalogue order', async () => {
    const category = whole[whole.length - 1]!.category;
    const pages = await walk(`?limit=4&category=${encodeURIComponent(category)}`);
    assert.deepEqual(
      pages.flatMap((p) => p.productList.map((x: Product) => x.id)),
      catalogueOrder.filter((id) => whole.find((p) => p.id === id)!.category === category),
    );
    const wanted = [whole[40]!.id, whole[2]!.id, 'nope', 'p-rental-2-1', whole[2]!.id];
    const found = json(await get(`?${wanted.map((id) => `id=${id}`).join('&')}`));
    assert.deepEqual(
      found.productList.map((p: Product) => p.id),
      catalogueOrder.filter((id) => id === whole[40]!.id || id === whole[2]!.id),
    );
    assert.equal(found.nextPage, undefined);
  });

  const forged = (key: unknown) => Buffer.from(JSON.stringify(key)).toString('base64url');
  for (const [what, query] of [
    ['a zero limit', '?limit=0'],
    ['a negative limit', '?limit=-1'],
    ['a fractional limit', '?limit=1.5'],
    ['a huge limit', '?limit=1000000'],
    ['a limit in words', '?limit=ten'],
    ['a limit of odd bytes', '?limit=%FF%00'],
    ['a page of odd bytes', '?limit=5&page=%ED%A0%80'],
    ['a page not of ours', '?limit=5&page=abc'],
    ['a page of other kinds', `?limit=5&page=${forged([1, 'a', 'b'])}`],
    ['a page too long', `?limit=5&page=${'A'.repeat(500)}`],
    ['too many ids', `?${Array.from({ length: 201 }, (_, i) => `id=p${i}`).join('&')}`],
    ['an id too long', `?id=${'x'.repeat(101)}`],
    ['a category too long', `?category=${'x'.repeat(251)}`],
  ]) {
    it(`refuses ${what} with a 400`, async () => {
      const res = await get(query!);
      assert.equal(res.statusCode, 400);
      assert.match(json(res).responseMessage.message, /^Invalid request: /);
    });
  }

  it('answers odd bytes in a filter with no products rather than a fault', async () => {
    const res = json(await get('?limit=5&category=%00%E2%80%AE&id=%27%3B--'));
    assert.deepEqual([res.responseMessage.httpCode, res.productList], [200, []]);
  });
});
