import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { fail, ok } from '../envelope';
import { normEmail } from '../otp';
import { recordStatusEvent } from '../orders/status-events';
import { relayAfterAnswer } from '../push';
import { requireUser, signInAnswer } from '../tokens';
import { parseBody, text } from '../validate';

const merchantSessionSchema = z.object({ merchantId: text(100).min(1) });
const statusParams = z.object({ orderId: text(100) });
const statusBody = z.object({ status: z.enum(['Confirmed', 'Ready', 'Completed']) });

/** The one step an order's status may take next, as the merchant works on it. */
const NEXT_STATUS: Readonly<Record<string, string>> = {
  Pending: 'Confirmed',
  Confirmed: 'Ready',
  Ready: 'Completed',
};
const STATUS_MESSAGE: Readonly<Record<string, string>> = {
  Confirmed: 'The merchant has confirmed your order.',
  Ready: 'Your order is ready.',
  Completed: 'Your order is complete. Thank you!',
};
/** The `requestType` of a notification about an order, beside 1 for a chat message. */
export const ORDER_UPDATE_REQUEST_TYPE = 2;

/**
 * A session for a seeded merchant, so that a browser can chat as that merchant: merchants
 * chat under their merchant id. The answer has the keys of a verification answer, plus the
 * merchant's name for the home screen; the custom token signs in to the chat stand-in.
 */
export function registerDevMerchantRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/dev/merchant-session', (req) => {
    const { merchantId } = parseBody(merchantSessionSchema, req.body);
    const row = ctx.db.prepare('SELECT name FROM merchants WHERE id = ?').get(merchantId) as
      { name: string } | undefined;
    if (!row) return fail(404, 'Merchant not found');
    // Tokens belong to accounts: the merchant gets one under its id, at an address that cannot
    // receive mail, so no one can sign in to it with a code.
    const email = `${merchantId}@merchant.invalid`;
    ctx.db
      .prepare(
        'INSERT OR IGNORE INTO users (id, email, email_norm, first_name, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(merchantId, email, normEmail(email), row.name, ctx.now());
    // The insert is skipped when a customer account already took the merchant's address.
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(merchantId))
      return fail(
        409,
        "A customer account uses this merchant's address; delete it to chat as the merchant.",
      );
    return ok({ ...signInAnswer(ctx.tokens.signIn(merchantId)), firstName: row.name });
  });

  // The merchant moves one of its orders on (Pending → Confirmed → Ready → Completed); the
  // customer's devices get a push about it.
  app.post('/dev/merchant-orders/:orderId/status', (req) => {
    const merchantId = requireUser(ctx.tokens, req);
    const { orderId } = parseBody(statusParams, req.params);
    const { status } = parseBody(statusBody, req.body);
    const order = ctx.db
      .prepare(
        'SELECT user_id AS userId, merchant_id AS merchantId, merchant_name AS merchantName, order_status AS status FROM orders WHERE id = ?',
      )
      .get(orderId) as
      { userId: string; merchantId: string; merchantName: string; status: string } | undefined;
    if (!order || order.merchantId !== merchantId) return fail(404, 'Order not found.');
    if (NEXT_STATUS[order.status] !== status)
      return fail(409, `A ${order.status} order cannot become ${status}.`);
    const message = STATUS_MESSAGE[status]!;
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE orders SET order_status = ?, order_status_message = ? WHERE id = ?')
        .run(status, message, orderId);
      recordStatusEvent(ctx.db, orderId, status, ctx.now());
      ctx.db
        .prepare(
          'INSERT INTO notifications (sender_id, recipient_id, message, from_name, request_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          merchantId,
          order.userId,
          `${order.merchantName}: ${message}`,
          `Order ${status}`,
          ORDER_UPDATE_REQUEST_TYPE,
          ctx.now(),
        );
    })();
    relayAfterAnswer(req, order.userId);
    return ok({ status });
  });
}
