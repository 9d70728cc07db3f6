import { settings } from '@/config/settings';
import { currentIdToken } from '../auth/standin';
import { joinSegments, type PathSegments } from '../path-segments';
import { PlatformError } from '../platform-error';
import type { SocketLike } from '../socket-like';
import {
  SERVER_TIMESTAMP,
  checkQueryLimit,
  isServerTimestamp,
  type ChatDatabase,
  type DocumentFields,
  type FieldValue,
  type QueryDocument,
  type WriteFields,
} from './port';
import { ChatTimestamp } from './timestamp';

type WireValue = string | number | boolean | null | { $timestamp: number };
type WireFields = Record<string, WireValue>;
type Frame =
  | { type: 'result'; id: string | null; ok: true; [key: string]: unknown }
  | { type: 'result'; id: string | null; ok: false; error: { code: string; message: string } }
  | { type: 'snapshot'; id: string; docs: { id: string; data: WireFields }[] }
  | { type: 'query-error'; id: string; error: { code: string; message: string } };

type Pending = {
  resolve: (frame: Record<string, unknown>) => void;
  reject: (error: Error) => void;
};
type Watch = {
  collection: string[];
  field: string;
  limit: number | undefined;
  onNext: (documents: QueryDocument[]) => void;
  onError: (error: Error) => void;
};

const OPEN = 1;
const FIRST_RETRY_MS = 500;
const MAX_RETRY_MS = 30_000;

function toWire(fields: WriteFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (isServerTimestamp(value)) out[name] = { $serverTimestamp: true };
    else if (value instanceof ChatTimestamp) out[name] = { $timestamp: value.micros };
    else out[name] = value;
  }
  return out;
}

/**
 * Reads a parsed frame's fields in place: only timestamps change, and a snapshot holds
 * thousands of documents, so no copy of each is made.
 */
function fromWire(data: WireFields): DocumentFields {
  const fields: Record<string, WireValue | FieldValue> = data;
  for (const name of Object.keys(data)) {
    const value = data[name];
    if (typeof value === 'object' && value !== null)
      fields[name] = ChatTimestamp.fromMicros(value.$timestamp);
  }
  return fields as DocumentFields;
}

const unavailable = () =>
  new PlatformError('unavailable', 'The chat database could not be reached');

/**
 * The chat database of the stand-in backend over one WebSocket. The socket opens on first
 * use and, while live queries exist, reopens with growing pauses after a loss; each reopening
 * signs in again and restarts every live query, whose next event is again the full result.
 * Requests made while it is not open wait for it; a lost connection fails the ones in flight.
 */
