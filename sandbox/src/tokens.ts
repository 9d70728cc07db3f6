import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { Db } from './db';
import { customToken } from './custom-token';
import { ApiError } from './envelope';

export const ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const CUSTOM_TOKEN_TTL_MS = 60 * 60 * 1000;
// Requests already under way with a just-rotated access token still pass for this long.
export const ROTATION_GRACE_MS = 30 * 1000;

export type TokenKind = 'access' | 'refresh' | 'custom';

const hashToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');
const newToken = (): string => randomBytes(32).toString('base64url');

export interface Session {
  userId: string;
  accessToken: string;
  accessTokenExpiresIn: number;
  firebaseToken: string;
}

export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  issue(kind: TokenKind, userId: string, ttlMs: number, token = newToken()): { token: string; expiresAt: number } {
    const now = this.now();
    const expiresAt = now + ttlMs;
    this.db
      .prepare('INSERT INTO tokens (token_hash, kind, user_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(hashToken(token), kind, userId, expiresAt, now);
    return { token, expiresAt };
  }

  /** The user a live token of this kind belongs to; a token is live up to and including its expiry. */
  userOf(kind: TokenKind, token: string | null | undefined): string | undefined {
    if (!token) return undefined;
    const row = this.db
      .prepare('SELECT user_id AS userId FROM tokens WHERE token_hash = ? AND kind = ? AND expires_at >= ?')
      .get(hashToken(token), kind, this.now()) as { userId: string } | undefined;
    return row?.userId;
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
  }

  /** Lets a replaced access token run out soon instead of at once. */
  shorten(token: string, untilMs: number): void {
    this.db
      .prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?')
      .run(untilMs, hashToken(token));
  }

  revokeAll(userId: string): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }

  /** Access token plus the custom token for the auth service, as every sign-in answer carries them. */
  session(userId: string): Session {
    this.prune();
    const access = this.issue('access', userId, ACCESS_TOKEN_TTL_MS);
    const custom = this.issue('custom', userId, CUSTOM_TOKEN_TTL_MS, customToken(userId, this.now(), newToken()));
    return { userId, accessToken: access.token, accessTokenExpiresIn: access.expiresAt, firebaseToken: custom.token };
  }

  private prune(): void {
    this.db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(this.now() - 24 * 60 * 60 * 1000);
  }
}

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The user acting through the request's `accessToken` header, or a 401 fault. */
export function requireUser(tokens: TokenStore, req: FastifyRequest): string {
  const token = header(req, 'accesstoken');
  if (!token) throw new ApiError(401, 'Missing access token.');
  const userId = tokens.userOf('access', token);
  if (!userId) throw new ApiError(401, 'Invalid or expired access token.');
  return userId;
}

/** As `requireUser`, and the `:userId` of the path must be that user (403 otherwise). */
export function requireSelf(tokens: TokenStore, req: FastifyRequest, pathUserId: string): string {
  const userId = requireUser(tokens, req);
  if (pathUserId !== userId) throw new ApiError(403, 'Access denied.');
  return userId;
}
