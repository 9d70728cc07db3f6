import { isOffline, resetConnectivityForTests } from './connectivity';
import { requestAnswered, requestFailed } from './device.native';

describe('connectivity on a phone', () => {
  afterEach(() => {
    requestAnswered();
    resetConnectivityForTests();
    jest.useRealTimers();
  });

  it('a request that cannot get out says offline; the backend answering again says back', async () => {
    jest.useFakeTimers();
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValue(new Response('{}', { status: 404 }));
    requestFailed();
    expect(isOffline()).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(isOffline()).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(isOffline()).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    fetchMock.mockRestore();
  });
});
