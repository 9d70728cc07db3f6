/*
 * Drives the merchant catalogue over HTTP through in-process requests and compares the answers
 * with the seed data and with literal texts. Requests go through get and favourite, and contextOf
 * reaches the same app's database to count rows or plant odd ones. Most groups share one app,
 * created while the group is being defined and closed by an after hook, so its tests see the same
 * rows; tests that change favourites, scale or accounts build their own app. Number formats are
 * checked on the raw body, because parsing JSON makes 5.0 and 5 the same value.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { haversineMetres } from '../src/catalogue/position';
import { CATEGORIES, SEED_MERCHANTS, seedCatalogue, seedProducts } from '../src/seed';
import { buildServer, contextOf } from '../src/server';
import { json, makeApp, signIn } from './helpers';

type App = ReturnType<typeof makeApp>['app'];

const HOST = { host: 'localhost:8080' };
/**
 * Length of one degree along a meridian on a sphere of radius 6,371,000 m: 2π × 6,371,000 / 360 is
 * about 111,194.9 m. It is worked out here from the radius, so it does not depend on the distance
 * code it checks.
 */
const ONE_DEGREE_OF_LATITUDE_M = (2 * Math.PI * 6_371_000) / 360;
/**
 * Takes the first match in seed order, so reordering the seed changes which merchant the tests
 * use. The non-null assertion holds as long as the category has at least one seeded merchant.
 */
const firstOf = (category: string) => SEED_MERCHANTS.find((m) => m.category === category)!;
/**
 * The table name is put into the SQL text because SQLite cannot bind an identifier as a parameter.
 * Callers pass fixed table names.
 */
const count = (app: App, table: string) =>
  (contextOf(app).db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * The host header is always sent because absolute links in the answers are built from it. Without
 * a token the accesstoken header is left out entirely, not sent empty.
 */
async function get(app: App, url: string, token?: string) {
  return app.inject({
    method: 'GET',
    url,
    headers: { ...HOST, ...(token ? { accesstoken: token } : {}) },
  });
}

/**
 * Sends a complete toggle body whose userId, merchantId and merchantLogo are null and whose
 * merchantName is just 'x', so a right answer cannot have copied those from it. The extra body is
 * spread last and therefore wins over the defaults, the subscribed argument included.
 */
async function favourite(
  app: App,
  merchantId: string,
  token: string,
  subscribed: boolean,
  body: object = {},
) {
  // The id is encoded here, so callers pass it raw. A quote, space or slash in it then stays
  // inside one path segment and does not change the route.
  return app.inject({
    method: 'POST',
    url: `/api/merchants/${encodeURIComponent(merchantId)}/subscription`,
    headers: { ...HOST, accesstoken: token },
    payload: {
      userId: null,
      merchantName: 'x',
      name: 'Ann',
      subscribed,
      merchantId: null,
      merchantLogo: null,
      subscribedOn: 'January 15, 2026',
      ...body,
    },
  });
}

describe('merchants by category and location', () => {
  const { app } = makeApp();
  after(() => app.close());

  for (const category of CATEGORIES) {
    it(`lists the ${category} merchants nearest first, with metres from the sent location`, async () => {
      // The request is sent from one degree north of this merchant at the same longitude. The path
      // between them is then a pure meridian arc, whose length is known without the haversine
      // formula.
      const here = firstOf(category);
      const res = await get(
        app,
        `/api/merchants?category=${encodeURIComponent(category)}&lat=${here.lat + 1}&lng=${here.lng}`,
      );
      const body = json(res);
      assert.deepEqual(body.responseMessage, { httpCode: 200, message: 'OK' });
      const list = body.merchantList as Record<string, any>[];
      const expected = SEED_MERCHANTS.filter((m) => m.category === category);
      // Ids are sorted on both sides because the answer is ordered by distance and the seed is
      // not. This checks membership; the order is checked next.
      assert.deepEqual(list.map((m) => m.id).sort(), expected.map((m) => m.id).sort());
      assert.ok(list.every((m) => m.category === category));
      const distances = list.map((m) => m.distance as number);
      // The list is copied before sorting, since sort works in place and would otherwise compare
      // the array with itself. The comparator is needed because the default sort compares numbers
      // as text, putting 1000 before 200.
      assert.deepEqual(
        distances,
        [...distances].sort((a, b) => a - b),
      );
      // The merchant is looked up by id, not taken from the front, because from one degree away
      // another merchant of the category may be nearer. The one metre tolerance leaves room for
      // rounding in the answer.
      const own = list.find((m) => m.id === here.id)!;
      assert.ok(
        Math.abs(own.distance - ONE_DEGREE_OF_LATITUDE_M) < 1,
        `one degree north gave ${own.distance}`,
      );
      // The subcategories are the union over the listed merchants, with duplicates removed, in the
      // default sort order. That order goes by character code, so capitals come before small
      // letters.
      assert.deepEqual(
        body.subcategories,
        [...new Set(expected.flatMap((m) => m.subcategories))].sort(),
      );
      assert.match(res.body, /"distance":\d+\.\d+/);
      // Matches a whole number followed directly by a comma or closing brace, so "price":5, fails
      // and "price":5.0, passes. Clients that tell decimals from integers need the fraction even
      // when it is zero.
      assert.doesNotMatch(
        res.body,
        /"(distance|lat|lng|rating|price|minAmountForFree|bookingAmount)":-?\d+[,}]/,
      );
      // The opposite rule for counts and percentages: these are integers and must not gain a
      // fraction, so 25 passes and 25.0 fails.
      assert.doesNotMatch(res.body, /"(subscriberCount|paymentPercent)":\d+\.\d/);
    });
  }

  it('puts a merchant at distance zero when asked from its own door', async () => {
    const m = SEED_MERCHANTS.find((x) => x.id === 'm-service-2')!;
    const body = json(await get(app, `/api/merchants?category=Services&lat=${m.lat}&lng=${m.lng}`));
    assert.deepEqual([body.merchantList[0].id, body.merchantList[0].distance], [m.id, 0]);
  });

  it('gives an unknown category an empty list and no category every merchant without distance', async () => {
    assert.deepEqual(
      json(await get(app, '/api/merchants?category=Bakeries&lat=30.0&lng=-97.5')).merchantList,
      [],
    );
    // With no location in the query there is nothing to measure from, so the distance key has to
    // be missing, not zero, which would read as being at the door.
    const all = json(await get(app, '/api/merchants')).merchantList as Record<string, unknown>[];
    assert.equal(all.length, SEED_MERCHANTS.length);
    assert.ok(all.every((m) => m.distance === undefined));
  });

  // Each query breaks one rule: a latitude without a longitude, a latitude above 90, a longitude
  // below -180, a coordinate that is not a number, a repeated category, and a category of 101
  // characters.
  for (const query of [
    'category=Food&lat=30.2',
    'category=Food&lat=91&lng=0',
    'category=Food&lat=30&lng=-181',
    'category=Food&lat=abc&lng=1',
    'category=Food&category=Rentals&lat=1&lng=1',
    `category=${'x'.repeat(101)}`,
  ]) {
    // The query is cut to 40 characters to keep the title readable for the long category. The HTTP
    // status and the code inside the envelope are both checked, because a client may read either.
    it(`refuses ?${query.slice(0, 40)} with a 400 envelope`, async () => {
      const res = await get(app, `/api/merchants?${query}`);
      assert.equal(res.statusCode, 400);
      assert.equal(json(res).responseMessage.httpCode, 400);
    });
  }

  it('writes links absolute to this server and keeps the merchant settings', async () => {
    const body = json(await get(app, '/api/merchants/find/m-food-1'));
    const m = body.merchantList[0];
    // The scheme and host come from the host header that get sends, so changing HOST means
    // changing these literals too.
    assert.equal(m.logo, 'http://localhost:8080/files/seed/m-food-1-logo.png');
    assert.equal(m.termsUrl, 'http://localhost:8080/docs/merchant-terms.md');
    assert.deepEqual(m.payment, {
      paymentType: 'Both',
      paymentMode: 'Partial',
      paymentPercent: 25,
    });
    assert.deepEqual(m.delivery, {
      metadata: { minAmountForFree: 50, notes: 'We deliver within 10 miles of the bakery.' },
      price: 5,
    });
    assert.deepEqual(m.myLocation, { zipcode: '78704', lat: 30.261, lng: -97.766 });
  });
});

