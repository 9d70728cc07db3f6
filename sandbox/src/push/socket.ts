import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createRequire } from 'node:module';
import { z } from 'zod';
import type { HeldSocket, LiveSockets } from '../live-sockets';
import type { PushRelay, RelayMessage } from './relay';

export const PUSH_SOCKET_PATH = '/standin/push/ws';
export const MAX_PUSH_FRAME_BYTES = 16 * 1024;
// A connection that has not said who it is by then is closed.
export const HELLO_TIMEOUT_MS = 10_000;

/** The part of a ws socket used here. */
export interface Socket extends HeldSocket {
  readonly OPEN: number;
  send(data: string): void;
  on(
    event: 'message',
    listener: (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => void,
  ): void;
  on(event: 'close' | 'pong', listener: () => void): void;
}

interface SocketServer {
  handleUpgrade(req: unknown, socket: unknown, head: Buffer, done: (ws: Socket) => void): void;
}

const deleteTokenSchema = z.object({ op: z.literal('delete-token') });

const helloSchema = z.discriminatedUnion('op', [
  z.object({ op: z.literal('register') }),
  z.object({ op: z.literal('auth'), deviceSecret: z.string().min(1).max(200) }),
]);

const textOf = (data: Buffer | ArrayBuffer | Buffer[]) =>
  Array.isArray(data)
    ? Buffer.concat(data).toString('utf8')
    : Buffer.isBuffer(data)
      ? data.toString('utf8')
      : Buffer.from(data).toString('utf8');

/**
 * One device connection. The first frame registers a new device (answered with its secret and
 * token) or authenticates a known one with its secret; then the relay's messages flow down.
 */
function serve(socket: Socket, relay: PushRelay, mayRegister: () => boolean): void {
  const send = (frame: object) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  };
  let disconnect: (() => void) | null = null;
  let forget: (() => void) | null = null;
  const timer = setTimeout(() => socket.close(4001, 'hello expected'), HELLO_TIMEOUT_MS);
  timer.unref();
  const link = { deliver: (message: RelayMessage) => send({ type: 'message', message }) };

  socket.on('message', (data, isBinary) => {
    let parsed: unknown;
    try {
      parsed = isBinary ? undefined : JSON.parse(textOf(data));
    } catch {
      parsed = undefined;
    }
    if (disconnect) {
      // A device giving up its token (on sign-out) is forgotten; it comes back as a new one.
      if (!forget || !deleteTokenSchema.safeParse(parsed).success)
        return send({ type: 'error', code: 'unexpected-frame' });
      forget();
      disconnect = () => undefined;
      forget = null;
      send({ type: 'token-deleted' });
      return socket.close(1000, 'token deleted');
    }
    const hello = helloSchema.safeParse(parsed);
    if (!hello.success) return send({ type: 'error', code: 'invalid-request' });
    if (hello.data.op === 'register') {
      const device = mayRegister() ? relay.register() : null;
      if (!device) {
        send({ type: 'error', code: 'too-many-devices' });
        return socket.close(1013, 'try again later');
      }
      const connected = relay.connect(device.deviceSecret, link);
      disconnect = connected?.disconnect ?? null;
      forget = connected?.forget ?? null;
      clearTimeout(timer);
      return send({ type: 'registered', ...device });
    }
    const connected = relay.connect(hello.data.deviceSecret, link);
    if (!connected) return send({ type: 'error', code: 'unknown-device' });
    clearTimeout(timer);
    disconnect = connected.disconnect;
    forget = connected.forget;
    send({ type: 'ready', token: connected.token });
    for (const message of connected.pending) link.deliver(message);
  });
  socket.on('close', () => {
    clearTimeout(timer);
    disconnect?.();
  });
}

let ownServer: SocketServer | undefined;
function socketServer(): SocketServer {
  const { WebSocketServer } = createRequire(__filename)('ws') as {
    WebSocketServer: new (options: { noServer: true; maxPayload: number }) => SocketServer;
  };
  ownServer ??= new WebSocketServer({ noServer: true, maxPayload: MAX_PUSH_FRAME_BYTES });
  return ownServer;
}

/**
 * `GET /standin/push/ws`. When the server's WebSocket plugin covers this route it hands over
 * the socket; otherwise the plugin of another scope still routes the upgrade here and the
 * handshake is done with ws directly.
 */
export function registerPushSocket(
  app: FastifyInstance,
  relay: PushRelay,
  sockets: LiveSockets,
  mayRegister: (client: string) => boolean,
): void {
  app.get(
    PUSH_SOCKET_PATH,
    { websocket: true } as object,
    ((first: unknown, second: unknown) => {
      const reply = second as Partial<FastifyReply>;
      if (typeof reply.hijack !== 'function') {
        const client = (second as FastifyRequest).ip;
        sockets.add(first as Socket);
        return serve(first as Socket, relay, () => mayRegister(client));
      }
      const req = first as FastifyRequest;
      if (req.headers.upgrade?.toLowerCase() !== 'websocket') {
        return (second as FastifyReply)
          .code(426)
          .send({ responseMessage: { httpCode: 426, message: 'Upgrade to a WebSocket.' } });
      }
      reply.hijack();
      socketServer().handleUpgrade(req.raw, req.raw.socket, Buffer.alloc(0), (ws) => {
        sockets.add(ws);
        serve(ws, relay, () => mayRegister(req.ip));
      });
    }) as never,
  );
}
