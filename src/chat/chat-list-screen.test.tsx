import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { conversationFeed } from './conversation-feed';
import { ChatListScreen } from './chat-list-screen';
import { setPlatformForTests } from '@/platform';
import { MemoryChatDatabase } from '@/platform/chat-database/memory';
import { ChatTimestamp } from '@/platform/chat-database/timestamp';
import { fakeScreenContext } from '@test-support/screen-harness';

const mockContext = fakeScreenContext();
jest.mock('@/ui/use-screen-context', () => ({ useScreenContext: () => mockContext }));

async function open(userId: string, db = new MemoryChatDatabase()) {
  setPlatformForTests({ chatDatabase: db });
  const props = {
    route: { key: 'k', name: 'ChatList', params: { userId, userName: 'Bea' } },
    navigation: {},
  } as unknown as Parameters<typeof ChatListScreen>[0];
  render(<ChatListScreen {...props} />);
  await act(async () => {});
  return db;
}

const entry = (name: string, message: string, micros: number) => ({
  image: '',
  name,
  message,
  timestamp: ChatTimestamp.fromMicros(micros),
});
const rows = () => screen.queryAllByTestId(/^chat-list-row-/).map((r) => r.props.testID as string);

afterAll(() => setPlatformForTests({}));

describe('ChatListScreen', () => {
  it('lists partners latest first, follows new messages live and opens a conversation', async () => {
    const db = new MemoryChatDatabase();
    await db.set(['chatlist', 'b7', 'users', 'a3'], entry('Al Bakery', 'Ready at 5', 100));
    await db.set(['chatlist', 'b7', 'users', 'c9'], entry('Cy Florist', 'Thanks!', 200));
    await open('b7', db);
    expect(rows()).toEqual(['chat-list-row-c9', 'chat-list-row-a3']);
    expect(screen.getByRole('button', { name: 'Cy Florist, Thanks!' })).toBeOnTheScreen();

    await act(() =>
      db.update(['chatlist', 'b7', 'users', 'a3'], {
        message: 'On my way',
        timestamp: ChatTimestamp.fromMicros(300),
      }),
    );
    expect(screen.getByRole('button', { name: 'Al Bakery, On my way' })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('chat-list-row-a3'));
    expect(mockContext.navigator.push).toHaveBeenCalledWith('Chat', {
      userId: 'b7',
      userName: 'Bea',
      peerId: 'a3',
      peerName: 'Al Bakery',
    });
    // The conversation screen takes the live query the tap began; here it is taken and closed.
    conversationFeed({ userId: 'b7', peerId: 'a3' }).stop();
  });

  it('counts an unread conversation and opens it on the same live query of its messages', async () => {
    const db = new MemoryChatDatabase();
    await db.add(['chat_rooms', 'a3_b7', 'messages'], {
      senderId: 'a3',
      message: 'Ready at 5',
      timestamp: ChatTimestamp.fromMicros(100),
    });
    await db.set(['chatlist', 'b7', 'users', 'a3'], entry('Al Bakery', 'Ready at 5', 100));
    const watch = jest.spyOn(db, 'watchOrderedDescending');
    const roomQueries = () =>
      watch.mock.calls.filter(([collection]) => collection[0] === 'chat_rooms').length;
    await open('b7', db);
    expect(
      screen.getByRole('button', { name: 'Al Bakery, Ready at 5, 1 unread message' }),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('chat-list-row-a3'));
    const seen: string[][] = [];
    const stop = conversationFeed({ userId: 'b7', peerId: 'a3' }).listen(
      ({ messages }) => seen.push(messages.map((m) => m.message ?? '')),
      () => undefined,
    );
    expect(seen).toEqual([['Ready at 5']]);
    expect(roomQueries()).toBe(1);
    stop();
  });

  it('counts a conversation whose newest page is all unread as at least that page', async () => {
    const db = new MemoryChatDatabase();
    for (let i = 1; i <= 60; i++)
      await db.add(['chat_rooms', 'a3_b7', 'messages'], {
        senderId: 'a3',
        message: `m${i}`,
        timestamp: ChatTimestamp.fromMicros(i),
      });
    await db.set(['chatlist', 'b7', 'users', 'a3'], entry('Al Bakery', 'm60', 60));
    await open('b7', db);
    expect(
      screen.getByRole('button', { name: 'Al Bakery, m60, 50+ unread messages' }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('chat-unread-a3')).toHaveTextContent('9+');
  });

  it.each([
    ['a user with no chats', 'b7', false],
    ['an empty user id', '', true],
  ])('for %s shows the failure text only when the query fails', async (_case, userId, failed) => {
    await open(userId);
    expect(screen.queryByText('No Chats Found') !== null).toBe(failed);
    expect(rows()).toEqual([]);
  });
});
