import { getApp } from 'firebase/app';
import { getBytes, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';

import { joinSegments } from '../path-segments';
import { PlatformError } from '../platform-error';
import { MAX_SIZE_EXCEEDED, type FileStorage } from './port';

const storage = () => getStorage(getApp());

export const hostedFileStorage: FileStorage = {
  async upload(objectPath, localUri, contentType) {
    // fetch of a local URI gives a Blob backed by the file, so the bytes are not copied into JS.
    const blob = await (await fetch(localUri)).blob();
    await uploadBytes(
      ref(storage(), joinSegments(objectPath, 'any')),
      blob,
      contentType ? { contentType } : undefined,
    );
  },

  async downloadUrl(objectPath) {
    return getDownloadURL(ref(storage(), joinSegments(objectPath, 'any')));
  },

  async renewDownloadUrl(url) {
    // A reference made from an address names the same object; its current address is asked anew.
    return getDownloadURL(ref(storage(), url));
  },

  async downloadBytes(url, maxBytes) {
    // The client library cuts a larger object to the limit instead of failing; asking for one
    // byte more tells a file that fits from one that was cut.
    const buffer = await getBytes(ref(storage(), url), maxBytes + 1);
    if (buffer.byteLength > maxBytes) {
      throw new PlatformError(MAX_SIZE_EXCEEDED, `Object is larger than ${maxBytes} bytes`);
    }
    return new Uint8Array(buffer);
  },
};
