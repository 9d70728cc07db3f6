import { z } from 'zod';
import { MAX_PAGE_LIMIT } from '../../common/paging';
import { ApiError } from './envelope';

/** A list route's paging query: spread into its query schema. Without `limit` it answers the whole list. */
export const pageFields = {
  limit: z.coerce.number().int().min(1).max(MAX_PAGE_LIMIT).optional(),
  page: z.string().max(400).optional(),
};

export type PageKey = readonly (string | number)[];
type KeyKind = 'string' | 'number';

const BAD_PAGE = 'Invalid request: page: not a page of this list';
const TOKEN = /^[A-Za-z0-9_-]{1,400}$/;

/** An opaque, URL-safe token for the page that starts after `key` (the last row's sort key). */
export function pageToken(key: PageKey): string {
  return Buffer.from(JSON.stringify(key), 'utf8').toString('base64url');
}

/**
 * The key a token of ours holds, checked against the kinds the list's sort key has; undefined
 * when no token was sent. Anything else is a client fault, answered 400.
 */
export function readPageToken(
  token: string | undefined,
  kinds: readonly KeyKind[],
): PageKey | undefined {
  if (token === undefined) return undefined;
  if (!TOKEN.test(token)) throw new ApiError(400, BAD_PAGE);
  let key: unknown;
  try {
    key = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
  } catch {
    throw new ApiError(400, BAD_PAGE);
  }
  const fits =
    Array.isArray(key) &&
    key.length === kinds.length &&
    key.every((value, i) =>
      kinds[i] === 'number' ? Number.isFinite(value) : typeof value === 'string',
    );
  if (!fits) throw new ApiError(400, BAD_PAGE);
  return key as PageKey;
}