describe('merchant answer text', () => {
  const { app } = makeApp();
  after(() => app.close());
  // Gives values just for the needed columns and two JSON lists. In the template literal \\"
  // becomes \" in the stored text, which JSON reads as a plain quote, so the service is a "b". The
  // insert is synchronous and runs while the group is defined, so the row exists before the first
  // request.
  contextOf(app)
    .db.prepare(
      `INSERT INTO merchants (id, category, name, services, subcategories, lat, lng) VALUES ('m-bare', 'Food', ?, '["a \\"b\\""]', '[]', 30, -97.5)`,
    )
    .run('Quote " back \\ line \u2028 é');

  it('leaves absent parts out, keeps decimal kinds and escapes texts', async () => {
    const res = await get(app, '/api/merchants/find/m-bare');
    assert.match(String(res.headers['content-type']), /^application\/json; charset=utf-8/);
    // Checked on the text because the stored 30 has to leave as 30.0, which the parsed comparison
    // below cannot tell from 30.
    assert.ok(res.body.includes('"myLocation":{"lat":30.0,"lng":-97.5}'), res.body);
    // A strict comparison, so an absent logo, rating, delivery or payment must have no key at all;
    // a null would fail. Lists are the exception: pickupLocations and orderOptions were not given
    // in the insert and still come out as empty arrays.
    assert.deepEqual(json(res), {
      responseMessage: { httpCode: 200, message: 'OK' },
      merchantList: [
        {
          category: 'Food',
          id: 'm-bare',
          name: 'Quote " back \\ line \u2028 é',
          subscriberCount: 0,
          services: ['a "b"'],
          subcategories: [],
          pickupLocations: [],
          orderOptions: [],
          myLocation: { lat: 30, lng: -97.5 },
        },
      ],
      subcategories: [],
    });
  });

  it('lists the bare merchant with a decimal distance among the seeded ones', async () => {
    const res = await get(app, '/api/merchants?category=Food&lat=30&lng=-97.5');
    const list = json(res).merchantList as { id: string; distance: number }[];
    assert.deepEqual([list[0]!.id, list[0]!.distance], ['m-bare', 0]);
    // Fixes the key order and the escaping as well as the values: distance sits between name and
    // subscriberCount, quotes and backslashes are escaped, and U+2028 is written as itself, which
    // JSON allows. The start of the body is shown on failure.
    assert.ok(
      res.body.includes(
        '"id":"m-bare","name":"Quote \\" back \\\\ line \u2028 é","distance":0.0,"subscriberCount":0,',
      ),
      res.body.slice(0, 400),
    );
    assert.equal(list.length, SEED_MERCHANTS.filter((m) => m.category === 'Food').length + 1);
  });
});

