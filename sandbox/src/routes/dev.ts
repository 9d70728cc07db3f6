import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { findUserIdByEmail } from '../accounts';
import type { Ctx } from '../context';
import { envelope, ok, sendFault } from '../envelope';
import { parseBody, optionalText } from '../validate';
import { registerDevMerchantRoutes } from './dev-merchant';

const faultSchema = z.object({
  route: z
    .string()
    .max(300)
    .regex(/^(GET|POST|PUT|PATCH|DELETE) \/\S*$/, 'expected "METHOD /path"'),
  status: z.int().min(200).max(599).optional(),
  body: z.enum(['malformed', 'envelope']).optional(),
  envelopeCode: z.int().min(100).max(999).optional(),
  message: optionalText(500),
  delayMs: z.int().min(0).max(60_000).optional(),
  // The request is carried out, then its answer is cut off halfway, as by a dropped connection.
  cutAnswer: z.boolean().optional(),
  times: z.int().min(1).optional(),
});

type Fault = z.infer<typeof faultSchema> & { left: number };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fault switches for testing the app's error paths. A fault's route matches a request
 * by method plus either the exact URL path or the route pattern ("POST /api/users/:userId").
 */
export function registerDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  let faults: Fault[] = [];
  const cut = new WeakSet<object>();

  // A browser sends a request again by itself when the connection closes before any answer, so
  // the answer is cut short instead: the request has been carried out, and the client cannot know.
  app.addHook('onSend', async (req, _reply, payload) => {
    if (!cut.has(req) || typeof payload !== 'string') return payload;
    return payload.slice(0, Math.floor(payload.length / 2));
  });

  app.addHook('onRequest', async (req, reply) => {
    if (faults.length === 0) return;
    const path = req.url.split('?')[0] ?? '';
    if (path.startsWith('/dev/')) return;
    const keys = [`${req.method} ${path}`, `${req.method} ${req.routeOptions.url ?? ''}`];
    const fault = faults.find((f) => keys.includes(f.route));
    if (!fault) return;
    fault.left -= 1;
    if (fault.left <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.cutAnswer) {
      cut.add(req);
      return;
    }
    if (fault.body === 'malformed') {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"responseMessage": <not json');
    }
    if (fault.body === 'envelope') {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(envelope(fault.envelopeCode ?? 500, fault.message ?? 'Injected failure.'));
    }
    if (fault.status !== undefined)
      return sendFault(reply, fault.status, fault.message ?? 'Injected fault.');
  });

  app.post('/dev/faults', (req) => {
    const fault = parseBody(faultSchema, req.body);
    faults = faults.filter((f) => f.route !== fault.route);
    faults.push({ ...fault, left: fault.times ?? Number.POSITIVE_INFINITY });
    return ok({ faults: faults.map(({ left: _left, ...f }) => f) });
  });

  app.delete('/dev/faults', () => {
    faults = [];
    return ok({ faults: [] });
  });

  app.get('/dev/outbox', (req) => {
    const email = parseBody(z.object({ email: z.string().max(320).optional() }), req.query).email;
    return ok({ mails: ctx.mailer.outbox(email) });
  });

  // A customer's card payments as the payment provider's dashboard would show them.
  app.get('/dev/payments', (req) => {
    const { email } = parseBody(z.object({ email: z.string().max(320) }), req.query);
    const userId = findUserIdByEmail(ctx, email);
    const payments = userId
      ? ctx.db
          .prepare(
            `SELECT id, status, amount_cents AS amountCents, order_id AS orderId FROM payment_intents
             WHERE user_id = ? ORDER BY created_at, rowid`,
          )
          .all(userId)
      : [];
    return ok({ payments });
  });

  registerDevMerchantRoutes(app, ctx);
}
