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

const hashToken = (token: string): string =>
  createHash('sha256').update(token, 'utf8').digest('hex');
const newToken = (): string => randomBytes(32).toString('base64url');

export interface Session {
  userId: string;
  accessToken: string;
  accessTokenExpiresIn: number;
  firebaseToken: string;
}

/** A sign-in or refresh answer: a session with its refresh token. */
export interface SessionWithRefresh extends Session {
  refreshToken: string;
}

/**
 * Backend sessions. A sign-in fixes when its session ends (the refresh token's life); every
 * token issued from it later, by refresh or renewal, carries that end and expires by it, so
 * no chain of renewals outlives the sign-in.
 */
export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  private issue(
    kind: TokenKind,
    userId: string,
    ttlMs: number,
    sessionEndsAt: number,
    token = newToken(),
  ): { token: string; expiresAt: number } {
    const now = this.now();
    const expiresAt = Math.min(now + ttlMs, sessionEndsAt);
    this.db
      .prepare(
        'INSERT INTO tokens (token_hash, kind, user_id, expires_at, created_at, session_ends_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(hashToken(token), kind, userId, expiresAt, now, sessionEndsAt);
    return { token, expiresAt };
  }

  private live(
    kind: TokenKind,
    token: string | null | undefined,
  ): { userId: string; sessionEndsAt: number } | undefined {
    if (!token) return undefined;
    return this.db
      .prepare(
        'SELECT user_id AS userId, session_ends_at AS sessionEndsAt FROM tokens WHERE token_hash = ? AND kind = ? AND expires_at >= ?',
      )
      .get(hashToken(token), kind, this.now()) as
      { userId: string; sessionEndsAt: number } | undefined;
  }

  /** The user a live token of this kind belongs to; a token is live up to and including its expiry. */
  userOf(kind: TokenKind, token: string | null | undefined): string | undefined {
    return this.live(kind, token)?.userId;
  }

  /**
   * The user and session end of a live custom token, which this uses up: a custom token signs in
   * to the chat services once.
   */
  redeemCustom(token: string): { userId: string; sessionEndsAt: number } | undefined {
    const found = this.live('custom', token);
    if (!found) return undefined;
    const used = this.db
      .prepare("DELETE FROM tokens WHERE token_hash = ? AND kind = 'custom'")
      .run(hashToken(token));
    return used.changes === 1 ? found : undefined;
  }

  /** A new session for a user who just proved who they are. */
  signIn(userId: string): SessionWithRefresh {
    return this.withRefresh(userId, this.now() + REFRESH_TOKEN_TTL_MS);
  }

  /** Trades a live refresh token for a new pair in the same session; the old one is used up. */
  refresh(refreshToken: string | null | undefined): SessionWithRefresh | undefined {
    const found = this.live('refresh', refreshToken);
    if (!found || !refreshToken) return undefined;
    this.revoke(refreshToken);
    return this.withRefresh(found.userId, found.sessionEndsAt);
  }

  /**
   * Trades a live access token for a new one in the same session, once: the old one runs out
   * after `graceMs`, and a second renewal of it is refused.
   */
  renew(accessToken: string | null | undefined, graceMs: number): Session | undefined {
    const found = this.live('access', accessToken);
    if (!found || !accessToken) return undefined;
    const now = this.now();
    const claimed = this.db
      .prepare(
        `UPDATE tokens SET renewed_at = ?, expires_at = MIN(expires_at, ?)
         WHERE token_hash = ? AND kind = 'access' AND renewed_at IS NULL`,
      )
      .run(now, now + graceMs, hashToken(accessToken));
    if (claimed.changes !== 1) return undefined;
    return this.session(found.userId, found.sessionEndsAt);
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
  }

  revokeAll(userId: string): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }

  private withRefresh(userId: string, sessionEndsAt: number): SessionWithRefresh {
    const session = this.session(userId, sessionEndsAt);
    const refresh = this.issue('refresh', userId, REFRESH_TOKEN_TTL_MS, sessionEndsAt);
    return { ...session, refreshToken: refresh.token };
  }

  /** Access token plus the custom token for the auth service, as every sign-in answer carries them. */
  private session(userId: string, sessionEndsAt: number): Session {
    this.prune();
    const access = this.issue('access', userId, ACCESS_TOKEN_TTL_MS, sessionEndsAt);
    const custom = this.issue(
      'custom',
      userId,
      CUSTOM_TOKEN_TTL_MS,
      sessionEndsAt,
      customToken(userId, this.now(), newToken()),
    );
    return {
      userId,
      accessToken: access.token,
      accessTokenExpiresIn: access.expiresAt,
      firebaseToken: custom.token,
    };
  }

  private prune(): void {
    this.db
      .prepare('DELETE FROM tokens WHERE expires_at < ?')
      .run(this.now() - 24 * 60 * 60 * 1000);
  }
}

/** The fields of a sign-in or refresh answer, in their order. */
export function signInAnswer(s: SessionWithRefresh) {
  return {
    userId: s.userId,
    refreshToken: s.refreshToken,
    accessToken: s.accessToken,
    firebaseToken: s.firebaseToken,
    accessTokenExpiresIn: s.accessTokenExpiresIn,
  };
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
