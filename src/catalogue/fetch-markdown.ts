import {
  BodyDecodeError,
  charsetParameter,
  decodeBody,
  decodeLatin1,
  decodeUtf8Strict,
} from '@/api/decode-body';
import { errorMessage } from '@/platform/platform-error';
import { log } from '@/log/logger';

export type FetchText = (
  url: string,
) => Promise<{ status: number; contentType: string | null; bytes: Uint8Array }>;

/** A plain GET: no backend headers, no tokens. */
export const plainGet: FetchText = async (url) => {
  const response = await fetch(url, { method: 'GET' });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
};

/**
 * The document's text by its named charset. Without one, valid UTF-8 is read as
 * UTF-8 (file hosts often omit the charset of UTF-8 text) and anything else as Latin-1.
 */
export function decodeDocument(bytes: Uint8Array, contentType: string | null): string {
  if (charsetParameter(contentType) !== undefined) return decodeBody(bytes, contentType);
  try {
    return decodeUtf8Strict(bytes);
  } catch (e) {
    if (e instanceof BodyDecodeError) return decodeLatin1(bytes);
    throw e;
  }
}

/** The document at `url`, or undefined when it could not be had (a status other than 200, no answer, bad bytes). */
export async function fetchMarkdown(
  url: string,
  get: FetchText = plainGet,
): Promise<string | undefined> {
  try {
    const { status, contentType, bytes } = await get(url);
    if (status !== 200) {
      log.warn(`Terms document answered ${status}`);
      return undefined;
    }
    return decodeDocument(bytes, contentType);
  } catch (e) {
    log.warn(`Terms document could not be loaded: ${errorMessage(e)}`);
    return undefined;
  }
}
