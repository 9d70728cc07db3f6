import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApplyPromotionShape, PromotionCodeShape } from '../../../common/records/orders';
import type { Ctx } from '../context';
import { fail } from '../envelope';
import { okAnswer, sendJsonText } from '../json-text';
import { requestSchema } from '../record-schema';
import { checkPromotion, seedPromotions } from '../orders/promotions';
import { requireUser } from '../tokens';
import { parseBody, text } from '../validate';

const promotionSchema = requestSchema(PromotionCodeShape, { promotionCode: text(100) }).extend({
  // The payable amount, when a client sends it, is checked against the code's minimum here already.
  amount: z.number().nullish(),
});
const promotionAnswer = okAnswer(ApplyPromotionShape);

export function registerPromotionRoutes(app: FastifyInstance, ctx: Ctx): void {
  seedPromotions(ctx.db);

  app.post('/api/merchants/:merchantId/promotion/validation', (req, reply) => {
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
    return sendJsonText(
      reply,
      promotionAnswer({
        promotionCode: p.code,
        discountPercentage: p.discountPercentage,
        maximumDiscount: p.maximumDiscount,
        promotionAvailable: true,
        minimumAmount: p.minimumAmount,
      }),
    );
  });
}
