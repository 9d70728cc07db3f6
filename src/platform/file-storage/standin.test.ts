import { MAX_SIZE_EXCEEDED } from './port';
import { standinFileStorage } from './standin';

jest.mock('@/config/settings', () => ({
  settings: () => ({ STANDIN_URL: 'http://standin.test' }),
}));
jest.mock('../auth/standin', () => ({ currentIdToken: async () => 'id-tok' }));

const TOKEN = 'A'.repeat(43);
const ADDRESS = `http://10.0.2.2:8080/files/chat/${TOKEN}`;

/** A response whose body hands out `chunks` one read at a time and counts the reads. */
function streamed(chunks: number[], headers: Record<string, string> = {}) {
  let reads = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = chunks[reads++];
      if (next === undefined) controller.close();
      else controller.enqueue(new Uint8Array(next).fill(7));
    },
  });
  return { response: new Response(body, { status: 200, headers }), reads: () => reads };
}

afterEach(() => jest.restoreAllMocks());

describe('stand-in file storage', () => {
  it('fetches an address from its own backend and returns the bytes within the limit', async () => {
    const { response } = streamed([3, 2]);
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(response);
    await expect(standinFileStorage.downloadBytes(ADDRESS, 5)).resolves.toEqual(
      new Uint8Array(5).fill(7),
    );
    expect(fetchSpy.mock.calls[0]![0]).toBe(`http://standin.test/files/chat/${TOKEN}`);
  });

  it.each([
    ['a declared length over the limit', [4, 4], { 'content-length': '8' }, 0],
    ['a stream that runs over the limit', [4, 4, 4, 4], {}, 2],
  ])('fails on %s without reading the rest', async (_name, chunks, headers, maxReads) => {
    const { response, reads } = streamed(chunks, headers);
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(response);
    await expect(standinFileStorage.downloadBytes(ADDRESS, 5)).rejects.toMatchObject({
      code: MAX_SIZE_EXCEEDED,
    });
    expect(reads()).toBeLessThanOrEqual(maxReads + 1);
    expect(reads()).toBeLessThan(chunks.length);
  });

  it.each(['https://evil.test/steal', `http://standin.test/files/chat/${TOKEN}/../x`, 'not a url'])(
    'refuses %s as an address without fetching',
    async (url) => {
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      await expect(standinFileStorage.downloadBytes(url, 5)).rejects.toMatchObject({
        code: 'storage/invalid-url',
      });
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it('asks for an address with the id token and maps refusals to storage codes', async () => {
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(
        new Response(JSON.stringify({ downloadUrl: ADDRESS }), { status: 200 }),
      )
      .mockResolvedValueOnce(new Response('{}', { status: 403 }));
    await expect(
      standinFileStorage.downloadUrl(['chat_files', 'a_b', 'Menu one.jpg']),
    ).resolves.toBe(ADDRESS);
    expect(fetchSpy.mock.calls[0]).toEqual([
      'http://standin.test/standin/storage/download-url?path=chat_files%2Fa_b%2FMenu%20one.jpg',
      { headers: { Authorization: 'Bearer id-tok' } },
    ]);
    await expect(
      standinFileStorage.downloadUrl(['chat_files', 'a_c', 'x.jpg']),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it.each([
    [200, undefined],
    [413, 'storage/max-size-exceeded'],
    [403, 'storage/unauthorized'],
  ])(
    'uploads the file under its object path with the id token (status %i)',
    async (status, code) => {
      const fetchSpy = jest
        .spyOn(globalThis, 'fetch')
        .mockResolvedValue(new Response('{}', { status }));
      const done = standinFileStorage.upload(
        ['chat_files', 'a_b', 'Menu.JPG'],
        'file:///tmp/Menu.JPG',
        'image/jpeg',
      );
      if (code) await expect(done).rejects.toMatchObject({ code });
      else await expect(done).resolves.toBeUndefined();
      const [url, init] = fetchSpy.mock.calls[0]!;
      expect(url).toBe('http://standin.test/standin/storage/upload');
      expect(init).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer id-tok' } });
      const form = init!.body as FormData;
      expect(form.get('path')).toBe('chat_files/a_b/Menu.JPG');
      expect(form.get('contentType')).toBe('image/jpeg');
    },
  );
});
