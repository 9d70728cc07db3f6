import { clearAuthentication } from './clear-authentication';
import { replaceSessionStoreForTests } from './session';
import { SessionStore } from './session-store';
import { memoryPlatform, setPlatformForTests } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';

const signedIn: Record<string, string> = {
  userId: 'u-1',
  deviceId: 'd-1',
  userFirstName: 'Jane',
  userLastName: 'Doe',
  accessToken: 'a-token',
  refreshToken: 'r-token',
  accessTokenExpiresIn: '1700000000000',
  pushToken: 'p-token',
  authResponse: '{userId: u-1}',
};

async function setUp() {
  const preferences = new MemoryKeyValueStore();
  const credentials = new MemoryKeyValueStore();
  const writes: string[] = [];
  for (const [key, value] of Object.entries(signedIn)) {
    const target = ['accessToken', 'refreshToken', 'authResponse'].includes(key)
      ? credentials
      : preferences;
    target.data.set(key, value);
  }
  for (const backing of [preferences, credentials]) {
    const setItem = backing.setItem.bind(backing);
    backing.setItem = (key, value) => {
      writes.push(key);
      return setItem(key, value);
    };
  }
  replaceSessionStoreForTests(new SessionStore(preferences, credentials));
  const services = memoryPlatform();
  services.auth.allow('custom', 'u-1');
  await services.auth.signInWithCustomToken('custom');
  setPlatformForTests(services);
  await clearAuthentication();
  await new Promise((resolve) => setImmediate(resolve));
  const read = (key: string) => preferences.data.get(key) ?? credentials.data.get(key);
  return { writes, read, services };
}

afterEach(() => setPlatformForTests({}));

describe('clearAuthentication', () => {
  it('blanks the signed-in keys in order and writes nothing else', async () => {
    const { writes } = await setUp();
    expect(writes).toEqual([
      'authResponse',
      'userId',
      'userFirstName',
      'userLastName',
      'accessToken',
      'refreshToken',
      'pushToken',
    ]);
  });

  it('ends the chat session and gives the push token up', async () => {
    const { services } = await setUp();
    expect(services.auth.signOutCount).toBe(1);
    expect(services.auth.currentUid()).toBeNull();
    expect(services.messaging.deletedTokens).toEqual(['memory-push-token']);
  });

  it.each([
    ['authResponse', ''],
    ['userId', ''],
    ['userFirstName', ''],
    ['userLastName', ''],
    ['accessToken', ''],
    ['refreshToken', ''],
    ['deviceId', 'd-1'],
    ['pushToken', ''],
    ['accessTokenExpiresIn', '1700000000000'],
  ])('%s is stored as %j afterwards', async (key, expected) => {
    const { read } = await setUp();
    expect(read(key)).toBe(expected);
  });
});
