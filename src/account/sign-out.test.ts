import { signOut } from './sign-out';
import { memoryPlatform, setPlatformForTests } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';

let mockServices = 'standin';
jest.mock('@/config/settings', () => ({
  settings: () => ({ SERVICES: mockServices, API_BASE_URL: 'http://standin.test/api' }),
}));

type Sent = { url: string; headers: Record<string, string>; body: unknown; storedToken: string };

let sent: Sent[];
let credentials: MemoryKeyValueStore;

beforeEach(() => {
  sent = [];
  const preferences = new MemoryKeyValueStore();
  credentials = new MemoryKeyValueStore();
  preferences.data.set('userId', 'u-1');
  credentials.data.set('accessToken', 'acc-1');
  credentials.data.set('refreshToken', 'ref-1');
  replaceSessionStoreForTests(new SessionStore(preferences, credentials));
  setPlatformForTests(memoryPlatform());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({
      url,
      headers: init.headers as Record<string, string>,
      body: JSON.parse(String(init.body)),
      storedToken: credentials.data.get('accessToken') ?? '',
    });
    return new Response(JSON.stringify({ responseMessage: { httpCode: 200, message: 'OK' } }), {
      status: 200,
    });
  }) as unknown as typeof fetch;
});

afterEach(() => {
  setPlatformForTests({});
  jest.restoreAllMocks();
});

describe('signOut', () => {
  it('forgets the tokens, then ends their sign-in on the stand-in backend', async () => {
    mockServices = 'standin';
    await signOut();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('http://standin.test/api/users/sign-out');
    expect(sent[0]!.body).toEqual({ refreshToken: 'ref-1' });
    expect(sent[0]!.headers.accessToken).toBe('acc-1');
    expect(sent[0]!.storedToken).toBe('');
    // No token is written to the console.
    const lines = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(lines).not.toMatch(/acc-1|ref-1/);
  });

  it('asks a hosted backend nothing', async () => {
    mockServices = 'hosted';
    await signOut();
    expect(sent).toEqual([]);
    expect(credentials.data.get('accessToken')).toBe('');
  });
});
