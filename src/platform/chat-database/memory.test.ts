import { MemoryChatDatabase } from './memory';
import type { QueryDocument } from './port';
import { ChatTimestamp } from './timestamp';

const at = (micros: number) => ChatTimestamp.fromMicros(micros);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MemoryChatDatabase', () => {
  it('merging keeps the fields it does not name, replacing does not', async () => {
    const db = new MemoryChatDatabase();
    await db.set(['users', 'u1'], { uid: 'u1', name: 'Ann', photo: 'p.png' });
    await db.setMerged(['users', 'u1'], { uid: 'u1', name: 'Anna' });
    expect(db.read(['users', 'u1'])).toEqual({ uid: 'u1', name: 'Anna', photo: 'p.png' });

    await db.set(['users', 'u1'], { name: 'Bo' });
    expect(db.read(['users', 'u1'])).toEqual({ name: 'Bo' });
  });

  it('reads existence once and refuses to update a missing document', async () => {
    const db = new MemoryChatDatabase();
    const path = ['chatlist', 'a3', 'users', 'b7'];
    expect(await db.getOnce(path)).toEqual({ id: 'b7', exists: false, data: {} });
    await expect(db.update(path, { message: 'hi' })).rejects.toMatchObject({ code: 'not-found' });

    await db.set(path, { message: 'hi', name: 'B' });
    await db.update(path, { message: 'again' });
    expect(await db.getOnce(path)).toEqual({
      id: 'b7',
      exists: true,
      data: { message: 'again', name: 'B' },
    });
  });

  it('adds documents under distinct generated ids', async () => {
    const db = new MemoryChatDatabase();
    const room = ['chat_rooms', 'a3_b7', 'messages'];
    const ids = [await db.add(room, { message: 'one' }), await db.add(room, { message: 'two' })];
    expect(new Set(ids).size).toBe(2);
    expect(ids.every((id) => /^[A-Za-z0-9]{20,}$/.test(id))).toBe(true);
    expect(
      db
        .list(room)
        .map((d) => d.id)
        .sort(),
    ).toEqual([...ids].sort());
  });

  it('sends every subscriber the full result, newest first, after each change', async () => {
    const db = new MemoryChatDatabase();
    const room = ['chat_rooms', 'a3_b7', 'messages'];
    await db.add(room, { message: 'middle', timestamp: at(2_000_001) });
    const first: string[][] = [];
    const second: string[][] = [];
    const texts = (docs: QueryDocument[]) => docs.map((d) => String(d.data.message));
    db.watchOrderedDescending(room, 'timestamp', (d) => first.push(texts(d)), fail);
    const stop = db.watchOrderedDescending(room, 'timestamp', (d) => second.push(texts(d)), fail);
    await settle();

    await db.add(room, { message: 'newest', timestamp: at(2_000_002) });
    await db.add(room, { message: 'oldest', timestamp: at(1_999_999) });
    await db.add(room, { message: 'no timestamp' });
    await db.add(['chat_rooms', 'other', 'messages'], { message: 'elsewhere', timestamp: at(9) });
    stop();
    await db.add(room, { message: 'late', timestamp: at(3_000_000) });
    await settle();

    const expected = [
      ['middle'],
      ['newest', 'middle'],
      ['newest', 'middle', 'oldest'],
      ['newest', 'middle', 'oldest'],
    ];
    expect(second).toEqual(expected);
    expect(first).toEqual([...expected, ['late', 'newest', 'middle', 'oldest']]);
  });

  it('fills server timestamps from its clock and keeps microseconds', async () => {
    const db = new MemoryChatDatabase(() => at(1_700_000_000_123_456));
    await db.set(['users', 'u'], { seen: db.serverTimestamp(), sent: at(1_700_000_000_000_001) });
    const data = db.read(['users', 'u']);
    expect((data?.seen as ChatTimestamp).micros).toBe(1_700_000_000_123_456);
    expect((data?.sent as ChatTimestamp).nanoseconds).toBe(1000);
  });

  it('fails a write on request and sends query errors to the error callback', async () => {
    const db = new MemoryChatDatabase();
    const room = ['chat_rooms', 'r', 'messages'];
    db.failNextWrite(Object.assign(new Error('offline'), { code: 'unavailable' }));
    await expect(db.add(room, { message: 'x' })).rejects.toMatchObject({ code: 'unavailable' });
    expect(db.list(room)).toEqual([]);

    const errors: string[] = [];
    db.watchOrderedDescending(
      room,
      'timestamp',
      () => undefined,
      (e) => errors.push(e.message),
    );
    db.failQueries(room, new Error('permission denied'));
    await settle();
    expect(errors).toEqual(['permission denied']);
  });

  it.each([[['users', 'a/b']], [['users', '..']], [['users', '']], [['users']]])(
    'refuses the document path %j',
    async (path) => {
      const db = new MemoryChatDatabase();
      await expect(db.set(path, { x: 'y' })).rejects.toMatchObject({ code: 'invalid-argument' });
    },
  );
});

function fail(e: Error): never {
  throw e;
}
