import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../src/server';
import { json, makeApp, post } from './helpers';

const MINUTE = 60_000;
const DEFAULTS = { limits: {} };

async function askCode(app: FastifyInstance, emailId: string, remoteAddress = '127.0.0.1') {
  const res = await app.inject({ method: 'POST', url: '/api/users', payload: { emailId }, remoteAddress });
  assert.equal(res.statusCode, 200);
  return json(res);
}

const codeOf = (app: FastifyInstance, email: string): string =>
  contextOf(app).mailer.outbox(email).at(-1)!.code!;

describe('one-time code limits', () => {
  it('allows a few codes per address, then answers how long to wait, with doubling waits and a daily cap', async () => {
    const { app, clock } = makeApp(DEFAULTS);
    const granted: boolean[] = [];
    const texts: string[] = [];
    // Two days of asking every minute, in any letter case: it is one address.
    const spellings = ['Ann@Example.com', 'ann@example.com', 'ANN@EXAMPLE.COM'];
    for (let minute = 0; minute < 2 * 24 * 60; minute++) {
      const body = await askCode(app, spellings[minute % 3]!);
      granted.push(body.responseMessage.httpCode === 200);
      if (!granted.at(-1)) texts.push(body.responseMessage.message);
      clock.advance(MINUTE);
    }
    assert.deepEqual(granted.slice(0, 4), [true, true, true, false]);
    assert.equal(texts[0], 'Too many codes requested. Try again in 7 minutes.');
    assert.ok(texts.every((t) => /^Too many codes requested\. Try again in \d+ minutes\.$/.test(t)));
    const firstDay = granted.slice(0, 24 * 60).filter(Boolean).length;
    assert.ok(firstDay <= 10 && firstDay >= 6, `granted ${firstDay} on the first day`);
    assert.ok(granted.filter(Boolean).length <= 20);
    assert.equal((await askCode(app, 'bob@example.com')).responseMessage.httpCode, 200);
    await app.close();
  });

  it('caps codes per client address across many addresses', async () => {
    const { app } = makeApp(DEFAULTS);
    const codes = [];
    for (let i = 0; i < 25; i++) codes.push((await askCode(app, `p${i}@example.com`, '10.0.0.7')).responseMessage.httpCode);
    assert.deepEqual(codes.slice(0, 20), Array(20).fill(200));
    assert.deepEqual(codes.slice(20), Array(5).fill(429));
    // Another client is not held back.
    assert.equal((await askCode(app, 'q@example.com', '10.0.0.8')).responseMessage.httpCode, 200);
    await app.close();
  });

  it('limits wrong guesses per address across codes, so new codes do not buy new tries', async () => {
    const { app, clock } = makeApp({ limits: { codesPerAddressPer10Min: 100, codesPerAddressPerDay: 100, codesBeforeBackoff: 100 } });
    let wrong = 0;
    let lastAnswer = '';
    for (let round = 0; round < 10; round++) {
      const { otpRequestId } = await askCode(app, 'ann@example.com');
      const code = codeOf(app, 'ann@example.com');
      const guess = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 4; i++) {
        const body = json(await post(app, '/api/users/verification', { otpRequestId, otp: guess }));
        if (body.responseMessage.httpCode === 401) wrong += 1;
        lastAnswer = `${body.responseMessage.httpCode} ${body.responseMessage.message}`;
      }
      clock.advance(MINUTE);
    }
    assert.equal(wrong, 20);
    assert.equal(lastAnswer, '429 Too many incorrect codes. Try again in 1431 minutes.');
    // Even the right code waits until the budget frees up.
    const { otpRequestId } = await askCode(app, 'ann@example.com');
    const right = json(await post(app, '/api/users/verification', { otpRequestId, otp: codeOf(app, 'ann@example.com') }));
    assert.equal(right.responseMessage.httpCode, 429);
    clock.advance(24 * 60 * MINUTE);
    const { otpRequestId: later } = await askCode(app, 'ann@example.com');
    const next = json(await post(app, '/api/users/verification', { otpRequestId: later, otp: codeOf(app, 'ann@example.com') }));
    assert.equal(next.responseMessage.httpCode, 200);
    await app.close();
  });

  it('prunes code requests once they can no longer be used or counted', async () => {
    const { app, clock } = makeApp();
    const rows = () => (contextOf(app).db.prepare('SELECT COUNT(*) AS n FROM otp_requests').get() as { n: number }).n;
    for (let i = 0; i < 50; i++) {
      await askCode(app, `p${i}@example.com`);
      clock.advance(MINUTE);
    }
    assert.equal(rows(), 50);
    clock.advance(24 * 60 * MINUTE);
    await askCode(app, 'late@example.com');
    assert.equal(rows(), 1);
    await app.close();
  });
});
