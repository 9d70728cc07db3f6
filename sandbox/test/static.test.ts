import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { json, makeApp } from './helpers';

const LAUNCH_SCRIPT = 'document.documentElement.dataset.launch = "1";';
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(50_000))});`;
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('pages and files of the web build', () => {
  let app: FastifyInstance;
  let root: string;
  before(() => {
    root = mkdtempSync(join(tmpdir(), 'web-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><html><head><script>${LAUNCH_SCRIPT}</script><script src="${BUNDLE_PATH}" defer></script></head><body></body></html>`,
    );
    writeFileSync(join(root, BUNDLE_PATH), BUNDLE);
    writeFileSync(join(root, 'favicon.ico'), 'icon');
    ({ app } = makeApp({ webRoot: root }));
  });
  after(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  const launchHash = `'sha256-${createHash('sha256').update(LAUNCH_SCRIPT).digest('base64')}'`;

  for (const url of ['/', '/orders/42']) {
    it(`sends the app at ${url} with its policy, no framing, no sniffing and no long cache`, async () => {
      const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 200);
      const policy = String(res.headers['content-security-policy']);
      const scripts = policy.split('; ').find((d) => d.startsWith('script-src '));
      assert.equal(scripts, `script-src 'self' ${launchHash}`);
      assert.match(policy, /frame-ancestors 'none'/);
      assert.match(policy, /object-src 'none'/);
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['cache-control'], 'no-cache');
    });
  }

  for (const url of ['/legal/terms', '/legal/privacy']) {
    it(`sends ${url} with a policy that lets only the app frame it`, async () => {
      const res = await app.inject({ method: 'GET', url });
      const policy = String(res.headers['content-security-policy']);
      assert.match(policy, /default-src 'none'/);
      assert.match(policy, /frame-ancestors 'self'/);
      assert.doesNotMatch(policy, /script-src/);
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('sends hashed files compressed, to be kept for a year', async () => {
    const res = await app.inject({
      method: 'GET',
      url: BUNDLE_PATH,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.ok(res.rawPayload.length < BUNDLE.length / 10);
    assert.equal(brotliDecompressSync(res.rawPayload).toString('utf8'), BUNDLE);
    const plain = await app.inject({ method: 'GET', url: BUNDLE_PATH });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, BUNDLE);
  });

  it('keeps files without a content hash from being cached long', async () => {
    const res = await app.inject({ method: 'GET', url: '/favicon.ico' });
    assert.equal(res.headers['cache-control'], 'no-cache');
  });

  it('sends JSON answers compressed to a client that takes gzip', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/merchants?category=Food',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(res.headers['content-encoding'], 'gzip');
    const answer = JSON.parse(gunzipSync(res.rawPayload).toString('utf8'));
    assert.equal(answer.responseMessage.httpCode, 200);
    const plain = await app.inject({ method: 'GET', url: '/api/merchants?category=Food' });
    assert.equal(json(plain).responseMessage.httpCode, 200);
  });

  it("compresses answers at brotli's quickest quality and files at its usual one", async () => {
    const atQuality = (text: string, quality: number) =>
      brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: quality } });
    for (const [url, quality] of [
      ['/api/merchants?category=Food', 1],
      [BUNDLE_PATH, 4],
    ] as const) {
      const sent = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      const plain = await app.inject({ method: 'GET', url });
      assert.deepEqual(sent.rawPayload, atQuality(plain.body, quality), url);
    }
  });
});
