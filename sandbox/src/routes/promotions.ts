import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { decimal, fail, ok } from '../envelope';
import { checkPromotion, seedPromotions } from '../orders/promotions';
import { requireUser } from '../tokens';
import { parseBody, text } from '../validate';

const promotionSchema = z.object({
  promotionCode: text(100),
  // The payable amount, when the app sends it, is checked against the code's minimum here already.
  amount: z.number().nullish(),
});

export function registerPromotionRoutes(app: FastifyInstance, ctx: Ctx): void {
  seedPromotions(ctx.db);

  app.post('/api/merchants/:merchantId/promotion/validation', (req) => {
    const userId = requireUser(ctx.tokens, req);
    const { merchantId } = parseBody(z.object({ merchantId: text(100) }), req.params);
    const body = parseBody(promotionSchema, req.body);
    const check = checkPromotion(
      ctx.db,
      ctx.now(),
      userId,
      merchantId,
      body.promotionCode,
      body.amount ?? undefined,
    );
    if (check.kind === 'refused') return fail(check.code, check.message);
    const p = check.promotion;
    return ok({
      promotionCode: p.code,
      discountPercentage: decimal(p.discountPercentage),
      maximumDiscount: decimal(p.maximumDiscount),
      promotionAvailable: true,
      minimumAmount: decimal(p.minimumAmount),
    });
  });
}
