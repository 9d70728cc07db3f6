import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock';
import type { Db } from './db';
import { DAY_MS } from './limits/codes';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_FAILED_ATTEMPTS = 5;

export type OtpCheck =
  | { kind: 'ok'; email: string }
  | { kind: 'spent'; retryAfterMs: number }
  | { kind: 'unknown' | 'replaced' | 'expired' | 'used' | 'locked' | 'wrong' };

// Code rows older than this are of no use, not even for counting requests.
const KEEP_MS = DAY_MS;
const PRUNE_EVERY_MS = 60 * 1000;

const hashCode = (salt: Buffer, code: string): Buffer =>
  createHash('sha256').update(salt).update(code, 'utf8').digest();

export const normEmail = (email: string): string => email.toLowerCase();

export class OtpStore {
  private prunedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    /** How long until the address may guess again on codes of this requester; 0 while its budget lasts. */
    private readonly guessWait: (emailNorm: string, requester: string) => number = () => 0,
  ) {}

  /** Drops code requests that can no longer be used or counted, at most once a minute. */
  prune(): void {
    const now = this.now();
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    this.db.prepare('DELETE FROM otp_requests WHERE created_at <= ?').run(now - KEEP_MS);
  }

  /**
   * Starts a code request for the client `requester` (a digest); older open codes of the same
   * address and requester stop working, those another client asked for do not.
   */
  create(email: string, requester = ''): { otpRequestId: string; code: string } {
    const now = this.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16);
    const otpRequestId = randomUUID();
    this.prune();
    this.db.transaction(() => {
      this.db
        .prepare(
          "UPDATE otp_requests SET state = 'replaced' WHERE email_norm = ? AND client = ? AND state = 'open'",
        )
        .run(normEmail(email), requester);
      this.db
        .prepare(
          'INSERT INTO otp_requests (id, email, email_norm, code_hash, salt, expires_at, created_at, client) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          otpRequestId,
          email,
          normEmail(email),
          hashCode(salt, code),
          salt,
          now + OTP_TTL_MS,
          now,
          requester,
        );
    })();
    return { otpRequestId, code };
  }

  /** Checks a typed code; a success uses the code up, a fifth failure locks it. */
  verify(otpRequestId: string, code: string): OtpCheck {
    return this.db.transaction((): OtpCheck => {
      const row = this.db
        .prepare(
          'SELECT email, email_norm, code_hash, salt, expires_at, failed_attempts, state, client FROM otp_requests WHERE id = ?',
        )
        .get(otpRequestId) as
        | {
            email: string;
            email_norm: string;
            code_hash: Buffer;
            salt: Buffer;
            expires_at: number;
            failed_attempts: number;
            state: string;
            client: string;
          }
        | undefined;
      if (!row) return { kind: 'unknown' };
      if (row.state === 'replaced') return { kind: 'replaced' };
      if (row.state === 'used') return { kind: 'used' };
      if (row.state === 'locked') return { kind: 'locked' };
      if (this.now() > row.expires_at) return { kind: 'expired' };
      const wait = this.guessWait(row.email_norm, row.client);
      if (wait > 0) return { kind: 'spent', retryAfterMs: wait };
      if (timingSafeEqual(hashCode(row.salt, code), row.code_hash)) {
        this.db.prepare("UPDATE otp_requests SET state = 'used' WHERE id = ?").run(otpRequestId);
        return { kind: 'ok', email: row.email };
      }
      const failed = row.failed_attempts + 1;
      const locked = failed >= OTP_MAX_FAILED_ATTEMPTS;
      this.db
        .prepare('UPDATE otp_requests SET failed_attempts = ?, state = ? WHERE id = ?')
        .run(failed, locked ? 'locked' : 'open', otpRequestId);
      return { kind: locked ? 'locked' : 'wrong' };
    })();
  }
}
