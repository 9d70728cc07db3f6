import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import { GENEROUS_LIMITS, type LimitSettings } from '../src/limits/settings';
import { json, makeApp, post, signIn, type TestClock } from './helpers';

interface WsClient {
  readyState: number;
  send(data: string): void;
  close(): void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  once(event: 'open' | 'error', listener: (arg?: unknown) => void): void;
  once(event: 'close', listener: (code: number) => void): void;
}
const { WebSocket } = createRequire(__filename)('ws') as {
  WebSocket: new (url: string) => WsClient;
};

export type Frame = { type: string; id: string | null; [key: string]: any };

/** A database client that keeps every frame it got and waits for the ones asked for. */
export class Client {
  private frames: Frame[] = [];
  private waiters: (() => void)[] = [];
  private seq = 0;
  /** The close code, once the socket closed. */
  readonly closed: Promise<number>;
  private constructor(private readonly ws: WsClient) {
    this.closed = new Promise((resolve) => ws.once('close', resolve));
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString('utf8')) as Frame);
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static async open(base: string, idToken?: string): Promise<Client> {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/standin/db/ws`);
    await new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)));
    const client = new Client(ws);
    if (idToken) assert.equal((await client.call({ op: 'auth', idToken })).ok, true);
    return client;
  }

  async next(match: (f: Frame) => boolean): Promise<Frame> {
    for (;;) {
      const i = this.frames.findIndex(match);
      if (i !== -1) return this.frames.splice(i, 1)[0]!;
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no such frame')), 2000);
        this.waiters.push(() => (clearTimeout(timer), resolve()));
      });
    }
  }

  async call(request: object): Promise<Frame> {
    const id = `r${++this.seq}`;
    this.ws.send(JSON.stringify({ ...request, id }));
    return this.next((f) => f.type === 'result' && f.id === id);
  }

  /** Starts a live query, of the newest `limit` documents when given. */
  subscribe(id: string, collection: string[], orderBy = 'timestamp', limit?: unknown): void {
    this.ws.send(JSON.stringify({ op: 'subscribe', id, collection, orderBy, limit }));
  }

  snapshot(id: string): Promise<Frame> {
    return this.next((f) => (f.type === 'snapshot' || f.type === 'query-error') && f.id === id);
  }

  raw(text: string): void {
    this.ws.send(text);
  }

  close(): void {
    this.ws.close();
  }
}

export type User = { uid: string; idToken: string; refreshToken: string };

export async function chatUser(app: FastifyInstance, email: string): Promise<User> {
  const s = await signIn(app, email);
  const body = json(await post(app, '/standin/auth/sign-in', { customToken: s.firebaseToken }));
  return { uid: body.uid, idToken: body.idToken, refreshToken: body.refreshToken };
}

export interface ChatWorld {
  app: FastifyInstance;
  clock: TestClock;
  /** The listening server's address. */
  base: string;
  a: User;
  b: User;
  /** A third user, in no room with the other two. */
  c: User;
  /** The messages of the room of `a` and `b`. */
  messages: string[];
  /** A socket signed in as `user` (none: not signed in), closed by `close`. */
  open(user?: User): Promise<Client>;
  /** Closes every socket `open` made, then the server. */
  close(): Promise<void>;
}

/** A listening server with three chat users; `limits` are applied over the generous ones. */
export async function chatWorld(limits: LimitSettings = {}): Promise<ChatWorld> {
  const { app, clock } = makeApp({ limits: { ...GENEROUS_LIMITS, ...limits } });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const a = await chatUser(app, 'a@example.com');
  const b = await chatUser(app, 'b@example.com');
  const c = await chatUser(app, 'c@example.com');
  const clients: Client[] = [];
  return {
    app,
    clock,
    base,
    a,
    b,
    c,
    messages: ['chat_rooms', room(a, b), 'messages'],
    async open(user) {
      const client = await Client.open(base, user?.idToken);
      clients.push(client);
      return client;
    },
    async close() {
      for (const client of clients) client.close();
      await app.close();
    },
  };
}

/** A text message's seven fields, sent by `from` to `to` at `micros`. */
export const message = (from: User, to: User, text: string, micros: number) => ({
  senderId: from.uid,
  name: from.uid,
  recieverId: to.uid,
  message: text,
  fileType: null,
  filePath: null,
  timestamp: { $timestamp: micros },
});

export const room = (a: User, b: User) =>
  a.uid < b.uid ? `${a.uid}_${b.uid}` : `${b.uid}_${a.uid}`;

export function form(
  path: string,
  bytes: Buffer,
  type: string,
  fileName = 'f',
): { payload: Buffer; boundary: string } {
  const boundary = '----kestrova-test';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="path"\r\n\r\n${path}\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    boundary,
  };
}

export const upload = (
  app: FastifyInstance,
  user: User | null,
  path: string,
  bytes = Buffer.from('data'),
  type = 'image/jpeg',
) => {
  const { payload, boundary } = form(path, bytes, type);
  return app.inject({
    method: 'POST',
    url: '/standin/storage/upload',
    payload,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(user ? { authorization: `Bearer ${user.idToken}` } : {}),
    },
  });
};

export const downloadUrl = (app: FastifyInstance, user: User, path: string) =>
  app.inject({
    method: 'GET',
    url: `/standin/storage/download-url?path=${encodeURIComponent(path)}`,
    headers: { authorization: `Bearer ${user.idToken}` },
  });
