import { credentialStorage } from '../storage/credential-storage';
import type { MemoryKeyValueStore } from '../storage/key-value-store';
import { currentIdToken, resetStandinAuthForTests, standinAuth } from './standin';

jest.mock('@/config/settings', () => ({
  settings: () => ({ STANDIN_URL: 'http://standin.test' }),
}));
jest.mock('../storage/credential-storage', () => {
  const { MemoryKeyValueStore: Store } = jest.requireActual('../storage/key-value-store');
  return { credentialStorage: new Store() };
});
const mockStore = credentialStorage as MemoryKeyValueStore;

const HOUR = 60 * 60 * 1000;
const signedIn = (idToken = 'id-1', expiresIn = Date.now() + HOUR) => ({
  uid: 'u-42',
  idToken,
  idTokenExpiresIn: expiresIn,
  refreshToken: 'refresh-1',
});
const answer = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
const answers = (...list: Response[]) => {
  jest.restoreAllMocks();
  const spy = jest.spyOn(globalThis, 'fetch');
  for (const r of list) spy.mockResolvedValueOnce(r);
  return spy;
};

beforeEach(() => {
  resetStandinAuthForTests();
  mockStore.data.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('stand-in custom-token sign-in', () => {
  it('posts the token to the stand-in backend and keeps the user id and id token', async () => {
    const fetchSpy = answers(answer(200, signedIn()));
    await expect(standinAuth.signInWithCustomToken('tok')).resolves.toEqual({ uid: 'u-42' });
    expect(fetchSpy).toHaveBeenCalledWith('http://standin.test/standin/auth/sign-in', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"customToken":"tok"}',
    });
    expect(standinAuth.currentUid()).toBe('u-42');
    await expect(currentIdToken()).resolves.toBe('id-1');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it.each([
    [401, { code: 'auth/invalid-custom-token' }, 'auth/invalid-custom-token'],
    [500, 'not json at all', 'auth/internal-error'],
    [200, { user: 'x' }, 'auth/internal-error'],
    [200, { uid: 'u-42' }, 'auth/internal-error'],
  ])('status %i with %j fails with code %s', async (status, body, code) => {
    answers(answer(status, body));
    await expect(standinAuth.signInWithCustomToken('tok')).rejects.toMatchObject({ code });
  });

  it('an unreachable backend fails with the network code', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await expect(standinAuth.signInWithCustomToken('tok')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
  });

  it('renews a running-out id token once, also after a restart, from the kept refresh token', async () => {
    answers(answer(200, signedIn('id-old', Date.now() + 30_000)));
    await standinAuth.signInWithCustomToken('tok');
    resetStandinAuthForTests();
    const fetchSpy = answers(
      answer(200, { uid: 'u-42', idToken: 'id-new', idTokenExpiresIn: Date.now() + HOUR }),
    );
    const [first, second] = await Promise.all([currentIdToken(), currentIdToken()]);
    expect([first, second]).toEqual(['id-new', 'id-new']);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy.mock.calls[0]![1]!.body).toBe('{"refreshToken":"refresh-1"}');
    expect(standinAuth.currentUid()).toBe('u-42');
  });

  it('a refused refresh signs out: no token, nothing kept', async () => {
    answers(answer(200, signedIn('id-old', Date.now())));
    await standinAuth.signInWithCustomToken('tok');
    answers(answer(401, {}));
    await expect(currentIdToken()).resolves.toBeNull();
    expect(standinAuth.currentUid()).toBeNull();
    expect(mockStore.data.size).toBe(0);
  });

  describe('sign-out', () => {
    it.each([
      ['ended', answer(200, {})],
      ['already over', answer(401, {})],
      ['unreachable', null],
    ])('with the service %s, forgets the session here and ends it there', async (_name, reply) => {
      answers(answer(200, signedIn()));
      await standinAuth.signInWithCustomToken('tok');
      expect(mockStore.data.size).toBe(1);
      const fetchSpy = answers();
      if (reply) fetchSpy.mockResolvedValueOnce(reply);
      else fetchSpy.mockRejectedValueOnce(new TypeError('Network request failed'));

      await expect(standinAuth.signOut()).resolves.toBeUndefined();
      expect(fetchSpy).toHaveBeenCalledWith(
        'http://standin.test/standin/auth/sign-out',
        expect.objectContaining({ method: 'POST', body: '{"refreshToken":"refresh-1"}' }),
      );
      expect(standinAuth.currentUid()).toBeNull();
      expect(mockStore.data.size).toBe(0);
      await expect(currentIdToken()).resolves.toBeNull();
      expect(fetchSpy).toHaveBeenCalledTimes(1);
    });

    it('ends the session kept from before a restart', async () => {
      answers(answer(200, signedIn()));
      await standinAuth.signInWithCustomToken('tok');
      resetStandinAuthForTests();
      const fetchSpy = answers(answer(200, {}));
      await standinAuth.signOut();
      expect(fetchSpy.mock.calls[0]![1]!.body).toBe('{"refreshToken":"refresh-1"}');
      expect(mockStore.data.size).toBe(0);
    });

    it('a refresh under way when signing out does not bring the session back', async () => {
      answers(answer(200, signedIn('id-old', Date.now())));
      await standinAuth.signInWithCustomToken('tok');
      answers(
        answer(200, { uid: 'u-42', idToken: 'id-new', idTokenExpiresIn: Date.now() + HOUR }),
        answer(200, {}),
      );
      const renewing = currentIdToken();
      await standinAuth.signOut();
      await renewing;
      await expect(currentIdToken()).resolves.toBeNull();
      expect(standinAuth.currentUid()).toBeNull();
    });
  });
});
