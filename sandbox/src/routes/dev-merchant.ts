import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { fail, ok } from '../envelope';
import { normEmail } from '../otp';
import { signInAnswer } from '../tokens';
import { parseBody, text } from '../validate';

const merchantSessionSchema = z.object({ merchantId: text(100).min(1) });

/**
 * A session for a seeded merchant, so that a browser can chat as that merchant: merchants
 * chat under their merchant id. The answer has the keys of a verification answer, plus the
 * merchant's name for the home screen; the custom token signs in to the chat stand-in.
 */
export function registerDevMerchantRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/dev/merchant-session', (req) => {
    const { merchantId } = parseBody(merchantSessionSchema, req.body);
    const row = ctx.db.prepare('SELECT name FROM merchants WHERE id = ?').get(merchantId) as { name: string } | undefined;
    if (!row) return fail(404, 'Merchant not found');
    // Tokens belong to accounts: the merchant gets one under its id, at an address that cannot
    // receive mail, so no one can sign in to it with a code.
    const email = `${merchantId}@merchant.invalid`;
    ctx.db
      .prepare('INSERT OR IGNORE INTO users (id, email, email_norm, first_name, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(merchantId, email, normEmail(email), row.name, ctx.now());
    return ok({ ...signInAnswer(ctx.tokens.signIn(merchantId)), firstName: row.name });
  });
}