describe('one merchant by id', () => {
  const { app } = makeApp();
  after(() => app.close());

  for (const category of CATEGORIES) {
    const id = firstOf(category).id;
    it(`finds ${id} without a token, and ignores a stale one`, async () => {
      // The lookup needs no sign-in, so a token that no longer matches a session must not turn a
      // public answer into a refusal.
      for (const token of [undefined, 'stale-token']) {
        const body = json(await get(app, `/api/merchants/find/${id}`, token));
        assert.deepEqual(
          [body.responseMessage.httpCode, body.merchantList.length, body.merchantList[0].id],
          [200, 1, id],
        );
      }
    });
  }

  // The ids are already percent-encoded, so an encoded slash reaches the route as part of the id.
  // The one ending in %00 begins with a real id and must still not match m-food-1, which would
  // happen if the text were cut at the zero byte.
  const hostile = [
    '..%2Fx',
    '..%2F..%2Fdata%2Fkestrova.db',
    'a%2Fb',
    "'%20OR%20'1'%3D'1",
    '%22%3B%20DROP%20TABLE%20merchants%3B--',
    'm-food-1%00',
    '%F0%9F%8D%95',
  ];
  for (const id of hostile) {
    it(`answers the unknown id ${decodeURIComponent(id)} with "Merchant not found"`, async () => {
      const res = await get(app, `/api/merchants/find/${id}`);
      // A missing merchant is reported inside the envelope: the HTTP status stays 200 while
      // httpCode is 404, and there is no merchantList key.
      assert.equal(res.statusCode, 200);
      assert.deepEqual(json(res), {
        responseMessage: { httpCode: 404, message: 'Merchant not found' },
      });
      // Confirms that the id was treated as a value and not run as SQL: the table still exists and
      // holds the same number of rows.
      assert.equal(count(app, 'merchants'), SEED_MERCHANTS.length);
    });
  }

  // These fail before a merchant lookup, so unlike an unknown id they carry the error in the HTTP
  // status as well as in the envelope.
  for (const [url, status] of [
    ['/api/merchants/find/', 400],
    ['/api/merchants/find/../x', 404],
  ] as const) {
    it(`answers ${url.slice(0, 40)} with a ${status} envelope`, async () => {
      const res = await get(app, url);
      assert.deepEqual([res.statusCode, json(res).responseMessage.httpCode], [status, status]);
    });
  }
});

