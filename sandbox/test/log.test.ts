/*
 * Checks two properties of the server's log: that no secret handed out or sent during a session
 * appears in it, and that the rotating file stays within its size. The first test collects the log
 * in memory, walks through sign-in, push registration, token refresh and renewal, and then
 * searches the text for each secret. The second writes to a temporary directory and inspects the
 * files left there. Both close the app before they look at the output.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { it } from 'node:test';
import { rotatingLogFile } from '../src/log-file';
import { json, makeApp, post, requestCode } from './helpers';

it('the log never carries a code, a token or a push token during sign-in and use', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    // A Writable hands over the next chunk only after done is called, so leaving it out would stop
    // the log after one line.
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // Trace is the most talkative level, so anything the server might log at a quieter level is
  // captured too.
  const { app } = makeApp({ log: { stream, level: 'trace' } });

  const { otpRequestId, code } = await requestCode(app, 'log@example.com');
  // A broken body that holds the code must not be echoed either.
  await app.inject({
    method: 'POST',
    url: '/api/users/verification',
    headers: { 'content-type': 'application/json' },
    payload: `{"otpRequestId":"${otpRequestId}","otp":"${code}"`,
  });
  // This body is valid JSON but carries the code as a number, where the successful call below
  // sends a string.
  await post(app, '/api/users/verification', { otpRequestId, otp: 12345 });
  const s = json(await post(app, '/api/users/verification', { otpRequestId, otp: code }));
  const headers = { accesstoken: s.accessToken, deviceid: 'device-1' };
  await app.inject({ method: 'GET', url: '/api/users', headers });
  await app.inject({
    method: 'POST',
    url: `/api/users/${s.userId}/register/push`,
    headers,
    payload: { deviceId: 'device-1', pushToken: 'PUSH-SECRET-42', displayName: ' ' },
  });
  const refreshed = json(
    await post(app, '/api/users/token/refresh', {
      refreshToken: s.refreshToken,
      authMethod: 'BIOMETRIC',
    }),
  );
  // Renewal takes the access token from the refresh, so each step adds new tokens to look for.
  const renewed = json(
    await post(app, '/api/users/token/renewal', { accessToken: refreshed.accessToken }),
  );
  await post(app, '/standin/auth/sign-in', { customToken: renewed.firebaseToken });
  await app.close();

  // Joined into one text so that a secret split over two chunks would still be found.
  const log = lines.join('');
  // Proves that the log really recorded these requests; an empty log would pass the search below.
  assert.match(log, /"path":"\/api\/users\/verification","status":400/);
  assert.match(log, /"path":"\/api\/users\/token\/renewal","status":200/);
  const secrets = [
    code,
    s.accessToken,
    s.refreshToken,
    s.firebaseToken,
    refreshed.accessToken,
    refreshed.refreshToken,
    refreshed.firebaseToken,
    renewed.accessToken,
    renewed.firebaseToken,
    'PUSH-SECRET-42',
  ];
  for (const secret of secrets) {
    // A missing field would turn into the pattern "undefined" and be searched for in place of a
    // secret.
    assert.equal(typeof secret, 'string');
    // Digits around a match are part of a time stamp, not the code.
    assert.doesNotMatch(
      log,
      new RegExp(`(?<![0-9A-Za-z_-])${secret}(?![0-9A-Za-z_-])`),
      'a secret reached the log',
    );
  }
});

it('a log file is rotated so that it stays bounded under load', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-log-'));
  try {
    const path = join(dir, 'kestrova.log');
    const { app } = makeApp({
      log: { stream: rotatingLogFile(path, { maxBytes: 4096, keep: 2 }) },
    });
    // Enough requests to force at least two rotations, since both numbered files must exist
    // afterwards.
    for (let i = 0; i < 300; i++)
      await app.inject({ method: 'GET', url: '/api/merchants/find/m-food-1' });
    await app.close();
    const files = readdirSync(dir).sort();
    // The live file plus keep: 2 older ones, and no .3, so the total is at most 3 × 4096 = 12288
    // bytes.
    assert.deepEqual(files, ['kestrova.log', 'kestrova.log.1', 'kestrova.log.2']);
    for (const f of files)
      assert.ok(
        statSync(join(dir, f)).size <= 4096,
        `${f} is ${statSync(join(dir, f)).size} bytes`,
      );
    // The newest lines are in the live file, whole.
    const last = readFileSync(path, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as { path?: string });
    // JSON.parse above throws on a line cut in half, so reaching this point already shows that
    // rotation splits no line.
    assert.ok(last.some((l) => l.path === '/api/merchants/find/m-food-1'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
