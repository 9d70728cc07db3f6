import { loadHostedServices, platform, platformFor, setPlatformForTests } from './index';
import { MemoryUuid } from './uuid/memory';

// The payment library needs its native module; its own mock stands in under Jest.
jest.mock('@stripe/stripe-react-native', () =>
  jest.requireActual('@stripe/stripe-react-native/jest/mock.js'),
);
let mockServices = 'standin';
jest.mock('@/config/settings', () => ({
  settings: () => ({ SERVICES: mockServices, STANDIN_URL: 'http://relay.test' }),
}));

describe('platform selection', () => {
  it('the stand-in chat database is one connection that opens only on first use', () => {
    const open = jest.fn();
    const saved = globalThis.WebSocket;
    globalThis.WebSocket = open as unknown as typeof WebSocket;
    try {
      const p = platformFor('standin');
      expect(p.chatDatabase).toBe(platformFor('standin').chatDatabase);
      expect(p.chatDatabase.serverTimestamp()).toEqual({ kind: 'serverTimestamp' });
      expect(open).not.toHaveBeenCalled();
    } finally {
      globalThis.WebSocket = saved;
    }
  });

  it('the stand-in accepts the start-up calls and reaches the push relay', async () => {
    const open = jest.fn(() => ({ readyState: 0, send: jest.fn(), close: jest.fn() }));
    const saved = globalThis.WebSocket;
    globalThis.WebSocket = open as unknown as typeof WebSocket;
    try {
      const p = platformFor('standin');
      await expect(p.paymentSheet.setPublishableKey('pk_test_x')).resolves.toBeUndefined();
      await expect(p.messaging.registerBackgroundHandler(async () => {})).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledWith('ws://relay.test/standin/push/ws');
    } finally {
      globalThis.WebSocket = saved;
    }
  });

  it('hosted services are used only once loaded', async () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./index')>('./index');
      expect(() => fresh.platformFor('hosted')).toThrow('before they were loaded');
    });
  });

  it('hosted and stand-in differ only in the services, not the device ports', async () => {
    await loadHostedServices();
    const hosted = platformFor('hosted');
    const standin = platformFor('standin');
    expect(hosted.auth).not.toBe(standin.auth);
    expect(hosted.firebaseApp).not.toBe(standin.firebaseApp);
    expect(() => hosted.chatDatabase.serverTimestamp()).not.toThrow();
    expect(hosted.location).toBe(standin.location);
    expect(hosted.uuid).toBe(standin.uuid);
  });

  it.each(['hosted', 'standin'])('the platform is chosen once by SERVICES=%s', async (services) => {
    mockServices = services;
    let fresh: typeof import('./index') | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./index')>('./index');
    });
    const chosen = await fresh!.loadPlatform();
    expect(chosen.auth).toBe(fresh!.platformFor(services as 'hosted' | 'standin').auth);
    mockServices = services === 'hosted' ? 'standin' : 'hosted';
    expect(fresh!.platform().auth).toBe(chosen.auth);
    mockServices = 'standin';
  });

  it('test overrides replace single ports until cleared', () => {
    const uuid = new MemoryUuid();
    setPlatformForTests({ uuid });
    expect(platform().uuid.v4()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(uuid.issued).toHaveLength(1);
    setPlatformForTests({});
    expect(platform().uuid).not.toBe(uuid);
  });
});
