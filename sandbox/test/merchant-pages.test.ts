import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { holdsEvery, searchedFields, searchWords } from '../../common/search-text';
import { contextOf } from '../src/server';
import { json, makeApp } from './helpers';

type Listed = { id: string; name: string; description?: string; subcategories: string[] };
type Answer = { merchantList: Listed[]; subcategories: string[]; nextPage?: string };

const HERE = 'lat=30.2672&lng=-97.7431';
const SCALE = 40;

describe('merchant lists in pages', () => {
  const { app } = makeApp({ scale: SCALE });
  after(() => app.close());
  const db = contextOf(app).db;
  // Three merchants at one door, so that a page can end between equal distances.
  const insert = db.prepare(
    `INSERT INTO merchants (id, category, name, description, subcategories, lat, lng)
     VALUES (?, 'Food', ?, ?, ?, 30.3, -97.7)`,
  );
  insert.run('m-tie-b', 'Twin Café', 'Crêpes and coffee', '["Cafe"]');
  insert.run('m-tie-a', 'Twin Bakery', 'Bread', '["Bakery"]');
  insert.run('m-tie-c', 'Twin Deli', null, '["bakery"]');

  const get = (query: string) =>
    app.inject({ method: 'GET', url: `/api/merchants?${query}`, headers: { host: 'x.test' } });
  const answer = async (query: string): Promise<Answer> => {
    const res = await get(query);
    assert.equal(res.statusCode, 200, res.body);
    return json(res) as Answer;
  };
  /** Every page of `query` in turn, by `limit`, each but the last full. */
  async function walk(query: string, limit: number) {
    const pages: Answer[] = [];
    let page: string | undefined;
    do {
      const next = await answer(`${query}&limit=${limit}${page ? `&page=${page}` : ''}`);
      pages.push(next);
      page = next.nextPage;
    } while (page !== undefined && pages.length < 1000);
    pages.slice(0, -1).forEach((p) => assert.equal(p.merchantList.length, limit));
    assert.ok(pages.at(-1)!.merchantList.length <= limit);
    return pages;
  }
  const ids = (list: Listed[]) => list.map((m) => m.id);
  const texts = (pages: Answer[]) =>
    pages.flatMap((p) => p.merchantList.map((m) => JSON.stringify(m)));

  for (const [name, query] of [
    ['near a place', `category=Food&${HERE}`],
    ['without a place, in stored order', 'category=Food'],
    ['of every category', ''],
  ] as const) {
    it(`walks the list ${name} page by page, every merchant once, as the whole list has them`, async () => {
      const whole = await answer(query);
      assert.equal(whole.nextPage, undefined);
      for (const limit of [1, 7, whole.merchantList.length, 200]) {
        const pages = await walk(query, limit);
        assert.deepEqual(texts(pages), texts([whole]));
        assert.equal(pages.at(-1)!.nextPage, undefined);
        pages.forEach((p) => assert.deepEqual(p.subcategories, whole.subcategories));
      }
    });
  }

  it('orders equal distances by id, across a page boundary', async () => {
    const list = ids((await answer(`category=Food&lat=30.3&lng=-97.7`)).merchantList);
    assert.deepEqual(list.slice(0, 3), ['m-tie-a', 'm-tie-b', 'm-tie-c']);
    const first = await answer('category=Food&lat=30.3&lng=-97.7&limit=2');
    const second = await answer(`category=Food&lat=30.3&lng=-97.7&limit=2&page=${first.nextPage}`);
    assert.deepEqual([...ids(first.merchantList), ...ids(second.merchantList)], list.slice(0, 4));
  });

  it('narrows to a subcategory, exact and case-sensitive, keeping the whole category\u2019s chips', async () => {
    const whole = await answer(`category=Food&${HERE}`);
    const bakeries = whole.merchantList.filter((m) => m.subcategories.includes('Bakery'));
    assert.ok(bakeries.length > 5);
    const pages = await walk(`category=Food&${HERE}&subcategory=Bakery`, 5);
    assert.deepEqual(ids(pages.flatMap((p) => p.merchantList)), ids(bakeries));
    pages.forEach((p) => assert.deepEqual(p.subcategories, whole.subcategories));
    assert.deepEqual(
      ids((await answer(`category=Food&${HERE}&subcategory=bakery&limit=30`)).merchantList),
      ['m-tie-c'],
    );
    assert.deepEqual(
      (await answer(`category=Food&${HERE}&subcategory=Nothing&limit=30`)).merchantList,
      [],
    );
  });

  for (const typed of [
    'stall 1',
    'STALL   3 ',
    'cafe',
    'CRÊPES coffee',
    'twin bread',
    'Bakery',
    'zzz',
  ]) {
    it(`searches "${typed}" as the app does: every word in the name or the description`, async () => {
      const whole = await answer(`category=Food&${HERE}`);
      const words = searchWords(typed);
      const expected = whole.merchantList.filter((m) =>
        holdsEvery(searchedFields(m.name, m.description), words),
      );
      const q = `category=Food&${HERE}&search=${encodeURIComponent(typed)}`;
      assert.deepEqual(ids((await answer(q)).merchantList), ids(expected));
      const pages = await walk(q, 3);
      assert.deepEqual(ids(pages.flatMap((p) => p.merchantList)), ids(expected));
      pages.forEach((p) => assert.deepEqual(p.subcategories, whole.subcategories));
    });
  }

  it('takes a subcategory and a search together', async () => {
    const list = (await answer(`category=Food&${HERE}&subcategory=Cafe&search=twin&limit=30`))
      .merchantList;
    assert.deepEqual(ids(list), ['m-tie-b']);
  });

  it('answers a page holding the whole list with the bytes of the whole-list answer', async () => {
    for (const query of [`category=Food&${HERE}`, 'category=Food']) {
      const whole = (await get(query)).body;
      assert.doesNotMatch(whole, /nextPage/);
      assert.equal((await get(`${query}&limit=200`)).body, whole);
    }
  });

  const bad: [string, RegExp][] = [
    ['limit=0', /^Invalid request: limit: /],
    ['limit=201', /^Invalid request: limit: /],
    ['limit=-1', /^Invalid request: limit: /],
    ['limit=1.5', /^Invalid request: limit: /],
    ['limit=1e3', /^Invalid request: limit: /],
    ['limit=abc', /^Invalid request: limit: /],
    ['limit=', /^Invalid request: limit: /],
    ['limit=5&limit=6', /^Invalid request: limit: /],
    ['limit=5&page=abc', /^Invalid request: page: not a page of this list$/],
    [`limit=5&page=${Buffer.from('["x",1]').toString('base64url')}`, /page: not a page/],
    [`limit=5&page=${Buffer.from('[1]').toString('base64url')}`, /page: not a page/],
    [`limit=5&page=${Buffer.from('{"a":1}').toString('base64url')}`, /page: not a page/],
    ['limit=5&page=%00', /^Invalid request: page: /],
    ['limit=5&page=%FF%FE', /^Invalid request: page: /],
    [`limit=5&page=${'A'.repeat(401)}`, /^Invalid request: page: /],
    ['search=%00', /^Invalid request: search: /],
    ['search=%E2%80%AEevil', /^Invalid request: search: /],
    [`search=${'a'.repeat(201)}`, /^Invalid request: search: /],
    ['subcategory=%07', /^Invalid request: subcategory: /],
  ];
  for (const [query, message] of bad) {
    it(`refuses ?${query.slice(0, 40)} with a 400 envelope`, async () => {
      const res = await get(`category=Food&${HERE}&${query}`);
      assert.equal(res.statusCode, 400, res.body);
      assert.deepEqual(json(res).responseMessage.httpCode, 400);
      assert.match(json(res).responseMessage.message, message);
    });
  }

  it('refuses a page of a list near a place for the list without one', async () => {
    const { nextPage } = await answer(`category=Food&${HERE}&limit=2`);
    const res = await get(`category=Food&limit=2&page=${nextPage}`);
    assert.equal(res.statusCode, 400);
  });
});
