import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it, mock } from 'node:test';
import { json, makeApp, post } from './helpers';

const HTML = { accept: 'text/html,application/xhtml+xml' };

describe('web build and static pages', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'kestrova-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log("bundle")');
  const { app } = makeApp({ webRoot });
  after(async () => {
    await app.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  for (const url of ['/', '/merchants?id=42', '/merchants?category=Food', '/orders/7']) {
    it(`serves the app shell for ${url}`, async () => {
      const res = await app.inject({ method: 'GET', url, headers: HTML });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /app shell/);
    });
  }

  it('serves built files as they are', async () => {
    const res = await app.inject({ method: 'GET', url: '/app.js' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /bundle/);
  });

  for (const url of ['/api/nope', '/dev/nope', '/legal/nope', '/standin/nope', '/files/x']) {
    it(`answers ${url} with a 404 envelope even for a browser`, async () => {
      const res = await app.inject({ method: 'GET', url, headers: HTML });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(json(res), { responseMessage: { httpCode: 404, message: 'Not found.' } });
    });
  }

  for (const [url, type, pattern] of [
    ['/legal/terms', 'text/html', /<title>Terms of Service<\/title>/],
    ['/legal/privacy', 'text/html', /<title>Privacy Policy<\/title>/],
    [
      '/docs/merchant-terms.md',
      'text/markdown',
      /^# Merchant Terms[\s\S]*\n- [\s\S]*\|---\|[\s\S]*\]\(\/legal\/terms\)/,
    ],
  ] as const) {
    it(`serves ${url}`, async () => {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.ok(String(res.headers['content-type']).startsWith(type));
      assert.match(res.body, pattern);
    });
  }
});

describe('protocol faults', () => {
  const { app } = makeApp();
  app.get('/api/boom', () => {
    throw new Error('database path /secret/place');
  });
  after(() => app.close());

  const badBodies: [string, { payload: string; type?: string }, number][] = [
    ['malformed JSON', { payload: '{"emailId": "a@b.co"' }, 400],
    ['a number for the address', { payload: '{"emailId": 5}' }, 400],
    ['a missing address', { payload: '{}' }, 400],
    ['a list for the record', { payload: '["a@b.co"]' }, 400],
    ['no body', { payload: '' }, 400],
    [
      'an over-long address',
      { payload: JSON.stringify({ emailId: `${'x'.repeat(5000)}@b.co` }) },
      400,
    ],
    [
      'a body over the limit',
      { payload: JSON.stringify({ emailId: 'a@b.co', pad: 'x'.repeat(1_100_000) }) },
      413,
    ],
    ['a form body', { payload: 'emailId=a@b.co', type: 'application/x-www-form-urlencoded' }, 415],
  ];
  for (const [name, { payload, type }, status] of badBodies) {
    it(`refuses ${name} with ${status} and sends no code`, async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/users',
        payload,
        headers: { 'content-type': type ?? 'application/json' },
      });
      assert.equal(res.statusCode, status);
      assert.equal(json(res).responseMessage.httpCode, status);
      assert.equal(typeof json(res).responseMessage.message, 'string');
      const outbox = json(await app.inject({ method: 'GET', url: '/dev/outbox' }));
      assert.deepEqual(outbox.mails, []);
    });
  }

  it('reads a JSON body sent as text/plain', async () => {
    const res = await post(
      app,
      '/api/users/token/refresh',
      '{"refreshToken":"nope","authMethod":"BIOMETRIC"}',
      {
        'content-type': 'text/plain; charset=utf-8',
      },
    );
    assert.equal(res.statusCode, 200);
    assert.equal(json(res).responseMessage.httpCode, 401);
  });

  it('turns a thrown error into a 500 envelope without details', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/boom' });
    assert.equal(res.statusCode, 500);
    assert.deepEqual(json(res), {
      responseMessage: { httpCode: 500, message: 'Internal server error.' },
    });
  });
});

describe('fault switches', () => {
  const { app } = makeApp();
  after(() => app.close());
  const setFault = async (fault: object) => {
    const res = await post(app, '/dev/faults', fault);
    assert.equal(res.statusCode, 200);
  };

  const cases: [string, object, (res: Awaited<ReturnType<typeof app.inject>>) => void][] = [
    [
      'a status',
      { route: 'POST /api/users', status: 503 },
      (res) => {
        assert.equal(res.statusCode, 503);
        assert.equal(json(res).responseMessage.httpCode, 503);
      },
    ],
    [
      'a malformed body',
      { route: 'POST /api/users', body: 'malformed' },
      (res) => {
        assert.equal(res.statusCode, 200);
        assert.throws(() => JSON.parse(res.body));
      },
    ],
    [
      'an error envelope',
      { route: 'POST /api/users', body: 'envelope', envelopeCode: 409, message: 'Busy' },
      (res) => {
        assert.equal(res.statusCode, 200);
        assert.deepEqual(json(res), { responseMessage: { httpCode: 409, message: 'Busy' } });
      },
    ],
  ];
  for (const [name, fault, check] of cases) {
    it(`injects ${name}, then clears`, async () => {
      await setFault(fault);
      check(await post(app, '/api/users', { emailId: 'f@b.co' }));
      await app.inject({ method: 'DELETE', url: '/dev/faults' });
      assert.equal(
        json(await post(app, '/api/users', { emailId: 'f@b.co' })).responseMessage.httpCode,
        200,
      );
    });
  }

  it('matches a route pattern and stops after `times`', async () => {
    await setFault({ route: 'POST /api/users/:userId', status: 502, times: 1 });
    const first = await post(app, '/api/users/abc', {});
    const second = await post(app, '/api/users/abc', {});
    assert.equal(first.statusCode, 502);
    assert.equal(second.statusCode, 401);
  });

  it('delays an answer by delayMs', async (t) => {
    t.after(() => mock.timers.reset());
    mock.timers.enable({ apis: ['setTimeout'] });
    await setFault({ route: 'GET /api/users', delayMs: 5000, times: 1 });
    let settled = false;
    const pending = app.inject({ method: 'GET', url: '/api/users' }).then((res) => {
      settled = true;
      return res;
    });
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    assert.equal(settled, false);
    mock.timers.tick(5000);
    const res = await pending;
    assert.equal(res.statusCode, 401);
  });

  it('refuses a malformed fault', async () => {
    const res = await post(app, '/dev/faults', { route: 'users', status: 'x' });
    assert.equal(res.statusCode, 400);
  });
});

describe('outbox', () => {
  it('holds each code mail for its address only', async () => {
    const { app } = makeApp();
    await post(app, '/api/users', { emailId: 'Ann@Example.com' });
    await post(app, '/api/users', { emailId: 'bob@example.com' });
    const mails = json(
      await app.inject({ method: 'GET', url: '/dev/outbox?email=ann@example.com' }),
    ).mails;
    assert.equal(mails.length, 1);
    assert.equal(mails[0].to, 'Ann@Example.com');
    assert.match(mails[0].code, /^\d{6}$/);
    assert.ok(mails[0].body.includes(mails[0].code));
    assert.equal(typeof mails[0].sentAt, 'string');
    await app.close();
  });

  it('does not exist outside development', async () => {
    const { app } = makeApp({ dev: false });
    for (const [method, url] of [
      ['GET', '/dev/outbox'],
      ['POST', '/dev/faults'],
    ] as const) {
      const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
      assert.equal(res.statusCode, 404);
    }
    await app.close();
  });
});
