import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ACCESS_TOKEN_TTL_MS } from '../src/tokens';
import { contextOf } from '../src/server';
import { json, makeApp, signIn, type Signed, messaged } from './helpers';

type Route = {
  method: 'GET' | 'POST' | 'DELETE';
  url: (userId: string) => string;
  body?: object;
  /** How a guest (no token at all) is answered, where that is not a plain 401. */
  guest?: { status: number; httpCode: number };
};

const PROTECTED: Route[] = [
  { method: 'GET', url: () => '/api/users' },
  {
    method: 'POST',
    url: (id) => `/api/users/${id}`,
    body: { firstName: 'Ann', lastName: null, emailId: null, phoneNumber: null, zipcode: null },
  },
  { method: 'DELETE', url: () => '/api/users' },
  { method: 'GET', url: (id) => `/api/users/${id}/rewards` },
  {
    method: 'POST',
    url: (id) => `/api/users/${id}/referral`,
    body: { name: 'Shop', description: 'd', emailId: 's@x.co', phoneNumber: '5125550100' },
  },
  {
    method: 'POST',
    url: (id) => `/api/users/${id}/register/push`,
    body: { deviceId: 'dev-1', pushToken: 'push-1', displayName: 'Ann B' },
  },
  {
    method: 'POST',
    url: () => '/api/users/notify',
    body: { userId: 'm-food-1', message: 'hi', from: 'Ann', requestType: 1 },
  },
  {
    method: 'GET',
    url: () => '/api/merchants/m-food-1/products',
    guest: { status: 200, httpCode: 200 },
  },
  {
    method: 'GET',
    url: () => '/api/merchants/m-food-1/subscription',
    guest: { status: 200, httpCode: 200 },
  },
  {
    method: 'POST',
    url: () => '/api/merchants/m-food-1/subscription',
    body: {
      userId: null,
      merchantName: 'Barton Springs Bakery',
      name: 'Ann',
      subscribed: true,
      merchantId: null,
      merchantLogo: null,
      subscribedOn: 'January 15, 2026',
    },
    guest: { status: 200, httpCode: 401 },
  },
  { method: 'GET', url: (id) => `/api/users/${id}/subscriptions` },
];

const label = (r: Route) => `${r.method} ${r.url(':userId')}`;

async function call(
  app: ReturnType<typeof makeApp>['app'],
  r: Route,
  userId: string,
  token?: string,
) {
  return app.inject({
    method: r.method,
    url: r.url(userId),
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { accesstoken: token }),
    },
    payload: r.body ? JSON.stringify(r.body) : undefined,
  });
}

