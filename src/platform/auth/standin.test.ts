import { standinAuth } from './standin';

jest.mock('@/config/settings', () => ({ settings: () => ({ STANDIN_URL: 'http://standin.test' }) }));

const answer = (status: number, body: unknown) =>
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status }));

afterEach(() => jest.restoreAllMocks());

describe('stand-in custom-token sign-in', () => {
  it('posts the token to the stand-in backend and keeps the user id', async () => {
    const fetchSpy = answer(200, { uid: 'u-42' });
    await expect(standinAuth.signInWithCustomToken('tok')).resolves.toEqual({ uid: 'u-42' });
    expect(fetchSpy).toHaveBeenCalledWith('http://standin.test/standin/auth/sign-in', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"customToken":"tok"}',
    });
    expect(standinAuth.currentUid()).toBe('u-42');
  });

  it.each([
    [401, { code: 'auth/invalid-custom-token' }, 'auth/invalid-custom-token'],
    [500, 'not json at all', 'auth/internal-error'],
    [200, { user: 'x' }, 'auth/internal-error'],
  ])('status %i with %j fails with code %s', async (status, body, code) => {
    answer(status, body);
    await expect(standinAuth.signInWithCustomToken('tok')).rejects.toMatchObject({ code });
  });

  it('an unreachable backend fails with the network code', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await expect(standinAuth.signInWithCustomToken('tok')).rejects.toMatchObject({ code: 'auth/network-request-failed' });
  });
});
