import { firebaseMessagingBackgroundHandler } from './background-handler';
import {
  checkIfTheAppIsOpenedFromNotification,
  invokeFCM,
  resetPushHandlingForTests,
  type PushHome,
} from './push-handling';
import { setAccessTokenExpiryCheck } from '@/api/api-service';
import { replaceTokenLifecycleForTests } from '@/api/token-lifecycle';
import { memoryPlatform, setPlatformForTests, type MemoryPlatform } from '@/platform';
import type { PushMessage } from '@/platform/messaging/port';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { fakeScreenContext, type FakeScreenContext } from '@test-support/screen-harness';

const TOKEN = 'push-SECRET-a';
const topic: PushMessage = {
  from: '/topics/M42',
  data: { k: 'v' },
  messageId: 'm-1',
  notification: { title: 'Deals', body: 'Ten percent off', android: true },
};

let p: MemoryPlatform;
let session: SessionStore;
let posts: string[];
let logSpy: jest.SpyInstance;

const settle = () => new Promise((r) => setTimeout(r, 0));
const home = (context: FakeScreenContext = fakeScreenContext()): PushHome => ({ context });
const roomMessages = () =>
  p.chatDatabase.list(['chat_rooms', 'M42_u1', 'messages']).map((d) => d.data);

beforeEach(async () => {
  p = memoryPlatform();
  p.messaging.token = TOKEN;
  setPlatformForTests(p);
  session = new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  replaceSessionStoreForTests(session);
  await session.open();
  session.setText('userId', 'u1');
  session.setText('userFirstName', 'Ann');
  session.setText('deviceId', 'dev-1');
  posts = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    posts.push(`${init.method} ${new URL(url).pathname}`);
    const bytes = new TextEncoder().encode('{"responseMessage":{"httpCode":200}}');
    return { status: 200, headers: { get: () => null }, arrayBuffer: async () => bytes.buffer };
  }) as unknown as typeof fetch;
  setAccessTokenExpiryCheck(async () => {});
  replaceTokenLifecycleForTests({ checkAndRefreshAccessToken: async () => {} });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  const lines = logSpy.mock.calls.map((c) => String(c[0])).join('\n');
  expect(lines).not.toContain('SECRET');
  logSpy.mockRestore();
  resetPushHandlingForTests();
  setPlatformForTests({});
});

describe('token registration', () => {
  it('registers the token once and again only when it changes', async () => {
    invokeFCM(home());
    await settle();
    expect(posts).toEqual(['POST /api/users/u1/register/push']);
    expect(session.getOptionalText('pushToken')).toBe(TOKEN);

    invokeFCM(home());
    await settle();
    expect(posts).toHaveLength(1);

    p.messaging.token = 'push-SECRET-b';
    invokeFCM(home());
    await settle();
    expect(posts).toHaveLength(2);
    expect(session.getOptionalText('pushToken')).toBe('push-SECRET-b');
  });

  it('registers nothing when the device has no token', async () => {
    p.messaging.token = null;
    invokeFCM(home());
    await settle();
    expect(posts).toEqual([]);
  });
});

