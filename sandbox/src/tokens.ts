import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { AuthAnswerShape } from '../../common/records/auth';
import type { Clock } from './clock';
import type { Db } from './db';
import { customToken } from './custom-token';
import { ApiError } from './envelope';
import { okAnswer } from './json-text';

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

/** The sign-in a token was issued in: whose, when it ends, and its id. */
interface SignInOf {
  userId: string;
  sessionEndsAt: number;
  sessionId: string;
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
    of: SignInOf,
    ttlMs: number,
    token = newToken(),
  ): { token: string; expiresAt: number } {
    const now = this.now();
    const expiresAt = Math.min(now + ttlMs, of.sessionEndsAt);
    this.db
      .prepare(
        'INSERT INTO tokens (token_hash, kind, user_id, expires_at, created_at, session_ends_at, session_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(hashToken(token), kind, of.userId, expiresAt, now, of.sessionEndsAt, of.sessionId);
    return { token, expiresAt };
  }

  private live(kind: TokenKind, token: string | null | undefined): SignInOf | undefined {
    if (!token) return undefined;
    return this.db
      .prepare(
        'SELECT user_id AS userId, session_ends_at AS sessionEndsAt, session_id AS sessionId FROM tokens WHERE token_hash = ? AND kind = ? AND expires_at >= ?',
      )
      .get(hashToken(token), kind, this.now()) as SignInOf | undefined;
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
    return this.withRefresh({
      userId,
      sessionEndsAt: this.now() + REFRESH_TOKEN_TTL_MS,
      sessionId: newToken(),
    });
  }

  /** Trades a live refresh token for a new pair in the same session; the old one is used up. */
  refresh(refreshToken: string | null | undefined): SessionWithRefresh | undefined {
    const found = this.live('refresh', refreshToken);
    if (!found || !refreshToken) return undefined;
    this.revoke(refreshToken);
    return this.withRefresh(found);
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
    return this.session(found);
  }

  /**
   * Ends the sign-in that a live refresh token (or, without one, access token) belongs to: every
   * token issued in it, by refresh or renewal too, stops working. False when none is found.
   */
  endSignIn(
    refreshToken: string | null | undefined,
    accessToken: string | null | undefined,
  ): boolean {
    const found = refreshToken
      ? this.live('refresh', refreshToken)
      : this.live('access', accessToken);
    if (!found) return false;
    if (found.sessionId !== '') {
      this.db.prepare('DELETE FROM tokens WHERE session_id = ?').run(found.sessionId);
    } else {
      // Tokens from before sign-ins had ids: their user and end name the sign-in.
      this.db
        .prepare("DELETE FROM tokens WHERE user_id = ? AND session_ends_at = ? AND session_id = ''")
        .run(found.userId, found.sessionEndsAt);
    }
    return true;
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
  }

  revokeAll(userId: string): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }

  private withRefresh(of: SignInOf): SessionWithRefresh {
    const session = this.session(of);
    const refresh = this.issue('refresh', of, REFRESH_TOKEN_TTL_MS);
    return { ...session, refreshToken: refresh.token };
  }

  /** Access token plus the custom token for the auth service, as every sign-in answer carries them. */
  private session(of: SignInOf): Session {
    this.prune();
    const access = this.issue('access', of, ACCESS_TOKEN_TTL_MS);
    const custom = this.issue(
      'custom',
      of,
      CUSTOM_TOKEN_TTL_MS,
      customToken(of.userId, this.now(), newToken()),
    );
    return {
      userId: of.userId,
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

/** A sign-in or refresh answer: the session's declared fields beside the OK envelope. */
export const sessionAnswer: (s: SessionWithRefresh) => string = okAnswer(AuthAnswerShape);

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