describe('products and pictures', () => {
  const { app } = makeApp();
  after(() => app.close());

  for (const category of CATEGORIES) {
    const m = firstOf(category);
    it(`lists the products of ${m.id} with decimal prices and pictures`, async () => {
      const s = await signIn(app, `${m.id}@example.com`);
      const res = await get(app, `/api/merchants/${m.id}/products`, s.accessToken);
      const list = json(res).productList as Record<string, any>[];
      const expected = seedProducts(m);
      // The order is compared too, so products must come back in the order seedProducts makes
      // them. Calling it again here works because it gives the same ids and prices for the same
      // merchant each time.
      assert.deepEqual(
        list.map((p) => [p.id, p.name, p.category, p.price]),
        expected.map((p) => [p.id, p.name, p.category, p.price]),
      );
      // A product has one to three pictures, and its logo is the first of them.
      assert.ok(
        list.every(
          (p) => p.imageUrls.length >= 1 && p.imageUrls.length <= 3 && p.logoUrl === p.imageUrls[0],
        ),
      );
      assert.doesNotMatch(res.body, /"(price|rating)":\d+[,}]/);
    });
  }

  it('serves each picture as a 256x256 PNG that decodes', async () => {
    const s = await signIn(app, 'pics@example.com');
    const product = json(await get(app, '/api/merchants/m-rental-2/products', s.accessToken))
      .productList[0];
    // The logo link is absolute, and just its path is requested from the app. No token is sent, so
    // pictures load without signing in.
    const res = await get(app, new URL(product.logoUrl).pathname);
    assert.deepEqual([res.statusCode, res.headers['content-type']], [200, 'image/png']);
    const png = res.rawPayload;
    // The eight fixed bytes that open a PNG. The IHDR chunk follows: length at 8, type at 12,
    // width at 16, height at 20, and its checksum ends at 32.
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [256, 256]);
    // The second chunk starts at 33 with its length, then its type at 37 and its data at 41. This
    // expects the pixel data to follow the header directly and to fit in a single IDAT chunk.
    const idatLength = png.readUInt32BE(33);
    assert.equal(png.toString('ascii', 37, 41), 'IDAT');
    // Each row is one filter byte plus 256 pixels of three bytes, 769 bytes, so 256 rows inflate
    // to 196,864. Another colour type or an added alpha channel would change this number.
    assert.equal(inflateSync(png.subarray(41, 41 + idatLength)).length, 256 * (256 * 3 + 1));
  });

  // Covers a name that does not exist, an encoded path leading out of the folder, a real name in
  // the wrong case and a real name with another extension. The case matters even where the file
  // system ignores it.
  for (const url of [
    '/files/seed/nope.png',
    '/files/seed/..%2F..%2Fsrc%2Fdb.ts',
    '/files/seed/M-FOOD-1-LOGO.png',
    '/files/seed/m-food-1-logo.svg',
  ]) {
    it(`answers ${url} with a 404 envelope`, async () => {
      const res = await get(app, url);
      assert.deepEqual([res.statusCode, json(res).responseMessage.httpCode], [404, 404]);
    });
  }

  it('answers products and favourites of an unknown merchant with "Merchant not found"', async () => {
    const s = await signIn(app, 'unknown@example.com');
    // The first two urls carry encoded ids, while favourite encodes its own. The three requests
    // run one after another, and the last would write a row if the merchant were not looked up
    // first.
    for (const res of [
      await get(app, '/api/merchants/..%2Fx/products', s.accessToken),
      await get(app, '/api/merchants/%27%3B--/subscription', s.accessToken),
      await favourite(app, "m-food-1' OR 1=1 --", s.accessToken, true),
    ]) {
      assert.deepEqual(json(res), {
        responseMessage: { httpCode: 404, message: 'Merchant not found' },
      });
    }
    assert.equal(count(app, 'subscriptions'), 0);
  });
});

describe('favourites', () => {
  it('toggles on and off for the signed-in user only, and counts subscribers', async () => {
    const { app } = makeApp();
    const a = await signIn(app, 'a@example.com');
    const b = await signIn(app, 'b@example.com');
    const state = async (s: typeof a) =>
      json(await get(app, '/api/merchants/m-food-1/subscription', s.accessToken)).subscribed;
    // Counted alone and in the list, whose merchants are kept from one answer to the next.
    const subscribers = async () => {
      const alone = json(await get(app, '/api/merchants/find/m-food-1')).merchantList[0];
      const listed = (
        json(await get(app, '/api/merchants?category=Food')).merchantList as {
          id: string;
          subscriberCount: number;
        }[]
      ).find((m) => m.id === 'm-food-1')!;
      // The single lookup and the list reach the count by different paths, so a list kept from
      // before the toggle would show here as a stale number.
      assert.equal(listed.subscriberCount, alone.subscriberCount);
      return alone.subscriberCount as number;
    };

    // The body names B, but the favourite is the token's user's.
    const steps: [boolean, boolean, number][] = [
      [true, true, 1],
      [true, true, 1],
      [false, false, 0],
      [false, false, 0],
      [true, true, 1],
    ];
    // Each step is the flag sent, the flag answered and the count afterwards. Repeating a step
    // must change nothing: a second true keeps the count at 1 and a second false keeps it at 0.
    // The last step leaves the favourite on for the list checks below.
    for (const [asked, answered, n] of steps) {
      const res = json(
        await favourite(app, 'm-food-1', a.accessToken, asked, { userId: b.userId }),
      );
      assert.deepEqual([res.responseMessage.httpCode, res.subscribed], [200, answered]);
      assert.deepEqual([await state(a), await state(b), await subscribers()], [answered, false, n]);
    }

    const listA = json(
      await get(app, `/api/users/${a.userId}/subscriptions`, a.accessToken),
    ).subscriptionList;
    // The merchant's name, id and logo come from the catalogue: the request sent 'x' and nulls for
    // them.
    assert.deepEqual(listA, [
      {
        userId: a.userId,
        merchantName: 'Barton Springs Bakery',
        name: 'Ann',
        subscribed: true,
        merchantId: 'm-food-1',
        merchantLogo: 'http://localhost:8080/files/seed/m-food-1-logo.png',
        subscribedOn: 'January 15, 2026',
      },
    ]);
    assert.deepEqual(
      json(await get(app, `/api/users/${b.userId}/subscriptions`, b.accessToken)).subscriptionList,
      [],
    );
    // A valid token of another user is refused with 403 in both places, not answered with an empty
    // list.
    const peek = await get(app, `/api/users/${a.userId}/subscriptions`, b.accessToken);
    assert.deepEqual([peek.statusCode, json(peek).responseMessage.httpCode], [403, 403]);
    await app.close();
  });

  it('lists the newest favourite first and drops them with the account', async () => {
    const { app, clock } = makeApp();
    const a = await signIn(app, 'a@example.com');
    for (const id of ['m-class-1', 'm-rental-3', 'm-priest-2']) {
      await favourite(app, id, a.accessToken, true);
      // Moves the test clock between favourites so their creation times differ. Without it the
      // three would tie and newest first would have no defined order.
      clock.advance(1000);
    }
    const list = json(
      await get(app, `/api/users/${a.userId}/subscriptions`, a.accessToken),
    ).subscriptionList;
    assert.deepEqual(
      list.map((s: { merchantId: string }) => s.merchantId),
      ['m-priest-2', 'm-rental-3', 'm-class-1'],
    );
    // No user id is sent, so the token alone picks the account. This user owns all the
    // subscriptions in the app, so the count must fall to zero.
    await app.inject({
      method: 'DELETE',
      url: '/api/users',
      headers: { accesstoken: a.accessToken },
    });
    assert.equal(count(app, 'subscriptions'), 0);
    await app.close();
  });

  // The undefined flag overrides the default in favourite and is then dropped by JSON, so the key
  // is really missing from the request. The text 'true' must not be converted to a boolean, and
  // the name has 251 characters.
  for (const [name, body] of [
    ['no subscribed flag', { subscribed: undefined }],
    ['a text flag', { subscribed: 'true' }],
    ['an over-long name', { name: 'x'.repeat(251) }],
  ] as const) {
    it(`refuses a toggle with ${name} (400) and changes nothing`, async () => {
      const { app } = makeApp();
      const a = await signIn(app, 'a@example.com');
      const res = await favourite(app, 'm-food-2', a.accessToken, true, body);
      assert.deepEqual(
        [res.statusCode, json(res).responseMessage.httpCode, count(app, 'subscriptions')],
        [400, 400, 0],
      );
      await app.close();
    });
  }
});

