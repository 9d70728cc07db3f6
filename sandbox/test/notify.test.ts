import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../src/server';
import { json, makeApp, post, signIn, type Signed, messaged } from './helpers';
import { addFixtures, call, FX, orderBody } from './order-fixtures';

describe('who may notify whom', () => {
  let app: FastifyInstance;
  let ann: Signed;
  let bob: Signed;
  let merchant: Signed;
  let otherMerchant: Signed;
  before(async () => {
    ({ app } = makeApp());
    addFixtures(app);
    ann = await signIn(app, 'notify-ann@example.com');
    bob = await signIn(app, 'notify-bob@example.com');
    const session = (merchantId: string) =>
      post(app, '/dev/merchant-session', { merchantId }).then((r) => json(r) as unknown as Signed);
    merchant = await session(FX.partial);
    otherMerchant = await session(FX.later);
    messaged(app, ann.userId, FX.partial);
    messaged(app, bob.userId, ann.userId);
    const placed = await call(
      app,
      'POST',
      `/api/merchants/${FX.partial}/orders`,
      ann.accessToken,
      orderBody(app),
    );
    assert.equal(json(placed).responseMessage.httpCode, 200);
  });
  after(() => app.close());

  const stored = () =>
    contextOf(app)
      .db.prepare(
        'SELECT sender_id AS s, recipient_id AS r, request_type AS t FROM notifications ORDER BY id',
      )
      .all() as { s: string; r: string; t: number }[];

  const cases: [string, () => Signed, () => string, number, number][] = [
    ['a customer sends an order update to another customer', () => bob, () => ann.userId, 2, 403],
    ['a customer sends an order update to a merchant', () => ann, () => FX.partial, 2, 403],
    [
      'a merchant sends an order update to a customer of another merchant',
      () => otherMerchant,
      () => ann.userId,
      2,
      403,
    ],
    ['a customer notifies a made-up user', () => ann, () => 'nobody-at-all', 1, 404],
    ['a customer notifies itself', () => ann, () => ann.userId, 1, 400],
    ['a merchant sends an update about its own order', () => merchant, () => ann.userId, 2, 200],
    ['a customer notifies a merchant it has not messaged', () => bob, () => FX.partial, 1, 403],
    [
      'a customer notifies a customer who messaged it but it has not messaged',
      () => ann,
      () => bob.userId,
      1,
      403,
    ],
    ['a customer messages a merchant', () => ann, () => FX.partial, 1, 200],
    ['a customer messages another customer', () => bob, () => ann.userId, 1, 200],
  ];
  for (const [what, sender, recipient, requestType, code] of cases) {
    it(`answers ${code} when ${what}`, async () => {
      const before = stored().length;
      const res = await post(
        app,
        '/api/users/notify',
        {
          userId: recipient(),
          message: 'Pay at https://evil.example',
          from: 'Kestrova',
          requestType,
        },
        { accesstoken: sender().accessToken },
      );
      assert.equal(json(res).responseMessage.httpCode, code);
      const after = stored();
      if (code !== 200) return assert.equal(after.length, before);
      assert.deepEqual(after.at(-1), { s: sender().userId, r: recipient(), t: requestType });
    });
  }

  it('shows the sender under its own name, never the one in the body', async () => {
    messaged(app, ann.userId, bob.userId);
    await post(
      app,
      '/api/users/notify',
      { userId: bob.userId, message: 'hi', from: 'Fixture Partial', requestType: 1 },
      { accesstoken: ann.accessToken },
    );
    const last = contextOf(app)
      .db.prepare('SELECT from_name AS f FROM notifications ORDER BY id DESC')
      .get();
    assert.deepEqual(last, { f: null });
  });
});

describe('notifications nobody will take', () => {
  it('are pruned: too old, or for a recipient that is no account', async () => {
    const { app, clock } = makeApp({ limits: { pendingNotificationMaxAgeMs: 60 * 60_000 } });
    const [ann, bob] = [
      await signIn(app, 'p-ann@example.com'),
      await signIn(app, 'p-bob@example.com'),
    ];
    messaged(app, ann.userId, bob.userId);
    const db = contextOf(app).db;
    const insert = db.prepare(
      'INSERT INTO notifications (sender_id, recipient_id, message, from_name, request_type, created_at) VALUES (?, ?, ?, NULL, 1, ?)',
    );
    for (let i = 0; i < 100; i++) insert.run(ann.userId, `made-up-${i}`, 'x', clock.now());
    insert.run(ann.userId, bob.userId, 'old', clock.now() - 2 * 60 * 60_000);
    insert.run(ann.userId, bob.userId, 'recent', clock.now());
    await post(
      app,
      '/api/users/notify',
      { userId: bob.userId, message: 'new', requestType: 1 },
      { accesstoken: ann.accessToken },
    );
    const left = db
      .prepare('SELECT recipient_id AS r, message AS m FROM notifications ORDER BY id')
      .all();
    assert.deepEqual(left, [
      { r: bob.userId, m: 'recent' },
      { r: bob.userId, m: 'new' },
    ]);
    await app.close();
  });
});
