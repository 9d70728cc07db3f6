import {
  downloadFile,
  fileNotificationText,
  MAX_DOWNLOAD_BYTES,
  pickAndUploadFile,
  uploadPending,
} from './attachments';
import { memoryPlatform } from '@/platform';
import { MemoryFileStorage } from '@/platform/file-storage/memory';
import type { PickedMedia } from '@/platform/media-picker/port';

jest.spyOn(console, 'log').mockImplementation(() => {});

const bytes = (n: number) => new Uint8Array(n).fill(7);
const UUID1 = '00000000-0000-4000-8000-000000000001';

function ports() {
  const p = memoryPlatform();
  const fileStorage = new MemoryFileStorage(async () => bytes(3));
  return { ...p, fileStorage };
}

describe('pickAndUploadFile', () => {
  const photo: PickedMedia = {
    uri: 'file:///cache/p.jpg',
    mimeType: 'image/jpeg',
    fileName: '../../Menu.JPG',
  };

  it('uploads the picked file under the room with a fresh name and gives its address', async () => {
    const p = ports();
    p.mediaPicker.picks.push(photo);
    const result = await pickAndUploadFile('a3_b7', p);
    const key = `chat_files/a3_b7/${UUID1}-Menu.JPG`;
    expect([...p.fileStorage.objects.keys()]).toEqual([key]);
    expect(p.fileStorage.objects.get(key)?.contentType).toBe('image/jpeg');
    expect(result).toEqual({
      fileName: 'Menu.JPG',
      address: await p.fileStorage.downloadUrl(key.split('/')),
    });
  });

  it.each([
    ['nothing is picked', null, false, {}],
    ['the picker fails', new Error('no permission'), false, {}],
    [
      'the upload fails',
      photo,
      true,
      {
        fileName: 'Menu.JPG',
        pending: {
          objectPath: ['chat_files', 'a3_b7', `${UUID1}-Menu.JPG`],
          uri: photo.uri,
          contentType: 'image/jpeg',
        },
      },
    ],
  ])('leaves the address absent when %s', async (_case, pick, failUpload, expected) => {
    const p = ports();
    p.mediaPicker.picks.push(pick);
    if (failUpload) p.fileStorage.failNext(new Error('offline'));
    expect(await pickAndUploadFile('a3_b7', p)).toEqual(expected);
    expect(p.fileStorage.objects.size).toBe(0);
  });

  it('uploads a failed file again later, under the same name', async () => {
    const p = ports();
    p.mediaPicker.picks.push(photo);
    p.fileStorage.failNext(new Error('offline'));
    const { pending } = await pickAndUploadFile('a3_b7', p);
    const address = await uploadPending(pending!, p);
    const key = `chat_files/a3_b7/${UUID1}-Menu.JPG`;
    expect([...p.fileStorage.objects.keys()]).toEqual([key]);
    expect(address).toBe(await p.fileStorage.downloadUrl(key.split('/')));
  });
});

describe('downloadFile', () => {
  it.each([
    {
      name: 'a picture',
      size: 10,
      type: '.jpg',
      os: 'ios',
      local: `${UUID1}.jpg`,
      mime: 'image/jpeg',
    },
    {
      name: 'exactly 10 MiB',
      size: MAX_DOWNLOAD_BYTES,
      type: '.pdf',
      os: 'android',
      local: `${UUID1}.pdf`,
      mime: 'application/pdf',
    },
    {
      name: 'a hostile type',
      size: 10,
      type: '/../../evil',
      os: 'ios',
      local: UUID1,
      mime: undefined,
    },
    { name: 'no type', size: 10, type: undefined, os: 'web', local: UUID1, mime: undefined },
  ])(
    'opens $name from a temporary file named by a UUID',
    async ({ size, type, os, local, mime }) => {
      const p = ports();
      p.fileStorage.put(['chat_files', 'r', 'x'], bytes(size));
      const address = await p.fileStorage.downloadUrl(['chat_files', 'r', 'x']);
      expect(await downloadFile(address, type, p, os)).toBe(true);
      expect([...p.fileOpener.files.keys()]).toEqual([`memory-tmp://${local}`]);
      expect(p.fileOpener.opened).toEqual([{ uri: `memory-tmp://${local}`, mimeType: mime }]);
    },
  );

  it.each([
    ['renews it once and opens the file', false, true, 1],
    ['opens nothing when the renewal fails too', true, false, 0],
  ])('given an address that has run out, %s', async (_, renewalFails, opened, files) => {
    const p = ports();
    p.fileStorage.put(['chat_files', 'r', 'old.jpg'], bytes(5));
    const sent = await p.fileStorage.downloadUrl(['chat_files', 'r', 'old.jpg']);
    p.fileStorage.expire(sent);
    const renew = jest.spyOn(p.fileStorage, 'renewDownloadUrl');
    if (renewalFails) renew.mockRejectedValueOnce(new Error('offline'));
    expect(await downloadFile(sent, '.jpg', p, 'ios')).toBe(opened);
    expect(renew.mock.calls).toEqual([[sent]]);
    expect(p.fileOpener.opened).toHaveLength(files);
  });

  it.each(['ios', 'web'])('does not open a file over 10 MiB (%s)', async (os) => {
    const p = ports();
    p.fileStorage.put(['chat_files', 'r', 'big'], bytes(MAX_DOWNLOAD_BYTES + 1));
    const address = await p.fileStorage.downloadUrl(['chat_files', 'r', 'big']);
    expect(await downloadFile(address, '.mp4', p, os)).toBe(false);
    expect(p.fileOpener.files.size + p.fileOpener.opened.length + p.urlLauncher.opened.length).toBe(
      0,
    );
  });

  it.each([
    ['web', 'https://files.example/a.pdf', ['https://files.example/a.pdf']],
    ['web', 'javascript:alert(1)', []],
    ['android', 'https://files.example/a.pdf', []],
  ])(
    'on %s, when the download fails, opens %s in a new tab only as a web address',
    async (os, address, opened) => {
      const p = ports();
      expect(await downloadFile(address, '.pdf', p, os)).toBe(opened.length > 0);
      expect(p.urlLauncher.opened).toEqual(opened);
      expect(p.fileOpener.opened).toEqual([]);
    },
  );
});

describe('fileNotificationText', () => {
  it.each([
    ['.jpg', '', '📸'],
    ['.jpg', 'Our menu', '📸 Our menu'],
    ['.mp4', '', '🎥'],
    ['.pdf', ' ', '📎  '],
    ['', 'x', '📎 x'],
  ])('%j with caption %j is %j', (type, caption, text) =>
    expect(fileNotificationText(type, caption)).toBe(text),
  );
});
