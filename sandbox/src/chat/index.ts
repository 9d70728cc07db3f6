import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { systemClock } from '../clock';
import type { Ctx } from '../context';
import { admitChatLoad } from './budgets';
import { MAX_FRAME_BYTES, registerDatabaseSocket } from './socket';
import { DocumentStore, microClock } from './store';
import { registerFileStorage } from './storage';

/** The stand-in chat database (live, over a WebSocket) and chat file storage. */
export function registerChatRoutes(app: FastifyInstance, ctx: Ctx): void {
  const sessions = ctx.chatSessions;
  const store = new DocumentStore(ctx.db, microClock(ctx.now, systemClock));
  app.register(async (scope) => {
    await scope.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
    registerDatabaseSocket(
      scope,
      store,
      sessions,
      {
        liveQueriesPerConnection: ctx.limits.liveQueriesPerConnection,
        liveQueriesPerUser: ctx.limits.liveQueriesPerUser,
        admit: (uid, load, bytes) => admitChatLoad(ctx.writeLimits, uid, load, bytes),
        topicCopy: (topic, name, text) => ctx.recentTopics.sentLately(topic, name, text),
      },
      ctx.sockets,
    );
    registerFileStorage(
      scope,
      ctx.db,
      ctx.now,
      sessions,
      ctx.limits.uploadBytesPerUser,
      ctx.limits.fileLinkLifeMs,
    );
  });
}
