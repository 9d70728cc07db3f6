/** @jest-environment ./tools/test-services/node-fetch-environment.js */
// One contract for every file storage adapter that runs here: the in-memory fake and the
// stand-in against the stand-in backend. The hosted one needs a Storage emulator (Java), which
// this machine cannot run.
import { standinBackendForThisFile } from '../../../tools/test-services/standin-backend';
import { standinAuth } from '../auth/standin';
import { MemoryFileStorage } from './memory';
import { MAX_SIZE_EXCEEDED, type FileStorage } from './port';
import { standinFileStorage } from './standin';

let mockSettings: Record<string, unknown> = {};
jest.mock('@/config/settings', () => ({ settings: () => mockSettings }));
jest.mock('../storage/credential-storage', () => {
  const { MemoryKeyValueStore } = jest.requireActual('../storage/key-value-store');
  return { credentialStorage: new MemoryKeyValueStore() };
});
// The stand-in's browser road reads local files with fetch, which Node has too.
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

const backend = standinBackendForThisFile((b) => (mockSettings = { STANDIN_URL: b.url }));
let users = 0;

const readLocal = async (uri: string) => new Uint8Array(await (await fetch(uri)).arrayBuffer());
const localFile = (bytes: number[]) =>
  `data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`;

/** A storage, and a room of the signed-in user that it may write to. */
type Subject = { storage: FileStorage; room: string };

const adapters: [string, () => Promise<Subject>][] = [
  ['memory', async () => ({ storage: new MemoryFileStorage(readLocal), room: 'a3_b7' })],
  [
    'stand-in',
    async () => {
      users += 1;
      const { uid, customToken } = await backend().customToken(
        `storage-contract-${users}@example.com`,
      );
      await standinAuth.signInWithCustomToken(customToken);
      return { storage: standinFileStorage, room: `${uid}_zz-peer` };
    },
  ],
];

describe.each(adapters)('%s file storage', (_, make) => {
  let s: Subject;
  beforeEach(async () => {
    s = await make();
  });

  it.each([
    ['a limit the file meets exactly', 4],
    ['a larger limit', 1000],
  ])('gives back the uploaded bytes within %s', async (_, max) => {
    const path = ['chat_files', s.room, 'menu.jpg'];
    await s.storage.upload(path, localFile([1, 2, 3, 250]), 'image/jpeg');
    const url = await s.storage.downloadUrl(path);
    expect(Array.from(await s.storage.downloadBytes(url, max))).toEqual([1, 2, 3, 250]);
  });

  it('fails instead of cutting a file above the limit', async () => {
    const path = ['chat_files', s.room, 'big.bin'];
    await s.storage.upload(path, localFile(Array.from({ length: 64 }, (_, i) => i)));
    await expect(
      s.storage.downloadBytes(await s.storage.downloadUrl(path), 63),
    ).rejects.toMatchObject({ code: MAX_SIZE_EXCEEDED });
  });

  it('a new upload to the same path replaces the object', async () => {
    const path = ['chat_files', s.room, 'note.txt'];
    await s.storage.upload(path, localFile([1]));
    await s.storage.upload(path, localFile([2, 2]));
    expect(
      Array.from(await s.storage.downloadBytes(await s.storage.downloadUrl(path), 10)),
    ).toEqual([2, 2]);
  });

  it('has no address for a missing object', async () => {
    await expect(s.storage.downloadUrl(['chat_files', s.room, 'none.jpg'])).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('renews an address for another that serves the same object', async () => {
    const path = ['chat_files', s.room, 'old.jpg'];
    await s.storage.upload(path, localFile([9, 8]));
    const sent = await s.storage.downloadUrl(path);
    const renewed = await s.storage.renewDownloadUrl(sent);
    expect(renewed).not.toBe(sent);
    expect(Array.from(await s.storage.downloadBytes(renewed, 10))).toEqual([9, 8]);
  });

  it.each<[string, (s: FileStorage) => Promise<unknown>]>([
    ['downloads', (storage) => storage.downloadBytes('https://elsewhere.example/files/x', 10)],
    ['renews', (storage) => storage.renewDownloadUrl('https://elsewhere.example/files/x')],
  ])('%s no address that is not its own', async (_, use) => {
    await expect(use(s.storage)).rejects.toMatchObject({ code: 'storage/invalid-url' });
  });
});
