import compress from '@fastify/compress';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { systemClock, type Clock } from './clock';
import { makeCtx, type Ctx } from './context';
import { openDb } from './db';
import { ApiError, envelope, sendFault, toJson } from './envelope';
import { registerRouteLimits } from './limits/hooks';
import { resolveLimits, type LimitSettings } from './limits/settings';
import { droppingMailer, outboxMailer } from './mailer';
import { allowCorsOrigin, devRequestAllowed, isDevRequest } from './origins';
import { registerChatRoutes } from './chat';
import { registerPushRoutes } from './push';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerCrashReportRoutes } from './routes/crash-reports';
import { registerSearchRoutes } from './routes/search';
import { registerDevRoutes } from './routes/dev';
import { registerOrderRoutes } from './routes/orders';
import { registerPaymentRoutes } from './routes/payments';
import { registerPlacesRoutes } from './routes/places';
import { registerPromotionRoutes } from './routes/promotions';
import { registerStaticRoutes } from './routes/static';
import { registerUserRoutes } from './routes/users';
import { seedCatalogue } from './seed';
import { addDeclaredColumns } from './tables';

export const BODY_LIMIT_BYTES = 1024 * 1024;

export interface ServerOptions {
  dbPath: string;
  webRoot?: string;
  /** Turns the /dev routes on (never under NODE_ENV=production); they answer only local callers. */
  dev: boolean;
  /** The one browser origin besides our own that may call the API (CORS); none when absent. */
  corsOrigin?: string;
  /** Abuse limits; every one not given keeps its default. */
  limits?: LimitSettings;
  now?: Clock;
  /** false: no log; otherwise JSON lines to `stream` (stdout by default). */
  log?: false | { stream?: NodeJS.WritableStream; level?: string };
  /** Reserved for the benchmark seed. */
  scale?: number;
}

const FAULT_TEXT: Record<number, string> = {
  400: 'Bad request.',
  404: 'Not found.',
  405: 'Method not allowed.',
  413: 'Request body is too large.',
  414: 'Request URL is too long.',
  431: 'Request headers are too large.',
  415: 'Unsupported content type.',
};

const pathOf = (url: string): string => {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
};

const contexts = new WeakMap<FastifyInstance, Ctx>();

