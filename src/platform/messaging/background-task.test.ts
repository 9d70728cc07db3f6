import { defineBackgroundMessageTask } from './background-task.native';
import { toPushMessage } from './remote-message.native';

const mockHandlers: ((m: unknown) => Promise<void>)[] = [];
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  setBackgroundMessageHandler: (_m: unknown, h: (m: unknown) => Promise<void>) =>
    mockHandlers.push(h),
}));
let mockServices = 'standin';
jest.mock('@/config/settings', () => ({ settings: () => ({ SERVICES: mockServices }) }));

describe('Cloud Messaging messages', () => {
  it.each([
    [
      'a topic data message',
      { from: '/topics/m-1', data: { type: 'chat', n: 3 }, messageId: 'x1' },
      { from: '/topics/m-1', data: { type: 'chat' }, messageId: 'x1', notification: undefined },
    ],
    [
      'a notification',
      { data: {}, notification: { title: 'T', body: 'B', android: {} } },
      {
        from: undefined,
        data: {},
        messageId: undefined,
        notification: { title: 'T', body: 'B', android: true },
      },
    ],
  ])('%s', (_, message, expected) => {
    expect(toPushMessage(message as never)).toEqual(expected);
  });

  it('sets the background handler once, and only in a hosted build', async () => {
    const handler = jest.fn(async () => {});
    defineBackgroundMessageTask(handler);
    expect(mockHandlers).toHaveLength(0);
    mockServices = 'hosted';
    defineBackgroundMessageTask(handler);
    defineBackgroundMessageTask(jest.fn());
    expect(mockHandlers).toHaveLength(1);
    await mockHandlers[0]!({ from: '/topics/a', data: {} });
    expect(handler).toHaveBeenCalledWith({
      from: '/topics/a',
      data: {},
      messageId: undefined,
      notification: undefined,
    });
  });
});
