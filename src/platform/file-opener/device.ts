import { checkFileName, mimeTypeOf, type FileOpener } from './port';

// Browsers have no temporary directory: the bytes become an object URL that a new tab shows.
export const deviceFileOpener: FileOpener = {
  async writeTemporaryFile(name, bytes) {
    checkFileName(name);
    const copy = new Uint8Array(bytes);
    return URL.createObjectURL(
      new Blob([copy], { type: mimeTypeOf(name) ?? 'application/octet-stream' }),
    );
  },
  async open(uri) {
    if (!uri.startsWith('blob:')) throw new Error('Only files written by this page are opened');
    window.open(uri, '_blank', 'noopener');
  },
};
