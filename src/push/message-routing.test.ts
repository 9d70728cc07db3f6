import {
  localNotificationFor,
  routeForLocalPayload,
  routeForOpenedMessage,
  topicInsert,
} from './message-routing';
import type { PushMessage } from '@/platform/messaging/port';

const msg = (
  from: string | undefined,
  title?: string,
  body?: string,
  android = true,
): PushMessage => ({
  from,
  data: {},
  messageId: 'm-1',
  notification: title === undefined && body === undefined ? undefined : { title, body, android },
});

describe('where a push message leads', () => {
  it.each([
    {
      kind: 'order message',
      m: msg('sender', 'Order Confirmed', 'Ready at 5'),
      route: 'Orders',
      insert: null,
    },
    {
      kind: 'order word mid-title',
      m: msg('sender', 'Your Order shipped', 'x'),
      route: 'Orders',
      insert: null,
    },
    {
      kind: 'lower-case order is a chat message',
      m: msg('sender', 'order shipped', 'x'),
      route: 'ChatList',
      insert: null,
    },
    {
      kind: 'chat message',
      m: msg('sender', 'New message', 'Hi'),
      route: 'ChatList',
      insert: null,
    },
    {
      kind: 'topic message with notification',
      m: msg('/topics/M42', 'Deals', 'Ten percent off'),
      route: 'ChatList',
      insert: { senderId: 'M42', senderName: 'Deals', receiverId: 'u1', text: 'Ten percent off' },
    },
    {
      kind: 'only the first topic prefix is removed',
      m: msg('/topics//topics/x', 'T', 'B'),
      route: 'ChatList',
      insert: { senderId: '/topics/x', senderName: 'T', receiverId: 'u1', text: 'B' },
    },
    {
      kind: 'topic message without notification',
      m: msg('/topics/M42'),
      route: null,
      insert: null,
    },
    {
      kind: 'topic message without body',
      m: msg('/topics/M42', 'Deals'),
      route: 'ChatList',
      insert: null,
    },
    { kind: 'unknown type: data only', m: msg('sender'), route: null, insert: null },
    {
      kind: 'unknown type: notification without title',
      m: msg(undefined, undefined, 'body only'),
      route: null,
      insert: null,
    },
  ])('$kind', ({ m, route, insert }) => {
    expect(routeForOpenedMessage(m)).toBe(route);
    expect(topicInsert(m, 'u1')).toEqual(insert);
  });

  it('a guest records no topic message', () => {
    expect(topicInsert(msg('/topics/M42', 'Deals', 'Ten percent off'), '')).toBeNull();
  });

  it.each([
    { payload: null, route: 'ChatList' },
    { payload: '{"title":"Order Confirmed"}', route: 'Orders' },
    { payload: '{"title":"New message"}', route: 'ChatList' },
    { payload: 'not json', route: 'ChatList' },
    { payload: '[1]', route: 'ChatList' },
  ])(
    'a tap on the app notification with payload $payload leads to $route',
    ({ payload, route }) => {
      expect(routeForLocalPayload(payload)).toBe(route);
    },
  );

  it('shows a notification only where the app draws it, carrying the title for the tap', () => {
    const shown = localNotificationFor(msg('s', 'Order Confirmed', 'Ready'));
    expect(shown).toEqual({
      id: expect.any(Number),
      title: 'Order Confirmed',
      body: 'Ready',
      channelId: 'high_importance_channel',
      payload: '{"title":"Order Confirmed"}',
    });
    expect(routeForLocalPayload(shown?.payload ?? null)).toBe('Orders');
    expect(localNotificationFor(msg('s', 'Order Confirmed', 'Ready', false))).toBeNull();
    expect(localNotificationFor(msg('s'))).toBeNull();
    expect(localNotificationFor({ ...msg('s', 'a', 'b'), messageId: 'm-2' })?.id).not.toBe(
      shown?.id,
    );
  });
});
