import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { LiveResults } from './live-results';
import { allowed, type Access, type TopicCopyCheck } from './rules';
import type { HeldSocket, LiveSockets } from '../live-sockets';
import type { ChatSessions } from './sessions';
import { StoreError, type DocumentStore } from './store';
import {
  collectionPathSchema,
  documentPathSchema,
  MAX_FIELD_NAME,
  MAX_QUERY_LIMIT,
  writeFieldsSchema,
} from './values';

export const MAX_FRAME_BYTES = 1024 * 1024;
// The close code of a connection whose sign-in was ended (sign-out, account deletion).
export const SESSION_ENDED_CLOSE = 4401;

// A connection whose answers the client has not taken in beyond this gets no live-query results
// (they wait, one latest result per query) and its requests are not read until it catches up.
export const SEND_HIGH_WATER_BYTES = 1024 * 1024;
// Beyond this a connection is cut: it can only get there by a client that never reads.
export const SEND_MAX_BYTES = 16 * 1024 * 1024;

export type ChatLoad = 'add' | 'write' | 'subscribe';

/** What bounds one user's load on the database: live queries at once, and budgets for writes and queries. */
export interface ChatLimits {
  liveQueriesPerConnection: number;
  liveQueriesPerUser: number;
  /** Counts one request of the user (with the bytes it writes); the refusal's text when over a budget. */
  admit(uid: string, load: ChatLoad, bytes: number): string | null;
  /** Whether a message in another's name copies a topic message relayed lately. */
  topicCopy: TopicCopyCheck;
}

const requestId = z.string().min(1).max(100);
const requestSchema = z.discriminatedUnion('op', [
  z.object({ op: z.literal('auth'), id: requestId, idToken: z.string().min(1).max(200) }),
  z.object({
    op: z.enum(['set', 'merge', 'update']),
    id: requestId,
    path: documentPathSchema,
    fields: writeFieldsSchema,
  }),
  z.object({ op: z.literal('get'), id: requestId, path: documentPathSchema }),
  z.object({
    op: z.literal('add'),
    id: requestId,
    collection: collectionPathSchema,
    fields: writeFieldsSchema,
  }),
  z.object({
    op: z.literal('subscribe'),
    id: requestId,
    collection: collectionPathSchema,
    orderBy: z.string().min(1).max(MAX_FIELD_NAME),
    limit: z.number().int().positive().max(MAX_QUERY_LIMIT).optional(),
  }),
  z.object({ op: z.literal('unsubscribe'), id: requestId }),
]);
type Request = z.infer<typeof requestSchema>;

/** The part of a ws socket this module uses. */
interface Socket extends HeldSocket {
  readonly OPEN: number;
  send(data: Buffer, options: { binary: false; fin: boolean }, done: (error?: Error) => void): void;
  pause(): void;
  resume(): void;
  on(
    event: 'message',
    listener: (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => void,
  ): void;
  on(event: 'close' | 'pong', listener: () => void): void;
}

/** A live query: a collection ordered by a field, newest first, the newest `limit` when given. */
type Subscription = { collection: string; field: string; limit: number | undefined };

// A live query's result frame goes out in three fragments around its documents' JSON text, so
// that one result is held once in memory however many queries share it.
const snapshotHead = (id: string) =>
  Buffer.from(`{"type":"snapshot","id":${JSON.stringify(id)},"docs":`, 'utf8');
const SNAPSHOT_TAIL = Buffer.from('}', 'utf8');

const errorOf = (e: unknown) =>
  e instanceof StoreError
    ? { code: e.code, message: e.message }
    : { code: 'internal', message: 'Internal error.' };

/** One client connection: its session, its live queries, and the answers to its requests. */
class Connection {
  private token: string | null = null;
  readonly subs = new Map<string, Subscription>();
  /** Bytes handed to the socket that it has not written out yet. */
  private unsent = 0;
  private paused = false;
  /** Live queries whose latest result has not gone out: one result each, however many writes. */
  private readonly stale = new Set<string>();

