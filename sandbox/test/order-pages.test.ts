import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { localMidnight } from '../src/orders/stored-order';
import { pageToken } from '../src/paging';
import { contextOf } from '../src/server';
import { json, makeApp, signIn, type Signed, type TestClock } from './helpers';
import { addFixtures, call, FX, orderBody } from './order-fixtures';

let app: FastifyInstance;
let clock: TestClock;
let ann: Signed;
let bob: Signed;

beforeEach(async () => {
  ({ app, clock } = makeApp());
  addFixtures(app);
  ann = await signIn(app, 'ann@example.com');
  bob = await signIn(app, 'bob@example.com');
});
afterEach(() => app.close());

type Listed = { orderList: { id: string; when: string }[]; nextPage?: string };

/** The date `days` from today, as the checkout writes it. */
const inDays = (days: number) => localMidnight(contextOf(app).now() + days * 86_400_000);

/** Places ann's orders for these days from today, in this order; their ids. */
async function placeFor(days: number[], token = ann.accessToken): Promise<string[]> {
  const ids: string[] = [];
  for (const day of days) {
    const res = json(
      await call(app, 'POST', `/api/merchants/${FX.partial}/orders`, token, {
        ...orderBody(app),
        when: inDays(day),
      }),
    );
    assert.equal(res.responseMessage.httpCode, 200);
    ids.push(res.orderId);
    clock.advance(1000);
  }
  return ids;
}

const get = async (url: string, token = ann.accessToken) => call(app, 'GET', url, token);
const listed = async (url: string, token = ann.accessToken) =>
  json(await get(url, token)) as Listed;

/** Every page of the list from the first on, at `limit` a page. */
async function allPages(limit: number, extra = ''): Promise<Listed[]> {
  const pages = [await listed(`/api/orders?limit=${limit}${extra}`)];
  while (pages.at(-1)!.nextPage !== undefined)
    pages.push(await listed(`/api/orders?limit=${limit}&page=${pages.at(-1)!.nextPage}${extra}`));
  return pages;
}

describe('the orders list by page', () => {
  it('gives every order once, latest date first and the one placed last first on a date', async () => {
    const [d2, d0, d1a, d1b, d3] = await placeFor([2, 0, 1, 1, 3]);
    const pages = await allPages(2);
    assert.deepEqual(
      pages.map((p) => p.orderList.map((o) => o.id)),
      [[d3, d2], [d1b, d1a], [d0]],
    );
    assert.equal(pages.at(-1)!.nextPage, undefined);
    // A page that ends the list exactly says so.
    assert.equal((await listed('/api/orders?limit=5')).nextPage, undefined);
  });

  it('answers the whole list as before when no limit is asked', async () => {
    await placeFor([1, 0]);
    const res = await get('/api/orders');
    assert.equal(res.statusCode, 200);
    assert.doesNotMatch(res.body, /nextPage/);
    assert.equal(json(res).orderList.length, 2);
  });

  it('gives each order as the whole list does', async () => {
    await placeFor([0, 1]);
    const whole = json(await get('/api/orders')).orderList as { id: string }[];
    const paged = (await allPages(1)).flatMap((p) => p.orderList);
    const byId = new Map(whole.map((o) => [o.id, o]));
    assert.deepEqual(
      paged,
      paged.map((o) => byId.get(o.id)),
    );
  });

  it('is not shifted by orders placed after the first page was read', async () => {
    const [, , older] = await placeFor([2, 1, 0]);
    const first = await listed('/api/orders?limit=2');
    await placeFor([5, 1]);
    const second = await listed(`/api/orders?limit=2&page=${first.nextPage}`);
    assert.deepEqual(
      second.orderList.map((o) => o.id),
      [older],
    );
    assert.equal(second.nextPage, undefined);
  });

  it("never gives another customer's orders, whatever page is asked", async () => {
    await placeFor([1, 0]);
    const [bobs] = await placeFor([3], bob.accessToken);
    const annFirst = await listed('/api/orders?limit=1');
    const bobAfter = await listed(`/api/orders?limit=5&page=${annFirst.nextPage}`, bob.accessToken);
    assert.deepEqual(bobAfter.orderList, []);
    const bobAll = await listed('/api/orders?limit=5', bob.accessToken);
    assert.deepEqual(
      bobAll.orderList.map((o) => o.id),
      [bobs],
    );
  });

  it('lists only the orders under way, the one placed last first, when asked for the active ones', async () => {
    const [oldest, canceled, middle, newest] = await placeFor([5, 1, 0, 3]);
    const cancel = await call(
      app,
      'PUT',
      `/api/merchants/${FX.partial}/orders/${canceled}`,
      ann.accessToken,
      { status: 'Canceled', message: '' },
    );
    assert.equal(cancel.statusCode, 200);
    const pages = await allPages(1, '&active=true');
    assert.deepEqual(
      pages.map((p) => p.orderList.map((o) => o.id)),
      [[newest], [middle], [oldest]],
    );
    // A page of the list by date is not one of this list.
    const byDate = await listed('/api/orders?limit=1');
    const mixed = await get(`/api/orders?limit=1&active=true&page=${byDate.nextPage}`);
    assert.equal(json(mixed).responseMessage.httpCode, 400);
  });

  const refused: [string, string][] = [
    ['a limit of 0', 'limit=0'],
    ['a negative limit', 'limit=-1'],
    ['a fractional limit', 'limit=2.5'],
    ['a limit over the most', 'limit=201'],
    ['a huge limit', 'limit=1e400'],
    ['a limit that is no number', 'limit=ten'],
    ['two limits', 'limit=1&limit=2'],
    ['a page without a limit', `page=${pageToken(['2024-01-01T00:00:00.000', 1])}`],
    ['a forged page', 'limit=2&page=not*ours'],
    ['a page of another kind of list', `limit=2&page=${pageToken([1, 'x'])}`],
    ['an encoded page', `limit=2&page=${encodeURIComponent('["x",1]')}`],
    ['an overlong page', `limit=2&page=${'A'.repeat(500)}`],
    ['another filter', 'limit=2&active=yes'],
  ];
  for (const [name, query] of refused) {
    it(`answers ${name} with a 400`, async () => {
      await placeFor([0]);
      const res = await get(`/api/orders?${query}`);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(json(res).responseMessage.message, /^Invalid request: (limit|page|active):/);
    });
  }
});

describe('one order by its id', () => {
  it('gives the customer’s own order as the list does', async () => {
    const [id] = await placeFor([0]);
    const res = await get(`/api/orders/${id}`);
    assert.equal(res.statusCode, 200);
    const [listedOrder] = json(await get('/api/orders')).orderList;
    assert.deepEqual(json(res).order, listedOrder);
  });

  it("answers someone else's order or an unknown id as not found", async () => {
    const [bobs] = await placeFor([0], bob.accessToken);
    for (const id of [bobs, 'no-such-order', encodeURIComponent('../orders')]) {
      const res = await get(`/api/orders/${id}`);
      assert.deepEqual(json(res), {
        responseMessage: { httpCode: 404, message: 'Order not found.' },
      });
    }
    const overlong = json(await get(`/api/orders/${'x'.repeat(101)}`));
    assert.equal(overlong.responseMessage.httpCode, 400);
  });
});
