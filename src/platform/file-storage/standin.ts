import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import { currentIdToken } from '../auth/standin';
import { joinSegments, type PathSegments } from '../path-segments';
import { PlatformError } from '../platform-error';
import { LINK_EXPIRED, MAX_SIZE_EXCEEDED, type FileStorage } from './port';

const FILE_PATH = /^\/files\/chat\/[A-Za-z0-9_-]{43}$/;

const CODES: Record<number, string> = {
  400: 'storage/invalid-argument',
  401: 'storage/unauthenticated',
  403: 'storage/unauthorized',
  404: 'storage/object-not-found',
  410: LINK_EXPIRED,
  413: 'storage/max-size-exceeded',
};

function refused(status: number): PlatformError {
  return new PlatformError(
    CODES[status] ?? 'storage/unknown',
    `Storage answered with status ${status}`,
  );
}

async function authorised(): Promise<Record<string, string>> {
  const token = await currentIdToken().catch(() => null);
  if (!token)
    throw new PlatformError('storage/unauthenticated', 'Not signed in to the chat services');
  return { Authorization: `Bearer ${token}` };
}

async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new PlatformError('storage/retry-limit-exceeded', 'The storage could not be reached');
  }
}

/**
 * A download address names a file by its token only, and is fetched from this device's own
 * backend: a message can carry any text as its address, and no other host is ever asked.
 */
function ownAddress(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    throw new PlatformError('storage/invalid-url', 'Not an address of this storage');
  }
  if (!FILE_PATH.test(path))
    throw new PlatformError('storage/invalid-url', 'Not an address of this storage');
  return `${settings().STANDIN_URL}${path}`;
}

async function addressFrom(response: Response): Promise<string> {
  if (!response.ok) throw refused(response.status);
  const body = (await response.json().catch(() => null)) as { downloadUrl?: unknown } | null;
  if (typeof body?.downloadUrl !== 'string')
    throw new PlatformError('storage/unknown', 'Answer without an address');
  return body.downloadUrl;
}

function tooLarge(maxBytes: number): PlatformError {
  return new PlatformError(MAX_SIZE_EXCEEDED, `Object is larger than ${maxBytes} bytes`);
}

/** Chat file storage on the stand-in backend. */
export const standinFileStorage: FileStorage = {
  async upload(objectPath, localUri, contentType) {
    const path = joinSegments(objectPath, 'any');
    const name = objectPath[objectPath.length - 1]!;
    const form = new FormData();
    form.append('path', path);
    if (contentType) form.append('contentType', contentType);
    if (Platform.OS === 'web') {
      const blob = await fetch(localUri)
        .then((r) => r.blob())
        .catch(() => {
          throw new PlatformError('storage/unknown', 'The local file could not be read');
        });
      form.append('file', blob, name);
    } else {
      // React Native streams a { uri } part from the file itself, without reading it into JS.
      const part = { uri: localUri, name, type: contentType ?? 'application/octet-stream' };
      form.append('file', part as unknown as Blob);
    }
    const response = await send(`${settings().STANDIN_URL}/standin/storage/upload`, {
      method: 'POST',
      headers: await authorised(),
      body: form,
    });
    if (!response.ok) throw refused(response.status);
  },

  async downloadUrl(objectPath: PathSegments) {
    const path = joinSegments(objectPath, 'any');
    return addressFrom(
      await send(
        `${settings().STANDIN_URL}/standin/storage/download-url?path=${encodeURIComponent(path)}`,
        { headers: await authorised() },
      ),
    );
  },

  async renewDownloadUrl(url) {
    ownAddress(url);
    return addressFrom(
      await send(`${settings().STANDIN_URL}/standin/storage/renew-url`, {
        method: 'POST',
        headers: { ...(await authorised()), 'Content-Type': 'application/json' },
        body: JSON.stringify({ downloadUrl: url }),
      }),
    );
  },

  async downloadBytes(url, maxBytes) {
    const abort = new AbortController();
    const response = await send(ownAddress(url), { signal: abort.signal });
    if (!response.ok) throw refused(response.status);
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > maxBytes) {
      abort.abort();
      throw tooLarge(maxBytes);
    }
    const reader = response.body?.getReader();
    if (!reader) {
      // Without a readable body (React Native) the declared length above is the guard.
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length > maxBytes) throw tooLarge(maxBytes);
      return bytes;
    }
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > maxBytes) {
        abort.abort();
        await reader.cancel().catch(() => undefined);
        throw tooLarge(maxBytes);
      }
      chunks.push(value);
    }
    const out = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  },
};
