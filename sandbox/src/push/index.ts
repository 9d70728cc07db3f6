import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServerResponse } from 'node:http';
import { z } from 'zod';
import type { Ctx } from '../context';
import { fail, ok } from '../envelope';
import { optionalText, parseBody } from '../validate';
import { RateWindow } from '../limits/window';
import { PushRelay, type Outgoing } from './relay';
import { registerPushSocket } from './socket';

// Topic names as the hosted service accepts them.
const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

const devPushSchema = z
  .object({
    token: z.string().min(1).max(4096).optional(),
    topic: z.string().regex(TOPIC, 'not a topic name').optional(),
    notification: z.object({ title: optionalText(1000), body: optionalText(4000) }).optional(),
    data: z.record(z.string().max(200), z.string().max(4000)).default({}),
  })
  .refine((b) => (b.token === undefined) !== (b.topic === undefined), 'give either token or topic');

type PendingNotification = {
  id: number;
  sender_id: string;
  recipient_id: string;
  message: string;
  from_name: string | null;
  request_type: number;
};

function outgoing(b: z.infer<typeof devPushSchema>): Outgoing {
  const n = b.notification;
  const notification = n && {
    ...(n.title == null ? {} : { title: n.title }),
    ...(n.body == null ? {} : { body: n.body }),
  };
  return { data: b.data, ...(notification ? { notification } : {}) };
}

/**
 * Hands one recipient's waiting chat notifications to their registered devices. A row stays
 * waiting while none of the recipient's tokens reaches a device of this relay, but only that
 * recipient's rows are read, so people without a device never hold anyone else's up.
 */
function relayNotifications(ctx: Ctx, relay: PushRelay, recipientId: string): void {
  const { pendingNotificationsPerUser: keep, pendingNotificationMaxAgeMs: maxAge } = ctx.limits;
  // What waits is bounded per recipient and in age; the oldest go first.
  ctx.db
    .prepare(
      `DELETE FROM notifications WHERE recipient_id = ? AND relayed_at IS NULL AND (created_at < ? OR id NOT IN
         (SELECT id FROM notifications WHERE recipient_id = ? AND relayed_at IS NULL ORDER BY id DESC LIMIT ?))`,
    )
    .run(recipientId, ctx.now() - maxAge, recipientId, keep);
  const tokens = (
    ctx.db
      .prepare('SELECT push_token FROM push_registrations WHERE user_id = ?')
      .all(recipientId) as { push_token: string }[]
  )
    .map((r) => r.push_token)
    .filter((t) => relay.isKnownToken(t));
  if (tokens.length === 0) return;
  const rows = ctx.db
    .prepare(
      'SELECT id, sender_id, recipient_id, message, from_name, request_type FROM notifications WHERE recipient_id = ? AND relayed_at IS NULL ORDER BY id',
    )
    .all(recipientId) as PendingNotification[];
  const mark = ctx.db.prepare('UPDATE notifications SET relayed_at = ? WHERE id = ?');
  for (const row of rows) {
    const message: Outgoing = {
      notification: { title: row.from_name || 'New message', body: row.message },
      data: { requestType: String(row.request_type), senderId: row.sender_id },
    };
    const sent = tokens.filter((t) => relay.sendToToken(t, message)).length;
    if (sent > 0) mark.run(ctx.now(), row.id);
  }
}

const recordedFor = new WeakMap<FastifyRequest, string>();

/** Marks that `req` recorded a notification for `recipientId`, to be relayed once it is answered. */
export function relayAfterAnswer(req: FastifyRequest, recipientId: string): void {
  recordedFor.set(req, recipientId);
}

// Requests after which someone's waiting notifications may reach a device: a new one for them, or their device registering.
function recipientOf(req: FastifyRequest): string | undefined {
  const recorded = recordedFor.get(req);
  if (recorded !== undefined) return recorded;
  if (req.method !== 'POST') return undefined;
  if (req.routeOptions.url === '/api/users/notify')
    return (req.body as { userId?: string } | undefined)?.userId;
  if (req.routeOptions.url === '/api/users/:userId/register/push')
    return (req.params as { userId?: string }).userId;
  return undefined;
}

/** The stand-in push service: the device socket, the dev sender and the relay of chat notifications. */
export function registerPushRoutes(app: FastifyInstance, ctx: Ctx): PushRelay {
  const relay = new PushRelay(ctx.limits.pushDevices);
  // Registering needs no account, so each client address gets only so many new devices.
  const registrations = new RateWindow(
    ctx.limits.pushRegistrationsPerClientPer10Min,
    10 * 60 * 1000,
    ctx.now,
  );
  registerPushSocket(app, relay, ctx.sockets, (client) => registrations.take(client).ok);

  app.addHook('onResponse', (req, reply, done) => {
    const recipientId = reply.statusCode === 200 ? recipientOf(req) : undefined;
    if (recipientId !== undefined) {
      try {
        relayNotifications(ctx, relay, recipientId);
      } catch (e) {
        req.log.error({ err: e }, 'notification relay failed');
      }
    }
    done();
  });

  // Without a WebSocket plugin anywhere in the server nobody routes upgrades; route them here.
  app.addHook('onReady', (done) => {
    if (app.server.listenerCount('upgrade') === 0) {
      app.server.on('upgrade', (rawReq, socket) => {
        const res = new ServerResponse(rawReq);
        res.assignSocket(socket as never);
        app.routing(rawReq, res);
      });
    }
    done();
  });

  if (ctx.dev) {
    app.post('/dev/push', (req) => {
      const b = parseBody(devPushSchema, req.body);
      if (b.token !== undefined) {
        return relay.sendToToken(b.token, outgoing(b))
          ? ok({ delivered: 1 })
          : fail(404, 'Unknown device token.');
      }
      const topic = b.topic ?? '';
      ctx.recentTopics.record(
        topic,
        b.notification?.title ?? undefined,
        b.notification?.body ?? undefined,
      );
      return ok({ delivered: relay.sendToTopic(topic, outgoing(b)) });
    });
  }
  return relay;
}
