import type { FastifyInstance } from 'fastify';
import { ServerResponse } from 'node:http';
import { z } from 'zod';
import type { Ctx } from '../context';
import { fail, ok } from '../envelope';
import { optionalText, parseBody } from '../validate';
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

type PendingNotification = { id: number; sender_id: string; recipient_id: string; message: string; from_name: string | null; request_type: number };

function outgoing(b: z.infer<typeof devPushSchema>): Outgoing {
  const n = b.notification;
  const notification = n && { ...(n.title == null ? {} : { title: n.title }), ...(n.body == null ? {} : { body: n.body }) };
  return { data: b.data, ...(notification ? { notification } : {}) };
}

/**
 * Hands the chat notifications that the backend recorded to the recipients' registered devices.
 * A row stays unrelayed while none of its recipient's tokens reaches a device of this relay.
 */
function relayNotifications(ctx: Ctx, relay: PushRelay): void {
  const rows = ctx.db
    .prepare(
      'SELECT id, sender_id, recipient_id, message, from_name, request_type FROM notifications WHERE relayed_at IS NULL ORDER BY id LIMIT 100',
    )
    .all() as PendingNotification[];
  const tokensOf = ctx.db.prepare('SELECT push_token FROM push_registrations WHERE user_id = ?');
  const mark = ctx.db.prepare('UPDATE notifications SET relayed_at = ? WHERE id = ?');
  for (const row of rows) {
    const message: Outgoing = {
      notification: { title: row.from_name || 'New message', body: row.message },
      data: { requestType: String(row.request_type), senderId: row.sender_id },
    };
    const tokens = (tokensOf.all(row.recipient_id) as { push_token: string }[]).map((r) => r.push_token);
    const sent = tokens.filter((t) => relay.sendToToken(t, message)).length;
    if (sent > 0) mark.run(ctx.now(), row.id);
  }
}

/** The stand-in push service: the device socket, the dev sender and the relay of chat notifications. */
export function registerPushRoutes(app: FastifyInstance, ctx: Ctx): PushRelay {
  const relay = new PushRelay();
  registerPushSocket(app, relay);

  app.addHook('onResponse', (req, reply, done) => {
    if (req.method === 'POST' && req.routeOptions.url === '/api/users/notify' && reply.statusCode === 200) {
      try {
        relayNotifications(ctx, relay);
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
        return relay.sendToToken(b.token, outgoing(b)) ? ok({ delivered: 1 }) : fail(404, 'Unknown device token.');
      }
      return ok({ delivered: relay.sendToTopic(b.topic ?? '', outgoing(b)) });
    });
  }
  return relay;
}
