import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { GENEROUS_LIMITS } from '../src/limits/settings';
import { contextOf } from '../src/server';
import { json, makeApp } from './helpers';

let app: FastifyInstance;

/** Two merchants of our own far from the seeded ones, one nearer than the other. */
function addAccentedMerchants(target: FastifyInstance): void {
  const db = contextOf(target).db;
  const merchant = db.prepare(
    `INSERT INTO merchants (id, category, name, lat, lng) VALUES (?, 'Food', ?, ?, ?)`,
  );
  merchant.run('x-cafe-near', 'Café Olé', 10.0, 10.0);
  merchant.run('x-cafe-far', 'CAFE OLE EXPRESS', 10.5, 10.5);
  const product = db.prepare(
    `INSERT INTO products (id, merchant_id, category, name, price, image_urls) VALUES (?, ?, 'Sweets', ?, ?, '[]')`,
  );
  product.run('x-creme-far', 'x-cafe-far', 'Crème Brûlée', 6);
  product.run('x-creme-near', 'x-cafe-near', 'creme brulee tart', 7.5);
}

const search = async (target: FastifyInstance, query: string) => {
  const res = await target.inject({ method: 'GET', url: `/api/search?${query}` });
  return { status: res.statusCode, body: json(res) };
};

before(() => {
  ({ app } = makeApp());
  addAccentedMerchants(app);
});
after(() => app.close());

describe('GET /api/search', () => {
  for (const [query, merchants, products] of [
    ['q=cafe%20ole&lat=10&lng=10', ['x-cafe-near', 'x-cafe-far'], []],
    ['q=CAF%C3%89&lat=10.6&lng=10.6', ['x-cafe-far', 'x-cafe-near'], []],
    ['q=brul%C3%A9e%20cr%C3%A8me&lat=10&lng=10', [], ['x-creme-near', 'x-creme-far']],
    ['q=ole%20express', ['x-cafe-far'], []],
    ['q=%20%20', [], []],
    ['q=', [], []],
    ['q=nothing%20like%20this', [], []],
  ] as const) {
    it(`${decodeURIComponent(query)} finds ${[...merchants, ...products].join(', ') || 'nothing'}`, async () => {
      const { status, body } = await search(app, query);
      assert.equal(status, 200);
      assert.equal(body.responseMessage.httpCode, 200);
      assert.deepEqual(
        body.merchantList.map((m: { id: string }) => m.id),
        merchants,
      );
      assert.deepEqual(
        body.productList.map((p: { id: string }) => p.id),
        products,
      );
    });
  }

  it('gives whole records: merchants with their distance, products with their merchant', async () => {
    const { body } = await search(app, 'q=tart&lat=10&lng=10');
    const [tart] = body.productList;
    assert.deepEqual(
      [tart.id, tart.name, tart.price, tart.merchantId, tart.merchantName, tart.imageUrls],
      ['x-creme-near', 'creme brulee tart', 7.5, 'x-cafe-near', 'Café Olé', []],
    );
    const seeded = (await search(app, 'q=bakery&lat=30.26&lng=-97.75')).body.merchantList;
    assert.equal(seeded[0].id, 'm-food-1');
    assert.equal(typeof seeded[0].distance, 'number');
    assert.equal(typeof seeded[0].subscriberCount, 'number');
    assert.ok(seeded[0].logo.startsWith('http'));
  });

  it('keeps the answer bounded', async () => {
    const { body } = await search(app, 'q=a');
    assert.ok(body.merchantList.length <= 20 && body.merchantList.length > 0);
    assert.ok(body.productList.length <= 30 && body.productList.length > 0);
  });

  for (const [query, why] of [
    [`q=${'a'.repeat(101)}`, 'a search over 100 characters'],
    ['q=cake&lat=10', 'a latitude without its longitude'],
    ['q=cake&lat=91&lng=0', 'a latitude out of range'],
    ['q=cake&lat=abc&lng=0', 'a coordinate that is not a number'],
    ['q=%01cake', 'a control character'],
  ] as const) {
    it(`refuses ${why} with 400`, async () => {
      const { status, body } = await search(app, query);
      assert.equal(status, 400);
      assert.equal(body.responseMessage.httpCode, 400);
    });
  }

  it('limits searches per client address', async () => {
    const { app: limited } = makeApp({
      limits: { ...GENEROUS_LIMITS, searchesPerClientPerMinute: 2 },
    });
    try {
      assert.equal((await search(limited, 'q=cake')).body.responseMessage.httpCode, 200);
      assert.equal((await search(limited, 'q=cake')).body.responseMessage.httpCode, 200);
      const refused = await limited.inject({ method: 'GET', url: '/api/search?q=cake' });
      assert.equal(refused.statusCode, 200);
      assert.equal(json(refused).responseMessage.httpCode, 429);
      assert.match(
        json(refused).responseMessage.message,
        /^Too many searches\. Try again in \d+ seconds\.$/,
      );
      assert.ok(Number(refused.headers['retry-after']) > 0);
    } finally {
      await limited.close();
    }
  });
});