  constructor(
    private readonly socket: Socket,
    private readonly store: DocumentStore,
    private readonly results: LiveResults,
    private readonly sessions: ChatSessions,
    private readonly limits: ChatLimits,
    private readonly liveQueriesOf: (uid: string) => number,
  ) {}

  /** The user whose live queries these are, once a subscription has been accepted. */
  owner: string | null = null;

  /** Sends one text message, in fragments when given several parts. */
  private sendParts(parts: Buffer[]): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    parts.forEach((data, i) => {
      this.unsent += data.length;
      this.socket.send(data, { binary: false, fin: i === parts.length - 1 }, () => {
        this.unsent -= data.length;
        if (this.unsent < SEND_HIGH_WATER_BYTES) this.caughtUp();
      });
    });
    if (this.unsent > SEND_MAX_BYTES) {
      this.socket.terminate();
    } else if (this.unsent >= SEND_HIGH_WATER_BYTES && !this.paused) {
      this.paused = true;
      this.socket.pause();
    }
  }

  send(message: object): void {
    this.sendParts([Buffer.from(JSON.stringify(message), 'utf8')]);
  }

  private caughtUp(): void {
    if (this.paused) {
      this.paused = false;
      this.socket.resume();
    }
    this.sendStale();
  }

  /** The live query's result is out of date and goes out once the client keeps up. */
  markStale(id: string): void {
    this.stale.add(id);
  }

  /** Sends the stale queries' latest results while the client keeps up; the rest wait. */
  sendStale(): void {
    for (const id of this.stale) {
      if (this.unsent >= SEND_HIGH_WATER_BYTES) return;
      this.stale.delete(id);
      const sub = this.subs.get(id);
      if (sub)
        this.sendParts([
          snapshotHead(id),
          this.results.of(sub.collection, sub.field, sub.limit),
          SNAPSHOT_TAIL,
        ]);
    }
  }

  /** True when the connection signed in with a token whose session has ended since. */
  sessionEnded(): boolean {
    return this.token !== null && this.sessions.userOf('id', this.token) === undefined;
  }

  /** Stops the live queries and the socket of an ended session. */
  end(): void {
    this.subs.clear();
    this.stale.clear();
    this.token = null;
    this.socket.close(SESSION_ENDED_CLOSE, 'session ended');
  }

  /** The session's user, checked on every request so that an expired token stops working. */
  private user(): string {
    const uid = this.sessions.userOf('id', this.token);
    if (!uid) throw new StoreError('unauthenticated', 'Sign in first.');
    return uid;
  }

  private check(access: Access): void {
    const uid = this.user();
    const ownName = () => this.store.get(['users', uid]).data.name;
    if (!allowed(uid, access, this.limits.topicCopy, ownName))
      throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
  }

