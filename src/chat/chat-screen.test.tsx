import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { FileUploadMessage } from './attachments';
import { ChatScreen } from './chat-screen';
import { sendNotification } from '@/api/account-endpoints';
import { setPlatformForTests } from '@/platform';
import { MemoryChatDatabase } from '@/platform/chat-database/memory';
import { ChatTimestamp } from '@/platform/chat-database/timestamp';
import { fakeScreenContext } from '@test-support/screen-harness';

jest.mock('@/api/account-endpoints', () => ({
  sendNotification: jest.fn(() => Promise.resolve({})),
}));
const mockContext = fakeScreenContext();
jest.mock('@/ui/use-screen-context', () => ({ useScreenContext: () => mockContext }));
jest.spyOn(console, 'log').mockImplementation(() => {});

const ROOM = ['chat_rooms', 'a3_b7', 'messages'];
const params = { userId: 'b7', peerId: 'a3', userName: 'Bea', peerName: 'Al Bakery' };

/** Draws the screen; the stream's first result has not arrived yet. */
function mount(db = new MemoryChatDatabase()) {
  setPlatformForTests({ chatDatabase: db });
  const navigation = { setOptions: jest.fn() };
  const props = { route: { key: 'k', name: 'Chat', params }, navigation } as unknown as Parameters<
    typeof ChatScreen
  >[0];
  render(<ChatScreen {...props} />);
  return { db, navigation };
}

async function open(db?: MemoryChatDatabase) {
  const opened = mount(db);
  await act(async () => {});
  return opened;
}

async function send(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
  await act(async () => {});
}

beforeEach(() => jest.clearAllMocks());
afterAll(() => setPlatformForTests({}));

