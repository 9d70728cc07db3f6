import type { SocketLike } from '../socket-like';
import { StandinChatDatabase } from './standin';
import { ChatTimestamp } from './timestamp';

jest.mock('@/config/settings', () => ({
  settings: () => ({ STANDIN_URL: 'http://standin.test' }),
}));

class FakeSocket implements SocketLike {
  readyState = 0;
  sent: Record<string, any>[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {}
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  drop() {
    this.readyState = 3;
    this.onclose?.();
  }
  push(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  ops = () => this.sent.map((f) => f.op);
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup(tokens: (string | null)[] = ['tok-1']) {
  const sockets: FakeSocket[] = [];
  let token = 0;
  const db = new StandinChatDatabase(
    () => 'ws://standin.test/standin/db/ws',
    async () => tokens[Math.min(token++, tokens.length - 1)] ?? null,
    (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  );
  return { db, sockets, last: () => sockets[sockets.length - 1]! };
}

afterEach(() => jest.useRealTimers());

describe('stand-in chat database client', () => {
  it('waits for the socket, signs in first, and settles each request by its answer', async () => {
    const { db, last } = setup();
    const merged = db.setMerged(['users', 'u1'], {
      uid: 'u1',
      at: ChatTimestamp.fromMicros(1_000_001),
      t: db.serverTimestamp(),
    });
    const got = db.getOnce(['chatlist', 'u1', 'users', 'p']);
    last().open();
    await flush();
    expect(last().ops()).toEqual(['auth', 'merge', 'get']);
    expect(last().sent[0]!.idToken).toBe('tok-1');
    expect(last().sent[1]!.fields).toEqual({
      uid: 'u1',
      at: { $timestamp: 1_000_001 },
      t: { $serverTimestamp: true },
    });

    last().push({ type: 'result', id: last().sent[1]!.id, ok: true });
    last().push({
      type: 'result',
      id: last().sent[2]!.id,
      ok: false,
      error: { code: 'permission-denied', message: 'no' },
    });
    await expect(merged).resolves.toBeUndefined();
    await expect(got).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each([
    ['a document path of odd length', (db: StandinChatDatabase) => db.set(['users'], {})],
    [
      'a segment with a slash',
      (db: StandinChatDatabase) => db.add(['chat_rooms', 'a/b', 'messages'], {}),
    ],
  ])('refuses %s without sending', async (_name, call) => {
    const { db, sockets } = setup();
    await expect(call(db)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(sockets).toHaveLength(0);
  });

  it('delivers snapshots with timestamps, ends the query on a query error', async () => {
    const { db, last } = setup();
    const events: unknown[] = [];
    const errors: Error[] = [];
    db.watchOrderedDescending(
      ['chat_rooms', 'a_b', 'messages'],
      'timestamp',
      (d) => events.push(d),
      (e) => errors.push(e),
    );
    last().open();
    await flush();
    const sub = last().sent.find((f) => f.op === 'subscribe')!;
    expect(sub).toMatchObject({
      collection: ['chat_rooms', 'a_b', 'messages'],
      orderBy: 'timestamp',
    });
    last().push({
      type: 'snapshot',
      id: sub.id,
      docs: [{ id: 'm1', data: { message: 'hi', timestamp: { $timestamp: 5 } } }],
    });
    expect(events).toEqual([
      [{ id: 'm1', data: { message: 'hi', timestamp: ChatTimestamp.fromMicros(5) } }],
    ]);
    last().push({
      type: 'query-error',
      id: sub.id,
      error: { code: 'permission-denied', message: 'no' },
    });
    expect(errors.map((e) => (e as Error & { code: string }).code)).toEqual(['permission-denied']);
    last().push({ type: 'snapshot', id: sub.id, docs: [] });
    expect(events).toHaveLength(1);
  });

  it('after a lost connection fails what was in flight, reconnects with growing pauses and restarts live queries', async () => {
    jest.useFakeTimers();
    const { db, sockets, last } = setup(['tok-1', 'tok-2']);
    const events: number[] = [];
    const stop = db.watchOrderedDescending(
      ['chatlist', 'u1', 'users'],
      'timestamp',
      (d) => events.push(d.length),
      () => {},
      50,
    );
    last().open();
    await flush();
    const inFlight = db.add(['chat_rooms', 'a_b', 'messages'], { message: 'x' });
    await flush();
    last().drop();
    await expect(inFlight).rejects.toMatchObject({ code: 'unavailable' });

    jest.advanceTimersByTime(499);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    last().drop();
    jest.advanceTimersByTime(999);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(3);

    last().open();
    await flush();
    expect(last().ops()).toEqual(['auth', 'subscribe']);
    expect(last().sent[0]!.idToken).toBe('tok-2');
    const sub = last().sent[1]!;
    // The query starts again as it was asked for, its limit included.
    expect(sub).toMatchObject({ orderBy: 'timestamp', limit: 50 });
    last().push({ type: 'snapshot', id: sub.id, docs: [] });
    expect(events).toEqual([0]);

    stop();
    await flush();
    expect(last().sent.at(-1)).toEqual({ op: 'unsubscribe', id: sub.id });
    last().drop();
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(3);
  });

  it('never sends later what it has already failed as unavailable', async () => {
    jest.useFakeTimers();
    const { db, sockets, last } = setup(['tok-1', 'tok-1', 'tok-1']);
    db.watchOrderedDescending(
      ['chatlist', 'u1', 'users'],
      'timestamp',
      () => {},
      () => {},
    );
    last().open();
    await flush();
    last().drop();
    // Two requests wait for the next socket, one behind the other; that socket is lost too.
    const first = db.getOnce(['users', 'u1']);
    const second = db.add(['chat_rooms', 'a_b', 'messages'], { message: 'x' });
    jest.advanceTimersByTime(500);
    expect(sockets).toHaveLength(2);
    last().drop();
    await expect(first).rejects.toMatchObject({ code: 'unavailable' });
    await expect(second).rejects.toMatchObject({ code: 'unavailable' });

    jest.advanceTimersByTime(1000);
    last().open();
    await flush();
    expect(last().ops()).not.toContain('add');
    expect(last().ops()).not.toContain('get');
  });
});