  handle(raw: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      this.send({
        type: 'result',
        id: null,
        ok: false,
        error: { code: 'invalid-argument', message: 'Malformed JSON.' },
      });
      return;
    }
    const result = requestSchema.safeParse(parsed);
    if (!result.success) {
      const id =
        typeof (parsed as { id?: unknown } | null)?.id === 'string'
          ? (parsed as { id: string }).id
          : null;
      const issue = result.error.issues[0];
      const where = issue && issue.path.length > 0 ? issue.path.join('.') : 'request';
      this.send({
        type: 'result',
        id,
        ok: false,
        error: { code: 'invalid-argument', message: `Invalid ${where}.` },
      });
      return;
    }
    this.run(result.data);
  }

  private run(req: Request): void {
    if (req.op === 'subscribe')
      return this.subscribe(req.id, req.collection, req.orderBy, req.limit);
    if (req.op === 'unsubscribe') {
      this.subs.delete(req.id);
      this.stale.delete(req.id);
      return;
    }
    try {
      this.send({ type: 'result', id: req.id, ok: true, ...this.answer(req) });
    } catch (e) {
      this.send({ type: 'result', id: req.id, ok: false, error: errorOf(e) });
    }
  }

  private answer(req: Exclude<Request, { op: 'subscribe' | 'unsubscribe' }>): object {
    switch (req.op) {
      case 'auth': {
        const uid = this.sessions.userOf('id', req.idToken);
        if (!uid) throw new StoreError('unauthenticated', 'Invalid or expired id token.');
        this.token = req.idToken;
        return { uid };
      }
      case 'get': {
        this.check({ op: 'get', path: req.path });
        const { exists, data } = this.store.get(req.path);
        return { exists, data };
      }
      case 'add':
        this.check({ op: 'add', collection: req.collection, fields: req.fields });
        this.admit('add', req.fields);
        return { docId: this.store.add(req.collection, req.fields) };
      default:
        this.check({ op: 'write', path: req.path, fields: req.fields });
        this.admit('write', req.fields);
        this.store[req.op](req.path, req.fields);
        return {};
    }
  }

  private admit(load: ChatLoad, fields: object | null): void {
    const bytes = fields ? Buffer.byteLength(JSON.stringify(fields)) : 0;
    const refused = this.limits.admit(this.user(), load, bytes);
    if (refused) throw new StoreError('resource-exhausted', refused);
  }

  private subscribe(
    id: string,
    collection: string[],
    field: string,
    limit: number | undefined,
  ): void {
    try {
      this.check({ op: 'query', collection });
      const uid = this.user();
      if (!this.subs.has(id)) {
        if (this.subs.size >= this.limits.liveQueriesPerConnection) {
          throw new StoreError('resource-exhausted', 'Too many live queries on one connection.');
        }
        if (this.liveQueriesOf(uid) >= this.limits.liveQueriesPerUser) {
          throw new StoreError('resource-exhausted', 'Too many live queries for one user.');
        }
      }
      this.admit('subscribe', null);
      // Live queries keep their events after the token changes, so they count for who opened them.
      this.owner ??= uid;
    } catch (e) {
      this.subs.delete(id);
      this.send({ type: 'query-error', id, error: errorOf(e) });
      return;
    }
    const sub = { collection: collection.join('/'), field, limit };
    this.subs.set(id, sub);
    this.markStale(id);
    this.sendStale();
  }
}

/** `GET /standin/db/ws`: the live document database over one WebSocket per client. */
export function registerDatabaseSocket(
  scope: FastifyInstance,
  store: DocumentStore,
  sessions: ChatSessions,
  limits: ChatLimits,
  sockets: LiveSockets,
): void {
  const connections = new Set<Connection>();
  const results = new LiveResults(store);
  const liveQueriesOf = (uid: string): number => {
    let n = 0;
    for (const c of connections) if (c.owner === uid) n += c.subs.size;
    return n;
  };

  // After each stored write every live query on that collection is out of date. Those of clients
  // that keep up get the full new result at once; a slow client gets only the latest when it
  // catches up.
  store.onChange((collection) => {
    results.changed(collection);
    for (const connection of connections) {
      let touched = false;
      for (const [id, sub] of connection.subs) {
        if (sub.collection !== collection) continue;
        connection.markStale(id);
        touched = true;
      }
      if (touched) connection.sendStale();
    }
  });

  // A signed-out or deleted user's connections get no more results.
  const stopListening = sessions.onEnded(() => {
    for (const connection of connections) {
      if (!connection.sessionEnded()) continue;
      connections.delete(connection);
      connection.end();
    }
  });
  scope.addHook('onClose', (_instance, done) => {
    stopListening();
    done();
  });

  scope.get('/standin/db/ws', { websocket: true }, (socket: Socket) => {
    const connection = new Connection(socket, store, results, sessions, limits, liveQueriesOf);
    connections.add(connection);
    sockets.add(socket);
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        connection.send({
          type: 'result',
          id: null,
          ok: false,
          error: { code: 'invalid-argument', message: 'Text frames only.' },
        });
        return;
      }
      const text = Array.isArray(data)
        ? Buffer.concat(data).toString('utf8')
        : Buffer.isBuffer(data)
          ? data.toString('utf8')
          : Buffer.from(data).toString('utf8');
      try {
        connection.handle(text);
      } catch {
        connection.send({
          type: 'result',
          id: null,
          ok: false,
          error: { code: 'internal', message: 'Internal error.' },
        });
      }
    });
    socket.on('close', () => connections.delete(connection));
  });
}