describe('ChatScreen', () => {
  it('shows a sent message arriving through the live stream, notifies the peer and clears the field', async () => {
    const { db, navigation } = await open();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Al Bakery' });
    await send('Is the bread ready?');

    const [stored] = db.list(ROOM);
    expect(stored!.data).toMatchObject({
      senderId: 'b7',
      recieverId: 'a3',
      message: 'Is the bread ready?',
    });
    expect(screen.getByTestId(`chat-message-${stored!.id}`)).toHaveTextContent(
      /^Is the bread ready\?\d{1,2}:\d\d [AP]M$/,
    );
    expect(sendNotification).toHaveBeenCalledWith(expect.anything(), {
      userId: 'a3',
      message: 'Is the bread ready?',
      from: 'Bea',
    });
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it.each([
    ['', 0],
    ['   ', 1],
  ])('sending %j adds %i messages', async (text, count) => {
    const { db } = await open();
    await send(text);
    expect(db.list(ROOM)).toHaveLength(count);
    expect(sendNotification).toHaveBeenCalledTimes(count);
  });

  it('marks a message that cannot be added on its bubble, and Retry sends it once', async () => {
    const { db } = await open();
    db.failNextWrite(new Error('unavailable'));
    await send('Hello');
    expect(db.list(ROOM)).toHaveLength(0);
    expect(sendNotification).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Your message, not sent')).toHaveTextContent('Hello');
    expect(screen.getByText('Not sent.')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('chat-retry')));
    const [stored] = db.list(ROOM);
    expect(db.list(ROOM)).toHaveLength(1);
    expect(screen.getByTestId(`chat-message-${stored!.id}`)).toHaveTextContent(
      /^Hello\d{1,2}:\d\d [AP]M$/,
    );
    expect(screen.queryByText('Not sent.')).toBeNull();
    expect(sendNotification).toHaveBeenCalledTimes(1);
  });

  it('marks a file message that cannot be added on its bubble, and Retry sends it', async () => {
    const { db } = await open();
    db.failNextWrite(new Error('unavailable'));
    mockContext.navigator.pushForResult.mockResolvedValueOnce({
      message: 'Our menu',
      fileUrl: 'https://files.example/m',
      fileName: 'Menu.JPG',
    });
    fireEvent.press(screen.getByTestId('chat-attach'));
    await act(async () => {});
    expect(screen.getByLabelText('Your message, not sent')).toHaveTextContent('Our menu');
    await act(async () => fireEvent.press(screen.getByTestId('chat-retry')));
    expect(db.list(ROOM).map((d) => d.data.filePath)).toEqual(['https://files.example/m']);
    expect(screen.queryByText('Not sent.')).toBeNull();
  });

  it('sends the attachment screen result as a file message with its kind in the notification', async () => {
    const { db } = await open();
    const upload: FileUploadMessage = {
      message: 'Our menu',
      fileUrl: 'https://files.example/m',
      fileName: 'Menu.JPG',
    };
    mockContext.navigator.pushForResult.mockResolvedValueOnce(upload);
    fireEvent.press(screen.getByTestId('chat-attach'));
    await act(async () => {});

    expect(mockContext.navigator.pushForResult).toHaveBeenCalledWith('FileMessage', {
      roomId: 'a3_b7',
    });
    expect(db.list(ROOM).map((d) => d.data)).toEqual([
      expect.objectContaining({
        message: 'Our menu',
        fileType: '.jpg',
        filePath: 'https://files.example/m',
        senderId: 'b7',
      }),
    ]);
    expect(sendNotification).toHaveBeenCalledWith(expect.anything(), {
      userId: 'a3',
      message: '📸 Our menu',
      from: 'Bea',
    });
  });

  it('says it is loading until the first result, then shows the list', async () => {
    mount();
    expect(screen.getByLabelText('Loading messages')).toHaveTextContent('Loading ...');
    expect(screen.queryByLabelText('Messages')).toBeNull();
    await act(async () => {});
    expect(screen.queryByText('Loading ...')).toBeNull();
    expect(screen.getByLabelText('Messages')).toBeOnTheScreen();
  });

  it('shows the stream error in place of the list', async () => {
    const { db } = await open();
    db.failQueries(ROOM, new Error(': permission denied'));
    await act(async () => {});
    expect(screen.getByText('Error: permission denied')).toBeOnTheScreen();
  });

  it('opens a long conversation on its newest page and brings older ones as it is scrolled back', async () => {
    // 120 messages a minute apart: the oldest 90 on one day, the newest 30 on the next.
    const db = new MemoryChatDatabase();
    const dayOne = new Date(2026, 11, 30, 8, 0).getTime();
    const dayTwo = new Date(2026, 11, 31, 8, 0).getTime();
    for (let i = 0; i < 120; i++) {
      const sent = i < 90 ? dayOne + i * 60_000 : dayTwo + (i - 90) * 60_000;
      await db.add(ROOM, {
        senderId: 'a3',
        message: `m${i}`,
        timestamp: ChatTimestamp.fromMillis(sent),
      });
    }
    const watch = jest.spyOn(db, 'watchOrderedDescending');
    await open(db);
    db.failNextWrite(new Error('unavailable'));
    await send('Hello');

    // What the list holds, bottom-up: the bubble not sent, texts and day lines.
    const shown = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as { id: string; message?: string }[]).map(
        (item) => ('kind' in item ? 'day' : 'content' in item ? 'not sent' : item.message),
      );
    const texts = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, k) => `m${to - k}`);
    const scrollBack = () => fireEvent(screen.getByLabelText('Messages'), 'endReached');

    expect(shown()).toEqual(['not sent', ...texts(90, 119), 'day', ...texts(70, 89), 'day']);
    scrollBack();
    expect(screen.getByLabelText('Loading older messages')).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.queryByLabelText('Loading older messages')).toBeNull();
    expect(shown()).toEqual(['not sent', ...texts(90, 119), 'day', ...texts(20, 89), 'day']);

    scrollBack();
    await act(async () => {});
    expect(shown()).toEqual(['not sent', ...texts(90, 119), 'day', ...texts(0, 89), 'day']);
    expect(screen.getByText('Not sent.')).toBeOnTheScreen();
    expect(watch.mock.calls.map((call) => call[4])).toEqual([50, 100, 200]);

    // Fewer came than were asked for: there is nothing older to ask for.
    scrollBack();
    await act(async () => {});
    expect(watch).toHaveBeenCalledTimes(3);
    expect(screen.queryByLabelText('Loading older messages')).toBeNull();
  });
});