describe('seed', () => {
  it('covers every category near Austin with the settings the checkout needs', () => {
    for (const category of CATEGORIES) {
      const ms = SEED_MERCHANTS.filter((m) => m.category === category);
      assert.ok(ms.length >= 4 && ms.length <= 6, `${category}: ${ms.length} merchants`);
      for (const m of ms) {
        // Each merchant needs 8 to 20 products in 2 to 4 product categories, so adding seed data
        // can break this as easily as removing it.
        const products = seedProducts(m);
        const groups = new Set(products.map((p) => p.category)).size;
        assert.ok(
          products.length >= 8 && products.length <= 20 && groups >= 2 && groups <= 4,
          m.id,
        );
        // 25 miles at 1609.344 m each is 40,233.6 m, measured from a point in Austin.
        assert.ok(
          haversineMetres(30.27, -97.74, m.lat, m.lng) < 25 * 1609.344,
          `${m.id} is too far`,
        );
      }
    }
    // Asks whether at least one seeded merchant meets a condition. The result is tested for
    // truthiness, so a missing payment or delivery counts as no.
    const has = (pick: (m: (typeof SEED_MERCHANTS)[number]) => unknown) =>
      SEED_MERCHANTS.some(pick);
    assert.ok(
      has((m) => m.payment?.paymentMode === 'Partial') &&
        has((m) => m.payment?.paymentMode === 'Booking'),
    );
    assert.ok(
      ['PayNow', 'PayLater', 'Both'].every((t) => has((m) => m.payment?.paymentType === t)) &&
        has((m) => !m.payment),
    );
    assert.ok(has((m) => m.delivery && m.delivery.minAmountForFree > 0) && has((m) => !m.delivery));
    const links = SEED_MERCHANTS.flatMap((m) => Object.values(m.mediaLinks ?? {}));
    // Both kinds of media link must be present: full web addresses, and values without a scheme
    // such as a bare account name.
    assert.ok(
      links.some((l) => /^https?:\/\//.test(l)) && links.some((l) => !/^https?:\/\//.test(l)),
    );
    assert.equal(new Set(SEED_MERCHANTS.map((m) => m.id)).size, SEED_MERCHANTS.length);
  });

  it('seeds an empty database once and keeps ids across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-seed-'));
    try {
      const ids: string[][] = [];
      // Both runs open the same file, and the first app is closed before the second starts. The
      // second finds the merchants already there, so unchanged row counts show it did not seed
      // again, and equal id lists show that ids and order survive a restart.
      for (let run = 0; run < 2; run++) {
        const app = buildServer({ dbPath: join(dir, 'k.db'), dev: true, log: false });
        ids.push(
          (json(await get(app, '/api/merchants')).merchantList as { id: string }[]).map(
            (m) => m.id,
          ),
        );
        assert.deepEqual(
          [count(app, 'merchants'), count(app, 'products')],
          [SEED_MERCHANTS.length, SEED_MERCHANTS.flatMap(seedProducts).length],
        );
        await app.close();
      }
      assert.deepEqual(ids[1], ids[0]);
    } finally {
      // Runs even when an assertion throws, so the temporary directory does not pile up; force
      // ignores a path that is already gone.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('adds --scale Food merchants and products of the first Food merchant, once', async () => {
    const scale = 40;
    const { app } = makeApp({ scale });
    // makeApp has already seeded with this scale, so the second call must add nothing. If it did,
    // the Food list would exceed the seeded number by 80 instead of 40.
    seedCatalogue(contextOf(app).db, scale);
    const food = json(await get(app, '/api/merchants?category=Food&lat=30.27&lng=-97.74'))
      .merchantList as { distance: number }[];
    assert.equal(food.length, SEED_MERCHANTS.filter((m) => m.category === 'Food').length + scale);
    // The added merchants must lie close to the centre too; 41,000 m is just above the 25 mile
    // limit checked for the seed.
    assert.ok(food.every((m) => m.distance < 41_000));
    // A category other than Food keeps its seeded size, so scaling must not spill over. The 4 is
    // written out and has to follow the seed if Rentals changes.
    assert.equal(
      json(await get(app, '/api/merchants?category=Rentals&lat=30.27&lng=-97.74')).merchantList
        .length,
      4,
    );
    const s = await signIn(app, 'bench@example.com');
    const products = json(
      await get(app, '/api/merchants/m-food-1/products', s.accessToken),
    ).productList;
    assert.equal(products.length, seedProducts(firstOf('Food')).length + scale);
    await app.close();
  });

  it('gives new accounts coupons of seeded merchants', async () => {
    const { app } = makeApp();
    const s = await signIn(app, 'r@example.com');
    const coupons = json(await get(app, `/api/users/${s.userId}/rewards`, s.accessToken))
      .promotionList as { merchantName: string }[];
    // Coupons carry a merchant name and no id is compared, so each name must match a seeded one
    // exactly.
    const names = new Set(SEED_MERCHANTS.map((m) => m.name));
    assert.ok(coupons.length > 0 && coupons.every((c) => names.has(c.merchantName)));
    await app.close();
  });
});

