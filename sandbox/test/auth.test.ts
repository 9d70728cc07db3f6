import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ACCESS_TOKEN_TTL_MS, REFRESH_TOKEN_TTL_MS, ROTATION_GRACE_MS } from '../src/tokens';
import { OTP_TTL_MS } from '../src/otp';
import { json, makeApp, post, requestCode, signIn } from './helpers';

const verify = async (app: Parameters<typeof post>[0], otpRequestId: string, otp: string) =>
  json(await post(app, '/api/users/verification', { otpRequestId, otp }));

const profileOf = async (app: Parameters<typeof post>[0], accessToken: string) =>
  app.inject({ method: 'GET', url: '/api/users', headers: { accesstoken: accessToken } });

const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('one-time code sign-in', () => {
  it('trades the mailed code for a session whose tokens work', async () => {
    const { app, clock } = makeApp();
    const { otpRequestId, code } = await requestCode(app, 'new@example.com');
    const body = await verify(app, otpRequestId, code);
    assert.deepEqual(body.responseMessage, { httpCode: 200, message: 'OK' });
    assert.equal(body.accessTokenExpiresIn, clock.now() + ACCESS_TOKEN_TTL_MS);
    assert.ok(Number.isInteger(body.accessTokenExpiresIn));
    for (const key of ['userId', 'accessToken', 'refreshToken', 'firebaseToken'])
      assert.equal(typeof body[key], 'string');

    const profile = json(await profileOf(app, body.accessToken));
    assert.deepEqual(profile.userProfile, {
      firstName: null,
      lastName: null,
      emailId: 'new@example.com',
      phoneNumber: null,
      zipcode: null,
    });
    const auth = json(
      await post(app, '/standin/auth/sign-in', { customToken: body.firebaseToken }),
    );
    assert.equal(auth.uid, body.userId);
    await app.close();
  });

  it('signs the same address in to the same account, whatever its case', async () => {
    const { app } = makeApp();
    const first = await signIn(app, 'Same@Example.com');
    const second = await signIn(app, 'same@example.com');
    assert.equal(second.userId, first.userId);
    await app.close();
  });

  const refusals: [
    string,
    (c: { id: string; code: string; advance: (ms: number) => void; app: any }) => Promise<string>,
    number,
    RegExp,
  ][] = [
    ['a wrong code', async ({ code }) => otherCode(code), 401, /^Incorrect OTP/],
    [
      'an expired code',
      async ({ code, advance }) => (advance(OTP_TTL_MS + 1), code),
      410,
      /expired/,
    ],
    [
      'a used code',
      async ({ id, code, app }) => (await verify(app, id, code), code),
      410,
      /already used/,
    ],
    [
      'a replaced code',
      async ({ code, app }) => (await post(app, '/api/users', { emailId: 'r@example.com' }), code),
      410,
      /newer code/,
    ],
  ];
  for (const [name, prepare, envelopeCode, message] of refusals) {
    it(`refuses ${name} with HTTP 200 and an error envelope`, async () => {
      const { app, clock } = makeApp();
      const { otpRequestId, code } = await requestCode(app, 'r@example.com');
      const otp = await prepare({ id: otpRequestId, code, advance: clock.advance, app });
      const res = await post(app, '/api/users/verification', { otpRequestId, otp });
      assert.equal(res.statusCode, 200);
      assert.equal(json(res).responseMessage.httpCode, envelopeCode);
      assert.match(json(res).responseMessage.message, message);
      assert.equal(json(res).accessToken, undefined);
      await app.close();
    });
  }

  it('accepts a code up to its expiry', async () => {
    const { app, clock } = makeApp();
    const { otpRequestId, code } = await requestCode(app, 'edge@example.com');
    clock.advance(OTP_TTL_MS);
    assert.equal((await verify(app, otpRequestId, code)).responseMessage.httpCode, 200);
    await app.close();
  });

  it('locks the code after five wrong tries, the right one included', async () => {
    const { app } = makeApp();
    const { otpRequestId, code } = await requestCode(app, 'lock@example.com');
    const messages: string[] = [];
    for (let i = 0; i < 5; i++)
      messages.push((await verify(app, otpRequestId, otherCode(code))).responseMessage.message);
    assert.deepEqual(messages.slice(0, 4), Array(4).fill('Incorrect OTP. Please try again.'));
    assert.equal(messages[4], 'Too many attempts. Please request a new code.');
    const right = await verify(app, otpRequestId, code);
    assert.deepEqual(right.responseMessage, {
      httpCode: 429,
      message: 'Too many attempts. Please request a new code.',
    });
    await app.close();
  });

  it('answers an unknown code request with an error envelope', async () => {
    const { app } = makeApp();
    const body = await verify(app, 'no-such-request', '123456');
    assert.equal(body.responseMessage.httpCode, 404);
    await app.close();
  });
});

