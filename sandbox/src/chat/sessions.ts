import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db';

export const ID_TOKEN_TTL_MS = 60 * 60 * 1000;
export const CHAT_REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

type Kind = 'id' | 'refresh';

const hash = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');
const newToken = (): string => randomBytes(32).toString('base64url');

export interface IdToken {
  idToken: string;
  idTokenExpiresIn: number;
}

/**
 * Sessions of the stand-in auth service: a short-lived id token that the database and
 * storage check, and a long-lived refresh token that gets new id tokens, as a signed-in
 * client keeps across restarts. The tokens of one sign-in share a family, so that signing
 * out ends them all. Only hashes are stored.
 */
export class ChatSessions {
  private readonly endedListeners = new Set<() => void>();

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  private issue(
    kind: Kind,
    uid: string,
    family: string,
    ttlMs: number,
    endsAt: number,
  ): { token: string; expiresAt: number } {
    const token = newToken();
    const expiresAt = Math.min(this.now() + ttlMs, endsAt);
    this.db
      .prepare(
        'INSERT INTO chat_sessions (token_hash, kind, user_id, expires_at, family) VALUES (?, ?, ?, ?, ?)',
      )
      .run(hash(token), kind, uid, expiresAt, family);
    return { token, expiresAt };
  }

  /**
   * A chat sign-in within the backend session that ends at `sessionEndsAt`: none of its tokens,
   * and no id token minted from it later, outlives that session.
   */
  signIn(uid: string, sessionEndsAt: number): IdToken & { refreshToken: string } {
    this.db.prepare('DELETE FROM chat_sessions WHERE expires_at < ?').run(this.now());
    const family = newToken();
    const refresh = this.issue('refresh', uid, family, CHAT_REFRESH_TTL_MS, sessionEndsAt);
    const id = this.issue('id', uid, family, ID_TOKEN_TTL_MS, sessionEndsAt);
    return { idToken: id.token, idTokenExpiresIn: id.expiresAt, refreshToken: refresh.token };
  }

  /** A new id token in the session of a live refresh token, or undefined. */
  refresh(refreshToken: string): (IdToken & { uid: string }) | undefined {
    const row = this.live('refresh', refreshToken);
    if (!row) return undefined;
    const id = this.issue('id', row.uid, row.family, ID_TOKEN_TTL_MS, row.expiresAt);
    return { uid: row.uid, idToken: id.token, idTokenExpiresIn: id.expiresAt };
  }

  /** The user of a live token of this kind; live up to and including its expiry. */
  userOf(kind: Kind, token: string | null | undefined): string | undefined {
    return token ? this.live(kind, token)?.uid : undefined;
  }

  /** Ends the session of this refresh token: it and every id token of its sign-in stop working. False when it was not live. */
  signOut(refreshToken: string): boolean {
    const row = this.live('refresh', refreshToken);
    if (!row) return false;
    this.db
      .prepare('DELETE FROM chat_sessions WHERE family = ? AND user_id = ?')
      .run(row.family, row.uid);
    this.ended();
    return true;
  }

  /** Ends every session of the user, as when the account goes. */
  endAllOf(uid: string): void {
    this.db.prepare('DELETE FROM chat_sessions WHERE user_id = ?').run(uid);
    this.ended();
  }

  /** Called after sessions ended, so that connections holding their tokens can close. */
  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => void this.endedListeners.delete(listener);
  }

  private ended(): void {
    for (const listener of [...this.endedListeners]) listener();
  }

  private live(
    kind: Kind,
    token: string,
  ): { uid: string; family: string; expiresAt: number } | undefined {
    return this.db
      .prepare(
        'SELECT user_id AS uid, family, expires_at AS expiresAt FROM chat_sessions WHERE token_hash = ? AND kind = ? AND expires_at >= ?',
      )
      .get(hash(token), kind, this.now()) as
      { uid: string; family: string; expiresAt: number } | undefined;
  }
}
