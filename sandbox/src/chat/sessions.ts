import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db';

export const ID_TOKEN_TTL_MS = 60 * 60 * 1000;
export const CHAT_REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

type Kind = 'id' | 'refresh';

const hash = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

export interface IdToken {
  idToken: string;
  idTokenExpiresIn: number;
}

/**
 * Sessions of the stand-in auth service: a short-lived id token that the database and
 * storage check, and a long-lived refresh token that gets new id tokens, as a signed-in
 * client keeps across restarts. Only hashes are stored.
 */
export class ChatSessions {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  private issue(kind: Kind, uid: string, ttlMs: number): { token: string; expiresAt: number } {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = this.now() + ttlMs;
    this.db
      .prepare('INSERT INTO chat_sessions (token_hash, kind, user_id, expires_at) VALUES (?, ?, ?, ?)')
      .run(hash(token), kind, uid, expiresAt);
    return { token, expiresAt };
  }

  signIn(uid: string): IdToken & { refreshToken: string } {
    this.db.prepare('DELETE FROM chat_sessions WHERE expires_at < ?').run(this.now());
    const refresh = this.issue('refresh', uid, CHAT_REFRESH_TTL_MS);
    return { ...this.idToken(uid), refreshToken: refresh.token };
  }

  idToken(uid: string): IdToken {
    const id = this.issue('id', uid, ID_TOKEN_TTL_MS);
    return { idToken: id.token, idTokenExpiresIn: id.expiresAt };
  }

  /** The user of a live token of this kind; live up to and including its expiry. */
  userOf(kind: Kind, token: string | null | undefined): string | undefined {
    if (!token) return undefined;
    const row = this.db
      .prepare('SELECT user_id AS uid FROM chat_sessions WHERE token_hash = ? AND kind = ? AND expires_at >= ?')
      .get(hash(token), kind, this.now()) as { uid: string } | undefined;
    return row?.uid;
  }
}
