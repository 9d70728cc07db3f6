import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { basename, join, sep } from 'node:path';
import type { Ctx } from '../context';
import { sendFault } from '../envelope';
import { appPolicy, documentPolicy, inlineScriptHashes, protectPage } from './page-headers';

const CONTENT_DIR = join(__dirname, '..', '..', 'content');

// Paths under these prefixes are never the web app, so they never fall back to index.html.
const NOT_APP_PREFIXES = ['/api', '/dev', '/maps', '/legal', '/docs', '/standin', '/files'];

const isUnder = (path: string, prefix: string): boolean =>
  path === prefix || path.startsWith(`${prefix}/`);

// Files the web build names by their content never change under that name.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const isHashedAsset = (path: string): boolean =>
  path.split(sep).join('/').includes('/_expo/static/') || /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(path);

export function registerStaticRoutes(
  app: FastifyInstance,
  _ctx: Ctx,
  webRoot: string | undefined,
  corsOrigin?: string,
): void {
  const terms = readFileSync(join(CONTENT_DIR, 'terms.html'), 'utf8');
  const privacy = readFileSync(join(CONTENT_DIR, 'privacy.html'), 'utf8');
  const merchantTerms = readFileSync(join(CONTENT_DIR, 'merchant-terms.md'), 'utf8');

  // The app shows these in its web view, so its own origin (and a dev server's) may frame them.
  const legalPolicy = documentPolicy(corsOrigin === undefined ? [] : [corsOrigin]);
  const legalPage = (html: string) => (_req: FastifyRequest, reply: FastifyReply) =>
    protectPage(reply, legalPolicy, true).type('text/html; charset=utf-8').send(html);
  app.get('/legal/terms', legalPage(terms));
  app.get('/legal/privacy', legalPage(privacy));
  app.get('/docs/merchant-terms.md', (_req, reply) =>
    reply.type('text/markdown; charset=utf-8').send(merchantTerms),
  );

  if (webRoot) {
    const policy = appPolicy(inlineScriptHashes(readFileSync(join(webRoot, 'index.html'), 'utf8')));
    app.register(fastifyStatic, {
      root: webRoot,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('X-Content-Type-Options', 'nosniff');
        if (basename(path) === 'index.html') {
          res.setHeader('Cache-Control', 'no-cache');
          res.setHeader('Content-Security-Policy', policy);
          res.setHeader('X-Frame-Options', 'DENY');
          res.setHeader('Referrer-Policy', 'no-referrer');
        } else {
          res.setHeader('Cache-Control', isHashedAsset(path) ? IMMUTABLE : 'no-cache');
        }
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    const wantsHtml = (req.headers.accept ?? '').includes('text/html');
    const isAppPath =
      (req.method === 'GET' || req.method === 'HEAD') &&
      wantsHtml &&
      !NOT_APP_PREFIXES.some((p) => isUnder(path, p));
    if (isAppPath) {
      if (webRoot) return reply.sendFile('index.html');
      return protectPage(reply, appPolicy([]), false)
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Kestrova</title><p>The web build is missing: run <code>npm run build:web</code>.</p>',
        );
    }
    return sendFault(reply, 404, 'Not found.');
  });
}