const rowCounts = (app: ReturnType<typeof makeApp>['app']) =>
  ['users', 'referrals', 'push_registrations', 'notifications', 'subscriptions'].map(
    (table) =>
      (contextOf(app).db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
  );

describe('every account route checks the access token', () => {
  const badTokens: [string, (s: Signed, advance: (ms: number) => void) => string | undefined][] = [
    ['no token', () => undefined],
    ['an unknown token', () => 'unknown-token'],
    ['an expired token', (s, advance) => (advance(ACCESS_TOKEN_TTL_MS + 1), s.accessToken)],
    ['the refresh token', (s) => s.refreshToken],
  ];
  for (const route of PROTECTED) {
    for (const [name, pick] of badTokens) {
      const expected =
        name === 'no token' && route.guest ? route.guest : { status: 401, httpCode: 401 };
      it(`${label(route)} with ${name} → ${expected.status}/${expected.httpCode} and nothing changes`, async () => {
        const { app, clock } = makeApp();
        const s = await signIn(app, 'owner@example.com');
        const res = await call(app, route, s.userId, pick(s, clock.advance));
        assert.equal(res.statusCode, expected.status);
        assert.equal(json(res).responseMessage.httpCode, expected.httpCode);
        assert.deepEqual(rowCounts(app), [1, 0, 0, 0, 0]);
        assert.equal(
          (contextOf(app).db.prepare('SELECT first_name AS f FROM users').get() as { f: unknown })
            .f,
          null,
        );
        await app.close();
      });
    }
    if (route.url('A') !== route.url('B')) {
      it(`${label(route)} for another user's id → 403`, async () => {
        const { app } = makeApp();
        const a = await signIn(app, 'a@example.com');
        const b = await signIn(app, 'b@example.com');
        const res = await call(app, route, b.userId, a.accessToken);
        assert.equal(res.statusCode, 403);
        assert.equal(json(res).responseMessage.httpCode, 403);
        await app.close();
      });
    }
    it(`${label(route)} with the user's own token → 200`, async () => {
      const { app } = makeApp();
      const s = await signIn(app, 'ok@example.com');
      messaged(app, s.userId, 'm-food-1');
      const res = await call(app, route, s.userId, s.accessToken);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(json(res).responseMessage, { httpCode: 200, message: 'OK' });
      await app.close();
    });
  }
});

describe('account data', () => {
  it('updates the profile field by field; null keeps a value', async () => {
    const { app } = makeApp();
    const s = await signIn(app, 'p@example.com');
    const headers = { accesstoken: s.accessToken };
    const full = {
      firstName: 'Ann',
      lastName: 'Lee',
      emailId: 'p@example.com',
      phoneNumber: '5125550100',
      zipcode: null,
    };
    const first = json(
      await app.inject({ method: 'POST', url: `/api/users/${s.userId}`, headers, payload: full }),
    );
    assert.deepEqual(first.userProfile, full);
    const second = json(
      await app.inject({
        method: 'POST',
        url: `/api/users/${s.userId}`,
        headers,
        payload: { ...full, firstName: null, zipcode: '78704' },
      }),
    );
    assert.deepEqual(second.userProfile, { ...full, zipcode: '78704' });
    await app.close();
  });

  it('refuses to move an account to another address', async () => {
    const { app } = makeApp();
    const s = await signIn(app, 'p@example.com');
    const res = await app.inject({
      method: 'POST',
      url: `/api/users/${s.userId}`,
      headers: { accesstoken: s.accessToken },
      payload: { firstName: 'Eve', emailId: 'victim@example.com' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(json(res).responseMessage.httpCode, 409);
    const profile = json(
      await app.inject({
        method: 'GET',
        url: '/api/users',
        headers: { accesstoken: s.accessToken },
      }),
    );
    assert.deepEqual(
      [profile.userProfile.emailId, profile.userProfile.firstName],
      ['p@example.com', null],
    );
    await app.close();
  });

  it('refuses bad profile bodies with 400', async () => {
    const { app } = makeApp();
    const s = await signIn(app, 'p@example.com');
    for (const payload of [{ firstName: 5 }, { lastName: 'x'.repeat(1000) }, [1]]) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/users/${s.userId}`,
        headers: { accesstoken: s.accessToken },
        payload,
      });
      assert.equal(res.statusCode, 400);
    }
    await app.close();
  });

  it('gives a new account points and coupons, decimals written with a fraction', async () => {
    const { app } = makeApp();
    const s = await signIn(app, 'r@example.com');
    const res = await app.inject({
      method: 'GET',
      url: `/api/users/${s.userId}/rewards`,
      headers: { accesstoken: s.accessToken },
    });
    const body = json(res);
    assert.ok(Number.isInteger(body.rewards.total) && Number.isInteger(body.rewards.available));
    assert.ok(body.promotionList.length > 0);
    for (const key of ['merchantName', 'promotionCode'])
      assert.equal(typeof body.promotionList[0][key], 'string');
    assert.match(res.body, /"discountPercentage":\d+\.\d+/);
    assert.match(res.body, /"maximumDiscount":\d+\.\d+/);
    assert.doesNotMatch(res.body, /"discountPercentage":\d+[,}]/);
    await app.close();
  });

  it('deletes the account: its tokens stop working and the address signs up afresh', async () => {
    const { app } = makeApp();
    const s = await signIn(app, 'gone@example.com');
    await app.inject({
      method: 'POST',
      url: `/api/users/${s.userId}`,
      headers: { accesstoken: s.accessToken },
      payload: { firstName: 'Gone' },
    });
    const del = await app.inject({
      method: 'DELETE',
      url: '/api/users',
      headers: { accesstoken: s.accessToken, 'content-type': 'application/json' },
    });
    assert.equal(json(del).responseMessage.httpCode, 200);
    assert.equal(
      (
        await app.inject({
          method: 'GET',
          url: '/api/users',
          headers: { accesstoken: s.accessToken },
        })
      ).statusCode,
      401,
    );
    const refresh = json(
      await app.inject({
        method: 'POST',
        url: '/api/users/token/refresh',
        payload: { refreshToken: s.refreshToken, authMethod: 'BIOMETRIC' },
      }),
    );
    assert.equal(refresh.responseMessage.httpCode, 401);
    assert.equal(
      (
        await app.inject({
          method: 'POST',
          url: '/standin/auth/sign-in',
          payload: { customToken: s.firebaseToken },
        })
      ).statusCode,
      401,
    );
    const again = await signIn(app, 'gone@example.com');
    assert.notEqual(again.userId, s.userId);
    const profile = json(
      await app.inject({
        method: 'GET',
        url: '/api/users',
        headers: { accesstoken: again.accessToken },
      }),
    );
    assert.equal(profile.userProfile.firstName, null);
    await app.close();
  });

  it('moves a push token to the account that registered it last', async () => {
    const { app } = makeApp();
    const a = await signIn(app, 'a@example.com');
    const b = await signIn(app, 'b@example.com');
    for (const s of [a, b]) {
      await app.inject({
        method: 'POST',
        url: `/api/users/${s.userId}/register/push`,
        headers: { accesstoken: s.accessToken },
        payload: { deviceId: 'dev-1', pushToken: 'shared-token', displayName: ' ' },
      });
    }
    const rows = contextOf(app)
      .db.prepare('SELECT user_id AS userId FROM push_registrations WHERE push_token = ?')
      .all('shared-token');
    assert.deepEqual(rows, [{ userId: b.userId }]);
    await app.close();
  });

  it('records a notification with the signed-in sender and a referral with its author', async () => {
    const { app } = makeApp();
    const s = await signIn(app, 'n@example.com');
    const peer = await signIn(app, 'peer-9@example.com');
    messaged(app, s.userId, peer.userId);
    const headers = { accesstoken: s.accessToken };
    await app.inject({
      method: 'POST',
      url: `/api/users/${s.userId}`,
      headers,
      payload: { firstName: 'Nia', lastName: 'Cole' },
    });
    await app.inject({
      method: 'POST',
      url: '/api/users/notify',
      headers,
      payload: {
        userId: peer.userId,
        message: 'Is it ready?',
        from: 'Someone Else',
        requestType: 1,
      },
    });
    await app.inject({
      method: 'POST',
      url: `/api/users/${s.userId}/referral`,
      headers,
      payload: { name: 'Taco Stand', description: null, emailId: null, phoneNumber: null },
    });
    const db = contextOf(app).db;
    assert.deepEqual(
      db
        .prepare(
          'SELECT sender_id AS s, recipient_id AS r, message AS m, from_name AS f, request_type AS t FROM notifications',
        )
        .all(),
      // The name shown is the sender's own, whatever the body claims.
      [{ s: s.userId, r: peer.userId, m: 'Is it ready?', f: 'Nia Cole', t: 1 }],
    );
    assert.deepEqual(db.prepare('SELECT user_id AS u, name FROM referrals').all(), [
      { u: s.userId, name: 'Taco Stand' },
    ]);
    const bad = await app.inject({
      method: 'POST',
      url: '/api/users/notify',
      headers,
      payload: { userId: peer.userId, message: 'x', requestType: '1' },
    });
    assert.equal(bad.statusCode, 400);
    assert.equal(
      (db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n,
      1,
    );
    await app.close();
  });
});
