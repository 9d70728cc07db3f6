import { resetSessionJobsForTests, startSessionJobs } from './session-jobs';
import { setAccessTokenExpiryCheck } from '@/api/api-service';
import { memoryPlatform, setPlatformForTests, type MemoryPlatform } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { resetPushHandlingForTests } from '@/push/push-handling';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { fakeScreenContext } from '@test-support/screen-harness';

let p: MemoryPlatform;
let session: SessionStore;
let posts: string[];

const orders = { routes: [{ name: 'Splash' }, { name: 'Orders' }] };
const guestHome = { routes: [{ name: 'Home' }] };
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  p = memoryPlatform();
  p.messaging.token = 'push-token-a';
  setPlatformForTests(p);
  session = new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  replaceSessionStoreForTests(session);
  await session.open();
  posts = [];
  global.fetch = jest.fn(async (url: string) => {
    posts.push(new URL(url).pathname);
    const bytes = new TextEncoder().encode('{"responseMessage":{"httpCode":200}}');
    return { status: 200, headers: { get: () => null }, arrayBuffer: async () => bytes.buffer };
  }) as unknown as typeof fetch;
  setAccessTokenExpiryCheck(async () => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetSessionJobsForTests();
  resetPushHandlingForTests();
});

describe('startSessionJobs', () => {
  it('starts for a signed-in user on any first screen, once', async () => {
    session.setText('userId', 'u1');
    session.setText('userFirstName', 'Ann');
    const app = { context: fakeScreenContext() };
    await startSessionJobs(app, orders as never);
    await startSessionJobs(app, orders as never);
    await settle();
    expect(p.messaging.listenerCount).toBe(2);
    expect(posts).toEqual(['/api/users/u1/register/push']);
    expect(p.chatDatabase.list(['users']).map((d) => d.id)).toEqual(['u1']);
  });

  it('waits for a guest’s home screen, and registers the token again for the next user', async () => {
    const app = { context: fakeScreenContext() };
    await startSessionJobs(app, orders as never);
    expect(p.messaging.listenerCount).toBe(0);
    await startSessionJobs(app, guestHome as never);
    expect(p.messaging.listenerCount).toBe(2);

    session.setText('userId', 'u2');
    session.setText('userFirstName', 'Bo');
    await startSessionJobs(app, orders as never);
    await settle();
    expect(posts.at(-1)).toBe('/api/users/u2/register/push');
    expect(p.messaging.listenerCount).toBe(2);
  });
});
