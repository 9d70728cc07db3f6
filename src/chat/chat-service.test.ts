import { watchChatList } from './chat-list';
import { ChatService } from './chat-service';
import type { ChatListEntry, StoredMessage } from './message';
import { MemoryChatDatabase } from '@/platform/chat-database/memory';
import { ChatTimestamp } from '@/platform/chat-database/timestamp';

const T1 = ChatTimestamp.fromMicros(1_700_000_000_000_001);
const T2 = ChatTimestamp.fromMicros(1_700_000_000_000_002);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ROOM = ['chat_rooms', 'a3_b7', 'messages'];

function setUp() {
  const db = new MemoryChatDatabase();
  const times = [T1, T2];
  const service = new ChatService(db, () => times.shift()!);
  return { db, service };
}

jest.spyOn(console, 'log').mockImplementation(() => {});

describe('ChatService writes', () => {
  it.each([
    {
      operation: 'sendMessage',
      run: (s: ChatService) => s.sendMessage('b7', 'Bea', 'a3', 'Al', 'Hi'),
      message: {
        senderId: 'b7',
        name: 'Bea',
        recieverId: 'a3',
        message: 'Hi',
        fileType: null,
        filePath: null,
        timestamp: T1,
      },
    },
    {
      operation: 'sendFile',
      run: (s: ChatService) => s.sendFile('a3', 'Al', 'b7', '.jpg', 'https://files/x', ''),
      message: {
        senderId: 'a3',
        name: 'Al',
        recieverId: 'b7',
        message: '',
        fileType: '.jpg',
        filePath: 'https://files/x',
        timestamp: T1,
      },
    },
    {
      operation: 'insertMessage',
      run: (s: ChatService) => s.insertMessage('a3', 'Al', 'b7', 'From a topic'),
      message: {
        senderId: 'a3',
        name: 'Al',
        recieverId: 'b7',
        message: 'From a topic',
        fileType: null,
        filePath: null,
        timestamp: T1,
      },
    },
  ])(
    '$operation adds one message with all seven keys to the shared room',
    async ({ run, message }) => {
      const { db, service } = setUp();
      await run(service);
      expect(db.list(ROOM).map((d) => d.data)).toEqual([message]);
    },
  );

  it.each([
    {
      kind: 'a text message',
      run: (s: ChatService) => s.sendMessage('b7', 'Bea', 'a3', 'Al', 'Second'),
      moved: true,
    },
    {
      kind: 'a file message',
      run: (s: ChatService) => s.sendFile('b7', 'Bea', 'a3', '.pdf', 'https://f', 'Menu'),
      moved: false,
    },
    {
      kind: 'a topic message',
      run: (s: ChatService) => s.insertMessage('b7', 'Bea', 'a3', 'Topic'),
      moved: false,
    },
  ])(
    'after a first text, $kind updates both chat-list entries in place: $moved',
    async ({ run, moved }) => {
      const { db, service } = setUp();
      await service.sendMessage('a3', 'Al', 'b7', 'Bea', 'First');
      await settle();
      const first = {
        sender: { image: '', name: 'Bea', message: 'First', timestamp: T1 },
        receiver: { image: '', name: 'Al', message: 'First', timestamp: T1 },
      };
      expect(db.list(['chatlist', 'a3', 'users'])).toEqual([{ id: 'b7', data: first.sender }]);
      expect(db.list(['chatlist', 'b7', 'users'])).toEqual([{ id: 'a3', data: first.receiver }]);

      await run(service);
      await settle();
      const message = moved ? 'Second' : 'First';
      const timestamp = moved ? T2 : T1;
      expect(db.list(['chatlist', 'a3', 'users'])).toEqual([
        { id: 'b7', data: { ...first.sender, message, timestamp } },
      ]);
      expect(db.list(['chatlist', 'b7', 'users'])).toEqual([
        { id: 'a3', data: { ...first.receiver, message, timestamp } },
      ]);
    },
  );

  it('keeps the other fields of an existing chat-list entry and user document', async () => {
    const { db, service } = setUp();
    await db.set(['chatlist', 'a3', 'users', 'b7'], { name: 'Old', pinned: true });
    await db.set(['users', 'a3'], { uid: 'a3', name: 'Old', photo: 'p.png' });
    await service.sendMessage('a3', 'Al', 'b7', 'Bea', 'Hi');
    await service.addUser('a3', 'Al');
    await settle();
    expect(db.read(['chatlist', 'a3', 'users', 'b7'])).toEqual({
      image: '',
      name: 'Bea',
      message: 'Hi',
      timestamp: T1,
      pinned: true,
    });
    expect(db.read(['users', 'a3'])).toEqual({ uid: 'a3', name: 'Al', photo: 'p.png' });
  });

  it.each([
    ['sendMessage', (s: ChatService) => s.sendMessage('a3', 'Al', 'b7', 'Bea', 'Hi')],
    ['sendFile', (s: ChatService) => s.sendFile('a3', 'Al', 'b7', '.jpg', 'https://f', '')],
    ['insertMessage', (s: ChatService) => s.insertMessage('a3', 'Al', 'b7', 'Hi')],
  ])('%s fails when the message cannot be added', async (_name, run) => {
    const { db, service } = setUp();
    // The chat-list entries start with a read, so the message add is the first write.
    db.failNextWrite(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    await expect(run(service)).rejects.toThrow('denied');
    expect(db.list(ROOM)).toEqual([]);
  });

  it('keeps the time last read in the own entry, out of the list until a text, kept by later texts', async () => {
    const { db, service } = setUp();
    let rows: ChatListEntry[] = [];
    const stop = watchChatList(
      db,
      'a3',
      (r) => (rows = r),
      () => undefined,
    );
    await service.markRead('a3', 'b7', T1);
    await settle();
    expect(rows).toEqual([]);
    await service.sendMessage('b7', 'Bea', 'a3', 'Al', 'Hi');
    await settle();
    stop();
    expect(rows).toEqual([
      { peerId: 'b7', name: 'Bea', message: 'Hi', timestamp: T1, lastRead: T1 },
    ]);
    // The other side's entry is theirs alone.
    expect((await db.getOnce(['chatlist', 'b7', 'users', 'a3'])).data.lastRead).toBeUndefined();
  });

  it('streams the room newest first, to both sides, live', async () => {
    const { db, service } = setUp();
    const seen: StoredMessage[][] = [];
    const stop = service.getMessages(
      'b7',
      'a3',
      (m) => seen.push(m),
      (e) => seen.push([{ id: e.message }]),
    );
    await service.sendMessage('a3', 'Al', 'b7', 'Bea', 'Older');
    await service.sendMessage('b7', 'Bea', 'a3', 'Al', 'Newer');
    await settle();
    stop();
    expect(seen[0]).toEqual([]);
    expect(seen.at(-1)!.map((m) => [m.message, m.senderId, m.fileType])).toEqual([
      ['Newer', 'b7', undefined],
      ['Older', 'a3', undefined],
    ]);
    expect(db.list(ROOM)).toHaveLength(2);
  });

  it.each([
    [
      'a file message',
      (s: ChatService) => s.sendFile('b7', 'Bea', 'a3', '.jpg', 'https://f', ''),
      ['c9', 'a3'],
    ],
    [
      'a topic message',
      (s: ChatService) => s.insertMessage('a3', 'Al', 'b7', 'Topic'),
      ['c9', 'a3'],
    ],
    [
      'a text message',
      (s: ChatService) => s.sendMessage('a3', 'Al', 'b7', 'Bea', 'Later'),
      ['a3', 'c9'],
    ],
  ])(
    'orders the chat list by the last text message: after %s it is %j',
    async (_kind, run, order) => {
      const db = new MemoryChatDatabase();
      let micros = 0;
      const service = new ChatService(db, () => ChatTimestamp.fromMicros(++micros));
      await service.sendMessage('b7', 'Bea', 'a3', 'Al', 'To Al');
      await service.sendMessage('c9', 'Cy', 'b7', 'Bea', 'From Cy');
      await settle();
      let seen: ChatListEntry[] = [];
      const stop = watchChatList(
        db,
        'b7',
        (rows) => (seen = rows),
        () => undefined,
      );
      await run(service);
      await settle();
      stop();
      expect(seen.map((r) => r.peerId)).toEqual(order);
      expect(seen.find((r) => r.peerId === 'c9')).toEqual({
        peerId: 'c9',
        name: 'Cy',
        message: 'From Cy',
        // The time of its last text message, the second one sent.
        timestamp: ChatTimestamp.fromMicros(2),
      });
    },
  );
});