/** The stores behind a server, for tests and in-process tools. */
export function contextOf(app: FastifyInstance): Ctx {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a stand-in server');
  return ctx;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const dev = options.dev && process.env.NODE_ENV !== 'production';
  const now = options.now ?? systemClock;

  const logger: FastifyServerOptions['logger'] =
    options.log === false
      ? false
      : {
          level: options.log?.level ?? 'info',
          ...(options.log?.stream ? { stream: options.log.stream } : {}),
          // Requests are logged by the hook below; never headers or bodies.
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, path: pathOf(req.url) }),
            err: (err: FastifyError) => ({
              type: err.name,
              code: err.code,
              message: err.message,
              stack: err.stack ?? '',
            }),
          },
        };
  const app: FastifyInstance = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    // Ids a little over their limit reach the routes' own checks; longer ones and bad URL escapes get our envelope.
    routerOptions: { maxParamLength: 1000 },
    frameworkErrors: (error, _req, reply) => {
      const status = error.statusCode === 414 ? 414 : 400;
      sendFault(reply, status, FAULT_TEXT[status]!);
    },
    logController: new LogController({ disableRequestLogging: true }),
    // Faults the HTTP parser meets before any route (a huge header or URL) get our envelope too.
    clientErrorHandler: (err, socket) => {
      const code = (err as NodeJS.ErrnoException).code;
      const status = code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      if (!socket.writable || code === 'ECONNRESET') return socket.destroy();
      const body = toJson(envelope(status, FAULT_TEXT[status]!));
      socket.end(
        `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
    logger,
  });

  const db = openDb(options.dbPath);
  addDeclaredColumns(db);
  app.addHook('onClose', () => {
    db.close();
  });
  const ctx = makeCtx(
    db,
    now,
    dev,
    dev ? outboxMailer() : droppingMailer(app.log),
    resolveLimits(options.limits),
  );
  contexts.set(app, ctx);
  // Live sockets would hold the close open for as long as their clients stay.
  app.addHook('preClose', () => ctx.sockets.closeAll());
  // The catalogue is seeded on first start, so a fresh database is ready to browse.
  seedCatalogue(db, options.scale ?? 0);

  app.addHook('onResponse', (req, reply, done) => {
    req.log.info(
      { method: req.method, path: pathOf(req.url), status: reply.statusCode },
      'request',
    );
    done();
  });

  // The app sends some JSON bodies as text/plain; both are read as JSON. An empty body is no body.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (_req, body, done) => {
      const textBody = typeof body === 'string' ? body : body.toString('utf8');
      if (textBody.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(textBody));
      } catch {
        done(new ApiError(400, 'Malformed JSON body.'), undefined);
      }
    },
  );

  app.setReplySerializer((payload) => toJson(payload));

  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    if (error instanceof ApiError) return sendFault(reply, error.status, error.message);
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500)
      return sendFault(reply, status, FAULT_TEXT[status] ?? 'Bad request.');
    req.log.error({ err: error }, 'unhandled error');
    return sendFault(reply, 500, 'Internal server error.');
  });

  const corsOrigin = options.corsOrigin;
  if (corsOrigin !== undefined) {
    // For a web app served from elsewhere (the Expo dev server); tokens travel in headers, never cookies.
    app.addHook('onRequest', (req, reply, done) => {
      if (!allowCorsOrigin(corsOrigin, req.headers.origin)) return done();
      reply.header('Access-Control-Allow-Origin', corsOrigin).header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
          .header(
            'Access-Control-Allow-Headers',
            'Content-Type, Accept, accessToken, deviceId, Authorization, Idempotency-Key',
          )
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
        return;
      }
      done();
    });
  }

  if (dev) {
    // Dev routes hand out codes and sessions: only this machine, and only pages of our own origin.
    app.addHook('onRequest', (req, reply, done) => {
      if (!isDevRequest(req.routeOptions.url, req.url) || devRequestAllowed(req)) return done();
      sendFault(reply, 404, FAULT_TEXT[404]!);
    });
    registerDevRoutes(app, ctx);
  }

  // Answers and files go compressed to clients that take it; bodies sent to us never are
  // inflated. Routes are added once the plugin is in, so that each of them is compressed.
  // Answers are written afresh for every request, so they take the quickest level, which
  // shrinks JSON nearly as well; files keep the plugin's levels.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/') && route.compress === undefined) route.compress = QUICK;
  });
  app.register(compress, { globalDecompression: false, threshold: 1024 });
  app.after(() => registerRoutes(app, ctx, options, corsOrigin));

  return app;
}

// On 5,000 orders (4.8 MB): brotli 4 takes about 28 ms and zstd 3 about 6, against about 4
// each here, for 12% more bytes with brotli and 20% fewer with zstd.
const QUICK = {
  brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 1 } },
  // Used for gzip, deflate and zstd alike.
  zlibOptions: { level: 1, params: { [zlibConstants.ZSTD_c_compressionLevel]: 1 } },
};

function registerRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  options: ServerOptions,
  corsOrigin: string | undefined,
): void {
  registerRouteLimits(app, ctx);
  registerUserRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerPushRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerSearchRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerPromotionRoutes(app, ctx);
  registerPlacesRoutes(app, ctx);
  registerCrashReportRoutes(app, ctx);

  const webRoot =
    options.webRoot && existsSync(join(options.webRoot, 'index.html'))
      ? options.webRoot
      : undefined;
  registerStaticRoutes(app, ctx, webRoot, corsOrigin);
}
