import { decideFirstScreen } from './first-decision';
import { refreshAfterSplash } from './splash-refresh';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';

jest.mock('./splash-refresh', () => ({ refreshAfterSplash: jest.fn(async () => undefined) }));
const refresh = jest.mocked(refreshAfterSplash);

/** A stored user whose access token has expired. */
function storedUser() {
  const prefs = new MemoryKeyValueStore();
  const creds = new MemoryKeyValueStore();
  prefs.data.set('deviceId', 'kept');
  prefs.data.set('userId', 'u1');
  prefs.data.set('userFirstName', 'Ana');
  prefs.data.set('userLastName', 'Ruiz');
  prefs.data.set('accessTokenExpiresIn', '1000');
  replaceSessionStoreForTests(new SessionStore(prefs, creds));
}

const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('decideFirstScreen', () => {
  beforeEach(() => {
    refresh.mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    ['it went well', true, 1],
    ['it failed', false, 0],
  ])(
    "checks a stored user's token only once start-up is over: %s",
    async (_outcome, ok, refreshes) => {
      storedUser();
      let finishStartup = (_ok: boolean) => {};
      const started = new Promise<boolean>((done) => (finishStartup = done));
      const decision = await decideFirstScreen(started);
      expect(decision).toEqual({ route: 'Home', params: { firstName: 'Ana', lastName: 'Ruiz' } });
      await settle();
      expect(refresh).not.toHaveBeenCalled();
      finishStartup(ok);
      await settle();
      await settle();
      expect(refresh).toHaveBeenCalledTimes(refreshes);
    },
  );
});
