/** The part of a ws socket that the heartbeat and the shutdown use. */
export interface HeldSocket {
  readonly readyState: number;
  readonly CLOSED: number;
  ping(): void;
  terminate(): void;
  close(code?: number, reason?: string): void;
  on(event: 'pong' | 'close', listener: () => void): void;
}

// A socket asked to close on shutdown gets this long to say goodbye before it is cut.
const CLOSE_GRACE_MS = 1000;

/**
 * Every open chat and push socket of a server. Each is pinged once per heartbeat; one that has
 * not answered the previous ping (a dead peer, or a client that stopped reading) is cut. On
 * shutdown all are closed, so that the server's close does not wait for clients to leave.
 */
export class LiveSockets {
  private readonly answered = new Map<HeldSocket, boolean>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(heartbeatMs: number) {
    this.timer = setInterval(() => this.beat(), heartbeatMs);
    this.timer.unref();
  }

  add(socket: HeldSocket): void {
    this.answered.set(socket, true);
    socket.on('pong', () => {
      if (this.answered.has(socket)) this.answered.set(socket, true);
    });
    socket.on('close', () => this.answered.delete(socket));
  }

  get size(): number {
    return this.answered.size;
  }

  private beat(): void {
    for (const [socket, answered] of this.answered) {
      if (!answered) {
        this.answered.delete(socket);
        socket.terminate();
        continue;
      }
      this.answered.set(socket, false);
      try {
        socket.ping();
      } catch {
        this.answered.delete(socket);
        socket.terminate();
      }
    }
  }

  /** Closes every socket ("going away"), cutting the ones still open after a short grace. */
  async closeAll(): Promise<void> {
    clearInterval(this.timer);
    const sockets = [...this.answered.keys()];
    this.answered.clear();
    for (const socket of sockets) socket.close(1001, 'server shutting down');
    if (sockets.every((s) => s.readyState === s.CLOSED)) return;
    await new Promise<void>((resolve) => {
      const started = Date.now();
      const poll = setInterval(() => {
        const open = sockets.filter((s) => s.readyState !== s.CLOSED);
        if (open.length === 0 || Date.now() - started >= CLOSE_GRACE_MS) {
          clearInterval(poll);
          for (const s of open) s.terminate();
          resolve();
        }
      }, 20);
    });
  }
}
