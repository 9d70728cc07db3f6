import { MemoryFileStorage } from './memory';
import { MAX_SIZE_EXCEEDED } from './port';

describe('MemoryFileStorage', () => {
  const local = new Map([['file:///tmp/menu.jpg', new Uint8Array([1, 2, 3, 4])]]);
  const storage = () =>
    new MemoryFileStorage(async (uri) => {
      const bytes = local.get(uri);
      if (!bytes) throw new Error(`missing ${uri}`);
      return bytes;
    });
  const path = ['chat_files', 'a3_b7', 'menu.jpg'];

  it.each([
    [4, [1, 2, 3, 4]],
    [10, [1, 2, 3, 4]],
  ])('downloads an uploaded file within a limit of %i bytes', async (max, bytes) => {
    const s = storage();
    await s.upload(path, 'file:///tmp/menu.jpg', 'image/jpeg');
    expect(Array.from(await s.downloadBytes(await s.downloadUrl(path), max))).toEqual(bytes);
  });

  it('fails instead of cutting a file above the limit', async () => {
    const s = storage();
    await s.upload(path, 'file:///tmp/menu.jpg');
    await expect(s.downloadBytes(await s.downloadUrl(path), 3)).rejects.toMatchObject({
      code: MAX_SIZE_EXCEEDED,
    });
  });

  it('has no address for a missing object and fails an upload of a missing file', async () => {
    const s = storage();
    await expect(s.downloadUrl(path)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    await expect(s.upload(path, 'file:///tmp/none.jpg')).rejects.toThrow('missing');
  });
});
