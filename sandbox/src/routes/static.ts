import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from '../context';
import { sendFault } from '../envelope';

const CONTENT_DIR = join(__dirname, '..', '..', 'content');

// Paths under these prefixes are never the web app, so they never fall back to index.html.
const NOT_APP_PREFIXES = ['/api', '/dev', '/maps', '/legal', '/docs', '/standin', '/files'];

const isUnder = (path: string, prefix: string): boolean =>
  path === prefix || path.startsWith(`${prefix}/`);

export function registerStaticRoutes(
  app: FastifyInstance,
  _ctx: Ctx,
  webRoot: string | undefined,
): void {
  const terms = readFileSync(join(CONTENT_DIR, 'terms.html'), 'utf8');
  const privacy = readFileSync(join(CONTENT_DIR, 'privacy.html'), 'utf8');
  const merchantTerms = readFileSync(join(CONTENT_DIR, 'merchant-terms.md'), 'utf8');

  app.get('/legal/terms', (_req, reply) => reply.type('text/html; charset=utf-8').send(terms));
  app.get('/legal/privacy', (_req, reply) => reply.type('text/html; charset=utf-8').send(privacy));
  app.get('/docs/merchant-terms.md', (_req, reply) =>
    reply.type('text/markdown; charset=utf-8').send(merchantTerms),
  );

  if (webRoot) {
    app.register(fastifyStatic, { root: webRoot, wildcard: true, index: ['index.html'] });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    const wantsHtml = (req.headers.accept ?? '').includes('text/html');
    const isAppPath =
      (req.method === 'GET' || req.method === 'HEAD') &&
      wantsHtml &&
      !NOT_APP_PREFIXES.some((p) => isUnder(path, p));
    if (isAppPath) {
      if (webRoot) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Kestrova</title><p>The web build is missing: run <code>npm run build:web</code>.</p>',
        );
    }
    return sendFault(reply, 404, 'Not found.');
  });
}