describe('merchant answer bytes', () => {
  // Rows covering each optional part present and absent, texts that need escaping, links
  // kept and made absolute, and decimals at the ends of their range. The texts are the answers
  // as the app has always been given them.
  const { app } = makeApp();
  after(() => app.close());
  const db = contextOf(app).db;
  // The 24 placeholders are filled by position, with the category fixed to 'Odd', so adding or
  // moving a column means shifting the values in each row below. Their own category keeps these
  // rows apart from the seeded merchants when listed.
  const insert =
    db.prepare(`INSERT INTO merchants (id, category, name, logo, flyer_url, description, rating,
    terms_url, services, subcategories, pickup_locations, order_options, zipcode, lat, lng, delivery_price,
    delivery_min_for_free, delivery_notes, payment_type, payment_mode, payment_percent, booking_amount,
    facebook, instagram, web) VALUES (?, 'Odd', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const n = null;
  // Traced to the answers below: longitude -0 leaves as 0.0, rating 5 as 5.0, and 1e21 as 1e+21.
  // An empty description stays as "" and a percent of 0 stays as 0, because just null counts as
  // absent. The path '/x' gains the server's origin, while links starting with http are kept. The
  // last three rows fill one delivery column each: the free limit, the notes or the price.
  const rows = [
    [
      'odd-bare',
      'Q"uote\\ back\nline\u0001',
      n,
      n,
      n,
      n,
      n,
      '[]',
      '[]',
      '[]',
      '[]',
      n,
      0,
      -0,
      n,
      n,
      n,
      n,
      n,
      n,
      n,
      n,
      n,
      n,
    ],
    [
      'odd-full',
      'Émile ☕ 😀',
      'https://cdn.example/logo.png',
      '/files/a"b.png',
      'd\u00e9sc \t tab',
      5,
      'http://x',
      '["a \\"b\\"", "c\\\\d", "\\u00e9", null]',
      '["Zeta","alpha"]',
      '["\\ud83d\\ude00"]',
      '[]',
      '00000',
      1e-7,
      179.99999999999997,
      0.1,
      1e21,
      'n',
      'Pay Later',
      n,
      0,
      12.5,
      'fb',
      n,
      'w',
    ],
    [
      'odd-free',
      'Free over',
      '/x',
      n,
      '',
      4.25,
      '/t',
      '[]',
      '["alpha"]',
      '[]',
      '["x"]',
      'z',
      -89.5,
      30.5,
      n,
      1e-300,
      n,
      'Card',
      'Full',
      100,
      1.7976931348623157e308,
      n,
      'ig',
      n,
    ],
    [
      'odd-notes',
      'Notes only',
      n,
      n,
      n,
      3,
      n,
      '[]',
      '[]',
      '[]',
      '[]',
      n,
      10,
      10,
      n,
      n,
      'notes only',
      'Both',
      n,
      n,
      n,
      n,
      n,
      n,
    ],
    [
      'odd-price',
      'Price only',
      n,
      n,
      n,
      n,
      n,
      '[]',
      '[]',
      '[]',
      '[]',
      n,
      10.25,
      10,
      7,
      n,
      n,
      n,
      n,
      n,
      n,
      n,
      n,
      n,
    ],
  ];
  for (const row of rows) insert.run(...row);
  db.prepare(
    "INSERT INTO users (id, email, email_norm, created_at) VALUES ('u1', 'u1@x.test', 'u1@x.test', 0), ('u2', 'u2@x.test', 'u2@x.test', 0)",
  ).run();
  // Gives odd-full two subscribers and odd-price one, and leaves the others at 0, so a count taken
  // over the wrong merchant or over all rows would show.
  db.prepare(
    "INSERT INTO subscriptions (user_id, merchant_id, created_at) VALUES ('u1', 'odd-full', 0), ('u2', 'odd-full', 0), ('u1', 'odd-price', 0)",
  ).run();
  // Wraps merchant texts in the success envelope by joining strings. Serialising an object here
  // would lose the trailing .0 of decimals and could not check the key order.
  const answer = (merchants: string, subcategories: string) =>
    `{"responseMessage":{"httpCode":200,"message":"OK"},"merchantList":[${merchants}],"subcategories":${subcategories}}`;

  const ONE: [string, string, string][] = [
    [
      'odd-bare',
      String.raw`{"category":"Odd","id":"odd-bare","name":"Q\"uote\\ back\nline\u0001","subscriberCount":0,"services":[],"subcategories":[],"pickupLocations":[],"orderOptions":[],"myLocation":{"lat":0.0,"lng":0.0}}`,
      '[]',
    ],
    [
      'odd-full',
      String.raw`{"category":"Odd","id":"odd-full","logo":"https://cdn.example/logo.png","name":"Émile ☕ 😀","flyerUrl":"http://localhost:8080/files/a\"b.png","description":"désc \t tab","rating":5.0,"termsUrl":"http://x","subscriberCount":2,"services":["a \"b\"","c\\d","é",null],"subcategories":["Zeta","alpha"],"pickupLocations":["😀"],"orderOptions":[],"myLocation":{"zipcode":"00000","lat":1e-7,"lng":179.99999999999997},"delivery":{"metadata":{"minAmountForFree":1e+21,"notes":"n"},"price":0.1},"payment":{"paymentType":"Pay Later","paymentPercent":0,"bookingAmount":12.5},"mediaLinks":{"facebook":"fb","web":"w"}}`,
      '["Zeta","alpha"]',
    ],
    [
      'odd-free',
      String.raw`{"category":"Odd","id":"odd-free","logo":"http://localhost:8080/x","name":"Free over","description":"","rating":4.25,"termsUrl":"http://localhost:8080/t","subscriberCount":0,"services":[],"subcategories":["alpha"],"pickupLocations":[],"orderOptions":["x"],"myLocation":{"zipcode":"z","lat":-89.5,"lng":30.5},"delivery":{"metadata":{"minAmountForFree":1e-300}},"payment":{"paymentType":"Card","paymentMode":"Full","paymentPercent":100,"bookingAmount":1.7976931348623157e+308},"mediaLinks":{"instagram":"ig"}}`,
      '["alpha"]',
    ],
    [
      'odd-notes',
      String.raw`{"category":"Odd","id":"odd-notes","name":"Notes only","rating":3.0,"subscriberCount":0,"services":[],"subcategories":[],"pickupLocations":[],"orderOptions":[],"myLocation":{"lat":10.0,"lng":10.0},"delivery":{"metadata":{"notes":"notes only"}},"payment":{"paymentType":"Both"}}`,
      '[]',
    ],
    [
      'odd-price',
      String.raw`{"category":"Odd","id":"odd-price","name":"Price only","subscriberCount":1,"services":[],"subcategories":[],"pickupLocations":[],"orderOptions":[],"myLocation":{"lat":10.25,"lng":10.0},"delivery":{"price":7.0}}`,
      '[]',
    ],
  ];
  for (const [id, text, subcategories] of ONE) {
    it(`writes ${id} as it always has`, async () => {
      assert.equal((await get(app, `/api/merchants/find/${id}`)).body, answer(text, subcategories));
    });
  }

  it('writes a list near a location as it always has', async () => {
    const res = await get(app, '/api/merchants?category=Odd&lat=10&lng=10');
    // From 10, 10 the rows come back as notes, price, bare, free, full, not in insertion order.
    // odd-price lies a quarter degree north, 0.25 × 111,194.9 = 27,798.7 m, which also shows
    // rounding to one decimal. Distance comes after termsUrl and before subscriberCount. Two
    // merchants share "alpha", yet it is listed once, after "Zeta" because capitals sort first.
    assert.equal(
      res.body,
      String.raw`{"responseMessage":{"httpCode":200,"message":"OK"},"merchantList":[{"category":"Odd","id":"odd-notes","name":"Notes only","rating":3.0,"distance":0.0,"subscriberCount":0,"services":[],"subcategories":[],"pickupLocations":[],"orderOptions":[],"myLocation":{"lat":10.0,"lng":10.0},"delivery":{"metadata":{"notes":"notes only"}},"payment":{"paymentType":"Both"}},{"category":"Odd","id":"odd-price","name":"Price only","distance":27798.7,"subscriberCount":1,"services":[],"subcategories":[],"pickupLocations":[],"orderOptions":[],"myLocation":{"lat":10.25,"lng":10.0},"delivery":{"price":7.0}},{"category":"Odd","id":"odd-bare","name":"Q\"uote\\ back\nline\u0001","distance":1568520.6,"subscriberCount":0,"services":[],"subcategories":[],"pickupLocations":[],"orderOptions":[],"myLocation":{"lat":0.0,"lng":0.0}},{"category":"Odd","id":"odd-free","logo":"http://localhost:8080/x","name":"Free over","description":"","rating":4.25,"termsUrl":"http://localhost:8080/t","distance":11067410.9,"subscriberCount":0,"services":[],"subcategories":["alpha"],"pickupLocations":[],"orderOptions":["x"],"myLocation":{"zipcode":"z","lat":-89.5,"lng":30.5},"delivery":{"metadata":{"minAmountForFree":1e-300}},"payment":{"paymentType":"Card","paymentMode":"Full","paymentPercent":100,"bookingAmount":1.7976931348623157e+308},"mediaLinks":{"instagram":"ig"}},{"category":"Odd","id":"odd-full","logo":"https://cdn.example/logo.png","name":"Émile ☕ 😀","flyerUrl":"http://localhost:8080/files/a\"b.png","description":"désc \t tab","rating":5.0,"termsUrl":"http://x","distance":18446566.2,"subscriberCount":2,"services":["a \"b\"","c\\d","é",null],"subcategories":["Zeta","alpha"],"pickupLocations":["😀"],"orderOptions":[],"myLocation":{"zipcode":"00000","lat":1e-7,"lng":179.99999999999997},"delivery":{"metadata":{"minAmountForFree":1e+21,"notes":"n"},"price":0.1},"payment":{"paymentType":"Pay Later","paymentPercent":0,"bookingAmount":12.5},"mediaLinks":{"facebook":"fb","web":"w"}}],"subcategories":["Zeta","alpha"]}`,
    );
  });
});

describe('merchant lists kept from one answer to the next', () => {
  type Listed = { id: string; name: string; logo?: string };
  const list = async (app: App, host = HOST.host) =>
    json(
      await app.inject({ method: 'GET', url: '/api/merchants?category=Food', headers: { host } }),
    ).merchantList as Listed[];
  // Gives undefined when the merchant is not in the list, which is what the steps that move or
  // remove it expect.
  const named = (merchants: Listed[], id: string) => merchants.find((m) => m.id === id)?.name;

  it('shows every change to a merchant row in the next answer', async () => {
    const { app } = makeApp();
    after(() => app.close());
    const db = contextOf(app).db;
    // Each entry is a label, a change and the name expected afterwards. The order matters, since
    // the changes build on each other: the new name must survive the move away and back, and the
    // row has to be deleted before the same id can be inserted again.
    const changes: [string, () => void, string | undefined][] = [
      [
        'a renamed merchant',
        () => db.prepare("UPDATE merchants SET name = 'Renamed' WHERE id = 'm-food-1'").run(),
        'Renamed',
      ],
      [
        'a merchant moved away',
        () => db.prepare("UPDATE merchants SET category = 'Services' WHERE id = 'm-food-1'").run(),
        undefined,
      ],
      [
        'a merchant moved back',
        () => db.prepare("UPDATE merchants SET category = 'Food' WHERE id = 'm-food-1'").run(),
        'Renamed',
      ],
      [
        'a merchant removed',
        () => db.prepare("DELETE FROM merchants WHERE id = 'm-food-1'").run(),
        undefined,
      ],
      [
        'a merchant added',
        () =>
          db
            .prepare(
              "INSERT INTO merchants (id, category, name, lat, lng) VALUES ('m-food-1', 'Food', 'New', 30, -97)",
            )
            .run(),
        'New',
      ],
    ];
    // Asks once before any change so that there is a kept list to go stale. Without it the first
    // change would be answered by a first read and prove nothing.
    await list(app);
    for (const [change, make, name] of changes) {
      make();
      assert.equal(named(await list(app), 'm-food-1'), name, change);
    }
  });

  it('shows a change another connection commits to the same file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-kept-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'k.db');
    const app = buildServer({ dbPath, dev: true, log: false });
    after(() => app.close());
    // Checks the starting name and also makes the app build its list before the other connection
    // writes.
    assert.equal(named(await list(app), 'm-food-1'), firstOf('Food').name);
    // The write goes through a second connection, so nothing in the app's own handle carries it
    // out. The app has to notice from the database itself that its kept list is out of date. The
    // update commits on its own, being outside a transaction.
    const other = new Database(dbPath);
    other.prepare("UPDATE merchants SET name = 'Elsewhere' WHERE id = 'm-food-1'").run();
    other.close();
    assert.equal(named(await list(app), 'm-food-1'), 'Elsewhere');
  });

  it('writes links on the origin each request reached', async () => {
    const { app } = makeApp();
    after(() => app.close());
    // The first host is asked again at the end: a list kept with the links of another origin would
    // give the wrong address on the second or third request.
    for (const host of ['localhost:8080', '127.0.0.1:9', 'localhost:8080']) {
      const logo = (await list(app, host)).find((m) => m.id === 'm-food-1')?.logo;
      assert.equal(logo, `http://${host}/files/seed/m-food-1-logo.png`);
    }
  });
});