export class StandinChatDatabase implements ChatDatabase {
  private socket: SocketLike | null = null;
  private authedToken: string | null = null;
  private sendChain: Promise<void> = Promise.resolve();
  private readonly pending = new Map<string, Pending>();
  private readonly watches = new Map<string, Watch>();
  private waitingForOpen: (() => void)[] = [];
  private counter = 0;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly url: () => string = () =>
      `${settings().STANDIN_URL.replace(/^http/, 'ws')}/standin/db/ws`,
    private readonly idToken: () => Promise<string | null> = currentIdToken,
    private readonly openSocket: (url: string) => SocketLike = (u) =>
      new WebSocket(u) as unknown as SocketLike,
  ) {}

  serverTimestamp() {
    return SERVER_TIMESTAMP;
  }

  async setMerged(path: PathSegments, fields: WriteFields): Promise<void> {
    await this.request({ op: 'merge', path: this.segments(path, 'even'), fields: toWire(fields) });
  }

  async set(path: PathSegments, fields: WriteFields): Promise<void> {
    await this.request({ op: 'set', path: this.segments(path, 'even'), fields: toWire(fields) });
  }

  async update(path: PathSegments, fields: WriteFields): Promise<void> {
    await this.request({ op: 'update', path: this.segments(path, 'even'), fields: toWire(fields) });
  }

  async getOnce(path: PathSegments) {
    const answer = await this.request({ op: 'get', path: this.segments(path, 'even') });
    const exists = answer.exists === true;
    return {
      id: path[path.length - 1] ?? '',
      exists,
      data: exists ? fromWire(answer.data as WireFields) : {},
    };
  }

  async add(collection: PathSegments, fields: WriteFields): Promise<string> {
    const answer = await this.request({
      op: 'add',
      collection: this.segments(collection, 'odd'),
      fields: toWire(fields),
    });
    return String(answer.docId);
  }

  watchOrderedDescending(
    collection: PathSegments,
    field: string,
    onNext: (documents: QueryDocument[]) => void,
    onError: (error: Error) => void,
    limit?: number,
  ) {
    let segments: string[];
    try {
      checkQueryLimit(limit);
      segments = this.segments(collection, 'odd');
    } catch (e) {
      queueMicrotask(() => onError(e as Error));
      return () => undefined;
    }
    const id = this.nextId();
    this.watches.set(id, { collection: segments, field, limit, onNext, onError });
    // An opening socket subscribes every live query itself once it is open.
    if (this.socket?.readyState === OPEN) this.subscribe(id);
    else this.connect();
    return () => {
      if (!this.watches.delete(id)) return;
      if (this.socket?.readyState === OPEN) this.enqueue({ op: 'unsubscribe', id });
    };
  }

  // --- connection ---

  private segments(path: PathSegments, parity: 'even' | 'odd'): string[] {
    joinSegments(path, parity);
    return [...path];
  }

  private nextId(): string {
    this.counter += 1;
    return `c${this.counter}`;
  }

  private request(frame: Record<string, unknown>): Promise<Record<string, unknown>> {
    const id = this.nextId();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.connect();
      // A request already failed as unavailable is not sent later on a new socket: its caller
      // has been told it did not happen, and may well send it again.
      this.enqueue({ ...frame, id }, () => this.pending.has(id)).catch((e: unknown) => {
        this.pending.delete(id);
        reject(e as Error);
      });
    });
  }

  /** Sends in call order, each frame after the socket is open and signed in with the latest token. */
  private enqueue(
    frame: Record<string, unknown>,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    const step = this.sendChain.then(async () => {
      const socket = await this.opened();
      const token = await this.idToken();
      if (socket !== this.socket) throw unavailable();
      if (!stillWanted()) return;
      if (token && token !== this.authedToken) {
        socket.send(JSON.stringify({ op: 'auth', id: this.nextId(), idToken: token }));
        this.authedToken = token;
      }
      socket.send(JSON.stringify(frame));
    });
    this.sendChain = step.catch(() => undefined);
    return step;
  }

  private opened(): Promise<SocketLike> {
    const socket = this.socket;
    if (socket?.readyState === OPEN) return Promise.resolve(socket);
    return new Promise((resolve, reject) => {
      this.waitingForOpen.push(() =>
        this.socket?.readyState === OPEN ? resolve(this.socket) : reject(unavailable()),
      );
      this.connect();
    });
  }

  private connect(): void {
    if (this.socket || this.retryTimer) return;
    let socket: SocketLike;
    try {
      socket = this.openSocket(this.url());
    } catch {
      this.lost();
      return;
    }
    this.socket = socket;
    this.authedToken = null;
    socket.onopen = () => {
      this.retryMs = FIRST_RETRY_MS;
      // Live queries made before this socket start again on it.
      for (const id of this.watches.keys()) this.subscribe(id);
      this.flushWaiting();
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.lost();
    };
  }

  private subscribe(id: string): void {
    const w = this.watches.get(id);
    // A socket lost meanwhile subscribes again when the next one opens.
    if (w)
      this.enqueue({
        op: 'subscribe',
        id,
        collection: w.collection,
        orderBy: w.field,
        limit: w.limit,
      }).catch(() => undefined);
  }

  private flushWaiting(): void {
    const waiting = this.waitingForOpen;
    this.waitingForOpen = [];
    for (const w of waiting) w();
  }

  private lost(): void {
    for (const p of this.pending.values()) p.reject(unavailable());
    this.pending.clear();
    this.flushWaiting();
    if (this.watches.size === 0) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, wait);
  }

  private receive(data: unknown): void {
    let frame: Frame;
    try {
      frame = JSON.parse(String(data)) as Frame;
    } catch {
      return;
    }
    if (frame.type === 'result') {
      const pending = frame.id === null ? undefined : this.pending.get(frame.id);
      if (!pending || frame.id === null) return;
      this.pending.delete(frame.id);
      if (frame.ok) pending.resolve(frame);
      else pending.reject(new PlatformError(frame.error.code, frame.error.message));
      return;
    }
    const watch = this.watches.get(frame.id);
    if (!watch) return;
    if (frame.type === 'snapshot') {
      watch.onNext(frame.docs.map((d) => ({ id: d.id, data: fromWire(d.data) })));
    } else {
      this.watches.delete(frame.id);
      watch.onError(new PlatformError(frame.error.code, frame.error.message));
    }
  }
}
