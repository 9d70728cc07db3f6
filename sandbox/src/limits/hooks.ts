import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ChatSessions } from '../chat/sessions';
import type { Ctx } from '../context';
import { fail, sendFault } from '../envelope';
import { tooManyWritesText, type WriteKind } from './writes';

// The HTTP writes one account could flood the server with, by route.
const LIMITED_ROUTES: Record<string, WriteKind> = {
  'POST /api/merchants/:merchantId/orders': 'order',
  'POST /api/users/:userId/referral': 'referral',
  'POST /api/users/notify': 'notification',
  'POST /standin/storage/upload': 'upload',
};

/**
 * Refuses a signed-in user's write beyond their budget before its body is read. A request
 * without a valid token passes on, for its route to refuse.
 */
export function registerWriteLimits(app: FastifyInstance, ctx: Ctx): void {
  const chatSessions = new ChatSessions(ctx.db, ctx.now);
  const userOf = (req: FastifyRequest, kind: WriteKind): string | undefined => {
    if (kind !== 'upload') {
      const token = req.headers.accesstoken;
      return ctx.tokens.userOf('access', typeof token === 'string' ? token : undefined);
    }
    const header = req.headers.authorization;
    return chatSessions.userOf(
      'id',
      typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined,
    );
  };

  app.addHook('onRequest', (req, reply, done) => {
    const kind = LIMITED_ROUTES[`${req.method} ${req.routeOptions.url ?? ''}`];
    const userId = kind && userOf(req, kind);
    if (!kind || !userId) return done();
    const admitted = ctx.writeLimits.take(kind, userId);
    if (admitted.ok) return done();
    const text = tooManyWritesText(admitted.retryAfterMs);
    reply.header('Retry-After', String(Math.ceil(admitted.retryAfterMs / 1000)));
    // Storage answers in statuses; the API's refusals are envelopes the person reads.
    if (kind === 'upload') return void sendFault(reply, 429, text);
    reply.code(200).type('application/json; charset=utf-8').send(fail(429, text));
  });
}
