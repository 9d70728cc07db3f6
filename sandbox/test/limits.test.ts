import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../src/server';
import { json, makeApp, post, signIn, messaged } from './helpers';
import { addFixtures, FX, orderBody } from './order-fixtures';

const MINUTE = 60_000;
/**
 * Overrides no limit, so the tests that use it pin the numbers the server applies by itself, such
 * as three codes in a row and twenty per client.
 */
const DEFAULTS = { limits: {} };

/**
 * Asserts HTTP 200 even for a refused request, because the limit shows only in the envelope;
 * callers have to look at responseMessage.httpCode. The remoteAddress is what the server sees as
 * the client, so another value stands for another client.
 */
async function askCode(app: FastifyInstance, emailId: string, remoteAddress = '127.0.0.1') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/users',
    payload: { emailId },
    remoteAddress,
  });
  assert.equal(res.statusCode, 200);
  return json(res);
}

/**
 * Takes the newest mail to that address, so call it right after an askCode that was granted. With
 * an empty outbox it throws.
 */
const codeOf = (app: FastifyInstance, email: string): string =>
  contextOf(app).mailer.outbox(email).at(-1)!.code!;

describe('one-time code limits', () => {
  it('allows a few codes per address, then answers how long to wait, with doubling waits and a daily cap', async () => {
    const { app, clock } = makeApp(DEFAULTS);
    const granted: boolean[] = [];
    const texts: string[] = [];
    // Two days of asking every minute, in any letter case: it is one address.
    const spellings = ['Ann@Example.com', 'ann@example.com', 'ANN@EXAMPLE.COM'];
    // The spelling changes on each pass, so a limit that counted by exact text would see three
    // addresses and grant about three times as many codes.
    for (let minute = 0; minute < 2 * 24 * 60; minute++) {
      const body = await askCode(app, spellings[minute % 3]!);
      granted.push(body.responseMessage.httpCode === 200);
      if (!granted.at(-1)) texts.push(body.responseMessage.message);
      clock.advance(MINUTE);
    }
    assert.deepEqual(granted.slice(0, 4), [true, true, true, false]);
    // Codes went out at minutes 0, 1 and 2, and the fourth request comes at minute 3. Seven more
    // minutes lead to minute 10, ten minutes after the first code.
    assert.equal(texts[0], 'Too many codes requested. Try again in 7 minutes.');
    assert.ok(
      texts.every((t) => /^Too many codes requested\. Try again in \d+ minutes\.$/.test(t)),
    );
    // One entry is pushed per minute, so the first 1440 entries are the first day. The range pins
    // the daily cap of 10 from above and, from below, that the growing waits still let at least 6
    // codes through.
    const firstDay = granted.slice(0, 24 * 60).filter(Boolean).length;
    assert.ok(firstDay <= 10 && firstDay >= 6, `granted ${firstDay} on the first day`);
    assert.ok(granted.filter(Boolean).length <= 20);
    assert.equal((await askCode(app, 'bob@example.com')).responseMessage.httpCode, 200);
    await app.close();
  });

  it('caps codes per client address across many addresses', async () => {
    const { app } = makeApp(DEFAULTS);
    const codes = [];
    for (let i = 0; i < 25; i++)
      codes.push((await askCode(app, `p${i}@example.com`, '10.0.0.7')).responseMessage.httpCode);
    // Every address is new here, so the limit per address plays no part and the cut after 20 comes
    // from the shared client address.
    assert.deepEqual(codes.slice(0, 20), Array(20).fill(200));
    assert.deepEqual(codes.slice(20), Array(5).fill(429));
    // Another client is not held back.
    assert.equal((await askCode(app, 'q@example.com', '10.0.0.8')).responseMessage.httpCode, 200);
    await app.close();
  });

  it('limits wrong guesses per address across codes, so new codes do not buy new tries', async () => {
    // The code limits are raised out of the way; otherwise requests would be refused after the
    // third round and the guess limit would never be reached.
    const { app, clock } = makeApp({
      limits: { codesPerAddressPer10Min: 100, codesPerAddressPerDay: 100, codesBeforeBackoff: 100 },
    });
    let wrong = 0;
    let lastAnswer = '';
    for (let round = 0; round < 10; round++) {
      const { otpRequestId } = await askCode(app, 'ann@example.com');
      const code = codeOf(app, 'ann@example.com');
      // Picks a guess that is certain to be wrong, even when the real code happens to be 000000.
      const guess = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 4; i++) {
        const body = json(await post(app, '/api/users/verification', { otpRequestId, otp: guess }));
        if (body.responseMessage.httpCode === 401) wrong += 1;
        lastAnswer = `${body.responseMessage.httpCode} ${body.responseMessage.message}`;
      }
      clock.advance(MINUTE);
    }
    // Ten rounds of four guesses make 40 tries. Only the first 20, from rounds 0 to 4, are
    // answered as wrong codes; the rest get 429.
    assert.equal(wrong, 20);
    // The last guess falls at minute 9. The budget frees up 24 hours after the first wrong guess
    // at minute 0, and 1440 - 9 = 1431.
    assert.equal(lastAnswer, '429 Too many incorrect codes. Try again in 1431 minutes.');
    // Even the right code waits until the budget frees up.
    const { otpRequestId } = await askCode(app, 'ann@example.com');
    const right = json(
      await post(app, '/api/users/verification', {
        otpRequestId,
        otp: codeOf(app, 'ann@example.com'),
      }),
    );
    assert.equal(right.responseMessage.httpCode, 429);
    // The last counted wrong guess was at minute 4 and the clock now goes from minute 10 to 1450,
    // so all 20 are more than a day old.
    clock.advance(24 * 60 * MINUTE);
    const { otpRequestId: later } = await askCode(app, 'ann@example.com');
    const next = json(
      await post(app, '/api/users/verification', {
        otpRequestId: later,
        otp: codeOf(app, 'ann@example.com'),
      }),
    );
    assert.equal(next.responseMessage.httpCode, 200);
    await app.close();
  });

  it("never lets a stranger's codes and wrong guesses lock the owner out on another client", async () => {
    const { app, clock } = makeApp(DEFAULTS);
    const victim = 'victim@example.com';
    const verify = async (otpRequestId: string, otp: string, remoteAddress: string) =>
      json(
        await app.inject({
          method: 'POST',
          url: '/api/users/verification',
          payload: { otpRequestId, otp },
          remoteAddress,
        }),
      ).responseMessage.httpCode as number;
    const attacker = '10.0.0.66';
    let wrong = 0;
    for (let round = 0; round < 8; round++) {
      const asked = await askCode(app, victim, attacker);
      if (asked.responseMessage.httpCode === 200) {
        const guess = codeOf(app, victim) === '000000' ? '111111' : '000000';
        for (let i = 0; i < 5; i++)
          if ((await verify(asked.otpRequestId, guess, attacker)) !== 200) wrong += 1;
      }
      clock.advance(10 * MINUTE);
    }
    assert.ok(wrong >= 20, `${wrong} wrong guesses`);
    // The stranger's own budget is spent...
    clock.advance(MINUTE);
    const again = await askCode(app, victim, attacker);
    if (again.responseMessage.httpCode === 200)
      assert.equal(await verify(again.otpRequestId, codeOf(app, victim), attacker), 429);
    // ...but the owner, on their own device, signs in after a short wait.
    clock.advance(MINUTE);
    const own = await askCode(app, victim, '10.0.0.5');
    assert.equal(own.responseMessage.httpCode, 200);
    assert.equal(await verify(own.otpRequestId, codeOf(app, victim), '10.0.0.5'), 200);
    await app.close();
  });

  it("lets another client's fresh code through after a short wait, within a daily cap for the address", async () => {
    const { app, clock } = makeApp({ limits: { codesPerAddressPerDayAllClients: 4 } });
    const first = await askCode(app, 'ann@example.com', '10.0.0.1');
    assert.equal(first.responseMessage.httpCode, 200);
    const soon = await askCode(app, 'ann@example.com', '10.0.0.2');
    assert.equal(soon.responseMessage.httpCode, 429);
    assert.equal(soon.responseMessage.message, 'Too many codes requested. Try again in 1 minutes.');
    clock.advance(MINUTE);
    assert.equal((await askCode(app, 'ann@example.com', '10.0.0.2')).responseMessage.httpCode, 200);
    // The first client's code still works: a code from elsewhere replaces only its own.
    const right = json(
      await post(app, '/api/users/verification', {
        otpRequestId: first.otpRequestId,
        otp: contextOf(app).mailer.outbox('ann@example.com').at(0)!.code!,
      }),
    );
    assert.equal(right.responseMessage.httpCode, 200);
    for (const client of ['10.0.0.3', '10.0.0.4']) {
      clock.advance(MINUTE);
      await askCode(app, 'ann@example.com', client);
    }
    clock.advance(MINUTE);
    assert.equal((await askCode(app, 'ann@example.com', '10.0.0.9')).responseMessage.httpCode, 429);
    await app.close();
  });

  it('limits wrong guesses per client address across addresses', async () => {
    const { app } = makeApp({ limits: { guessesPerClientPerDay: 3 } });
    const answers = [];
    for (let i = 0; i < 5; i++) {
      const { otpRequestId } = await askCode(app, `g${i}@example.com`, '10.0.0.7');
      const guess = codeOf(app, `g${i}@example.com`) === '000000' ? '111111' : '000000';
      const res = await app.inject({
        method: 'POST',
        url: '/api/users/verification',
        payload: { otpRequestId, otp: guess },
        remoteAddress: '10.0.0.7',
      });
      answers.push(json(res).responseMessage.httpCode);
    }
    assert.deepEqual(answers, [401, 401, 401, 429, 429]);
    await app.close();
  });

  it('prunes code requests once they can no longer be used or counted', async () => {
    const { app, clock } = makeApp();
    const rows = () =>
      (contextOf(app).db.prepare('SELECT COUNT(*) AS n FROM otp_requests').get() as { n: number })
        .n;
    for (let i = 0; i < 50; i++) {
      await askCode(app, `p${i}@example.com`);
      clock.advance(MINUTE);
    }
    assert.equal(rows(), 50);
    // The newest of the 50 requests was made at minute 49 and the clock goes to minute 1490, so
    // even that row is over 24 hours old. The count is read after one more request, which leaves
    // only its own row.
    clock.advance(24 * 60 * MINUTE);
    await askCode(app, 'late@example.com');
    assert.equal(rows(), 1);
    await app.close();
  });
});