describe('refresh and renewal', () => {
  it('refresh trades the refresh token for a new pair and uses the old one up', async () => {
    const { app, clock } = makeApp();
    const s = await signIn(app, 'refresh@example.com');
    clock.advance(ACCESS_TOKEN_TTL_MS + 1);
    assert.equal((await profileOf(app, s.accessToken)).statusCode, 401);

    const res = await post(app, '/api/users/token/refresh', {
      refreshToken: s.refreshToken,
      authMethod: 'BIOMETRIC',
    });
    const body = json(res);
    assert.equal(body.responseMessage.httpCode, 200);
    assert.equal(body.userId, s.userId);
    assert.notEqual(body.refreshToken, s.refreshToken);
    assert.equal(body.accessTokenExpiresIn, clock.now() + ACCESS_TOKEN_TTL_MS);
    assert.equal((await profileOf(app, body.accessToken)).statusCode, 200);
    assert.equal(
      json(await post(app, '/standin/auth/sign-in', { customToken: body.firebaseToken })).uid,
      s.userId,
    );

    const again = json(
      await post(app, '/api/users/token/refresh', {
        refreshToken: s.refreshToken,
        authMethod: 'BIOMETRIC',
      }),
    );
    assert.equal(again.responseMessage.httpCode, 401);
    await app.close();
  });

  const refreshRefusals: [
    string,
    (s: { refreshToken: string; advance: (ms: number) => void }) => string | null,
  ][] = [
    ['none', () => null],
    ['an empty one', () => ''],
    ['an unknown one', () => 'not-a-token'],
    ['an access token', () => 'ACCESS'],
    [
      'an expired one',
      ({ refreshToken, advance }) => (advance(REFRESH_TOKEN_TTL_MS + 1), refreshToken),
    ],
  ];
  for (const [name, pick] of refreshRefusals) {
    it(`refresh with ${name} is refused in the envelope`, async () => {
      const { app, clock } = makeApp();
      const s = await signIn(app, 'rr@example.com');
      const token = pick({ refreshToken: s.refreshToken, advance: clock.advance });
      const res = await post(app, '/api/users/token/refresh', {
        refreshToken: token === 'ACCESS' ? s.accessToken : token,
        authMethod: 'BIOMETRIC',
      });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(json(res), {
        responseMessage: {
          httpCode: 401,
          message: 'Your session has expired. Please sign in again.',
        },
      });
      await app.close();
    });
  }

  it('renewal trades a live access token for a new one; the old one runs out after a grace period', async () => {
    const { app, clock } = makeApp();
    const s = await signIn(app, 'renew@example.com');
    clock.advance(60_000);
    const body = json(await post(app, '/api/users/token/renewal', { accessToken: s.accessToken }));
    assert.equal(body.responseMessage.httpCode, 200);
    assert.deepEqual(Object.keys(body).sort(), [
      'accessToken',
      'accessTokenExpiresIn',
      'firebaseToken',
      'responseMessage',
    ]);
    assert.equal(body.accessTokenExpiresIn, clock.now() + ACCESS_TOKEN_TTL_MS);
    assert.equal((await profileOf(app, s.accessToken)).statusCode, 200);
    clock.advance(ROTATION_GRACE_MS + 1);
    assert.equal((await profileOf(app, s.accessToken)).statusCode, 401);
    assert.equal((await profileOf(app, body.accessToken)).statusCode, 200);
    await app.close();
  });

  for (const [name, expire] of [
    ['an expired', true],
    ['an unknown', false],
  ] as const) {
    it(`renewal with ${name} access token is refused in the envelope`, async () => {
      const { app, clock } = makeApp();
      const s = await signIn(app, 'rn@example.com');
      if (expire) clock.advance(ACCESS_TOKEN_TTL_MS + 1);
      const body = json(
        await post(app, '/api/users/token/renewal', {
          accessToken: expire ? s.accessToken : 'nope',
        }),
      );
      assert.equal(body.responseMessage.httpCode, 401);
      assert.equal(body.accessToken, undefined);
      await app.close();
    });
  }

  it('renews an access token once: a second renewal of the same token is refused', async () => {
    const { app } = makeApp();
    const s = await signIn(app, 'twice@example.com');
    const first = json(await post(app, '/api/users/token/renewal', { accessToken: s.accessToken }));
    assert.equal(first.responseMessage.httpCode, 200);
    const second = json(
      await post(app, '/api/users/token/renewal', { accessToken: s.accessToken }),
    );
    assert.deepEqual(second, {
      responseMessage: {
        httpCode: 401,
        message: 'Your session has expired. Please sign in again.',
      },
    });
    // The first renewal's token carries on.
    assert.equal(
      json(await post(app, '/api/users/token/renewal', { accessToken: first.accessToken }))
        .responseMessage.httpCode,
      200,
    );
    await app.close();
  });

  // A client that renews (or refreshes) on time keeps its session up to the sign-in's end, no longer.
  const chains: [
    string,
    (
      app: Parameters<typeof post>[0],
      s: { accessToken: string; refreshToken: string },
    ) => Promise<{ accessToken: string; refreshToken: string; expiresAt: number } | null>,
  ][] = [
    [
      'renewal',
      async (app, s) => {
        const b = json(await post(app, '/api/users/token/renewal', { accessToken: s.accessToken }));
        return b.responseMessage.httpCode === 200
          ? {
              accessToken: b.accessToken,
              refreshToken: s.refreshToken,
              expiresAt: b.accessTokenExpiresIn,
            }
          : null;
      },
    ],
    [
      'refresh',
      async (app, s) => {
        const b = json(
          await post(app, '/api/users/token/refresh', {
            refreshToken: s.refreshToken,
            authMethod: 'BIOMETRIC',
          }),
        );
        return b.responseMessage.httpCode === 200
          ? {
              accessToken: b.accessToken,
              refreshToken: b.refreshToken,
              expiresAt: b.accessTokenExpiresIn,
            }
          : null;
      },
    ],
  ];
  for (const [name, step] of chains) {
    it(`${name} every 14 minutes cannot keep a session past the refresh token's life`, async () => {
      const { app, clock } = makeApp();
      const s = await signIn(app, `chain-${name}@example.com`);
      const sessionEnd = clock.now() + REFRESH_TOKEN_TTL_MS;
      let current: { accessToken: string; refreshToken: string; expiresAt: number } | null = {
        ...s,
        expiresAt: s.accessTokenExpiresIn,
      };
      let last = current;
      let latestExpiry = 0;
      while (current && clock.now() <= sessionEnd + 60 * 60 * 1000) {
        clock.advance(14 * 60 * 1000);
        last = current;
        current = await step(app, current);
        if (current) latestExpiry = Math.max(latestExpiry, current.expiresAt);
      }
      assert.equal(
        latestExpiry,
        sessionEnd,
        'the chain runs up to the end of the session and not beyond',
      );
      assert.equal(current, null, 'the chain ends with the session');
      assert.ok(clock.now() > sessionEnd && clock.now() <= sessionEnd + 14 * 60 * 1000);
      assert.equal((await profileOf(app, last.accessToken)).statusCode, 401);
      await app.close();
    });
  }

  it('the auth stand-in refuses an unknown or expired custom token with 401', async () => {
    const { app, clock } = makeApp();
    const s = await signIn(app, 'ct@example.com');
    assert.equal(
      (await post(app, '/standin/auth/sign-in', { customToken: 'nope' })).statusCode,
      401,
    );
    clock.advance(60 * 60 * 1000 + 1);
    const res = await post(app, '/standin/auth/sign-in', { customToken: s.firebaseToken });
    assert.equal(res.statusCode, 401);
    assert.equal(json(res).responseMessage.httpCode, 401);
    await app.close();
  });
});
