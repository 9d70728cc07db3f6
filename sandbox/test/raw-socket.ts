import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

export type RawFrame = { opcode: number; payload: Buffer };

/**
 * A WebSocket client written by hand over TCP, so that a test decides when it reads: it can stop
 * reading altogether (a silent client) and it never answers pings unless told to.
 */
export class RawSocket {
  private buffered = Buffer.alloc(0);
  /** The fragments of a message not yet finished. */
  private fragments: RawFrame | null = null;
  readonly frames: RawFrame[] = [];
  /** Resolves when the server ends or cuts the connection. */
  readonly ended: Promise<void>;

  private constructor(private readonly socket: Socket) {
    this.ended = new Promise((resolve) => socket.once('close', () => resolve()));
    socket.on('data', (chunk: Buffer) => this.take(chunk));
    socket.on('error', () => undefined);
  }

  static async open(base: string, path: string): Promise<RawSocket> {
    const url = new URL(base);
    const socket = connect(Number(url.port), url.hostname);
    await new Promise(
      (resolve, reject) => (socket.once('connect', resolve), socket.once('error', reject)),
    );
    socket.write(
      `GET ${path} HTTP/1.1\r\nHost: ${url.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
    const head = await new Promise<Buffer>((resolve) => {
      let got = Buffer.alloc(0);
      const onData = (chunk: Buffer) => {
        got = Buffer.concat([got, chunk]);
        const end = got.indexOf('\r\n\r\n');
        if (end === -1) return;
        socket.off('data', onData);
        socket.unshift(got.subarray(end + 4));
        resolve(got.subarray(0, end));
      };
      socket.on('data', onData);
    });
    if (!head.toString().startsWith('HTTP/1.1 101')) throw new Error(`no upgrade: ${head}`);
    return new RawSocket(socket);
  }

  sendText(text: string): void {
    const payload = Buffer.from(text);
    const mask = randomBytes(4);
    const len = payload.length;
    const head =
      len < 126
        ? Buffer.from([0x81, 0x80 | len])
        : len < 65536
          ? Buffer.from([0x81, 0x80 | 126, len >> 8, len & 255])
          : Buffer.concat([Buffer.from([0x81, 0x80 | 127]), bigLength(len)]);
    const masked = Buffer.alloc(len);
    for (let i = 0; i < len; i++) masked[i] = payload[i]! ^ mask[i % 4]!;
    this.socket.write(Buffer.concat([head, mask, masked]));
  }

  sendRaw(bytes: Buffer): void {
    this.socket.write(bytes);
  }

  send(frame: object): void {
    this.sendText(JSON.stringify(frame));
  }

  /** Stops reading: what the server sends piles up in its own buffers. */
  stopReading(): void {
    this.socket.pause();
  }

  startReading(): void {
    this.socket.resume();
  }

  /** Text frames received so far, parsed. */
  texts(): Record<string, any>[] {
    return this.frames.filter((f) => f.opcode === 1).map((f) => JSON.parse(f.payload.toString()));
  }

  destroy(): void {
    this.socket.destroy();
  }

  private take(chunk: Buffer): void {
    this.buffered = Buffer.concat([this.buffered, chunk]);
    for (;;) {
      const b = this.buffered;
      if (b.length < 2) return;
      let len = b[1]! & 127;
      let offset = 2;
      if (len === 126) {
        if (b.length < 4) return;
        len = b.readUInt16BE(2);
        offset = 4;
      } else if (len === 127) {
        if (b.length < 10) return;
        len = Number(b.readBigUInt64BE(2));
        offset = 10;
      }
      if (b.length < offset + len) return;
      const fin = (b[0]! & 0x80) !== 0;
      const opcode = b[0]! & 15;
      const payload = b.subarray(offset, offset + len);
      this.buffered = b.subarray(offset + len);
      if (opcode >= 8) {
        this.frames.push({ opcode, payload });
        continue;
      }
      const message: RawFrame = this.fragments
        ? {
            opcode: this.fragments.opcode,
            payload: Buffer.concat([this.fragments.payload, payload]),
          }
        : { opcode, payload };
      this.fragments = fin ? null : message;
      if (fin) this.frames.push(message);
    }
  }
}

function bigLength(n: number): Buffer {
  const out = Buffer.alloc(8);
  out.writeBigUInt64BE(BigInt(n));
  return out;
}