describe('write budgets per user', () => {
  it('refuses writes past a user budget with a clear envelope, without holding anyone else back', async () => {
    const { app, clock } = makeApp({
      limits: { ordersPerMinute: 3, referralsPerMinute: 2, notificationsPerMinute: 2 },
    });
    addFixtures(app);
    const [ann, bob] = [await signIn(app, 'ann@example.com'), await signIn(app, 'bob@example.com')];
    for (const who of [ann, bob]) messaged(app, who.userId, 'm-food-1');
    const writes: [string, string, (app: FastifyInstance) => object, number][] = [
      ['order', `/api/merchants/${FX.partial}/orders`, (a) => orderBody(a), 3],
      [
        'referral',
        `/api/users/:me/referral`,
        () => ({ name: 'Cy', description: null, emailId: 'cy@example.com', phoneNumber: null }),
        2,
      ],
      [
        'notification',
        '/api/users/notify',
        () => ({ userId: 'm-food-1', message: 'hi', from: 'Ann', requestType: 1 }),
        2,
      ],
    ];
    for (const [kind, url, body, budget] of writes) {
      const codes = [];
      for (let i = 0; i < budget + 2; i++) {
        const res = await post(app, url.replace(':me', ann.userId), body(app), {
          accesstoken: ann.accessToken,
        });
        assert.equal(res.statusCode, 200, kind);
        codes.push(json(res).responseMessage.httpCode);
        if (i === budget)
          assert.match(
            json(res).responseMessage.message,
            /^Too many requests\. Try again in \d+ seconds\.$/,
          );
      }
      assert.deepEqual(codes, [...Array(budget).fill(200), 429, 429], kind);
      const other = await post(app, url.replace(':me', bob.userId), body(app), {
        accesstoken: bob.accessToken,
      });
      assert.equal(json(other).responseMessage.httpCode, 200, `${kind} of another user`);
    }
    const stored = (
      contextOf(app).db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }
    ).n;
    assert.equal(stored, 4);
    clock.advance(MINUTE);
    const again = await post(app, `/api/merchants/${FX.partial}/orders`, orderBody(app), {
      accesstoken: ann.accessToken,
    });
    assert.equal(json(again).responseMessage.httpCode, 200);
    await app.close();
  });

  it('answers a long order list in slices, letting other requests through meanwhile', async () => {
    const { app } = makeApp();
    addFixtures(app);
    const ann = await signIn(app, 'ann@example.com');
    const db = contextOf(app).db;
    const insert = db.prepare(
      `INSERT INTO orders (id, user_id, merchant_id, merchant_name, order_type, when_text, payment_type, items, total_price, delivery,
         sales_tax, discount, order_status, payment_status, created_on)
       VALUES (?, ?, ?, 'Fixture Partial', 'Pickup', '2026-01-20T10:00:00', 'PayLater', '[]', 80, 0, 0, 0, 'Pending', 'UnPaid', ?)`,
    );
    // One transaction covers all 3000 inserts, which is much quicker than committing each row.
    db.transaction(() => {
      // Runs of equal times, so that pages also break inside a tie.
      for (let i = 0; i < 3000; i++) insert.run(`o${i}`, ann.userId, FX.partial, Math.floor(i / 7));
    })();
    const finished: string[] = [];
    const long = app
      .inject({ method: 'GET', url: '/api/orders', headers: { accesstoken: ann.accessToken } })
      .then((r) => {
        finished.push('orders');
        return r;
      });
    // Gives the event loop a turn so that the list request is under way before the short one is
    // sent.
    await new Promise((r) => setImmediate(r));
    const short = app
      .inject({ method: 'GET', url: '/api/merchants/find/m-food-1' })
      .then(() => void finished.push('merchant'));
    const [orders] = await Promise.all([long, short]);
    const ids = json(orders).orderList.map((o: { id: string }) => o.id);
    // Newest first, and within equal times the later insert first. Orders o7 to o13 share the time
    // 1 and must come as o13, o12, down to o7; sorting the ids as text would put o9 ahead of o13.
    assert.deepEqual(
      ids,
      Array.from({ length: 3000 }, (_, i) => `o${2999 - i}`),
    );
    // The short request was sent second but must finish first, which needs the list handler to
    // give way between slices.
    assert.deepEqual(finished, ['merchant', 'orders']);
    await app.close();
  });
});

