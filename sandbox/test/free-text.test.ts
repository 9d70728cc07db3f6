import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { fileNameProblem } from '../src/chat/storage';
import { contextOf } from '../src/server';
import { json, makeApp, post, signIn, type Signed, messaged } from './helpers';
import { addFixtures, FX, orderBody } from './order-fixtures';

// Characters that make a stored text read differently from what it holds, or that cannot be stored as sent.
const UNSAFE: [string, string][] = [
  ['a NUL byte', 'a\u0000b'],
  ['a bidi override', 'evil\u202etxt.exe'],
  ['a bidi isolate', 'a\u2066b'],
  ['a lone surrogate', 'a\ud800b'],
];

describe('free text as it enters', () => {
  let app: FastifyInstance;
  let ann: Signed;
  let peer: Signed;
  before(async () => {
    ({ app } = makeApp());
    addFixtures(app);
    ann = await signIn(app, 'text-ann@example.com');
    peer = await signIn(app, 'text-peer@example.com');
    messaged(app, ann.userId, peer.userId);
  });
  after(() => app.close());

  const count = (table: string): number =>
    (contextOf(app).db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  const entries: [string, string, (bad: string) => [string, object]][] = [
    [
      'order notes',
      'orders',
      (bad) => [`/api/merchants/${FX.partial}/orders`, orderBody(app, { orderNotes: bad })],
    ],
    [
      'an order location',
      'orders',
      (bad) => [`/api/merchants/${FX.partial}/orders`, orderBody(app, { location: bad })],
    ],
    [
      'a referral description',
      'referrals',
      (bad) => [
        `/api/users/${ann.userId}/referral`,
        { name: 'Shop', description: bad, emailId: null, phoneNumber: null },
      ],
    ],
    [
      'a notification message',
      'notifications',
      (bad) => [
        '/api/users/notify',
        { userId: peer.userId, message: bad, from: 'Ann', requestType: 1 },
      ],
    ],
  ];
  for (const [where, table, request] of entries) {
    for (const [what, bad] of UNSAFE) {
      it(`refuses ${where} with ${what} and stores nothing`, async () => {
        const before = count(table);
        const [url, body] = request(bad);
        const res = await post(app, url, body, { accesstoken: ann.accessToken });
        assert.equal(res.statusCode, 400);
        assert.match(json(res).responseMessage.message, /control or bidi/);
        assert.equal(count(table), before);
      });
    }
  }

  it('keeps line breaks and tabs in notes and messages', async () => {
    const res = await post(
      app,
      `/api/merchants/${FX.partial}/orders`,
      orderBody(app, { orderNotes: 'Gate code:\t42\nRing twice' }),
      {
        accesstoken: ann.accessToken,
      },
    );
    assert.equal(json(res).responseMessage.httpCode, 200);
  });

  it('refuses an upload file name with any of them', () => {
    for (const [what, bad] of UNSAFE) assert.notEqual(fileNameProblem(bad), null, what);
    assert.equal(fileNameProblem('photo 1.jpg'), null);
  });
});
