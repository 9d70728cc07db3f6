/** @jest-environment ./tools/test-services/node-fetch-environment.js */
// One contract for every chat database adapter that runs here. The hosted one needs a Firestore
// emulator, which this machine cannot run (see the README); it is held to the same table there.
import WebSocket from 'ws';

import { eventually } from '../../../tools/test-services/eventually';
import { standinBackendForThisFile } from '../../../tools/test-services/standin-backend';
import type { SocketLike } from '../socket-like';
import { MemoryChatDatabase } from './memory';
import { MAX_QUERY_LIMIT, type ChatDatabase, type QueryDocument } from './port';
import { StandinChatDatabase } from './standin';
import { ChatTimestamp } from './timestamp';

type Subject = { db: ChatDatabase; me: string; peer: string };

const backend = standinBackendForThisFile();
const sockets: WebSocket[] = [];
let signIns = 0;

afterEach(() => {
  for (const s of sockets.splice(0)) s.terminate();
});

const adapters: [string, () => Promise<Subject>][] = [
  ['memory', async () => ({ db: new MemoryChatDatabase(), me: 'u-1', peer: 'u-2' })],
  [
    'stand-in',
    async () => {
      signIns += 1;
      const { uid, idToken } = await backend().signIn(`contract-${signIns}@example.com`);
      const db = new StandinChatDatabase(
        () => `${backend().url.replace(/^http/, 'ws')}/standin/db/ws`,
        async () => idToken,
        (url) => {
          const socket = new WebSocket(url);
          sockets.push(socket);
          return socket as unknown as SocketLike;
        },
      );
      return { db, me: uid, peer: `zz-peer-${signIns}` };
    },
  ],
];

const at = (micros: number) => ChatTimestamp.fromMicros(micros);