describe('texts and dates that are refused', () => {
  it('refuses names and addresses with control, bidi or unpaired surrogate characters, and dates not on the calendar', async () => {
    const { app } = makeApp();
    addFixtures(app);
    const ann = await signIn(app, 'ann@example.com');
    // In turn a NUL, a lone high surrogate, a right-to-left override, and a pair of isolate marks
    // that is balanced but refused all the same.
    for (const bad of ['A\u0000nn', 'Ann\ud800', 'Ann\u202egnp.exe', 'Ann\u2066x\u2069']) {
      const profile = await post(
        app,
        `/api/users/${ann.userId}`,
        { firstName: bad, lastName: null, emailId: null, phoneNumber: null, zipcode: null },
        { accesstoken: ann.accessToken },
      );
      assert.equal(profile.statusCode, 400, JSON.stringify(bad));
      assert.match(json(profile).responseMessage.message, /^Invalid request: firstName: /);
      const code = await post(app, '/api/users', { emailId: `a${bad}@example.com` });
      assert.equal(code.statusCode, 400, JSON.stringify(bad));
    }
    // Accents, Chinese characters and a curly apostrophe must still pass, so the check cannot
    // simply demand ASCII.
    const fine = await post(
      app,
      `/api/users/${ann.userId}`,
      {
        firstName: 'Zoë 李',
        lastName: 'O\u2019Neil',
        emailId: null,
        phoneNumber: null,
        zipcode: null,
      },
      { accesstoken: ann.accessToken },
    );
    assert.equal(json(fine).responseMessage.httpCode, 200);
    // The year 9999 case is a real calendar day, so it needs a range check as well. JavaScript
    // date strings allow 24:00:00 as the end of a day, so parsing alone would not refuse the last
    // case.
    for (const when of [
      '2025-02-30T10:00:00',
      '9999-01-01T10:00:00',
      '2026-13-01T10:00:00',
      '2026-01-20T24:00:00',
    ]) {
      const res = await post(app, `/api/merchants/${FX.partial}/orders`, orderBody(app, { when }), {
        accesstoken: ann.accessToken,
      });
      assert.equal(res.statusCode, 400, when);
    }
    await app.close();
  });
});
