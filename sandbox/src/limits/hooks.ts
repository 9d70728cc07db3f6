import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { fail, sendFault } from '../envelope';
import type { Limits } from './settings';
import { RateWindow, type Admission } from './window';
import { type WriteKind } from './writes';

/** Whose budget a request spends: the API's signed-in user, the chat user of storage, or the client address. */
type Spender = 'apiUser' | 'chatUser' | 'client';

interface RouteBudget {
  spender: Spender;
  take: (key: string) => Admission;
  /** What the refusal says is too many: "Too many searches. Try again in N seconds." */
  what: string;
  /** Storage and crash reports answer in statuses; the API's refusals are envelopes the person reads. */
  answer: 'status' | 'envelope';
}

export const tooManyText = (what: string, retryAfterMs: number): string =>
  `Too many ${what}. Try again in ${Math.max(1, Math.ceil(retryAfterMs / 1000))} seconds.`;

function routeBudgets(ctx: Ctx): Record<string, RouteBudget> {
  const write = (kind: WriteKind, spender: Spender, answer: RouteBudget['answer']) => ({
    spender,
    take: (userId: string) => ctx.writeLimits.take(kind, userId),
    what: 'requests',
    answer,
  });
  const perClient = (setting: keyof Limits, what: string, answer: RouteBudget['answer']) => {
    const window = new RateWindow(ctx.limits[setting], 60_000, ctx.now);
    return { spender: 'client' as const, take: (ip: string) => window.take(ip), what, answer };
  };
  // Asking for and renewing download addresses share one budget: each stores a new token.
  const fileLinks = write('fileLink', 'chatUser', 'status');
  return {
    'POST /api/merchants/:merchantId/orders': write('order', 'apiUser', 'envelope'),
    'POST /api/users/:userId/referral': write('referral', 'apiUser', 'envelope'),
    'POST /api/users/notify': write('notification', 'apiUser', 'envelope'),
    'POST /standin/storage/upload': write('upload', 'chatUser', 'status'),
    'GET /standin/storage/download-url': fileLinks,
    'POST /standin/storage/renew-url': fileLinks,
    // Typing sends a search every few letters; guests search too.
    'GET /api/search': perClient('searchesPerClientPerMinute', 'searches', 'envelope'),
    // A crash loop must not flood the list.
    'POST /standin/crash-reports': perClient(
      'crashReportsPerClientPerMinute',
      'crash reports',
      'status',
    ),
    // Each download reads a whole stored file; the address itself needs no token.
    'GET /files/chat/:token': perClient('fileDownloadsPerClientPerMinute', 'downloads', 'status'),
  };
}

/**
 * Refuses a request beyond its budget before its body is read. A request to a user's budget
 * without a valid token passes on, for its route to refuse.
 */
export function registerRouteLimits(app: FastifyInstance, ctx: Ctx): void {
  const budgets = routeBudgets(ctx);
  const spenderOf = (req: FastifyRequest, spender: Spender): string | undefined => {
    if (spender === 'client') return req.ip;
    if (spender === 'apiUser') {
      const token = req.headers.accesstoken;
      return ctx.tokens.userOf('access', typeof token === 'string' ? token : undefined);
    }
    const header = req.headers.authorization;
    return ctx.chatSessions.userOf(
      'id',
      typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined,
    );
  };

  app.addHook('onRequest', (req, reply, done) => {
    // A HEAD request runs its GET route.
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const budget = budgets[`${method} ${req.routeOptions.url ?? ''}`];
    const key = budget && spenderOf(req, budget.spender);
    if (!budget || !key) return done();
    const admitted = budget.take(key);
    if (admitted.ok) return done();
    const text = tooManyText(budget.what, admitted.retryAfterMs);
    reply.header('Retry-After', String(Math.ceil(admitted.retryAfterMs / 1000)));
    if (budget.answer === 'status') return void sendFault(reply, 429, text);
    reply.code(200).type('application/json; charset=utf-8').send(fail(429, text));
  });
}