describe.each(adapters)('%s chat database', (_, make) => {
  let s: Subject;
  beforeEach(async () => {
    s = await make();
  });

  it('merge-set keeps the fields it does not name; set replaces the whole document', async () => {
    const path = ['users', s.me];
    await s.db.set(path, { uid: s.me, name: 'Ann', photo: 'p.png' });
    await s.db.setMerged(path, { name: 'Anna', about: null });
    expect(await s.db.getOnce(path)).toEqual({
      id: s.me,
      exists: true,
      data: { uid: s.me, name: 'Anna', photo: 'p.png', about: null },
    });
    await s.db.set(path, { name: 'Bo' });
    expect((await s.db.getOnce(path)).data).toEqual({ name: 'Bo' });
  });

  it('get tells a missing document from a stored one; update writes into an existing one only', async () => {
    const path = ['chatlist', s.me, 'users', s.peer];
    expect(await s.db.getOnce(path)).toEqual({ id: s.peer, exists: false, data: {} });
    await expect(s.db.update(path, { message: 'hi' })).rejects.toMatchObject({ code: 'not-found' });
    await s.db.set(path, { message: 'hi', name: 'B' });
    await s.db.update(path, { message: 'again' });
    expect((await s.db.getOnce(path)).data).toEqual({ message: 'again', name: 'B' });
  });

  it('timestamps keep their microseconds; a server timestamp reads back as the time of the write', async () => {
    const path = ['users', s.me];
    const before = Date.now();
    await s.db.set(path, { sent: at(1_700_000_000_000_001), seen: s.db.serverTimestamp() });
    const { sent, seen } = (await s.db.getOnce(path)).data;
    expect(sent).toBeInstanceOf(ChatTimestamp);
    expect((sent as ChatTimestamp).micros).toBe(1_700_000_000_000_001);
    expect(seen).toBeInstanceOf(ChatTimestamp);
    expect((seen as ChatTimestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect((seen as ChatTimestamp).toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('add stores under distinct generated ids; the ordered live query sends the full result, newest first', async () => {
    const [low, high] = s.me < s.peer ? [s.me, s.peer] : [s.peer, s.me];
    const room = ['chat_rooms', `${low}_${high}`, 'messages'];
    const message = (text: string, micros?: number) => ({
      senderId: s.me,
      recieverId: s.peer,
      message: text,
      ...(micros === undefined ? {} : { timestamp: at(micros) }),
    });
    const events: string[][] = [];
    const errors: Error[] = [];
    const texts = (docs: QueryDocument[]) => docs.map((d) => String(d.data.message));
    const stop = s.db.watchOrderedDescending(
      room,
      'timestamp',
      (d) => events.push(texts(d)),
      (e) => errors.push(e),
    );
    await eventually(() => expect(events).toEqual([[]]));

    const ids = [
      await s.db.add(room, message('middle', 2_000_001)),
      await s.db.add(room, message('newest', 2_000_002)),
    ];
    expect(new Set(ids).size).toBe(2);
    await eventually(() => expect(events.at(-1)).toEqual(['newest', 'middle']));
    await s.db.add(room, message('oldest', 1_999_999));
    await s.db.add(room, message('no timestamp'));
    await eventually(() => expect(events.at(-1)).toEqual(['newest', 'middle', 'oldest']));
    expect(events.every((e, i) => i === 0 || e.length >= events[i - 1]!.length)).toBe(true);

    stop();
    const seen = events.length;
    await s.db.add(room, message('late', 3_000_000));
    await new Promise((r) => setTimeout(r, 100));
    expect(events).toHaveLength(seen);
    expect(errors).toEqual([]);
  });
});

describe.each(adapters)('%s chat database, live query of the newest few', (_, make) => {
  let s: Subject;
  beforeEach(async () => {
    s = await make();
  });

  const watch = (limit: number | undefined) => {
    const [low, high] = s.me < s.peer ? [s.me, s.peer] : [s.peer, s.me];
    const room = ['chat_rooms', `${low}_${high}`, 'messages'];
    const events: string[][] = [];
    const errors: Error[] = [];
    const stop = s.db.watchOrderedDescending(
      room,
      'timestamp',
      (docs) => events.push(docs.map((d) => String(d.data.message))),
      (e) => errors.push(e),
      limit,
    );
    const add = (text: string, micros?: number) =>
      s.db.add(room, {
        senderId: s.me,
        recieverId: s.peer,
        message: text,
        ...(micros === undefined ? {} : { timestamp: at(micros) }),
      });
    return { events, errors, stop, add };
  };

  // Three stored (one without the time), then a newer one and a late older one.
  it.each([
    ['limit 1', 1, ['c'], ['d'], ['d']],
    ['limit 2', 2, ['c', 'b'], ['d', 'c'], ['d', 'c']],
    ['limit 3', 3, ['c', 'b', 'a'], ['d', 'c', 'b'], ['d', 'c', 'b']],
    ['limit beyond the room', 50, ['c', 'b', 'a'], ['d', 'c', 'b', 'a'], ['d', 'c', 'b', 'a', 'z']],
    ['no limit', undefined, ['c', 'b', 'a'], ['d', 'c', 'b', 'a'], ['d', 'c', 'b', 'a', 'z']],
  ])(
    '%s: the newest first, a new one pushing the oldest out',
    async (_c, limit, first, afterNew, afterOld) => {
      const seed = watch(undefined);
      for (const [text, micros] of [['a', 10], ['b', 20], ['c', 30], ['no time']] as const)
        await seed.add(text, micros);
      seed.stop();
      const { add, events, errors, stop } = watch(limit);
      await eventually(() => expect(events.at(-1)).toEqual(first));
      await add('d', 40);
      await eventually(() => expect(events.at(-1)).toEqual(afterNew));
      await add('z', 5);
      await eventually(() => expect(events.at(-1)).toEqual(afterOld));
      stop();
      expect(errors).toEqual([]);
    },
  );

  it.each([0, -1, 2.5, MAX_QUERY_LIMIT + 1, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses limit %p as invalid-argument and sends no result',
    async (limit) => {
      const { events, errors } = watch(limit);
      await eventually(() => expect(errors).toHaveLength(1));
      expect(errors[0]).toMatchObject({ code: 'invalid-argument' });
      await new Promise((r) => setTimeout(r, 50));
      expect(events).toEqual([]);
    },
  );
});
