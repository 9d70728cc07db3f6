import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { json, makeApp, signIn, type Signed } from './helpers';
import { call } from './order-fixtures';

describe('promotion codes', () => {
  let app: FastifyInstance;
  let ann: Signed;
  before(async () => {
    ({ app } = makeApp());
    ann = await signIn(app, 'ann@example.com');
  });
  after(() => app.close());

  const validate = async (merchantId: string, body: object) =>
    json(
      await call(
        app,
        'POST',
        `/api/merchants/${merchantId}/promotion/validation`,
        ann.accessToken,
        body,
      ),
    );

  // The seeded codes: WELCOME10 (bakery), FIRSTCLASS15 (yoga), TACOS20 (tacos, from $25), SUMMER2024 (bakery, expired).
  const cases: [string, string, object, number, string | [number, number]][] = [
    ['a valid code', 'm-food-1', { promotionCode: 'WELCOME10' }, 200, [10, 5]],
    [
      'a code typed in lower case with a trailing space',
      'm-food-1',
      { promotionCode: 'welcome10 ' },
      200,
      [10, 5],
    ],
    [
      'an expired code',
      'm-food-1',
      { promotionCode: 'SUMMER2024' },
      410,
      'This promotion code has expired.',
    ],
    [
      "another merchant's code",
      'm-food-1',
      { promotionCode: 'FIRSTCLASS15' },
      404,
      'This promotion code is not valid for this merchant.',
    ],
    ['an unknown code', 'm-food-1', { promotionCode: 'NOPE' }, 404, 'Invalid promotion code.'],
    [
      'a code below its minimum',
      'm-food-2',
      { promotionCode: 'TACOS20', amount: 24.99 },
      422,
      'This promotion code needs an order of at least $25.00.',
    ],
    ['a code at its minimum', 'm-food-2', { promotionCode: 'TACOS20', amount: 25 }, 200, [20, 10]],
  ];
  for (const [name, merchantId, body, code, expected] of cases) {
    it(`${name} → ${code}`, async () => {
      const res = await validate(merchantId, body);
      assert.equal(res.responseMessage.httpCode, code);
      if (typeof expected === 'string') {
        assert.equal(res.responseMessage.message, expected);
        assert.equal(res.promotionAvailable, undefined);
      } else {
        assert.deepEqual(
          [res.discountPercentage, res.maximumDiscount, res.promotionAvailable],
          [...expected, true],
        );
      }
    });
  }

  it('writes the percentage and maximum as decimals', async () => {
    const res = await call(
      app,
      'POST',
      '/api/merchants/m-food-1/promotion/validation',
      ann.accessToken,
      { promotionCode: 'WELCOME10' },
    );
    assert.match(res.body, /"discountPercentage":10\.0,"maximumDiscount":5\.0/);
  });
});

describe('welcome coupons', () => {
  let app: FastifyInstance;
  before(() => {
    ({ app } = makeApp());
  });
  after(() => app.close());

  const welcome = async (s: Signed) =>
    json(
      await call(app, 'POST', '/api/merchants/m-food-1/promotion/validation', s.accessToken, {
        promotionCode: 'WELCOME10',
      }),
    ).responseMessage;
  const rewards = async (s: Signed) => {
    const r = json(await call(app, 'GET', `/api/users/${s.userId}/rewards`, s.accessToken));
    return [r.rewards.total, r.promotionList.length];
  };

  it('come once per address: a re-created account holds none and cannot use them', async () => {
    const first = await signIn(app, 'cara@example.com');
    assert.deepEqual([await rewards(first), (await welcome(first)).httpCode], [[100, 2], 200]);
    await app.inject({
      method: 'DELETE',
      url: '/api/users',
      headers: { accesstoken: first.accessToken, 'content-type': 'application/json' },
    });
    const again = await signIn(app, 'Cara@Example.com');
    assert.notEqual(again.userId, first.userId);
    assert.deepEqual(await rewards(again), [0, 0]);
    assert.deepEqual(await welcome(again), {
      httpCode: 403,
      message: 'This coupon is not in your account.',
    });
  });
});
