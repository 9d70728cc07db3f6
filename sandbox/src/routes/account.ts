import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  NotifyShape,
  PushInfoShape,
  ReferralShape,
  RewardsShape,
} from '../../../common/records/account';
import { roomIdOf } from '../chat/rules';
import type { Ctx } from '../context';
import { fail, ok } from '../envelope';
import { okAnswer, sendJsonText } from '../json-text';
import { requestSchema } from '../record-schema';
import type { StoredRow } from '../record-table';
import { COUPON_TABLE, REFERRAL_TABLE, REWARD_TABLE } from '../tables';
import { requireSelf, requireUser } from '../tokens';
import { optionalPersonText, optionalText, parseBody, personText, text } from '../validate';

const userIdParams = z.object({ userId: text(100) });
const referralSchema = requestSchema(ReferralShape, {
  name: personText(200).min(1),
  emailId: optionalPersonText(254),
  phoneNumber: optionalPersonText(40),
});
const pushInfoSchema = requestSchema(PushInfoShape, {
  deviceId: optionalText(200),
  pushToken: text(4096).min(1),
  displayName: optionalPersonText(250),
});
const notifySchema = requestSchema(NotifyShape, {
  userId: text(100).min(1),
  message: text(4000),
  from: optionalPersonText(250),
  requestType: z.int(),
});

const rewardsAnswer = okAnswer(RewardsShape);

/** The `requestType` of a chat message; others are order updates. */
const CHAT_MESSAGE_REQUEST_TYPE = 1;

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const rewardOf = ctx.db.prepare(`${REWARD_TABLE.select} WHERE r.user_id = ?`);
  const couponsOf = ctx.db.prepare(`${COUPON_TABLE.select} WHERE c.user_id = ? ORDER BY c.id`);
  app.get('/api/users/:userId/rewards', (req, reply) => {
    const userId = requireSelf(ctx.tokens, req, parseBody(userIdParams, req.params).userId);
    const reward = rewardOf.get(userId) as StoredRow | undefined;
    return sendJsonText(
      reply,
      rewardsAnswer({
        rewards: reward ? REWARD_TABLE.read(reward) : { total: 0, available: 0 },
        promotionList: (couponsOf.all(userId) as StoredRow[]).map((c) => COUPON_TABLE.read(c)),
      }),
    );
  });

  const insertReferral = ctx.db.prepare(REFERRAL_TABLE.insertSql('', ['user_id', 'created_at']));
  app.post('/api/users/:userId/referral', (req) => {
    const userId = requireSelf(ctx.tokens, req, parseBody(userIdParams, req.params).userId);
    const referral = parseBody(referralSchema, req.body);
    insertReferral.run({
      ...REFERRAL_TABLE.rowOf(referral),
      user_id: userId,
      created_at: ctx.now(),
    });
    return ok();
  });

  app.post('/api/users/:userId/register/push', (req) => {
    const userId = requireSelf(ctx.tokens, req, parseBody(userIdParams, req.params).userId);
    const p = parseBody(pushInfoSchema, req.body);
    ctx.db.transaction(() => {
      // A device token reaches one device, so it belongs to the account that registered it last.
      ctx.db
        .prepare('DELETE FROM push_registrations WHERE push_token = ? AND user_id <> ?')
        .run(p.pushToken, userId);
      ctx.db
        .prepare(
          `INSERT INTO push_registrations (user_id, device_id, push_token, display_name, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, device_id) DO UPDATE SET push_token = excluded.push_token,
             display_name = excluded.display_name, updated_at = excluded.updated_at`,
        )
        .run(userId, p.deviceId ?? '', p.pushToken, p.displayName ?? null, ctx.now());
    })();
    return ok();
  });

  // Recorded for the relay; the sender is the signed-in user and the name shown is theirs, never
  // the body's `from`. A chat notification goes only to someone the sender has messaged in their
  // room; order updates come only from a merchant about an order placed with it.
  let prunedAt = Number.NEGATIVE_INFINITY;
  app.post('/api/users/notify', (req) => {
    const senderId = requireUser(ctx.tokens, req);
    const n = parseBody(notifySchema, req.body);
    if (ctx.now() - prunedAt >= PRUNE_EVERY_MS) {
      prunedAt = ctx.now();
      pruneWaitingNotifications(ctx);
    }
    const refusal = notifyRefusal(ctx, senderId, n.userId, n.requestType);
    if (refusal) return fail(...refusal);
    ctx.db
      .prepare(
        'INSERT INTO notifications (sender_id, recipient_id, message, from_name, request_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(senderId, n.userId, n.message, shownName(ctx, senderId), n.requestType, ctx.now());
    return ok();
  });
}

const PRUNE_EVERY_MS = 60 * 1000;

/**
 * Drops waiting notifications that no one will take: too old, or for a recipient that is no
 * account or merchant (left from before recipients were checked, or of a deleted account).
 */
function pruneWaitingNotifications(ctx: Ctx): void {
  ctx.db
    .prepare(
      `DELETE FROM notifications WHERE relayed_at IS NULL AND (created_at < ?
         OR (recipient_id NOT IN (SELECT id FROM users) AND recipient_id NOT IN (SELECT id FROM merchants)))`,
    )
    .run(ctx.now() - ctx.limits.pendingNotificationMaxAgeMs);
}

/** Why `senderId` may not notify `recipientId` this way, or undefined when it may. */
function notifyRefusal(
  ctx: Ctx,
  senderId: string,
  recipientId: string,
  requestType: number,
): [number, string] | undefined {
  if (recipientId === senderId) return [400, 'You cannot notify yourself.'];
  // A merchant gets its notifications once it opens a session, so it is known without an account.
  const known = ctx.db
    .prepare('SELECT 1 FROM users WHERE id = ? UNION ALL SELECT 1 FROM merchants WHERE id = ?')
    .get(recipientId, recipientId);
  if (!known) return [404, 'This user is not known.'];
  if (requestType === CHAT_MESSAGE_REQUEST_TYPE) {
    // The app notifies once its message is in the room, so a room without one from the sender
    // is no conversation of theirs.
    const messaged = ctx.db
      .prepare(
        "SELECT 1 FROM chat_documents WHERE parent = ? AND json_extract(fields, '$.senderId') = ? LIMIT 1",
      )
      .get(`chat_rooms/${roomIdOf(senderId, recipientId)}/messages`, senderId);
    return messaged ? undefined : [403, 'You can notify only someone you have sent a message to.'];
  }
  const ownOrder = ctx.db
    .prepare('SELECT 1 FROM orders WHERE merchant_id = ? AND user_id = ? LIMIT 1')
    .get(senderId, recipientId);
  return ownOrder
    ? undefined
    : [403, 'Only a merchant may send order updates, and only about its own orders.'];
}

/** The sender's own name as stored (a merchant's is its merchant name); none when it has not set one. */
function shownName(ctx: Ctx, userId: string): string | null {
  const row = ctx.db
    .prepare(
      "SELECT TRIM(COALESCE(first_name, '') || ' ' || COALESCE(last_name, '')) AS name FROM users WHERE id = ?",
    )
    .get(userId) as { name: string } | undefined;
  return row?.name ? row.name : null;
}
