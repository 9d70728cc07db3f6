import { decideFirstScreenWith, splashExpiryCheck } from './splash-decision';
import { SessionStore } from './session-store';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';

function storeWith(values: Record<string, string>) {
  const prefs = new MemoryKeyValueStore();
  const creds = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(values)) prefs.data.set(k, v);
  return { store: new SessionStore(prefs, creds), prefs };
}

const NOW_MS = 1_700_000_000_000;

describe('decideFirstScreenWith', () => {
  it('on first start creates a 36-character deviceId and shows the launch screen with the guest choice', async () => {
    const { store, prefs } = storeWith({});
    const startExpiryCheck = jest.fn();
    const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const decision = await decideFirstScreenWith({
      open: () => store.open(),
      newUuid: () => uuid,
      startExpiryCheck,
    });
    expect(decision).toEqual({ route: 'Launch', params: { allowGuest: true } });
    expect(store.getText('deviceId')).toHaveLength(36);
    await Promise.resolve();
    expect(prefs.data.get('deviceId')).toBe(uuid);
    expect(startExpiryCheck).not.toHaveBeenCalled();
  });

  it('keeps an existing deviceId and greets a stored user', async () => {
    const { store } = storeWith({
      deviceId: 'kept',
      userId: 'u1',
      userFirstName: 'Ana',
      userLastName: 'Ruiz',
    });
    const newUuid = jest.fn(() => 'new');
    const startExpiryCheck = jest.fn();
    const decision = await decideFirstScreenWith({
      open: () => store.open(),
      newUuid,
      startExpiryCheck,
    });
    expect(decision).toEqual({ route: 'Home', params: { firstName: 'Ana', lastName: 'Ruiz' } });
    expect(store.getText('deviceId')).toBe('kept');
    expect(newUuid).not.toHaveBeenCalled();
    expect(startExpiryCheck).toHaveBeenCalledTimes(1);
  });

  it('treats a blanked userId (after sign-out) as a guest', async () => {
    const { store } = storeWith({ deviceId: 'd', userId: '' });
    const decision = await decideFirstScreenWith({
      open: () => store.open(),
      newUuid: () => 'x',
      startExpiryCheck: jest.fn(),
    });
    expect(decision.route).toBe('Launch');
  });
});

describe('splashExpiryCheck', () => {
  it.each([
    ['past expiry refreshes once', String(NOW_MS - 1), 1],
    ['future expiry sends nothing', String(NOW_MS + 60_000), 0],
    ['expiry equal to now sends nothing', String(NOW_MS), 0],
    ['missing expiry sends nothing', undefined, 0],
  ])('%s', async (_, expiry, calls) => {
    const { store } = storeWith(expiry === undefined ? {} : { accessTokenExpiresIn: expiry });
    const refresh = jest.fn(async () => undefined);
    await splashExpiryCheck(
      () => store.open(),
      () => NOW_MS,
      refresh,
      () => {},
    );
    expect(refresh).toHaveBeenCalledTimes(calls);
  });
});
