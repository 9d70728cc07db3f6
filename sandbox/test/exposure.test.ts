import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';
import { json, makeApp, post } from './helpers';

describe('what the server shows to other sites and machines', () => {
  it('sends no CORS headers unless an origin is configured, and then only to that origin', async () => {
    const cases: [string | undefined, string, string | undefined][] = [
      [undefined, 'http://evil.example', undefined],
      ['http://localhost:8081', 'http://evil.example', undefined],
      ['http://localhost:8081', 'http://localhost:8081', 'http://localhost:8081'],
    ];
    for (const [corsOrigin, origin, allowed] of cases) {
      const { app } = makeApp({ corsOrigin });
      const read = await app.inject({ method: 'GET', url: '/api/merchants', headers: { origin } });
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/users',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'accesstoken',
        },
      });
      assert.equal(
        read.headers['access-control-allow-origin'],
        allowed,
        `${corsOrigin} / ${origin}`,
      );
      assert.equal(preflight.headers['access-control-allow-origin'], allowed);
      await app.close();
    }
  });

  it('answers dev routes only in dev mode, from this machine, and not to another site', async () => {
    const outbox = { method: 'GET' as const, url: '/dev/outbox' };
    const cases: [boolean, Record<string, string>, string, number][] = [
      [false, {}, '127.0.0.1', 404],
      [true, {}, '127.0.0.1', 200],
      [true, { origin: 'http://localhost:80' }, '127.0.0.1', 200],
      [true, { 'sec-fetch-site': 'same-origin' }, '::1', 200],
      [true, {}, '192.168.1.20', 404],
      [true, { origin: 'http://evil.example' }, '127.0.0.1', 404],
      [true, { 'sec-fetch-site': 'cross-site' }, '127.0.0.1', 404],
      // A DNS name rebound to this machine is not a loopback name.
      [true, { host: 'evil.example:8080', origin: 'http://evil.example:8080' }, '127.0.0.1', 404],
    ];
    for (const [dev, headers, remoteAddress, status] of cases) {
      const { app } = makeApp({ dev });
      const res = await app.inject({ ...outbox, headers, remoteAddress });
      assert.equal(res.statusCode, status, JSON.stringify([dev, headers, remoteAddress]));
      if (status === 404) assert.equal(json(res).responseMessage.httpCode, 404);
      const faults = await app.inject({
        method: 'POST',
        url: '/dev/faults',
        payload: { route: 'GET /api/merchants', status: 500 },
        headers,
        remoteAddress,
      });
      assert.equal(faults.statusCode, status);
      await app.close();
    }
  });

  it('guards dev routes however their path is spelt', async () => {
    const { app } = makeApp();
    const foreign = { host: 'evil.example', origin: 'http://evil.example' };
    await post(app, '/api/users', { emailId: 'victim@example.com' });
    const spellings = [
      '/%64ev/outbox',
      '/%64%65%76/outbox',
      '/dev%2Foutbox',
      '//dev/outbox',
      '/dev//outbox',
      '/./dev/outbox',
      '/x/../dev/outbox',
      '/DEV/outbox',
      '/Dev/Outbox',
      '/%44ev/outbox',
    ];
    for (const spelt of spellings) {
      const res = await app.inject({
        method: 'GET',
        url: `${spelt}?email=victim%40example.com`,
        headers: foreign,
      });
      assert.equal(res.statusCode, 404, spelt);
      assert.doesNotMatch(res.body, /mails/, spelt);
    }
    const session = await app.inject({
      method: 'POST',
      url: '/%64ev/merchant-session',
      payload: { merchantId: 'm-food-1' },
      headers: foreign,
    });
    assert.equal(session.statusCode, 404);
    // The plain path still serves this machine's own callers.
    const own = await app.inject({
      method: 'GET',
      url: '/%64ev/outbox?email=victim%40example.com',
    });
    assert.equal(json(own).mails.length, 1);
    await app.close();
  });

  it('writes picture links to this machine, never to a host name the request made up', async () => {
    const { app } = makeApp();
    for (const host of ['evil.example', 'evil.example:8080', '203.0.113.9']) {
      const body = json(
        await app.inject({ method: 'GET', url: '/api/merchants/find/m-food-1', headers: { host } }),
      );
      const logo = body.merchantList[0].logo as string;
      assert.ok(!logo.includes(host.split(':')[0]!), logo);
      assert.match(logo, /^http:\/\/[^/]+\/files\/seed\/m-food-1-logo\.png$/);
    }
    const own = json(
      await app.inject({
        method: 'GET',
        url: '/api/merchants/find/m-food-1',
        headers: { host: '127.0.0.1:9000' },
      }),
    );
    assert.equal(own.merchantList[0].logo, 'http://127.0.0.1:9000/files/seed/m-food-1-logo.png');
    await app.close();
  });

  it('answers a huge header or URL with the envelope', async () => {
    const { app } = makeApp();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const ask = (path: string, headers: Record<string, string>) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        });
        req.on('error', reject);
        req.end();
      });
    for (const [path, headers] of [
      ['/api/merchants', { 'x-filler': 'a'.repeat(40_000) }],
      [`/api/merchants?q=${'a'.repeat(40_000)}`, {}],
    ] as const) {
      const res = await ask(path, headers);
      assert.equal(res.status, 431);
      assert.deepEqual(JSON.parse(res.body), {
        responseMessage: { httpCode: 431, message: 'Request headers are too large.' },
      });
    }
    await app.close();
  });
});