describe('messages while the app runs', () => {
  it('copies a foreground topic message into the chat and shows it', async () => {
    invokeFCM(home());
    p.messaging.deliver(topic);
    await settle();
    expect(roomMessages()).toEqual([
      expect.objectContaining({
        senderId: 'M42',
        name: 'Deals',
        recieverId: 'u1',
        message: 'Ten percent off',
        fileType: null,
        filePath: null,
      }),
    ]);
    expect(p.localNotifications.shown).toEqual([
      expect.objectContaining({ title: 'Deals', body: 'Ten percent off' }),
    ]);
  });

  it('shows a message that is not from a topic without recording it', async () => {
    invokeFCM(home());
    p.messaging.deliver({ ...topic, from: 'sender' });
    await settle();
    expect(roomMessages()).toEqual([]);
    expect(p.localNotifications.shown).toHaveLength(1);
  });

  it('keeps one set of listeners however many home screens start', async () => {
    invokeFCM(home());
    invokeFCM(home());
    expect(p.messaging.listenerCount).toBe(2);
    p.messaging.deliver(topic);
    await settle();
    expect(roomMessages()).toHaveLength(1);
  });

  it.each<{ title: string; data: Record<string, string>; route: string; params: unknown }>([
    { title: 'Order Confirmed', data: {}, route: 'Orders', params: undefined },
    {
      title: 'Order Ready',
      data: { orderId: 'o-7' },
      route: 'Orders',
      params: { linkedOrderId: 'o-7' },
    },
    { title: 'Order Ready', data: { orderId: '' }, route: 'Orders', params: undefined },
    {
      title: 'New message',
      data: {},
      route: 'ChatList',
      params: { userId: 'u1', userName: 'Ann' },
    },
    {
      title: 'order shipped',
      data: { orderId: 'o-7' },
      route: 'ChatList',
      params: { userId: 'u1', userName: 'Ann' },
    },
  ])(
    'a tapped push titled $title with $data opens $route $params from the newest shown home',
    async ({ title, data, route, params }) => {
      const older = fakeScreenContext();
      const newer = fakeScreenContext();
      invokeFCM(home(older));
      invokeFCM(home(newer));
      p.messaging.open({ data, notification: { title, android: true } });
      await settle();
      expect(newer.navigator.push).toHaveBeenCalledWith(route, params);
      expect(older.navigator.push).not.toHaveBeenCalled();
    },
  );

  it('a tap on the app notification of an order opens the orders list, nothing once home is gone', async () => {
    const context = fakeScreenContext();
    invokeFCM(home(context));
    p.messaging.deliver({
      ...topic,
      from: 's',
      notification: { title: 'Order Confirmed', body: 'b', android: true },
    });
    const shown = p.localNotifications.shown[0]!;
    p.localNotifications.tapBanner(shown.id);
    await settle();
    expect(context.navigator.push).toHaveBeenCalledWith('Orders', undefined);

    p.messaging.deliver({
      ...topic,
      from: 's',
      messageId: 'm-2',
      data: { orderId: 'o-9' },
      notification: { title: 'Order Ready', body: 'b', android: true },
    });
    p.localNotifications.tapBanner(p.localNotifications.shown[1]!.id);
    await settle();
    expect(context.navigator.push).toHaveBeenLastCalledWith('Orders', { linkedOrderId: 'o-9' });

    context.mounted = false;
    p.messaging.open({ data: {}, notification: { title: 'New message', android: true } });
    await settle();
    expect(context.navigator.push).toHaveBeenCalledTimes(2);
  });

  it.each([
    { launch: { launchedByNotification: false, payload: null }, pushes: 0 },
    { launch: { launchedByNotification: true, payload: null }, pushes: 0 },
    { launch: { launchedByNotification: true, payload: '{"title":"Hi"}' }, pushes: 1 },
  ])('launch check $launch opens the chat list $pushes time(s)', async ({ launch, pushes }) => {
    p.localNotifications.launch = launch;
    const context = fakeScreenContext();
    await checkIfTheAppIsOpenedFromNotification(home(context));
    expect(context.navigator.push).toHaveBeenCalledTimes(pushes);
  });
});

describe('background handler', () => {
  it('records a topic message with no screen and shows nothing', async () => {
    await p.messaging.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
    await p.messaging.deliverInBackground(topic);
    expect(p.firebaseApp.initializeCalls).toBe(1);
    expect(roomMessages()).toEqual([
      expect.objectContaining({ senderId: 'M42', name: 'Deals', message: 'Ten percent off' }),
    ]);
    expect(p.localNotifications.shown).toEqual([]);
  });

  it('ignores a failing chat store', async () => {
    p.chatDatabase.failNextWrite(Object.assign(new Error('down'), { code: 'unavailable' }));
    await expect(firebaseMessagingBackgroundHandler(topic)).resolves.toBeUndefined();
    expect(roomMessages()).toEqual([]);
  });
});
